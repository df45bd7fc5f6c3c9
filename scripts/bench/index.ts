import { medirDatos } from "./datos.ts";
import { medirDisposicion } from "./disposicion.ts";
import { medirLector } from "./lector.ts";
import { medirNavegador } from "./navegador.ts";
import { medirPractica } from "./practica.ts";
import { medirSinConexion } from "./sin_conexion.ts";

/**
 * Every benchmark of the app, in one run; `npm run bench -- navegador` (or
 * `datos`, `disposicion`, `lector`, `practica`, `sin-conexion`) runs one part.
 * Figures are printed, never asserted.
 */
const partes = process.argv.slice(2);
const toca = (parte: string) => partes.length === 0 || partes.includes(parte);
if (toca("datos")) await medirDatos();
if (toca("disposicion")) medirDisposicion();
if (toca("lector")) await medirLector();
if (toca("practica")) await medirPractica();
if (toca("navegador")) await medirNavegador();
if (toca("sin-conexion")) await medirSinConexion();

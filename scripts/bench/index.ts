import { medirAparicion } from "./aparicion.ts";
import { medirDatos } from "./datos.ts";
import { medirDisposicion } from "./disposicion.ts";
import { medirLector } from "./lector.ts";
import { medirNavegador, seleccionDe } from "./navegador.ts";
import { medirPractica } from "./practica.ts";
import { medirSinConexion } from "./sin_conexion.ts";

/**
 * Every benchmark of the app, in one run; `npm run bench -- navegador` (or
 * `datos`, `disposicion`, `lector`, `practica`, `sin-conexion`) runs one part;
 * the browser part takes packs and sections too (`npm run bench -- demo
 * colocar`, `npm run bench -- tabla`: see `seleccionDe`).
 * Figures are printed, never asserted.
 */
const partes = process.argv.slice(2);
const PARTES = [
  "datos",
  "disposicion",
  "lector",
  "practica",
  "navegador",
  "sin-conexion",
  "aparicion",
];
const nombradas = partes.filter((p) => PARTES.includes(p));
// Packs or sections named alone (`npm run bench -- tabla`) belong to the browser part.
const toca = (parte: string) =>
  nombradas.length === 0 ? partes.length === 0 || parte === "navegador" : nombradas.includes(parte);
if (toca("datos")) await medirDatos();
if (toca("disposicion")) medirDisposicion();
if (toca("lector")) await medirLector();
if (toca("practica")) await medirPractica();
if (toca("navegador")) await medirNavegador(seleccionDe(partes));
if (toca("sin-conexion")) await medirSinConexion();
if (toca("aparicion")) await medirAparicion();

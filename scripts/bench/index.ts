import { medirDatos } from "./datos.ts";
import { medirDisposicion } from "./disposicion.ts";
import { medirLector } from "./lector.ts";
import { medirNavegador, seleccionDe, sinOpciones } from "./navegador.ts";
import { medirPractica } from "./practica.ts";
import { medirSinConexion } from "./sin_conexion.ts";

/**
 * Every benchmark of the app, in one run; `npm run bench -- navegador` (or
 * `datos`, `disposicion`, `lector`, `practica`, `sin-conexion`) runs one part;
 * the browser part takes packs and sections too (`npm run bench -- demo
 * colocar`, `npm run bench -- tabla`: see `seleccionDe`).
 * `npm run bench -- navegador demo colocar --contra 588dab0` builds that git
 * revision beside this tree and measures the two in alternating rounds (A, B,
 * A, B…, 6 of each unless `--pasadas 8`), then prints each figure of both side
 * by side, with the ratio of their medians (before ÷ after);
 * `npm run bench -- sin-conexion --contra 588dab0` prints that revision's
 * offline copies before this tree's.
 * Figures are printed, never asserted.
 */
const argumentos = process.argv.slice(2);
const partes = sinOpciones(argumentos);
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
// Packs or sections named alone (`npm run bench -- tabla`) belong to the browser part;
// so does a comparison with another revision.
const toca = (parte: string) =>
  nombradas.length === 0
    ? argumentos.length === 0 || parte === "navegador"
    : nombradas.includes(parte);
if (toca("datos")) await medirDatos();
if (toca("disposicion")) medirDisposicion();
if (toca("lector")) await medirLector();
if (toca("practica")) await medirPractica();
if (toca("navegador")) await medirNavegador(seleccionDe(argumentos));
if (toca("sin-conexion")) await medirSinConexion(seleccionDe(argumentos).contra);

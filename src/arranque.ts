import { olvidarCreditos, precargarCreditos } from "./pantallas/creditos/pantalla_creditos.tsx";
import {
  anticiparFilas,
  olvidarLecturas,
} from "./pantallas/equivalencias/lectura_equivalencias.ts";
import { calentarEsquema } from "./pantallas/esquema_familia/calentamiento.ts";
import {
  anticiparEsquemas,
  olvidarAnticipos,
  renovarAnticipos,
} from "./pantallas/esquema_familia/esquemas_anticipados.ts";
import { alRecalibrar, medidorTexto } from "./pantallas/esquema_familia/widgets/medidor_texto.tsx";
import { cargarCaras } from "./plataforma/fuentes.ts";
import type { NavegadorApp } from "./plataforma/navegacion/contexto.ts";

/** What the start-up is handed: the app's stack, and the font faces it has installed. */
export interface Arrancado {
  navegador: NavegadorApp;
  caras: readonly FontFace[];
}

/**
 * Whether the user has opened anything yet, whether a schema is being loaded
 * for real, and what stops the listeners the start-up has set.
 */
interface Estado {
  tocado: boolean;
  cargandoEsquema: boolean;
  soltar: (() => void)[];
}

const enReposo = (): Estado => ({ tocado: false, cargandoEsquema: false, soltar: [] });

const soltarTodo = (de: Estado) => {
  for (const soltar of de.soltar.splice(0)) soltar();
};

let estado = enReposo();

/**
 * The work done while the home screen stands idle after start, in the order it
 * begins, all of it in the thread's first idle turn. A piece that runs long runs
 * in idle stretches of its own (the schemas', which a tap may well come in, in
 * turns of at most 8 ms).
 * At the first tap (the first screen opened over the home screen) what only
 * serves the home screen stops, and is not begun if not begun yet: the table's
 * rows are read on its opening then, as they would be. The read-ahead of schemas
 * and the warm-up serve the screen behind the menu, and run on until a schema's
 * loading step takes over. Nothing here changes what the user sees.
 */
const PASOS: readonly (readonly [string, (a: Arrancado) => void])[] = [
  // The schema screen waits for its fonts before it places its view: fetch them
  // while the user is still on the menus, not when the first schema opens.
  ["fuentes", ({ caras }) => cargarCaras(caras)],
  // The credits screen then opens filled.
  ["créditos", () => void precargarCreditos().catch(() => undefined)],
  // The card texts' measurer, then a small pack's schemas read and prepared ahead,
  // or else the loading step's code warmed up: the first schema finds it all ready.
  ["esquemas", () => void prepararEsquemas().catch(() => undefined)],
  // The table's rows, for its first opening to find them as a later one does.
  ["equivalencias", () => void anticiparFilas(() => !estado.tocado)],
];

async function prepararEsquemas(): Promise<void> {
  const medidor = await medidorTexto();
  // Only a built app reads ahead and warms up: the dev server serves each file as it
  // is being edited, and builds each module on its first request. A pack read ahead
  // has run the loading step's code on its own data: no warm-up is due then.
  if (!import.meta.env.PROD) return;
  // New text metrics (a face that came late, a new text size) make the schemas again.
  estado.soltar.push(alRecalibrar(renovarAnticipos));
  if (await anticiparEsquemas(medidor)) return;
  await calentarEsquema(medidor, () => !estado.cargandoEsquema);
}

/**
 * Starts the work of `PASOS` in the thread's first idle turn (within 2 s
 * however busy it is), and watches the stack for the first tap.
 */
export function arrancarEnOcio(arrancado: Arrancado): void {
  const { navegador } = arrancado;
  const propio = enReposo();
  estado = propio;
  const dejarDeMirar = navegador.suscribir(() => {
    if (navegador.rutas.length === 1) return;
    propio.tocado = true;
    dejarDeMirar();
  });
  propio.soltar.push(dejarDeMirar);
  const empezar = () => {
    if (estado !== propio) return;
    for (const [, paso] of PASOS) paso(arrancado);
  };
  if ("requestIdleCallback" in window) requestIdleCallback(empezar, { timeout: 2000 });
  else setTimeout(empezar, 500);
}

/** A schema is being loaded for real: a warm-up still running stops at its next stretch. */
export function dejarDeCalentar(): void {
  estado.cargandoEsquema = true;
}

/** Forgets everything read, made or started ahead: for the tests, which each start as the app does. */
export function reiniciarArranque(): void {
  soltarTodo(estado);
  estado = enReposo();
  olvidarLecturas();
  olvidarAnticipos();
  olvidarCreditos();
}

import { traerPantallas } from "./pantallas/a_pedido.ts";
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
 * begins, all of it in the thread's first idle turn; a piece whose code stays
 * out of the first load begins as soon as its module is in. A piece that runs
 * long runs in idle stretches of its own (the schemas', which a tap may well
 * come in, in turns of at most 8 ms).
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
  // The screens beyond the home screen, whose code stays out of the first load:
  // the tap that opens one finds it in.
  ["pantallas", () => void traerPantallas().catch(() => undefined)],
  // The credits screen then opens filled.
  [
    "créditos",
    () =>
      void import("./pantallas/creditos/pantalla_creditos.tsx")
        .then((m) => m.precargarCreditos())
        .catch(() => undefined),
  ],
  // The card texts' measurer, then a small pack's schemas read and prepared ahead,
  // or else the loading step's code warmed up: the first schema finds it all ready.
  [
    "esquemas",
    () => {
      const propio = estado;
      void import("./pantallas/esquema_familia/esquemas_en_ocio.ts")
        .then((m) =>
          m.prepararEsquemas(
            // A listener set after a reset stops at once.
            (parar) => (estado === propio ? propio.soltar.push(parar) : parar()),
            () => !propio.cargandoEsquema,
          ),
        )
        .catch(() => undefined);
    },
  ],
  // The table's rows, for its first opening to find them as a later one does.
  [
    "equivalencias",
    () => {
      const propio = estado;
      void import("./pantallas/equivalencias/lectura_equivalencias.ts")
        .then((m) => m.anticiparFilas(() => !propio.tocado))
        .catch(() => undefined);
    },
  ],
];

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
export async function reiniciarArranque(): Promise<void> {
  soltarTodo(estado);
  estado = enReposo();
  const [lecturas, esquemas, creditos] = await Promise.all([
    import("./pantallas/equivalencias/lectura_equivalencias.ts"),
    import("./pantallas/esquema_familia/esquemas_en_ocio.ts"),
    import("./pantallas/creditos/pantalla_creditos.tsx"),
  ]);
  lecturas.olvidarLecturas();
  esquemas.olvidarEsquemas();
  creditos.olvidarCreditos();
}

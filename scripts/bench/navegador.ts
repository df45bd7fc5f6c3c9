import { mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { argumentosChromium, rutaChromium } from "../chromium.ts";
import { medirAparicion } from "./aparicion.ts";
import { medirArranque } from "./arranque_bench.ts";
import {
  compilarYServir,
  extraerRevision,
  quitarRevision,
  type Servida,
  tamanos,
} from "./compilacion.ts";
import { imprimirMetas, imprimirPares, juntar, type Meta } from "./metas.ts";
import {
  centro,
  ESTRANGULAMIENTO,
  esperarPantalla,
  pagina,
  RED_LENTA,
  tareaMasLarga,
  tiempo,
  tocar,
  type Ventana,
  vigilar,
} from "./pagina_bench.ts";
import { crearPaqueteGrande } from "./paquete_grande.ts";
import { exigirPaqueteValido } from "./paquete_valido.ts";

const SALIDA = path.resolve(".bench/dist");
const SALIDA_CONTRA = path.resolve(".bench/dist-contra");
const PAQUETES = path.resolve(".bench/paquetes");

const COLOCADO = '[data-pantalla="esquema"] [data-colocacion="hecha"]';
const TABLA =
  '[data-pantalla="equivalencias"][data-fase="activa"] .tabla-equivalencias tr:nth-child(2)';
/** The table's rows in a frame, the screen's entry still under way or not. */
const TABLA_VISTA =
  '[data-pantalla="equivalencias"]:not([data-fase="saliendo"]) .tabla-equivalencias tr:nth-child(2)';

/** Fresh pages a pack's first tap is measured on, besides the bench's own page; see `medirEsquema`. */
function paginasNuevasPara(personas: number): number {
  return personas >= 10_000 ? 2 : personas > 0 ? 4 : 8;
}

/**
 * `medir` on `veces` fresh pages of the app at `base` on the pack at `ruta`,
 * one after the other, each opened as the bench's own page is: the home
 * screen, then the idle time after start.
 */
async function enPaginasNuevas(
  navegador: Browser,
  base: string,
  ruta: string,
  veces: number,
  medir: (p: { page: Page; cdp: CDPSession }) => Promise<number>,
): Promise<number[]> {
  const valores: number[] = [];
  for (let i = 0; i < veces; i++) {
    const { contexto, page, cdp } = await pagina(navegador, base);
    await page.goto(`${base}${ruta}`);
    await esperarPantalla(page, "inicio");
    await page.waitForTimeout(1500);
    valores.push(await medir({ page, cdp }));
    await contexto.close();
  }
  return valores;
}

/** Tap on a perspective → placed view, `veces` times: each time, the time and the longest task in between. */
async function tocarHastaColocado(
  page: Page,
  cdp: CDPSession,
  veces: number,
): Promise<{ colocado: number[]; tareas: number[] }> {
  const colocado: number[] = [];
  const tareas: number[] = [];
  for (let i = 0; i < veces; i++) {
    await esperarPantalla(page, "menu");
    // The schema screen of the last round must be gone, or its placement would count.
    await page.waitForFunction(() => document.querySelector('[data-pantalla="esquema"]') === null);
    await vigilar(page, "colocado", COLOCADO);
    const { x, y } = await centro(page, ".opcion-perspectiva >> nth=0");
    await tocar(cdp, x, y);
    const fin = await tiempo(page, "colocado");
    const toque = await tiempo(page, "toque");
    colocado.push(fin - toque);
    tareas.push(await tareaMasLarga(page, toque));
    await page.goBack();
  }
  return { colocado, tareas };
}

/** A tap on the home screen's equivalences tile → the table, fully entered, in ms. */
async function abrirTabla(page: Page, cdp: CDPSession): Promise<number> {
  await vigilar(page, "tabla", TABLA);
  const mosaico = await centro(page, ".mosaico-equivalencias");
  await tocar(cdp, mosaico.x, mosaico.y);
  return (await tiempo(page, "tabla")) - (await tiempo(page, "toque"));
}

/** A one-finger pan with a fling, then a two-finger pinch in and out, one event per 16 ms. */
async function gestos(
  page: Page,
  cdp: CDPSession,
): Promise<{ intervalos: number[]; elementos: number }> {
  const espera = () => new Promise((r) => setTimeout(r, 16));
  await page.evaluate(() =>
    (window as unknown as { medirCuadros: (s: boolean) => void }).medirCuadros(true),
  );
  let x = 300;
  let y = 500;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 0; i < 90; i++) {
    x -= 3 + (i % 30) / 3;
    y -= Math.sin(i / 10) * 4;
    if (x < 40) x = 340;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await espera();
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await new Promise((r) => setTimeout(r, 1200));
  const dedos = (d: number) => [
    { x: 195 - d, y: 450, id: 1 },
    { x: 195 + d, y: 450, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: dedos(60) });
  for (let i = 0; i < 120; i++) {
    const d =
      60 +
      50 * Math.sin((i / 120) * Math.PI * 2) * (i < 60 ? -1 : 1) +
      (i < 60 ? -i / 2 : (i - 120) / 2);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: dedos(Math.max(10, d)),
    });
    await espera();
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await new Promise((r) => setTimeout(r, 300));
  const { cuadros, elementos } = await page.evaluate(() => {
    const w = window as unknown as Ventana;
    w.medirCuadros(false);
    return { cuadros: [...w.cuadros], elementos: w.elementosMaximos() };
  });
  return { intervalos: cuadros.slice(1).map((t, i) => t - (cuadros[i] ?? t)), elementos };
}

/** The strokes over the table: two down and one back up, each from `desde` to `hasta` (y). */
const TRAZOS_TABLA = [
  [700, 150],
  [700, 150],
  [200, 750],
] as const;

/**
 * How a scroll is driven: "toques" sends touch events from here, one per 16 ms
 * and then a fling; "gesto" has the browser itself play each stroke, paced by
 * its own frames, as far as the touch stroke and its fling carry (twice the
 * stroke) at the stroke's speed. Sent from here, a touch event now and then
 * misses its frame by itself: on a plain page, too. The browser's own strokes
 * are of its default kind, the wheel's: headless Chromium plays a touch
 * stroke of its own without scrolling anything.
 */
export type Conductor = "toques" | "gesto";

/** The strokes over the table, frame times measured meanwhile. */
async function desplazarTabla(
  page: Page,
  cdp: CDPSession,
  conductor: Conductor,
): Promise<number[]> {
  const espera = (t: number) => new Promise((r) => setTimeout(r, t));
  await page.evaluate(() => (window as unknown as Ventana).medirCuadros(true));
  for (const [desde, hasta] of TRAZOS_TABLA) {
    if (conductor === "gesto") {
      await cdp.send("Input.synthesizeScrollGesture", {
        x: 200,
        y: desde,
        yDistance: 2 * (hasta - desde),
        speed: 1600,
        gestureSourceType: "default",
      });
    } else {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: 200, y: desde }],
      });
      for (let i = 1; i <= 20; i++) {
        const y = desde + ((hasta - desde) * i) / 20;
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: 200, y }],
        });
        await espera(16);
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    await espera(1200);
  }
  const cuadros = await page.evaluate(() => {
    const w = window as unknown as Ventana;
    w.medirCuadros(false);
    return [...w.cuadros];
  });
  return cuadros.slice(1).map((t, i) => t - (cuadros[i] ?? t));
}

/**
 * A plain page of the bench's own, no script and nothing of the app: a
 * scrolling box of 400 rows. Scrolled as the table is, it shows how many slow
 * frames the touch script and the slowed CPU cause by themselves.
 */
const PAGINA_LLANA = `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font: 18px sans-serif; }
main { position: absolute; inset: 0; overflow-y: auto; background: white; }
td { padding: 8px; border-top: 1.5px solid rgb(200 200 200); }
</style></head><body><main><table>${Array.from(
  { length: 400 },
  (_, i) => `<tr><td>palabra ${i}</td><td>Equivalencia ${i}</td></tr>`,
).join("")}</table></main></body></html>`;

const porcentajeLentos = (intervalos: number[]) =>
  (100 * intervalos.filter((d) => d > 20).length) / Math.max(1, intervalos.length);

/**
 * From the menu of perspectives: tap → placed view, then the gestures on the
 * schema; it ends on the menu.
 */
async function medirEsquema(
  page: Page,
  cdp: CDPSession,
  personas: number,
  etiqueta: string,
  seccion: (s: string) => boolean,
  metas: Meta[],
  otrasPrimeras: () => Promise<number[]>,
): Promise<void> {
  const grande = personas > 0;
  if (seccion("colocar")) {
    // The demo's taps are quick, and its figures sit close to their goal, where a few
    // samples leave the verdict to the machine's noise: it takes more of them.
    const veces = personas >= 10_000 ? 4 : grande ? 6 : 12;
    const { colocado, tareas } = await tocarHastaColocado(page, cdp, veces);
    const limiteColocado = personas >= 10_000 ? 2500 : grande ? 1000 : 200;
    metas.push({
      que: `${etiqueta}: toque → vista colocada, primera vez`,
      valores: [...colocado.slice(0, 1), ...(await otrasPrimeras())],
      unidad: "ms",
      limite: limiteColocado,
    });
    metas.push({
      que: `${etiqueta}: toque → vista colocada, después`,
      valores: colocado.slice(1),
      unidad: "ms",
      limite: limiteColocado,
    });
    metas.push({
      que: `${etiqueta}: tarea más larga tras el toque`,
      valores: tareas,
      unidad: "ms",
      limite: grande ? 100 : undefined,
    });
  }
  if (!seccion("gestos")) return;
  const opcion = await centro(page, ".opcion-perspectiva >> nth=0");
  await vigilar(page, "colocado", COLOCADO);
  await tocar(cdp, opcion.x, opcion.y);
  await tiempo(page, "colocado");
  await page.waitForTimeout(500);
  const lentos: number[] = [];
  const muyLentos: number[] = [];
  const peores: number[] = [];
  const elementos: number[] = [];
  for (let i = 0; i < 3; i++) {
    const g = await gestos(page, cdp);
    lentos.push(porcentajeLentos(g.intervalos));
    muyLentos.push(g.intervalos.filter((d) => d > 50).length);
    peores.push(Math.max(...g.intervalos));
    elementos.push(g.elementos);
  }
  metas.push({
    que: `${etiqueta}: cuadros > 20 ms en el gesto`,
    valores: lentos,
    unidad: "%",
    limite: 1,
  });
  if (grande) {
    metas.push({
      que: `${etiqueta}: cuadros > 50 ms en el gesto`,
      valores: muyLentos,
      unidad: "",
      limite: 0,
    });
  }
  metas.push({ que: `${etiqueta}: cuadro más largo del gesto`, valores: peores, unidad: "ms" });
  metas.push({
    que: `${etiqueta}: elementos del DOM de la pantalla del esquema`,
    valores: elementos,
    unidad: "",
    limite: grande ? 3000 : undefined,
  });
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metrica = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  metas.push({
    que: `${etiqueta}: montón JS con el esquema abierto`,
    valores: [metrica("JSHeapUsedSize") / 1024 / 1024],
    unidad: "MB",
  });
  metas.push({
    que: `${etiqueta}: nodos del DOM de la página`,
    valores: [metrica("Nodes")],
    unidad: "",
  });
  await page.goBack();
  await esperarPantalla(page, "menu");
}

/**
 * What a run measures: every pack and every section, unless some are named
 * (`npm run bench -- navegador demo 1000`, `npm run bench -- navegador tabla`).
 * Packs: demo, 1000, 10000; sections: arranque, colocar, gestos, tabla (which
 * opens the 1000 pack's table of 5000 rows), aparicion (cards still grey as
 * the view glides, on the big packs). `--contra <revisión>` measures that git
 * revision's build beside this tree's, in `--pasadas` alternating
 * rounds (6 unless told).
 */
export interface SeleccionNavegador {
  readonly paquetes?: readonly string[];
  readonly secciones?: readonly string[];
  readonly contra?: string;
  readonly pasadas?: number;
}

const PAQUETES_NOMBRADOS = ["demo", "1000", "10000"];
const SECCIONES = ["arranque", "colocar", "gestos", "tabla", "aparicion"];
/** The browser part's options that take a value: `--contra 588dab0`. */
const OPCIONES = ["--contra", "--pasadas"];

/** The arguments with the options and their values taken off. */
export function sinOpciones(argumentos: readonly string[]): string[] {
  return argumentos.filter(
    (a, i) => !OPCIONES.includes(a) && !OPCIONES.includes(argumentos[i - 1] ?? ""),
  );
}

export function seleccionDe(argumentos: readonly string[]): SeleccionNavegador {
  const opcion = (nombre: string) => {
    const i = argumentos.indexOf(nombre);
    return i < 0 ? undefined : argumentos[i + 1];
  };
  const nombres = sinOpciones(argumentos);
  const paquetes = nombres.filter((a) => PAQUETES_NOMBRADOS.includes(a));
  const secciones = nombres.filter((a) => SECCIONES.includes(a));
  const pasadas = opcion("--pasadas");
  return {
    paquetes: paquetes.length > 0 ? paquetes : undefined,
    secciones: secciones.length > 0 ? secciones : undefined,
    contra: opcion("--contra"),
    pasadas: pasadas === undefined ? undefined : Math.max(1, Number(pasadas)),
  };
}

/** A pack the browser part measures: where it is served, and how many people each tree holds. */
interface Paquete {
  readonly nombre: string;
  readonly ruta: string;
  readonly carpeta: string;
  readonly personas: number;
}

const TODOS: readonly Paquete[] = [
  { nombre: "demo", ruta: "", carpeta: path.resolve("contenido/demo"), personas: 0 },
  { nombre: "1000", ruta: "p/grande/", carpeta: path.join(PAQUETES, "grande"), personas: 1000 },
  { nombre: "10000", ruta: "p/enorme/", carpeta: path.join(PAQUETES, "enorme"), personas: 10_000 },
];

/** The 1000 pack's table of 5000 rows: its opening, then scrolling it beside a plain page. */
async function medirTabla(
  navegador: Browser,
  base: string,
  p: Paquete,
  page: Page,
  cdp: CDPSession,
  metas: Meta[],
): Promise<void> {
  const aperturas: number[] = [];
  const vistas: number[] = [];
  for (let i = 0; i < 6; i++) {
    await vigilar(page, "tablaVista", TABLA_VISTA);
    aperturas.push(await abrirTabla(page, cdp));
    vistas.push((await tiempo(page, "tablaVista")) - (await tiempo(page, "toque")));
    if (i < 5) {
      await page.goBack();
      await esperarPantalla(page, "inicio");
    }
  }
  const otrasPrimeras = await enPaginasNuevas(navegador, base, p.ruta, 4, (n) =>
    abrirTabla(n.page, n.cdp),
  );
  // The first opening decodes the file; a later one reads it again, unchanged.
  metas.push({
    que: "equivalencias, 5000 filas: abrir, primera vez",
    valores: [...aperturas.slice(0, 1), ...otrasPrimeras],
    unidad: "ms",
    limite: 500,
  });
  metas.push({
    que: "equivalencias, 5000 filas: abrir, después",
    valores: aperturas.slice(1),
    unidad: "ms",
    limite: 500,
  });
  // Opening ends once the screen has fully entered; its rows show before that.
  metas.push({
    que: "equivalencias, 5000 filas: toque → primer cuadro con las filas",
    valores: vistas,
    unidad: "ms",
  });
  await page.waitForTimeout(500);
  // Each driver in turn on the table, then the same on a plain page: the floor of each.
  const llana = await pagina(navegador, base);
  await llana.page.goto(`${base}bench_pagina_llana.html`);
  await llana.page.waitForTimeout(500);
  for (const conductor of ["gesto", "toques"] as const) {
    const enTabla: number[] = [];
    const suelo: number[] = [];
    for (let i = 0; i < 3; i++) {
      enTabla.push(porcentajeLentos(await desplazarTabla(page, cdp, conductor)));
      suelo.push(porcentajeLentos(await desplazarTabla(llana.page, llana.cdp, conductor)));
    }
    const como = conductor === "gesto" ? "trazos del navegador" : "toques enviados";
    metas.push({
      que: `equivalencias, 5000 filas: cuadros > 20 ms al desplazar (${como})`,
      valores: enTabla,
      unidad: "%",
      limite: conductor === "gesto" ? 1 : undefined,
    });
    metas.push({
      que: `página llana, sin la app, mismos trazos (${como}): cuadros > 20 ms`,
      valores: suelo,
      unidad: "%",
    });
  }
  await llana.contexto.close();
}

/** One round: every section selected, on every pack selected, of the build served at `base`. */
async function ronda(
  navegador: Browser,
  base: string,
  paquetes: readonly Paquete[],
  seccion: (s: string) => boolean,
): Promise<Meta[]> {
  const metas: Meta[] = seccion("arranque") ? await medirArranque(navegador, base) : [];
  for (const p of paquetes) {
    const grande = p.personas > 0;
    const etiqueta = grande ? `${p.personas} personas por árbol` : "paquete de demostración";
    const { contexto, page, cdp } = await pagina(navegador, base);
    await page.goto(`${base}${p.ruta}`);
    await esperarPantalla(page, "inicio");
    // Let the idle-time preparation after start run, as it would while a user looks at the menu.
    await page.waitForTimeout(1500);
    if (seccion("colocar") || seccion("gestos")) {
      const inicio = await centro(page, ".mosaico-esquemas");
      await tocar(cdp, inicio.x, inicio.y);
      // A first tap happens once per page: more of them come from fresh pages of their own.
      const otrasPrimeras = () =>
        enPaginasNuevas(navegador, base, p.ruta, paginasNuevasPara(p.personas), async (n) => {
          const m = await centro(n.page, ".mosaico-esquemas");
          await tocar(n.cdp, m.x, m.y);
          return (await tocarHastaColocado(n.page, n.cdp, 1)).colocado[0] ?? 0;
        });
      await medirEsquema(page, cdp, p.personas, etiqueta, seccion, metas, otrasPrimeras);
      await page.goBack();
      await esperarPantalla(page, "inicio");
    }
    if (p.personas === 1000 && seccion("tabla")) {
      // The same pack brings an equivalences file of 5000 rows.
      await medirTabla(navegador, base, p, page, cdp, metas);
    }
    await contexto.close();
    // On a page of its own: its sampling would weigh on the other sections' frames.
    if (grande && seccion("aparicion")) {
      metas.push(...(await medirAparicion(navegador, base, p.ruta, etiqueta)));
    }
  }
  return metas;
}

/** What a build ships, as figures of one sample each. */
function metasTamano(servida: Servida): Meta[] {
  return Object.entries(tamanos(servida.salida)).map(([que, kb]) => ({
    que: `lo que la app envía, gzip: ${que}`,
    valores: [kb],
    unidad: "KB" as const,
  }));
}

export async function medirNavegador(seleccion: SeleccionNavegador = {}): Promise<void> {
  const seccion = (s: string) => seleccion.secciones?.includes(s) ?? true;
  console.log(
    `Navegador: Chromium con la CPU ${ESTRANGULAMIENTO}× más lenta, pantalla táctil de 390 × 844; la red lenta: ${RED_LENTA.latenciaMs} ms de ida y vuelta, ${(RED_LENTA.bytesPorSegundo * 8) / 1e6} Mbit/s`,
  );
  const paquetes = TODOS.filter(
    (p) =>
      (seleccion.paquetes?.includes(p.nombre) ?? true) &&
      (seccion("colocar") ||
        seccion("gestos") ||
        (seccion("aparicion") && p.personas > 0) ||
        (seccion("tabla") && p.personas === 1000)),
  );
  for (const p of paquetes) {
    if (p.personas > 0) {
      crearPaqueteGrande(p.carpeta, p.personas, {
        filasEquivalencias: p.personas === 1000 ? 5000 : 0,
      });
    }
    await exigirPaqueteValido(p.carpeta);
  }
  mkdirSync(path.dirname(SALIDA), { recursive: true });
  const entorno = { TAWENKA_PAQUETES: PAQUETES };
  const extras = { "bench_pagina_llana.html": PAGINA_LLANA };
  const contra = seleccion.contra;
  const raizContra = contra === undefined ? undefined : extraerRevision(contra);
  const servidas: Servida[] = [];
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium,
  });
  try {
    if (raizContra !== undefined) {
      servidas.push(
        await compilarYServir(contra ?? "", raizContra, SALIDA_CONTRA, extras, entorno),
      );
    }
    servidas.push(await compilarYServir("este árbol", process.cwd(), SALIDA, extras, entorno));
    const ahora = servidas.at(-1) as Servida;
    if (servidas.length === 1) {
      const metas = [
        ...metasTamano(ahora),
        ...(await ronda(navegador, ahora.base, paquetes, seccion)),
      ];
      imprimirMetas(metas);
      return;
    }
    // A, B, A, B…: whatever the machine does meanwhile falls on both builds alike.
    const rondas = seleccion.pasadas ?? 6;
    const medidas = servidas.map(metasTamano).map((m) => [m]);
    for (let i = 0; i < rondas; i++) {
      for (const [j, s] of servidas.entries()) {
        console.log(`  pasada ${i + 1} de ${rondas}: ${s.nombre}`);
        medidas[j]?.push(await ronda(navegador, s.base, paquetes, seccion));
      }
    }
    const [antes, despues] = medidas.map(juntar);
    imprimirPares([servidas[0]?.nombre ?? "", ahora.nombre], antes ?? [], despues ?? []);
  } finally {
    await navegador.close();
    for (const s of servidas) await s.cerrar();
    if (raizContra !== undefined) quitarRevision(raizContra);
  }
}

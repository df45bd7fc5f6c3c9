import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";

/** How many times slower than this machine's the CPU of every measured page is. */
export const ESTRANGULAMIENTO = 4;

/**
 * What the page notes for the benchmarks: the last tap, when a watched
 * element first shows (stamped once the frame that shows it has been
 * presented: at the start of the frame after it, never at the start of its
 * own), frame times, long tasks and, while frames are measured, the largest
 * number of elements the schema screen held. It is a plain script: the page
 * runs it as written, untouched by this file's compiler.
 */
const INSTRUMENTOS = `(() => {
  const tiempos = {};
  const cuadros = [];
  const tareas = [];
  const vigilados = new Map();
  let midiendo = false;
  let elementos = 0;
  window.tiempos = tiempos;
  window.cuadros = cuadros;
  window.tareas = tareas;
  window.elementosMaximos = () => elementos;
  window.medirCuadros = (si) => { midiendo = si; if (si) { cuadros.length = 0; elementos = 0; } };
  window.vigilar = (nombre, selector) => { delete tiempos[nombre]; vigilados.set(nombre, selector); revisar(); };
  const contar = () => {
    const esquema = document.querySelector('[data-pantalla="esquema"]');
    if (esquema) elementos = Math.max(elementos, esquema.getElementsByTagName("*").length + 1);
  };
  const bucle = (t) => {
    if (midiendo) { cuadros.push(t); if (cuadros.length % 10 === 0) contar(); }
    requestAnimationFrame(bucle);
  };
  requestAnimationFrame(bucle);
  addEventListener("pointerdown", () => { tiempos.toque = performance.now(); }, true);
  try {
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) tareas.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  const revisar = () => {
    for (const [nombre, selector] of vigilados) {
      if (!document.querySelector(selector)) continue;
      vigilados.delete(nombre);
      requestAnimationFrame(() => requestAnimationFrame(() => { tiempos[nombre] = performance.now(); }));
    }
  };
  new MutationObserver(revisar).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-colocacion", "data-fase"] });
})();`;

export type Ventana = {
  tiempos: Record<string, number>;
  tareas: [number, number][];
  vigilar: (nombre: string, selector: string) => void;
  medirCuadros: (si: boolean) => void;
  cuadros: number[];
  elementosMaximos: () => number;
};

export async function vigilar(page: Page, nombre: string, selector: string): Promise<void> {
  await page.evaluate(
    ([n, s]) => (window as unknown as Ventana).vigilar(n as string, s as string),
    [nombre, selector],
  );
}

export async function tiempo(page: Page, nombre: string): Promise<number> {
  await page.waitForFunction((n) => ((window as unknown as Ventana).tiempos[n] ?? -1) > 0, nombre, {
    timeout: 120_000,
  });
  return page.evaluate((n) => (window as unknown as Ventana).tiempos[n] ?? 0, nombre);
}

/** The longest main-thread task that started after `desde`. */
export async function tareaMasLarga(page: Page, desde: number): Promise<number> {
  return page.evaluate(
    (t) =>
      Math.max(
        0,
        ...(window as unknown as Ventana).tareas.filter(([s]) => s >= t).map(([, d]) => d),
      ),
    desde,
  );
}

export async function tocar(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

export async function centro(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const caja = await page.locator(selector).last().boundingBox();
  if (!caja) throw new Error(`No se ve ${selector}`);
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

/** A slow network: its round trip, and its speed each way. */
export interface Red {
  readonly latenciaMs: number;
  readonly bytesPorSegundo: number;
}

/** A slow mobile network: 150 ms of round trip, 1.6 Mbit/s each way. */
export const RED_LENTA: Red = { latenciaMs: 150, bytesPorSegundo: 200_000 };

/**
 * A new page of `contexto`, with the CPU slowed down and, given `red`, the
 * network too.
 */
export async function abrirPagina(
  contexto: BrowserContext,
  base: string,
  red?: Red,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await contexto.newPage();
  await page.addInitScript({ content: INSTRUMENTOS });
  // A first page of the same origin, so that throttling set now holds for the app's renderer.
  await page.goto(`${base}iconos/favicon.png`);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: ESTRANGULAMIENTO });
  if (red) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: red.latenciaMs,
      downloadThroughput: red.bytesPorSegundo,
      uploadThroughput: red.bytesPorSegundo,
    });
  }
  return { page, cdp };
}

/** A phone-sized page on its own fresh profile, with the CPU slowed down. */
export async function pagina(
  navegador: Browser,
  base: string,
  { serviceWorkers = "block", red }: { serviceWorkers?: "allow" | "block"; red?: Red } = {},
) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });
  return { contexto, ...(await abrirPagina(contexto, base, red)) };
}

export async function esperarPantalla(page: Page, nombre: string): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const capas = [...document.querySelectorAll(".capa")];
      const arriba = capas.filter(
        (c) => !["cubierta", "saliendo"].includes(c.getAttribute("data-fase") ?? ""),
      );
      const ultima = arriba.at(-1);
      return (
        ultima?.getAttribute("data-pantalla") === n && ultima.getAttribute("data-fase") === "activa"
      );
    },
    nombre,
    { timeout: 30_000 },
  );
}

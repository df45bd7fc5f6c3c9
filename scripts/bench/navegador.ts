import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { argumentosChromium, rutaChromium } from "../chromium.ts";
import { ms, resumir } from "./medir.ts";
import { crearPaqueteGrande } from "./paquete_grande.ts";

const SALIDA = path.resolve(".bench/dist");
const PAQUETES = path.resolve(".bench/paquetes");
export const ESTRANGULAMIENTO = 4;

/**
 * What the page notes for the benchmarks: the first frame of the home screen,
 * the last tap, the frame that shows the placed schema, and frame times. It is
 * a plain script: the page runs it as written, untouched by this file's
 * compiler.
 */
const INSTRUMENTOS = `(() => {
  const tiempos = {};
  const cuadros = [];
  let midiendo = false;
  window.tiempos = tiempos;
  window.cuadros = cuadros;
  window.medirCuadros = (si) => { midiendo = si; if (si) cuadros.length = 0; };
  const bucle = (t) => { if (midiendo) cuadros.push(t); requestAnimationFrame(bucle); };
  requestAnimationFrame(bucle);
  addEventListener("pointerdown", () => { tiempos.toque = performance.now(); }, true);
  new MutationObserver(() => {
    if (tiempos.inicio === undefined && document.querySelector('[data-pantalla="inicio"]')) {
      tiempos.inicio = -1;
      requestAnimationFrame(() => { tiempos.inicio = performance.now(); });
    }
    if (tiempos.colocado === undefined && document.querySelector('[data-pantalla="esquema"] [data-colocacion="hecha"]')) {
      tiempos.colocado = -1;
      requestAnimationFrame(() => { tiempos.colocado = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["style", "data-colocacion"] });
})();`;

async function tiempo(page: Page, nombre: string): Promise<number> {
  await page.waitForFunction(
    (n) => ((window as unknown as { tiempos: Record<string, number> }).tiempos[n] ?? -1) > 0,
    nombre,
    { timeout: 30_000 },
  );
  return page.evaluate(
    (n) => (window as unknown as { tiempos: Record<string, number> }).tiempos[n] ?? 0,
    nombre,
  );
}

async function tocar(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function centro(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const caja = await page.locator(selector).last().boundingBox();
  if (!caja) throw new Error(`No se ve ${selector}`);
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

/** A phone-sized page on its own fresh profile, with the CPU slowed down. */
export async function pagina(
  navegador: Browser,
  base: string,
  { serviceWorkers = "block" }: { serviceWorkers?: "allow" | "block" } = {},
) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });
  const page = await contexto.newPage();
  await page.addInitScript({ content: INSTRUMENTOS });
  // A first page of the same origin, so that throttling set now holds for the app's renderer.
  await page.goto(`${base}iconos/favicon.png`);
  const cdp = await contexto.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: ESTRANGULAMIENTO });
  return { contexto, page, cdp };
}

async function esperarPantalla(page: Page, nombre: string): Promise<void> {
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

/** From the tap on a perspective to the frame that shows the placed view, `veces` times. */
async function tocarHastaColocado(page: Page, cdp: CDPSession, veces: number): Promise<number[]> {
  const medidas: number[] = [];
  for (let i = 0; i < veces; i++) {
    await esperarPantalla(page, "menu");
    // The schema screen of the last round must be gone, or its placement would count.
    await page.waitForFunction(() => document.querySelector('[data-pantalla="esquema"]') === null);
    await page.evaluate(() => {
      const t = (window as unknown as { tiempos: Record<string, number> }).tiempos;
      delete t.colocado;
      delete t.toque;
    });
    const { x, y } = await centro(page, ".opcion-perspectiva >> nth=0");
    await tocar(cdp, x, y);
    const colocado = await tiempo(page, "colocado");
    medidas.push(colocado - (await tiempo(page, "toque")));
    await page.goBack();
  }
  return medidas;
}

/** A one-finger pan with a fling, then a two-finger pinch in and out, one event per 16 ms. */
async function gestos(page: Page, cdp: CDPSession): Promise<number[]> {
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
  const cuadros = await page.evaluate(() => {
    const w = window as unknown as { medirCuadros: (s: boolean) => void; cuadros: number[] };
    w.medirCuadros(false);
    return [...w.cuadros];
  });
  return cuadros.slice(1).map((t, i) => t - (cuadros[i] ?? t));
}

function informeCuadros(intervalos: number[]): string {
  const lentos = intervalos.filter((d) => d > 20).length;
  const muyLentos = intervalos.filter((d) => d > 50).length;
  const r = resumir(intervalos);
  return `${intervalos.length} cuadros, mediana ${ms(r.mediana)}, máximo ${ms(Math.max(...intervalos))}, ${((100 * lentos) / Math.max(1, intervalos.length)).toFixed(1)} % > 20 ms, ${muyLentos} > 50 ms`;
}

function archivosDe(carpeta: string): string[] {
  return readdirSync(carpeta, { recursive: true, encoding: "utf8" })
    .map((r) => path.join(carpeta, r))
    .filter((r) => statSync(r).isFile());
}

function tamanoGzip(archivos: string[]): number {
  return archivos.reduce((suma, a) => suma + gzipSync(readFileSync(a), { level: 9 }).length, 0);
}

export async function medirNavegador(): Promise<void> {
  console.log(`Navegador: Chromium con la CPU ${ESTRANGULAMIENTO}× más lenta`);
  await build({ logLevel: "error", build: { outDir: SALIDA, emptyOutDir: true } });
  crearPaqueteGrande(path.join(PAQUETES, "grande"), 1000);
  process.env.TAWENKA_PAQUETES = PAQUETES;
  const servidor = await preview({
    logLevel: "error",
    build: { outDir: SALIDA },
    preview: { port: 4390, strictPort: true, host: "127.0.0.1" },
  });
  const base = "http://127.0.0.1:4390/";
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium,
  });
  try {
    const js = archivosDe(path.join(SALIDA, "app")).filter((a) => a.endsWith(".js"));
    const css = archivosDe(path.join(SALIDA, "app")).filter((a) => a.endsWith(".css"));
    console.log(
      `  lo que la app envía (sin el paquete de contenido), gzip: JavaScript ${(tamanoGzip(js) / 1024).toFixed(1)} KB, CSS ${(tamanoGzip(css) / 1024).toFixed(1)} KB, service worker ${(tamanoGzip([path.join(SALIDA, "sw.js")]) / 1024).toFixed(1)} KB`,
    );

    const arranques: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { contexto, page } = await pagina(navegador, base);
      await page.goto(base);
      arranques.push(await tiempo(page, "inicio"));
      await contexto.close();
    }
    const a = resumir(arranques);
    console.log(
      `  arranque en frío hasta el primer cuadro de la pantalla de inicio: mediana ${ms(a.mediana)} (IQR ${ms(a.q1)}–${ms(a.q3)})`,
    );

    for (const [nombre, url] of [
      ["paquete de demostración", base],
      ["paquete generado de 1000 personas por árbol", `${base}p/grande/`],
    ] as const) {
      const { contexto, page, cdp } = await pagina(navegador, base);
      await page.goto(url);
      await esperarPantalla(page, "inicio");
      const inicio = await centro(page, ".mosaico-esquemas");
      await tocar(cdp, inicio.x, inicio.y);
      const medidas = await tocarHastaColocado(page, cdp, 6);
      const primera = medidas[0] ?? 0;
      const r = resumir(medidas.slice(1));
      console.log(
        `  ${nombre}: del toque a la vista colocada, primera vez ${ms(primera)}, después mediana ${ms(r.mediana)} (IQR ${ms(r.q1)}–${ms(r.q3)})`,
      );
      const opcion = await centro(page, ".opcion-perspectiva >> nth=0");
      await tocar(cdp, opcion.x, opcion.y);
      await tiempo(page, "colocado");
      await page.waitForTimeout(500);
      console.log(`  ${nombre}: arrastre y pellizco, ${informeCuadros(await gestos(page, cdp))}`);
      await contexto.close();
    }

    const { contexto, page, cdp } = await pagina(navegador, base);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(base);
    await esperarPantalla(page, "inicio");
    for (const opcion of [0, 1]) {
      await page.locator(".mosaico-esquemas").last().tap();
      await esperarPantalla(page, "menu");
      await page.locator(".opcion-perspectiva").nth(opcion).tap();
      await esperarPantalla(page, "esquema");
      await page.goBack();
      await esperarPantalla(page, "menu");
      await page.goBack();
      await esperarPantalla(page, "inicio");
    }
    await page.locator(".mosaico-equivalencias").last().tap();
    await esperarPantalla(page, "equivalencias");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metrica = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
    console.log(
      `  memoria tras abrir los dos esquemas y la tabla: montón JS ${(metrica("JSHeapUsedSize") / 1024 / 1024).toFixed(2)} MB, ${metrica("Nodes")} nodos del DOM`,
    );
    await contexto.close();
  } finally {
    await navegador.close();
    await servidor.close();
  }
}

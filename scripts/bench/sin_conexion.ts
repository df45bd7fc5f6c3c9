import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { argumentosChromium, rutaChromium } from "../chromium.ts";
import { compilarYServir, extraerRevision, quitarRevision } from "./compilacion.ts";
import { ms, resumir } from "./medir.ts";
import { ESTRANGULAMIENTO, pagina } from "./pagina_bench.ts";

const SALIDA = path.resolve(".bench/dist-sin-conexion");
const SALIDA_CONTRA = path.resolve(".bench/dist-sin-conexion-contra");
const VECES = 7;

/** An entry of the list the build wrote into the worker: its path, and the copies that hold it. */
interface Entrada {
  readonly ruta: string;
  readonly copias: readonly string[];
}

/** The offline copies' list, as the build wrote it into the worker (a build before the workshop's own copy marks nothing: all of it is the app's). */
function entradasPrecache(salida: string): Entrada[] {
  const trabajador = readFileSync(path.join(salida, "sw.js"), "utf8");
  const entradas = new Map<string, Entrada>();
  for (const [texto] of trabajador.matchAll(/\{[^{}]*"url":"[^"]+"[^{}]*\}/g)) {
    const entrada = JSON.parse(texto) as { url: string; copias?: string[] };
    const ruta = decodeURIComponent(entrada.url);
    // The plugin lists the install manifest and its icons a second time; the worker stores them once.
    if (!entradas.has(ruta)) entradas.set(ruta, { ruta, copias: entrada.copias ?? ["app"] });
  }
  return [...entradas.values()];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(2)} KiB`;

/** How many files, and how many bytes, of a build's folder. */
function tamano(salida: string, entradas: readonly Entrada[]): string {
  const bytes = entradas.reduce((suma, e) => suma + statSync(path.join(salida, e.ruta)).size, 0);
  return `${entradas.length} archivos, ${kib(bytes)}`;
}

/** Everything the browser has stored in Cache Storage for the page's origin. */
function guardado(page: Page): Promise<{ archivos: number; bytes: number }> {
  return page.evaluate(async () => {
    let archivos = 0;
    let bytes = 0;
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const peticion of await cache.keys()) {
        archivos++;
        bytes += (await (await cache.match(peticion))?.arrayBuffer())?.byteLength ?? 0;
      }
    }
    return { archivos, bytes };
  });
}

const listaSinConexion = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.sinConexion === "lista", null, {
    timeout: 60_000,
  });

/**
 * The offline copies of one build, as listed in its worker and as stored by
 * a browser on a fresh profile: once the app has been opened (a learner's
 * phone), and once the workshop has been opened too.
 */
async function medirCopias(
  navegador: Browser,
  nombre: string,
  salida: string,
  base: string,
): Promise<void> {
  const entradas = entradasPrecache(salida);
  const app = entradas.filter((e) => e.copias.includes("app"));
  const taller = entradas.filter((e) => e.copias.includes("taller"));
  const soloTaller = taller.filter((e) => !e.copias.includes("app"));
  console.log(`  ${nombre}: lista del trabajador`);
  console.log(`    copia de la aplicación (la de cada teléfono): ${tamano(salida, app)}`);
  console.log(
    `    copia del taller (solo donde se abre): ${tamano(salida, taller)}; suyos solamente: ${tamano(salida, soloTaller)}`,
  );
  if (taller.length === 0) {
    console.log(
      "    (esta versión no separa el taller: su copia de la aplicación lo lleva dentro)",
    );
  } else {
    const compartidos = taller.filter((e) => e.copias.includes("app"));
    console.log(
      `    en las dos copias (fuentes y estilos comunes): ${tamano(salida, compartidos)}`,
    );
  }

  const { contexto, page } = await pagina(navegador, base, { serviceWorkers: "allow" });
  try {
    await page.goto(base);
    await listaSinConexion(page);
    const telefono = await guardado(page);
    await page.goto(`${base}taller.html`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (taller.length > 0) await listaSinConexion(page);
    const conTaller = await guardado(page);
    console.log(`  ${nombre}: guardado en el navegador (Cache Storage)`);
    console.log(
      `    tras abrir la aplicación (un teléfono): ${telefono.archivos} archivos, ${kib(telefono.bytes)}`,
    );
    console.log(
      `    tras abrir también el taller: ${conTaller.archivos} archivos, ${kib(conTaller.bytes)}`,
    );
  } finally {
    await contexto.close();
  }
}

/**
 * The offline copy of the demo pack: how many files and bytes it holds, for
 * the app and for the workshop, and the time from a first open, on a fresh
 * profile, until the page is told the whole app works offline
 * (`data-sin-conexion="lista"`). With `contra` (a git revision), that
 * revision's copies are measured first, beside this tree's.
 */
export async function medirSinConexion(contra?: string): Promise<void> {
  console.log(`Copia sin conexión (paquete de demostración), CPU ${ESTRANGULAMIENTO}× más lenta`);
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium,
  });
  try {
    if (contra !== undefined) await medirRevision(navegador, contra);
    await medirEsteArbol(navegador);
  } finally {
    await navegador.close();
  }
}

/** The copies of a git revision's build, served from a folder of its own. */
async function medirRevision(navegador: Browser, contra: string): Promise<void> {
  const raiz = extraerRevision(contra);
  try {
    const servida = await compilarYServir(contra, raiz, SALIDA_CONTRA, {}, {});
    try {
      await medirCopias(navegador, contra, SALIDA_CONTRA, servida.base);
    } finally {
      await servida.cerrar();
    }
  } finally {
    quitarRevision(raiz);
  }
}

async function medirEsteArbol(navegador: Browser): Promise<void> {
  await build({ logLevel: "error", build: { outDir: SALIDA, emptyOutDir: true } });
  const servidor = await preview({
    logLevel: "error",
    build: { outDir: SALIDA },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const base = servidor.resolvedUrls?.local[0] ?? "";
  try {
    await medirCopias(navegador, "este árbol", SALIDA, base);
    const tiempos: number[] = [];
    const instalados: number[] = [];
    for (let i = 0; i < VECES; i++) {
      const { contexto, page } = await pagina(navegador, base, { serviceWorkers: "allow" });
      await page.addInitScript(() => {
        void navigator.serviceWorker.ready.then(() => {
          (window as unknown as { instalado: number }).instalado = performance.now();
        });
      });
      await page.goto(base);
      await listaSinConexion(page);
      // From the start of the navigation (the page's time origin) to the mark.
      tiempos.push(await page.evaluate(() => performance.now()));
      instalados.push(
        await page.evaluate(() => (window as unknown as { instalado: number }).instalado),
      );
      await contexto.close();
    }
    const t = resumir(instalados);
    console.log(
      `  de la primera apertura al trabajador instalado (todo guardado y comprobado con su hash): mediana ${ms(t.mediana)} (IQR ${ms(t.q1)}–${ms(t.q3)})`,
    );
    const r = resumir(tiempos);
    console.log(
      `  de la primera apertura a «lista sin conexión»: mediana ${ms(r.mediana)} (IQR ${ms(r.q1)}–${ms(r.q3)}, ${VECES} arranques; el trabajador no se frena)`,
    );
  } finally {
    await servidor.close();
  }
}

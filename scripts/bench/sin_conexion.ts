import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { argumentosChromium, rutaChromium } from "../chromium.ts";
import { ms, resumir } from "./medir.ts";
import { ESTRANGULAMIENTO, pagina } from "./pagina_bench.ts";

const SALIDA = path.resolve(".bench/dist-sin-conexion");
const VECES = 7;

/** The offline copy's list, as the build wrote it into the worker. */
function entradasPrecache(): string[] {
  const trabajador = readFileSync(path.join(SALIDA, "sw.js"), "utf8");
  return [...trabajador.matchAll(/"url":"([^"]+)"/g)].map(([, url = ""]) =>
    decodeURIComponent(url),
  );
}

/**
 * The offline copy of the demo pack: how many files and bytes it holds, and
 * the time from a first open, on a fresh profile, until the page is told the
 * whole app works offline (`data-sin-conexion="lista"`).
 */
export async function medirSinConexion(): Promise<void> {
  console.log(`Copia sin conexión (paquete de demostración), CPU ${ESTRANGULAMIENTO}× más lenta`);
  await build({ logLevel: "error", build: { outDir: SALIDA, emptyOutDir: true } });
  const entradas = entradasPrecache();
  const bytes = entradas.reduce((suma, url) => suma + statSync(path.join(SALIDA, url)).size, 0);
  console.log(`  precache: ${entradas.length} archivos, ${(bytes / 1024).toFixed(2)} KiB`);

  const servidor = await preview({
    logLevel: "error",
    build: { outDir: SALIDA },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const base = servidor.resolvedUrls?.local[0] ?? "";
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium,
  });
  try {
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
      await page.waitForFunction(
        () => document.documentElement.dataset.sinConexion === "lista",
        null,
        {
          timeout: 60_000,
        },
      );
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
    await navegador.close();
    await servidor.close();
  }
}

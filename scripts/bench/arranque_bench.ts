import type { Browser, Page } from "@playwright/test";
import type { Meta } from "./metas.ts";
import { abrirPagina, pagina, RED_LENTA, type Red, tiempo, type Ventana } from "./pagina_bench.ts";

const VECES = 5;

/** From the start of the navigation to the first frame of the home screen, in ms. */
async function hastaInicio(page: Page, base: string): Promise<number> {
  await page.addInitScript(() =>
    (window as unknown as Ventana).vigilar?.("inicio", '[data-pantalla="inicio"]'),
  );
  await page.goto(base);
  return tiempo(page, "inicio");
}

/** A first visit, on a fresh profile, with nothing stored: no worker, no HTTP cache. */
async function enFrio(navegador: Browser, base: string, red?: Red): Promise<number> {
  const { contexto, page } = await pagina(navegador, base, { red });
  const t = await hastaInicio(page, base);
  await contexto.close();
  return t;
}

/**
 * A second visit: a first one installs the worker, which takes charge once
 * the whole app is in its cache; the app is then opened in a new tab.
 */
async function enCaliente(navegador: Browser, base: string, red?: Red): Promise<number> {
  const { contexto, page } = await pagina(navegador, base, { serviceWorkers: "allow" });
  await page.goto(base);
  await page.waitForFunction(
    () =>
      document.documentElement.dataset.sinConexion === "lista" &&
      navigator.serviceWorker.controller !== null,
    null,
    { timeout: 60_000 },
  );
  await page.close();
  const segunda = await abrirPagina(contexto, base, red);
  const t = await hastaInicio(segunda.page, base);
  await contexto.close();
  return t;
}

/** Start-up, cold and warm, on this machine's loopback and on a slow network. */
export async function medirArranque(navegador: Browser, base: string): Promise<Meta[]> {
  const metas: Meta[] = [];
  for (const [donde, red] of [
    ["en local", undefined],
    ["en red lenta", RED_LENTA],
  ] as const) {
    for (const [como, medir] of [
      ["en frío", enFrio],
      ["con el service worker", enCaliente],
    ] as const) {
      const valores: number[] = [];
      for (let i = 0; i < VECES; i++) valores.push(await medir(navegador, base, red));
      metas.push({
        que: `arranque ${como}, ${donde} → primer cuadro del inicio`,
        valores,
        unidad: "ms",
      });
    }
  }
  return metas;
}

import path from "node:path";
import { expect, type Frame, type Locator, type Page } from "@playwright/test";
import { PaqueteEnDisco } from "../scripts/validacion/paquete_en_disco.ts";
import { DataEsquemaDecoderJson } from "../src/data/esquemas_familia/data_esquema_decoder.ts";
import { ensamblarEsquemas } from "../src/data/esquemas_familia/ensamblaje.ts";
import { vistaDelEsquema } from "./motores/pagina.ts";

/** The layer of the screen a user sees: the topmost one that is neither covered nor leaving. */
export function capaVisible(page: Page): Locator {
  return page.locator(".capa:not([data-fase=cubierta]):not([data-fase=saliendo])").last();
}

/** Waits until the screen named `nombre` is the one on top, fully entered. */
export async function esperarPantalla(page: Page, nombre: string): Promise<void> {
  await expect(capaVisible(page)).toHaveAttribute("data-pantalla", nombre);
  await expect(page.locator(".capa[data-fase=entrando], .capa[data-fase=saliendo]")).toHaveCount(0);
}

/** The names of the screens on the stack, bottom first (leaving ones excluded). */
export function pilaDePantallas(page: Page): Promise<string[]> {
  return page
    .locator(".capa:not([data-fase=saliendo])")
    .evaluateAll((capas) => capas.map((c) => c.getAttribute("data-pantalla") ?? "?"));
}

/** Opens the app on the demo pack, or on the fixture pack `paquete`. */
export async function abrirApp(page: Page, paquete?: string): Promise<void> {
  await page.goto(paquete ? `./p/${paquete}/` : "./");
  await esperarPantalla(page, "inicio");
}

/** Holds every request for `patron` until the function it returns is called. */
export async function retener(page: Page, patron: string): Promise<() => void> {
  let soltar: () => void = () => undefined;
  const retenido = new Promise<void>((resolver) => {
    soltar = resolver;
  });
  await page.route(patron, async (ruta) => {
    await retenido;
    await ruta.continue();
  });
  return () => soltar();
}

export const TELEFONO_VERTICAL = { width: 390, height: 844 };
export const TELEFONO_HORIZONTAL = { width: 844, height: 390 };
export const TABLETA = { width: 800, height: 1280 };
export const CUADRADA = { width: 600, height: 600 };

export interface SucesoAudio {
  readonly tipo: string;
  readonly archivo: string;
}

/**
 * Follows every media element the page plays: each call to play(), each
 * pause() that stops a sounding clip, and each playing, ended and error
 * event, with the file it concerns. The elements play for real; this only
 * listens.
 */
export async function escucharAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const registro: { tipo: string; archivo: string }[] = [];
    (window as unknown as { registroAudio: typeof registro }).registroAudio = registro;
    const vistos = new WeakSet<HTMLMediaElement>();
    const archivo = (url: string) => decodeURIComponent(url.split("/").pop() ?? "");
    const reproducir = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!vistos.has(this)) {
        vistos.add(this);
        for (const tipo of ["playing", "ended", "error"]) {
          this.addEventListener(tipo, () =>
            registro.push({ tipo, archivo: archivo(this.currentSrc) }),
          );
        }
      }
      registro.push({ tipo: "play", archivo: archivo(this.src) });
      return reproducir.call(this);
    };
    // A stop is noted when asked for, while the element still names the clip it cuts.
    const pausar = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      if (!this.paused) registro.push({ tipo: "pause", archivo: archivo(this.currentSrc) });
      return pausar.call(this);
    };
  });
}

export function sucesosAudio(page: Page | Frame): Promise<SucesoAudio[]> {
  return page.evaluate(() => [
    ...(window as unknown as { registroAudio: { tipo: string; archivo: string }[] }).registroAudio,
  ]);
}

/** A tap where the screen is a touch screen, a click on a desktop. */
export async function pulsar(page: Page, objetivo: Locator): Promise<void> {
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await objetivo.tap();
  else await objetivo.click();
}

/** Opens the schema screen of a perspective (0 the woman's, 1 the man's) and waits for its placement. */
export async function abrirEsquema(
  page: Page,
  paquete: string | undefined,
  opcion: 0 | 1,
): Promise<void> {
  await abrirApp(page, paquete);
  await pulsar(page, page.locator(".mosaico-esquemas"));
  await esperarPantalla(page, "menu");
  await pulsar(page, page.locator(".opcion-perspectiva").nth(opcion));
  await esperarPantalla(page, "esquema");
  await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
  // Boxes out of view come in idle time after the placement: the tests look at every box.
  await expect(capaVisible(page).locator("[data-montando]")).toHaveCount(0);
}

/** Waits until the view stands still (a glide has come to rest) and returns it. */
export async function vistaQuieta(page: Page): Promise<{ a: number; e: number; f: number }> {
  let antes = await vistaMostrada(page);
  await expect
    .poll(async () => {
      const ahora = await vistaMostrada(page);
      const quieta = ahora.e === antes.e && ahora.f === antes.f;
      antes = ahora;
      return quieta;
    })
    .toBe(true);
  return antes;
}

/** The view as the content layer shows it: the scale S / w and the translation t / w. */
export async function vistaMostrada(page: Page): Promise<{ a: number; e: number; f: number }> {
  return capaVisible(page)
    .locator("[data-visor-contenido]")
    .evaluate((capa) => {
      const m = new DOMMatrix(getComputedStyle(capa).transform);
      return { a: m.a, e: m.e, f: m.f };
    });
}

/** The graphs the app assembles from a pack's files, read from disk with the app's own decoder. */
export async function grafosDe(paquete: string, perspectiva: "mujer" | "hombre") {
  const decoder = new DataEsquemaDecoderJson(new PaqueteEnDisco(path.resolve(paquete)));
  const principal = await decoder.getNodesFromJson(`esquema_${perspectiva}_principal.json`);
  const secundario = await decoder.getNodesFromJson(`esquema_${perspectiva}_secundario.json`);
  return ensamblarEsquemas(principal, secundario, 0);
}

/**
 * How far the schema view stands outside its limits, 0 when within: the zoom
 * factor between its floor and 2.5, and the screen showing no more than 600
 * content units beyond each edge of the content, read from the top screen.
 */
export async function fueraDeLimites(page: Page): Promise<number> {
  // The same page-side reading the other engines' suite makes.
  return (await page.evaluate(vistaDelEsquema))?.fuera ?? 0;
}

/** The mounted boxes of both trees with their rectangles on screen, and the viewport's. */
export function cajasEnPantalla(page: Page) {
  return capaVisible(page).evaluate((capa) => {
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x0: r.left, y0: r.top, x1: r.right, y1: r.bottom };
    };
    const cajas: Record<string, { x0: number; y0: number; x1: number; y1: number }> = {};
    for (const caja of capa.querySelectorAll<HTMLElement>("[data-arbol] > [data-nodo]")) {
      const arbol = (caja.parentElement as HTMLElement).dataset.arbol;
      cajas[`${arbol} ${caja.dataset.nodo}`] = rect(caja);
    }
    return { cajas, visor: rect(capa.querySelector(".visor") as Element) };
  });
}

import path from "node:path";
import { expect, type Frame, type Locator, type Page } from "@playwright/test";
import { PaqueteEnDisco } from "../scripts/validacion/paquete_en_disco.ts";
import { DataEsquemaDecoderJson } from "../src/data/esquemas_familia/data_esquema_decoder.ts";
import { ensamblarEsquemas } from "../src/data/esquemas_familia/ensamblaje.ts";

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

/** What the limits are read from: the view as the content layer shows it, and both boxes. */
interface MedidaVista {
  /** The view's S / w, t / w as the transform shows them. */
  readonly a: number;
  readonly e: number;
  readonly f: number;
  /** The divisor w: 1.3 once the view is placed. */
  readonly w: number;
  /** The viewport's and the transformed content's boxes on screen, fractional. */
  readonly vista: { readonly ancho: number; readonly alto: number };
  readonly contenido: { readonly ancho: number; readonly alto: number };
}

/** Reads a layer's view for `excesoDeLimites`; run in the page, so it uses nothing outside it. */
function medirVista(capa: Element): MedidaVista | null {
  const visor = capa.querySelector(".visor");
  const contenido = capa.querySelector("[data-visor-contenido]");
  if (!visor || !contenido) return null;
  const m = new DOMMatrix(getComputedStyle(contenido).transform);
  // Fractional sizes, as the viewer measures them: offsetWidth would round.
  const rv = visor.getBoundingClientRect();
  const rc = contenido.getBoundingClientRect();
  return {
    a: m.a,
    e: m.e,
    f: m.f,
    w: capa.querySelector("[data-colocacion=hecha]") ? 1.3 : 1,
    vista: { ancho: rv.width, alto: rv.height },
    contenido: { ancho: rc.width, alto: rc.height },
  };
}

/**
 * How far a measured view stands outside its limits, 0 when within: the zoom
 * factor between its floor and 2.5, and the screen showing no more than 600
 * content units beyond each edge of the content.
 */
function excesoDeLimites({ a, e, f, w, vista, contenido }: MedidaVista): number {
  // The view shows a content point p at S / w · p + t / w: a = S / w, e = tx / w.
  const s = a * w;
  const [vw, vh] = [vista.ancho, vista.alto];
  const [cw, ch] = [contenido.ancho / a, contenido.alto / a];
  const piso = Math.min(2.5, Math.max(0.01, vw / (cw + 1200), vh / (ch + 1200)));
  const exceso = (valor: number, minimo: number, maximo: number) =>
    Math.max(0, minimo - valor, valor - maximo);
  // With t / w shown: −t / (w·S) ≥ −600 and (v − t / w) / S ≤ c + 600. When the
  // content and margins only just fill the view, one place is left.
  const eje = (t: number, v: number, c: number) => {
    const [minimo, maximo] = [v - s * (c + 600), 600 * s];
    return minimo > maximo ? Math.abs(t - (minimo + maximo) / 2) : exceso(t, minimo, maximo);
  };
  return Math.max(exceso(s, piso, 2.5) * 100, eje(e, vw, cw), eje(f, vh, ch));
}

/** How far the schema view of the top screen stands outside its limits, 0 when within. */
export async function fueraDeLimites(page: Page): Promise<number> {
  const medida = await capaVisible(page).evaluate(medirVista);
  return medida ? excesoDeLimites(medida) : 0;
}

/**
 * Watches the schema screen's view in every frame the browser draws from now
 * on, whether that screen is on top or under another; the call returned
 * tells each drawn frame's viewport size, how far its view stood outside its
 * limits, and whether the frame showed it (a screen under another full
 * screen is hidden). Read once the frame is drawn, so a view a resize left
 * behind counts only if a frame shows it.
 */
export async function vigilarCuadros(
  page: Page,
): Promise<() => Promise<{ ancho: number; exceso: number; visto: boolean }[]>> {
  // One measurer for both: handed to the page as source, the way Playwright sends its functions.
  await page.evaluate(`(${vigiaDeCuadros})(${medirVista})`);
  return async () => {
    const medidas = await page.evaluate(
      () =>
        (window as unknown as { cuadrosVigilados: [MedidaVista | null, boolean][] })
          .cuadrosVigilados,
    );
    return medidas
      .filter((m): m is [MedidaVista, boolean] => m[0] !== null)
      .map(([m, visto]) => ({ ancho: m.vista.ancho, exceso: excesoDeLimites(m), visto }));
  };
}

/** Run in the page: measures the schema screen's view once each frame has been drawn. */
function vigiaDeCuadros(medir: (capa: Element) => MedidaVista | null): void {
  const registro: [MedidaVista | null, boolean][] = [];
  (window as unknown as { cuadrosVigilados: typeof registro }).cuadrosVigilados = registro;
  const cuadro = () => {
    // A task queued from a frame's callback runs once that frame has been drawn.
    setTimeout(() => {
      const capa = document.querySelector(".capa[data-pantalla=esquema]");
      if (capa) registro.push([medir(capa), capa.getAttribute("data-fase") !== "cubierta"]);
    }, 0);
    requestAnimationFrame(cuadro);
  };
  requestAnimationFrame(cuadro);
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

/** Takes the directory picker away, as in the browsers that lack it: the workshop then has its folder input. */
export async function sinSelector(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
}

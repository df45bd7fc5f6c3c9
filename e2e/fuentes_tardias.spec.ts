import { type Browser, expect, type Page, test } from "@playwright/test";
import { abrirApp, capaVisible, esperarPantalla, pulsar, retener } from "./ayudas.ts";

/**
 * The text metrics change after start in two ways a user meets: the app's
 * faces arrive late (a slow first start), and the text size changes while the
 * app runs, set on the page or in the browser's settings. Whatever the app
 * sized from text must then stand where a fresh start with those metrics
 * puts it.
 */

const CARAS = "**/*.woff2";

type Raiz = "estilo" | "ajustes";

/** Sets the root's text size of a running page: on the page itself, or as the browser's setting. */
async function cambiarRaiz(page: Page, como: Raiz, px: number): Promise<void> {
  if (como === "estilo") {
    await page.evaluate((px) => {
      document.documentElement.style.fontSize = `${px}px`;
    }, px);
  } else {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: px } });
  }
  await expect(page.locator("html")).toHaveCSS("font-size", `${px}px`);
}

/** A page that has the root's text size `px` from its very start. */
async function paginaFresca(
  browser: Browser,
  viewport: { width: number; height: number },
  como: Raiz,
  px: number,
): Promise<Page> {
  // The project's own options, as the test's page has them.
  const { baseURL, locale, serviceWorkers, userAgent, deviceScaleFactor, hasTouch, isMobile } =
    test.info().project.use;
  const contexto = await browser.newContext({
    baseURL,
    locale,
    serviceWorkers,
    userAgent,
    deviceScaleFactor,
    hasTouch,
    isMobile,
    viewport,
  });
  const page = await contexto.newPage();
  if (como === "estilo") {
    // The root element is made by the parser: it gets its size as soon as it is there.
    await page.addInitScript((px) => {
      new MutationObserver((_, observador) => {
        if (document.documentElement === null) return;
        document.documentElement.style.fontSize = `${px}px`;
        observador.disconnect();
      }).observe(document, { childList: true });
    }, px);
  } else {
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: px } });
  }
  return page;
}

/** Holds the app's faces until after the home screen's first frame, then lets them in. */
async function abrirConCarasTardias(page: Page): Promise<void> {
  // A fallback narrower than the app's faces, as on a machine with other fonts: a title
  // fitted in it and never again would be cut off once the real face comes.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontFamilies", { fontFamilies: { sansSerif: "DejaVu Sans Mono" } });
  const soltar = await retener(page, CARAS);
  // The page's load waits for the faces: the home screen is there before.
  await page.goto("./", { waitUntil: "commit" });
  await esperarPantalla(page, "inicio");
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // The first frames were drawn in a fallback face: the app's were still on their way.
  expect(await page.evaluate(() => document.fonts.check('20px "GothicExtraBold"'))).toBe(false);
  soltar();
  await caras(page);
}

/** Waits until every face of the app's two families is in. */
async function caras(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const estados: string[] = [];
        document.fonts.forEach((cara) => {
          if (cara.family.replace(/"/g, "").startsWith("Gothic")) estados.push(cara.status);
        });
        return estados.length > 0 && estados.every((e) => e === "loaded");
      }),
    )
    .toBe(true);
}

interface Titulo {
  readonly tamano: number;
  readonly ancho: number;
  readonly entero: boolean;
}

function titulo(page: Page): Promise<Titulo> {
  return capaVisible(page)
    .locator(".barra-titulo h1")
    .evaluate((h1) => {
      const texto = h1.querySelector(".titulo-ajustado") as HTMLElement;
      return {
        tamano: Number.parseFloat(getComputedStyle(texto).fontSize),
        ancho: texto.getBoundingClientRect().width,
        entero: h1.scrollWidth <= h1.clientWidth,
      };
    });
}

/** Where the title stands apart from where it should, beyond a pixel's slack. */
function diferenciasTitulo(visto: Titulo, esperado: Titulo): string[] {
  const d: string[] = [];
  if (!visto.entero) d.push("cut off");
  if (Math.abs(visto.tamano - esperado.tamano) > 0.2) {
    d.push(`size ${visto.tamano} ≠ ${esperado.tamano}`);
  }
  if (Math.abs(visto.ancho - esperado.ancho) > 1)
    d.push(`width ${visto.ancho} ≠ ${esperado.ancho}`);
  return d;
}

interface Caja {
  readonly x: number;
  readonly y: number;
  readonly ancho: number;
  readonly alto: number;
}

/**
 * Every card row of the schema shown, and each tree, where it stands within
 * the content and how large it is, in content units (the view's zoom taken out).
 */
function cajas(page: Page): Promise<Record<string, Caja>> {
  return capaVisible(page)
    .locator("[data-visor-contenido]")
    .evaluate((contenido) => {
      const k = new DOMMatrix(getComputedStyle(contenido).transform).a;
      const origen = contenido.getBoundingClientRect();
      const caja = (el: Element): Caja => {
        const r = el.getBoundingClientRect();
        return {
          x: (r.left - origen.left) / k,
          y: (r.top - origen.top) / k,
          ancho: r.width / k,
          alto: r.height / k,
        };
      };
      const todas: Record<string, Caja> = {};
      for (const arbol of contenido.querySelectorAll("[data-arbol]")) {
        const nombre = arbol.getAttribute("data-arbol");
        todas[`${nombre}`] = caja(arbol);
        for (const fila of arbol.querySelectorAll("[data-nodo]")) {
          todas[`${nombre} ${fila.getAttribute("data-nodo")}`] = caja(fila);
        }
      }
      return todas;
    });
}

/** The rows that stand apart from where they should, beyond a pixel's slack. */
function diferenciasCajas(vistas: Record<string, Caja>, esperadas: Record<string, Caja>): string[] {
  const d: string[] = [];
  for (const [nombre, esperada] of Object.entries(esperadas)) {
    const vista = vistas[nombre];
    if (vista === undefined) {
      d.push(`${nombre} missing`);
      continue;
    }
    const lados = ["x", "y", "ancho", "alto"] as const;
    if (lados.some((lado) => Math.abs(vista[lado] - esperada[lado]) > 1)) {
      const f = (c: Caja) => lados.map((lado) => c[lado].toFixed(1)).join(" ");
      d.push(`${nombre}: ${f(vista)} ≠ ${f(esperada)}`);
    }
  }
  for (const nombre of Object.keys(vistas)) if (!(nombre in esperadas)) d.push(`${nombre} extra`);
  return d;
}

/** The person nearest the middle of the view: their card's frame, and where its middle shows. */
function personaCentral(
  page: Page,
): Promise<{ fila: string; marco: number; x: number; y: number }> {
  return capaVisible(page)
    .locator(".visor")
    .evaluate((visor) => {
      const v = visor.getBoundingClientRect();
      const cx = v.left + v.width / 2;
      const cy = v.top + v.height / 2;
      let mejor = {
        fila: "",
        marco: 0,
        x: 0,
        y: 0,
        distancia: Number.POSITIVE_INFINITY,
        alMedio: 0,
      };
      for (const fila of visor.querySelectorAll("[data-arbol] [data-nodo]")) {
        const arbol = fila.closest("[data-arbol]")?.getAttribute("data-arbol");
        const selector = `[data-arbol=${arbol}] [data-nodo="${fila.getAttribute("data-nodo")}"]`;
        fila.querySelectorAll(".disco-exterior, .cuadro-exterior").forEach((marco, i) => {
          const r = marco.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const distancia = Math.hypot(
            Math.max(r.left - cx, 0, cx - r.right),
            Math.max(r.top - cy, 0, cy - r.bottom),
          );
          const alMedio = Math.hypot(x - cx, y - cy);
          if (
            distancia < mejor.distancia ||
            (distancia === mejor.distancia && alMedio < mejor.alMedio)
          ) {
            mejor = { fila: selector, marco: i, x, y, distancia, alMedio };
          }
        });
      }
      return { fila: mejor.fila, marco: mejor.marco, x: mejor.x, y: mejor.y };
    });
}

/** Opens a perspective's schema from the home screen and waits until every row is in. */
async function verEsquema(page: Page, opcion: 0 | 1): Promise<void> {
  await pulsar(page, capaVisible(page).locator(".mosaico-esquemas"));
  await esperarPantalla(page, "menu");
  await pulsar(page, capaVisible(page).locator(".opcion-perspectiva").nth(opcion));
  await esperarPantalla(page, "esquema");
  await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
  await expect(capaVisible(page).locator("[data-montando]")).toHaveCount(0);
}

async function aInicio(page: Page): Promise<void> {
  await page.goBack();
  await esperarPantalla(page, "menu");
  await page.goBack();
  await esperarPantalla(page, "inicio");
}

const ESTRECHA = { width: 195, height: 422 };
const TELEFONO = { width: 390, height: 844 };

for (const como of ["estilo", "ajustes"] as const) {
  const donde = como === "estilo" ? "set on the page" : "set in the browser's settings";

  test(`the title fits its bar once the faces come late, and after a text size ${donde}`, async ({
    page,
    browser,
  }) => {
    await page.setViewportSize(ESTRECHA);
    await abrirConCarasTardias(page);
    for (const px of [16, 24]) {
      if (px !== 16) await cambiarRaiz(page, como, px);
      const fresca = await paginaFresca(browser, ESTRECHA, como, px);
      await abrirApp(fresca);
      await caras(fresca);
      const esperado = await titulo(fresca);
      await expect
        .poll(async () => diferenciasTitulo(await titulo(page), esperado), `${px}`)
        .toEqual([]);
      await fresca.context().close();
    }
  });

  test(`card rows are sized again for faces that come late and a text size ${donde}`, async ({
    page,
    browser,
  }) => {
    // The faces come late, and the text size changes on the home screen, after the schemas
    // were read and laid out ahead with the first metrics.
    await abrirConCarasTardias(page);
    await cambiarRaiz(page, como, 24);
    const frescas = new Map<number, Page>();
    const fresca = async (px: number) => {
      let p = frescas.get(px);
      if (p === undefined) {
        p = await paginaFresca(browser, TELEFONO, como, px);
        await abrirApp(p);
        frescas.set(px, p);
      }
      return p;
    };
    const esperadas = async (px: number, opcion: 0 | 1) => {
      const p = await fresca(px);
      await verEsquema(p, opcion);
      await caras(p);
      const todas = await cajas(p);
      await aInicio(p);
      return todas;
    };
    const comoFresca = async (px: number, opcion: 0 | 1, nota: string) => {
      const esperado = await esperadas(px, opcion);
      await expect
        .poll(async () => diferenciasCajas(await cajas(page), esperado), nota)
        .toEqual([]);
    };

    await verEsquema(page, 0);
    await comoFresca(24, 0, "opened after the change");

    // The text size changes again while the schema is shown: the person the view was
    // centred on stays where they were on the screen.
    const central = await personaCentral(page);
    await cambiarRaiz(page, como, 20);
    await comoFresca(20, 0, "changed while shown");
    const marco = capaVisible(page)
      .locator(central.fila)
      .locator(".disco-exterior, .cuadro-exterior")
      .nth(central.marco);
    // The view follows from the frame after the one that lays the trees out anew.
    await expect
      .poll(async () => {
        const caja = await marco.boundingBox();
        if (caja === null) return Number.POSITIVE_INFINITY;
        const x = caja.x + caja.width / 2;
        const y = caja.y + caja.height / 2;
        return Math.max(Math.abs(x - central.x), Math.abs(y - central.y));
      }, "the person in the middle")
      .toBeLessThanOrEqual(1);

    // Each schema made ahead again, or made ahead before the change, shows the new metrics.
    await aInicio(page);
    await verEsquema(page, 1);
    await comoFresca(20, 1, "the other perspective");
    await aInicio(page);
    await verEsquema(page, 0);
    await comoFresca(20, 0, "the first perspective again");
    for (const p of frescas.values()) await p.context().close();
  });
}

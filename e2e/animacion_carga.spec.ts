import { expect, type Page, test } from "@playwright/test";
import { abrirApp, abrirEsquema, esperarPantalla } from "./ayudas.ts";

/** CSS's ease-in, cubic-bezier(0.42, 0, 1, 1): the output at input x, by bisection on the curve. */
function easeIn(x: number): number {
  const curva = (t: number, a: number, b: number) =>
    3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  let bajo = 0;
  let alto = 1;
  for (let i = 0; i < 50; i++) {
    const medio = (bajo + alto) / 2;
    if (curva(medio, 0.42, 1) < x) bajo = medio;
    else alto = medio;
  }
  return curva((bajo + alto) / 2, 0, 1);
}

/** The scale of a square of diagonal d (0 bottom-left … 4 top-right) at fraction p of the cycle. */
function escalaEsperada(diagonal: number, p: number): number {
  const inicio = 0.1 + 0.1 * diagonal;
  if (p <= inicio) return 1;
  if (p >= inicio + 0.5) return 0;
  return 1 - easeIn((p - inicio) / 0.5);
}

/** Freezes the grid's animations at fraction p of the cycle and reads each square's scale, row by row. */
function escalasEn(page: Page, p: number): Promise<number[]> {
  return page.evaluate((fraccion) => {
    const cuadros = [...document.querySelectorAll<HTMLElement>(".animacion-carga .cuadro")];
    return cuadros.map((cuadro) => {
      for (const animacion of cuadro.getAnimations()) {
        animacion.pause();
        animacion.currentTime = 1200 * fraccion;
      }
      return new DOMMatrix(getComputedStyle(cuadro).transform).a;
    });
  }, p);
}

async function abrirCargaRetenida(page: Page): Promise<void> {
  await page.route("**/data/esquema_mujer_principal.json", () => undefined);
  await abrirApp(page, "basico");
  await page.locator(".mosaico-esquemas").tap();
  await page.locator(".opcion-perspectiva").first().tap();
  await esperarPantalla(page, "carga-esquema");
}

test("the loading grid shrinks in a wave along its diagonals from the bottom-left", async ({
  page,
}) => {
  await abrirCargaRetenida(page);
  const caja = await page.locator(".animacion-carga").boundingBox();
  expect([caja?.width, caja?.height]).toEqual([80, 80]);
  await expect(page.locator(".animacion-carga .cuadro").first()).toHaveCSS(
    "background-color",
    "rgb(0, 188, 212)",
  );
  for (const p of [0.05, 0.2, 0.35, 0.55, 0.6, 0.8, 0.99]) {
    const escalas = await escalasEn(page, p);
    const esperadas = [0, 1, 2].flatMap((fila) =>
      [0, 1, 2].map((columna) => escalaEsperada(2 - fila + columna, p)),
    );
    escalas.forEach((escala, i) => {
      expect(escala, `cuadro ${i} en ${p}`).toBeCloseTo(esperadas[i] ?? -1, 2);
    });
  }
});

test("the loading grid is never drawn under a schema that took its entry over, and covered screens stand still", async ({
  page,
}) => {
  await abrirEsquema(page, undefined, 0);
  // The loading screen stays beneath the schema, hidden: nothing there may run
  // every frame under the screen the user pans. Read ahead, the schema was
  // pushed at once and entered in the loading screen's stead, whose grid was
  // then never laid out at all.
  const estados = () =>
    page.evaluate(() =>
      [...document.querySelectorAll(".capa")].map((capa) => ({
        fase: capa.getAttribute("data-fase"),
        pantalla: capa.getAttribute("data-pantalla"),
        animaciones: capa
          .getAnimations({ subtree: true })
          .filter((a) => (a.effect as KeyframeEffect | null)?.target !== capa)
          .map((a) => a.playState),
      })),
    );
  const cubiertas = (await estados()).filter((c) => c.fase === "cubierta");
  const carga = cubiertas.find((c) => c.pantalla === "carga-esquema");
  expect(carga?.animaciones).toEqual([]);
  expect(cubiertas.map((c) => c.pantalla)).toEqual(["inicio", "menu", "carga-esquema"]);
  for (const capa of cubiertas) expect(capa.animaciones.every((e) => e === "paused")).toBe(true);
});

test.describe("under reduced motion", () => {
  test.use({ reducedMotion: "reduce" });
  test("the loading grid stands still", async ({ page }) => {
    await abrirCargaRetenida(page);
    const animaciones = await page
      .locator(".animacion-carga .cuadro")
      .evaluateAll((cuadros) => cuadros.flatMap((c) => c.getAnimations()).length);
    expect(animaciones).toBe(0);
  });
});

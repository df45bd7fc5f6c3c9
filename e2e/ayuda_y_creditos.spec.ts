/*
 * Drives the help and credits screens as a phone user would and checks the layout the browser
 * really computes. Each help test goes home, menu, schema, help through abrirAyuda, then polls
 * anchosMarco until the frame-shape pictures reach their expected width, and only then takes other
 * measurements. The credits tests start from the button on the home screen. Queries go through
 * capaVisible, because covered screens stay in the document and could match the same selectors.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  abrirApp,
  capaVisible,
  esperarPantalla,
  TELEFONO_HORIZONTAL,
  TELEFONO_VERTICAL,
} from "./ayudas.ts";

/**
 * Must start from the home screen. The perspective is the position in the menu, 0 for the woman's
 * schema and 1 for the man's. Waiting for the schema screen matters, since until then the visible
 * layer may not be the one that holds the help button.
 */
async function abrirAyuda(page: Page, perspectiva: 0 | 1 = 0): Promise<void> {
  await page.locator(".mosaico-esquemas").tap();
  await page.locator(".opcion-perspectiva").nth(perspectiva).tap();
  await esperarPantalla(page, "esquema");
  await capaVisible(page).getByRole("button", { name: "Ayuda" }).tap();
  await esperarPantalla(page, "ayuda");
}

/**
 * Widths come back in document order and fractional, as drawn on screen. Callers poll this,
 * because one reading could come before the pictures have loaded or a resize has been laid out.
 */
function anchosMarco(page: Page): Promise<number[]> {
  return capaVisible(page)
    .locator(".formas-marco img")
    .evaluateAll((imagenes) => imagenes.map((i) => i.getBoundingClientRect().width));
}

test.describe("help screen", () => {
  // The limit is the screen width divided by 2.5, capped at 170: 360 gives 144, 425 gives exactly
  // 170, and 800 would give 320 but is capped.
  for (const [ancho, limite] of [
    [360, 144],
    [425, 170],
    [800, 170],
  ] as const) {
    test(`on a screen ${ancho} wide keeps the frame-shape pictures within ${limite}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: ancho, height: 800 });
      await abrirApp(page, "basico");
      await abrirAyuda(page);
      await expect.poll(() => anchosMarco(page)).toEqual([limite, limite]);
    });
  }

  test("follows a rotation, frames only the two animations, and keeps the symbol's colour", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await abrirApp(page, "basico");
    await abrirAyuda(page, 1);
    await expect.poll(() => anchosMarco(page)).toEqual([144, 144]);
    // The size changes with the help screen already open, so the limit must be worked out again in
    // place: 740 / 2.5 is 296, capped at 170.
    await page.setViewportSize({ width: 740, height: 360 });
    await expect.poll(() => anchosMarco(page)).toEqual([170, 170]);

    // Each frame is reduced to its picture's file name and computed background, so the comparison
    // also fixes the number and order of the pictures. A transparent background computes to
    // rgba(0, 0, 0, 0).
    const enmarcadas = await capaVisible(page)
      .locator(".marco-imagen")
      .evaluateAll((marcos) =>
        marcos.map((m) => [
          m.querySelector("img")?.getAttribute("src")?.split("/").pop(),
          getComputedStyle(m).backgroundColor,
        ]),
      );
    expect(enmarcadas).toEqual([
      ["hombre.png", "rgba(0, 0, 0, 0)"],
      ["mujer.png", "rgba(0, 0, 0, 0)"],
      ["pareja.png", "rgba(0, 0, 0, 0)"],
      ["descendencia.png", "rgba(0, 0, 0, 0)"],
      ["desplazamiento.gif", "rgb(158, 158, 158)"],
      ["tocar_nodo.gif", "rgb(158, 158, 158)"],
      ["popup.png", "rgba(0, 0, 0, 0)"],
    ]);
    // The couple symbol is the woman's schema colour even over the man's schema.
    const simbolo = capaVisible(page).locator(".simbolo-en-linea");
    await expect(simbolo).toHaveCSS("fill", "rgb(48, 174, 188)");
    // A missing box becomes 0 by 0, which fails the size check below instead of throwing.
    const { width, height } = (await simbolo.boundingBox()) ?? { width: 0, height: 0 };
    expect([width, height]).toEqual([24, 24]);
  });

  for (const tamano of [TELEFONO_HORIZONTAL, TELEFONO_VERTICAL]) {
    test(`centres every picture at ${tamano.width} × ${tamano.height}, the labels over theirs`, async ({
      page,
    }) => {
      await page.setViewportSize(tamano);
      await abrirApp(page, "basico");
      await abrirAyuda(page);
      // 156 for the upright phone (390 / 2.5) and 170 for the one on its side, where 337.6 is
      // capped.
      const limite = Math.min(tamano.width / 2.5, 170);
      await expect.poll(() => anchosMarco(page)).toEqual([limite, limite]);
      // All rectangles are read in one call, so they belong to the same layout. Frames inside the
      // pair are left out of the loose ones because each stands to one side of the middle; the
      // pair is checked as a whole.
      const medidas = await capaVisible(page).evaluate((capa) => {
        const centro = (e: Element) => {
          const r = e.getBoundingClientRect();
          return r.left + r.width / 2;
        };
        const marcos = [...capa.querySelectorAll(".imagen-ayuda .marco-imagen")];
        return {
          sueltas: marcos
            .filter((m) => !m.closest(".formas-marco"))
            .map((m) => {
              const img = m.querySelector("img") as HTMLImageElement;
              const r = m.getBoundingClientRect();
              const ri = img.getBoundingClientRect();
              return {
                centro: centro(m),
                // The picture fills its frame, the 2 of the frame's margin aside.
                hueco: [ri.left - r.left, r.right - ri.right],
                ancho: ri.width,
              };
            }),
          formas: [...capa.querySelectorAll(".forma-marco")].map((f) => [
            centro(f.querySelector("p") as Element),
            centro(f.querySelector("img") as Element),
          ]),
          pareja: centro(capa.querySelector(".formas-marco") as Element),
        };
      });
      const medio = tamano.width / 2;
      for (const { centro, hueco } of medidas.sueltas) {
        // Precision 0 accepts a difference under half a pixel, while the 1 used for the margins
        // accepts under 0.05.
        expect(centro).toBeCloseTo(medio, 0);
        for (const lado of hueco) expect(lado).toBeCloseTo(2, 1);
      }
      // pareja, descendencia, the two animations, popup: each within its limit.
      const limites = [400, 400, 220, 220, 400].map((l) => Math.min(l, tamano.width - 24));
      // Natural widths in page order, matched by index with the limits. On a 390 screen the wide
      // pictures stop at 366 and the animations at 220; on an 844 screen the wide ones reach 400.
      // A missing picture gives undefined and fails, which also covers an empty list in the loop
      // above.
      for (const [i, natural] of [600, 600, 400, 400, 600].entries()) {
        expect(medidas.sueltas[i]?.ancho).toBeCloseTo(Math.min(natural, limites[i] as number), 0);
      }
      for (const [etiqueta, imagen] of medidas.formas)
        expect(etiqueta).toBeCloseTo(imagen as number, 0);
      expect(medidas.pareja).toBeCloseTo(medio, 0);
    });
  }

  for (const tamano of [TELEFONO_VERTICAL, { width: 1024, height: 768 }, TELEFONO_HORIZONTAL]) {
    test(`at ${tamano.width} × ${tamano.height} sets the two frame shapes 10 apart, centred as a pair`, async ({
      page,
    }) => {
      await page.setViewportSize(tamano);
      await abrirApp(page, "basico");
      await abrirAyuda(page);
      const limite = Math.min(tamano.width / 2.5, 170);
      await expect.poll(() => anchosMarco(page)).toEqual([limite, limite]);
      const [hombre, mujer] = await capaVisible(page)
        .locator(".forma-marco")
        .evaluateAll((formas) =>
          formas.map((f) => {
            const caja = (e: Element | null) => {
              const r = (e as Element).getBoundingClientRect();
              return { izquierda: r.left, derecha: r.right };
            };
            return { columna: caja(f), imagen: caja(f.querySelector("img")) };
          }),
        );
      // Stops with a clear message if either column is missing, and lets the compiler treat both
      // as defined from here on.
      if (!hombre || !mujer) throw new Error("faltan las formas del marco");
      // Each column is as wide as its picture and the picture's margin of 2 at each side.
      for (const { columna, imagen } of [hombre, mujer]) {
        expect(imagen.izquierda - columna.izquierda).toBeCloseTo(2, 1);
        expect(columna.derecha - imagen.derecha).toBeCloseTo(2, 1);
      }
      expect(mujer.columna.izquierda - hombre.columna.derecha).toBeCloseTo(10, 1);
      // The gap between the pictures is the 10 between columns plus the margin of 2 on each facing
      // side.
      expect(mujer.imagen.izquierda - hombre.imagen.derecha).toBeCloseTo(14, 1);
      expect((hombre.columna.izquierda + mujer.columna.derecha) / 2).toBeCloseTo(
        tamano.width / 2,
        1,
      );
    });
  }

  test("goes back to the schema screen, not to the menu", async ({ page }) => {
    await abrirApp(page, "basico");
    await abrirAyuda(page);
    // This is the browser's own back, which must take only the help screen off the stack.
    await page.goBack();
    await esperarPantalla(page, "esquema");
  });
});

test.describe("credits screen", () => {
  test("shows captions grey on the left, names on the right, eight dividers", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await abrirApp(page, "basico");
    await page.getByRole("button", { name: "Créditos" }).tap();
    await esperarPantalla(page, "creditos");
    const capa = capaVisible(page);
    await expect(capa.locator(".valor-credito").first()).toHaveText("Ana, Luis y Eva");
    const roles = await capa
      .locator(".rol-credito")
      .evaluateAll((e) => e.map((r) => [getComputedStyle(r).color, getComputedStyle(r).textAlign]));
    // The count comes first because the loop below would pass on an empty list. Nine rows need
    // only eight dividers, one between each two neighbours.
    expect(roles).toHaveLength(9);
    for (const rol of roles) expect(rol).toEqual(["rgb(158, 158, 158)", "left"]);
    const valores = await capa
      .locator(".valor-credito")
      .evaluateAll((e) => e.map((v) => getComputedStyle(v).textAlign));
    expect(valores).toEqual(Array(9).fill("right"));
    await expect(capa.locator(".divisor-creditos")).toHaveCount(8);
    await expect(capa.locator(".valor-credito").last()).toHaveText("prueba@ejemplo.invalid");

    const financiamiento = capa.locator(".financiamiento");
    await expect(financiamiento).toHaveText(
      "La creación y publicación de este material fue posible gracias al financiamiento de la Oficina de Fondos de la Universidad de Prueba.",
    );
    // At most 68% of the screen width, 244.8 here. A missing box counts as 999 and fails.
    expect((await financiamiento.boundingBox())?.width ?? 999).toBeLessThanOrEqual(0.68 * 360);
    await expect(capa.locator(".encabezado-creditos p").last()).toHaveText(
      'P-000 "Proyecto de prueba"',
    );
  });

  test("scrolls under a fixed title bar, and goes back home", async ({ page }) => {
    await page.setViewportSize(TELEFONO_VERTICAL);
    await abrirApp(page, "basico");
    await page.getByRole("button", { name: "Créditos" }).tap();
    await esperarPantalla(page, "creditos");
    const barra = capaVisible(page).locator("header");
    const antes = await barra.boundingBox();
    // The scrolling element is main, not the window. scrollHeight lies past the furthest offset,
    // so the browser clamps it to the very end, where the emblem must be in view.
    await capaVisible(page)
      .locator("main")
      .evaluate((m) => m.scrollTo(0, m.scrollHeight));
    await expect(capaVisible(page).locator(".emblema")).toBeInViewport();
    // An equal box before and after shows that the title bar did not move with the content.
    expect(await barra.boundingBox()).toEqual(antes);
    await capaVisible(page).getByRole("button", { name: "Volver" }).tap();
    await esperarPantalla(page, "inicio");
  });
});

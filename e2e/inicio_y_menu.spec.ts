/*
 * Checks the arrangement of the home screen and the perspective menu on several screen sizes, and
 * how both follow a rotation. Each test sets the viewport, opens the "basico" pack and measures
 * the visible elements as boxes in screen units. `caja` supplies those boxes and `disposicion`
 * reduces two of them to a column or a row. Margins, gaps and centring are then worked out from
 * the same boxes.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  abrirApp,
  CUADRADA,
  capaVisible,
  esperarPantalla,
  TABLETA,
  TELEFONO_HORIZONTAL,
  TELEFONO_VERTICAL,
} from "./ayudas.ts";

/**
 * Screen position and size in CSS pixels, so boxes taken from the same screen can be subtracted
 * from each other.
 */
interface Caja {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/**
 * Measures the first match in the visible layer. It throws when there is no box, so the callers
 * can do arithmetic without checking for null, and the error names the selector.
 */
async function caja(page: Page, selector: string): Promise<Caja> {
  const c = await capaVisible(page).locator(selector).first().boundingBox();
  if (!c) throw new Error(`${selector} no se ve`);
  return { x: c.x, y: c.y, ancho: c.width, alto: c.height };
}

/** How two items stand: one above the other, or side by side. */
function disposicion(a: Caja, b: Caja): "columna" | "fila" {
  // The order of the arguments matters: `b` must be the item expected second. With `a` from 100 to
  // 300, a `b` starting at 308 gives "columna", while one starting at 100 gives "fila". The 0.5
  // absorbs rounding where the two touch.
  return b.y >= a.y + a.alto - 0.5 ? "columna" : "fila";
}

test.describe("home screen", () => {
  // The last two values are the side and vertical margins. The vertical one is checked only for a
  // row; a column is held in place by the centring check instead.
  for (const [nombre, tamano, esperado, margenLateral, margenVertical] of [
    ["phone portrait", TELEFONO_VERTICAL, "columna", 30, 0],
    ["phone landscape", TELEFONO_HORIZONTAL, "fila", 40, 20],
    ["tablet", TABLETA, "columna", 30, 0],
    ["square screen", CUADRADA, "columna", 30, 0],
  ] as const) {
    test(`on a ${nombre} stands its tiles in a ${esperado} with its margins`, async ({ page }) => {
      await page.setViewportSize(tamano);
      await abrirApp(page, "basico");
      const esquemas = await caja(page, ".mosaico-esquemas");
      const equivalencias = await caja(page, ".mosaico-equivalencias");
      const cuerpo = await caja(page, "main");
      expect(disposicion(esquemas, equivalencias)).toBe(esperado);
      // The gap is measured along the axis on which the tiles follow each other, and must be 8 in
      // both arrangements.
      const hueco =
        esperado === "columna"
          ? equivalencias.y - (esquemas.y + esquemas.alto)
          : equivalencias.x - (esquemas.x + esquemas.ancho);
      expect(hueco).toBeCloseTo(8, 0);
      if (esperado === "columna") {
        expect(esquemas.x - cuerpo.x).toBeCloseTo(margenLateral, 0);
        expect(cuerpo.x + cuerpo.ancho - (equivalencias.x + equivalencias.ancho)).toBeCloseTo(
          margenLateral,
          0,
        );
        // The schemas tile fills its half of the room left after the gap.
        expect(esquemas.alto).toBeCloseTo((cuerpo.alto - 8) / 2, 0);
        // The second tile does not fill its half, so the column is shorter than the body and the
        // centring check below has something to prove.
        expect(equivalencias.alto).toBeLessThan(esquemas.alto);
      } else {
        expect(esquemas.x - cuerpo.x).toBeCloseTo(margenLateral, 0);
        expect(esquemas.y - cuerpo.y).toBeCloseTo(margenVertical, 0);
        // The side margins and the gap come off before halving: a body 848 wide gives (848 - 80 -
        // 8) / 2 = 380 per tile.
        expect(esquemas.ancho).toBeCloseTo((cuerpo.ancho - 2 * margenLateral - 8) / 2, 0);
        expect(cuerpo.y + cuerpo.alto - (esquemas.y + esquemas.alto)).toBeCloseTo(
          margenVertical,
          0,
        );
      }
      // The group is centred in the body.
      const arriba = Math.min(esquemas.y, equivalencias.y) - cuerpo.y;
      const abajo =
        cuerpo.y +
        cuerpo.alto -
        Math.max(esquemas.y + esquemas.alto, equivalencias.y + equivalencias.alto);
      expect(arriba).toBeCloseTo(abajo, 0);
    });
  }

  test("turns at once with the device, and its tile texts keep their weights", async ({ page }) => {
    await page.setViewportSize(TELEFONO_VERTICAL);
    await abrirApp(page, "basico");
    const peso = (selector: string) =>
      capaVisible(page)
        .locator(selector)
        .evaluate((e) => getComputedStyle(e).fontWeight);
    expect(await peso(".mosaico-esquemas .texto-mosaico")).toBe("400");
    expect(await peso(".mosaico-equivalencias .texto-mosaico")).toBe("700");
    await page.setViewportSize(TELEFONO_HORIZONTAL);
    // This assertion retries until the class changes, so the boxes are measured after the page has
    // answered the resize.
    await expect(capaVisible(page).locator("main")).toHaveClass(/horizontal/);
    expect(
      disposicion(
        await caja(page, ".mosaico-esquemas"),
        await caja(page, ".mosaico-equivalencias"),
      ),
    ).toBe("fila");
    await page.setViewportSize(TELEFONO_VERTICAL);
    await expect(capaVisible(page).locator("main")).toHaveClass(/vertical/);
  });

  test("has no back arrow; its one button opens the credits", async ({ page }) => {
    await abrirApp(page, "basico");
    const botones = capaVisible(page).locator("header button");
    await expect(botones).toHaveCount(1);
    await expect(botones).toHaveAccessibleName("Créditos");
    // A missing box counts as 0 × 0, which fails the minimum of 48 on both sides.
    const { width, height } = (await botones.boundingBox()) ?? { width: 0, height: 0 };
    expect(width).toBeGreaterThanOrEqual(48);
    expect(height).toBeGreaterThanOrEqual(48);
    await botones.tap();
    await esperarPantalla(page, "creditos");
  });
});

test.describe("perspective menu", () => {
  // The 800 × 400 screen has round numbers, so its image limit can also be checked as a plain 100
  // below.
  for (const [nombre, tamano, esperado] of [
    ["phone portrait", TELEFONO_VERTICAL, "columna"],
    ["phone landscape", TELEFONO_HORIZONTAL, "fila"],
    ["800 × 400 screen", { width: 800, height: 400 }, "fila"],
    ["square screen", CUADRADA, "columna"],
    ["tablet", TABLETA, "columna"],
  ] as const) {
    test(`on a ${nombre} stands its choices in a ${esperado}, images at most min(w, h) / 4 tall`, async ({
      page,
    }) => {
      await page.setViewportSize(tamano);
      await abrirApp(page, "basico");
      await page.locator(".mosaico-esquemas").tap();
      await esperarPantalla(page, "menu");
      const mujer = await caja(page, ".opcion-perspectiva:nth-child(1)");
      const hombre = await caja(page, ".opcion-perspectiva:nth-child(2)");
      expect(disposicion(mujer, hombre)).toBe(esperado);
      const limite = Math.min(tamano.width, tamano.height) / 4;
      // `all()` takes the images present at that moment without waiting, so the menu must have
      // been reached first.
      for (const imagen of await capaVisible(page).locator(".imagen-opcion").all()) {
        const alto = (await imagen.boundingBox())?.height ?? 0;
        // An image that takes up no height would satisfy the upper limit, so it has to be ruled
        // out separately.
        expect(alto).toBeGreaterThan(0);
        expect(alto).toBeLessThanOrEqual(limite + 0.01);
      }
      if (tamano.width === 800 && tamano.height === 400) expect(limite).toBe(100);
      const cuerpo = await caja(page, "main");
      // The leftmost choice counts, as in a column either one may be the wider.
      expect(Math.min(mujer.x, hombre.x) - cuerpo.x).toBeGreaterThanOrEqual(40 - 0.5);
      await expect(capaVisible(page).locator(".marco-opcion").first()).toHaveCSS(
        "font-weight",
        "700",
      );
    });
  }

  test("follows a rotation: arrangement and image limit", async ({ page }) => {
    await page.setViewportSize(TABLETA);
    await abrirApp(page, "basico");
    await page.locator(".mosaico-esquemas").tap();
    await esperarPantalla(page, "menu");
    // The shorter side is now 800, so the limit must become 800 / 4 = 200 pixels. Both checks
    // below retry until the page has caught up.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(capaVisible(page).locator("main")).toHaveClass(/horizontal/);
    await expect(capaVisible(page).locator(".imagen-opcion").first()).toHaveCSS(
      "max-height",
      "200px",
    );
  });
});

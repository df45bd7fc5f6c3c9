/*
 * Steers the app into loads that fail and checks what the user is left with: a note, a way back
 * and the right stack of screens. The table holds routes through the fixture pack "roto", run by
 * one shared test, while the later tests use "basico" and cut requests by hand. Routes are
 * registered before the app opens, so the read in question cannot slip past them.
 */
import { expect, type Page, test } from "@playwright/test";
import { abrirApp, capaVisible, esperarPantalla, pilaDePantallas } from "./ayudas.ts";

const NOTA = "No se pudo abrir este contenido.";

/**
 * A row holds the case, the taps from the start screen to the failing load, and the stack expected
 * after "Volver", bottom first. With ["inicio", "menu"] the test waits for "menu" on top, then
 * checks that no loading screen is left under it.
 */
const caminos: [string, (page: Page) => Promise<void>, string[]][] = [
  [
    "a missing schema file",
    async (page) => {
      await page.locator(".mosaico-esquemas").tap();
      await page.locator(".opcion-perspectiva").first().tap();
    },
    ["inicio", "menu"],
  ],
  [
    "a schema file that is not JSON",
    async (page) => {
      await page.locator(".mosaico-esquemas").tap();
      await page.locator(".opcion-perspectiva").nth(1).tap();
    },
    ["inicio", "menu"],
  ],
  [
    "an equivalences file that is not JSON",
    (page) => page.locator(".mosaico-equivalencias").tap(),
    ["inicio"],
  ],
];

test.describe("a loading step that fails", () => {
  for (const [caso, abrir, debajo] of caminos) {
    test(`on ${caso} shows a note below the animation and a way back`, async ({ page }) => {
      page.on("pageerror", () => undefined);
      await abrirApp(page, "roto");
      await abrir(page);
      // A locator is resolved anew at each use, so `capa` means the loading screen only until
      // "Volver" is tapped.
      const capa = capaVisible(page);
      await expect(capa).toHaveAttribute("data-pantalla", /^carga-/);
      // A polite note, and the region no longer busy.
      await expect(capa.getByRole("status")).toHaveText(NOTA);
      await expect(capa.locator("main")).not.toHaveAttribute("aria-busy", "true");
      await expect(capa.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
      const animacion = await capa.locator(".animacion-carga").boundingBox();
      const nota = await capa.getByRole("status").boundingBox();
      // An animation at y 200 and 300 high needs a note starting past 500. A note without a box
      // counts as 0 and fails.
      expect(nota?.y ?? 0).toBeGreaterThan((animacion?.y ?? 0) + (animacion?.height ?? 0));

      await capa.getByRole("button", { name: "Volver" }).tap();
      await esperarPantalla(page, debajo.at(-1) ?? "");
      // The stack is read once without retrying, so the wait for the settled screen has to come
      // first.
      expect(await pilaDePantallas(page)).toEqual(debajo);
    });
  }

  test("shows nothing but the animation while the step runs", async ({ page }) => {
    // Does nothing until the request arrives. The handler then swaps in the abort and answers
    // nothing, which keeps the load pending.
    let cortar = () => undefined as unknown;
    await page.route("**/data/esquema_mujer_principal.json", (ruta) => {
      cortar = () => ruta.abort();
    });
    page.on("pageerror", () => undefined);
    await abrirApp(page, "basico");
    await page.locator(".mosaico-esquemas").tap();
    await page.locator(".opcion-perspectiva").first().tap();
    await esperarPantalla(page, "carga-esquema");
    // A count of 0 passes at once, so without this pause the checks below would cover just the
    // first instant of loading.
    await page.waitForTimeout(500);
    await expect(capaVisible(page).getByRole("status")).toHaveCount(0);
    await expect(capaVisible(page).getByRole("button")).toHaveCount(0);
    // The file never arrives: the read fails as it would with no network.
    cortar();
    await expect(capaVisible(page).getByRole("status")).toHaveText(NOTA);
  });
});

test("the credits are read again when a first read failed", async ({ page }) => {
  // The handler reads this flag at each request, so clearing it later lets the same route through.
  let fallar = true;
  await page.route("**/assets/creditos.json", (ruta) => (fallar ? ruta.abort() : ruta.continue()));
  await abrirApp(page, "basico");
  await page.getByRole("button", { name: "Créditos" }).tap();
  await esperarPantalla(page, "creditos");
  const encabezado = capaVisible(page).locator(".encabezado-creditos p");
  await expect(encabezado).toHaveCount(0);
  await page.goBack();
  await esperarPantalla(page, "inicio");

  fallar = false;
  await page.getByRole("button", { name: "Créditos" }).tap();
  await esperarPantalla(page, "creditos");
  await expect(encabezado).toHaveCount(5);
});

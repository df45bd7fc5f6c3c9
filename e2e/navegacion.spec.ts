import { expect, type Page, test } from "@playwright/test";
import { abrirApp, capaVisible, esperarPantalla, pilaDePantallas } from "./ayudas.ts";

type Volver = "atras del navegador" | "Escape" | "flecha";

async function volver(page: Page, como: Volver): Promise<void> {
  if (como === "atras del navegador") await page.goBack();
  else if (como === "Escape") await page.keyboard.press("Escape");
  else await capaVisible(page).getByRole("button", { name: "Volver" }).tap();
}

async function abrirEsquema(page: Page): Promise<void> {
  await page.locator(".mosaico-esquemas").tap();
  await esperarPantalla(page, "menu");
  await page.locator(".opcion-perspectiva").first().tap();
  await esperarPantalla(page, "esquema");
}

const MANERAS: Volver[] = ["atras del navegador", "Escape", "flecha"];

test.describe("back", () => {
  for (const como of MANERAS) {
    test(`by ${como}: every screen goes back where it should`, async ({ page }) => {
      await abrirApp(page, "basico");

      await abrirEsquema(page);
      expect(await pilaDePantallas(page)).toEqual(["inicio", "menu", "carga-esquema", "esquema"]);
      await capaVisible(page).getByRole("button", { name: "Ayuda" }).tap();
      await esperarPantalla(page, "ayuda");
      await volver(page, como);
      await esperarPantalla(page, "esquema");
      // The schema screen leaves together with its loading screen.
      await volver(page, como);
      await esperarPantalla(page, "menu");
      expect(await pilaDePantallas(page)).toEqual(["inicio", "menu"]);
      await volver(page, como);
      await esperarPantalla(page, "inicio");

      await page.locator(".mosaico-equivalencias").tap();
      await esperarPantalla(page, "equivalencias");
      await volver(page, como);
      await esperarPantalla(page, "inicio");
      expect(await pilaDePantallas(page)).toEqual(["inicio"]);

      await page.getByRole("button", { name: "Créditos" }).tap();
      await esperarPantalla(page, "creditos");
      await volver(page, como);
      await esperarPantalla(page, "inicio");
    });
  }

  test("keeps the history in step with the stack, and adds nothing at start", async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { inicial: number }).inicial = history.length;
    });
    await abrirApp(page, "basico");
    const entradas = () =>
      page.evaluate(() => history.length - (window as unknown as { inicial: number }).inicial);
    expect(await entradas()).toBe(0);
    await abrirEsquema(page);
    // Menu and loading screen each got an entry; the schema screen shares its loading screen's.
    expect(await entradas()).toBe(2);
    await page.goBack();
    await esperarPantalla(page, "menu");
    await page.goBack();
    await esperarPantalla(page, "inicio");
    // Escape on the home screen does not leave the app.
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    await esperarPantalla(page, "inicio");
    expect(page.url()).toContain("/p/basico/");
  });

  test("a reload starts again at home, and back then leaves no dead entry behind", async ({
    page,
  }) => {
    await abrirApp(page, "basico");
    await abrirEsquema(page);
    await page.reload();
    await esperarPantalla(page, "inicio");
    expect(await pilaDePantallas(page)).toEqual(["inicio"]);
    await expect.poll(() => page.evaluate(() => history.state?.profundidad)).toBe(0);
    // Forward into the dead run's entries shows nothing of it.
    await page.goForward();
    await page.waitForTimeout(300);
    await esperarPantalla(page, "inicio");
    expect(await pilaDePantallas(page)).toEqual(["inicio"]);
  });
});

/**
 * The data files the page asks for once `contar` is set: the home screen reads
 * the table's file ahead while nothing is open, and stops as soon as something
 * is, so what the loading steps read is what is asked for from the first tap on.
 */
function pedidosDesdeElToque(page: Page): { contar: boolean; archivos: string[] } {
  const pedidos = { contar: false, archivos: [] as string[] };
  page.on("request", (r) => {
    if (pedidos.contar && r.url().includes("/data/")) {
      pedidos.archivos.push(r.url().split("/").pop() ?? "");
    }
  });
  return pedidos;
}

test.describe("loading screens", () => {
  test("read the primary file, then the secondary, of the chosen perspective", async ({ page }) => {
    const pedidos = pedidosDesdeElToque(page);
    await abrirApp(page, "basico");
    pedidos.contar = true;
    await page.locator(".mosaico-esquemas").tap();
    await page.locator(".opcion-perspectiva").nth(1).tap();
    await esperarPantalla(page, "esquema");
    expect(pedidos.archivos).toEqual([
      "esquema_hombre_principal.json",
      "esquema_hombre_secundario.json",
    ]);
  });

  test("left before the data arrives, push nothing later", async ({ page }) => {
    let soltar: () => void = () => undefined;
    const retenido = new Promise<void>((resolver) => {
      soltar = resolver;
    });
    await page.route("**/data/esquema_mujer_principal.json", async (ruta) => {
      await retenido;
      await ruta.continue();
    });
    await abrirApp(page, "basico");
    await page.locator(".mosaico-esquemas").tap();
    await page.locator(".opcion-perspectiva").first().tap();
    await esperarPantalla(page, "carga-esquema");
    await expect(page.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
    await page.goBack();
    await esperarPantalla(page, "menu");
    const respuesta = page.waitForResponse("**/data/esquema_mujer_secundario.json");
    soltar();
    await respuesta;
    await page.waitForTimeout(500);
    expect(await pilaDePantallas(page)).toEqual(["inicio", "menu"]);
  });

  for (const [caso, abrir, archivosPedidos] of [
    [
      "a missing primary schema file",
      async (page: Page) => {
        await page.locator(".mosaico-esquemas").tap();
        await page.locator(".opcion-perspectiva").first().tap();
      },
      ["esquema_mujer_principal.json"],
    ],
    [
      "a malformed primary schema file",
      async (page: Page) => {
        await page.locator(".mosaico-esquemas").tap();
        await page.locator(".opcion-perspectiva").nth(1).tap();
      },
      ["esquema_hombre_principal.json"],
    ],
    [
      "a malformed equivalences file",
      async (page: Page) => {
        await page.locator(".mosaico-equivalencias").tap();
      },
      ["equivalencias.json"],
    ],
  ] as const) {
    test(`keep the animation running on ${caso}, and back still works`, async ({ page }) => {
      const pedidos = pedidosDesdeElToque(page);
      const errores: string[] = [];
      page.on("pageerror", (e) => errores.push(e.message));
      await abrirApp(page, "roto");
      pedidos.contar = true;
      await abrir(page);
      await page.waitForTimeout(800);
      const pantalla = await capaVisible(page).getAttribute("data-pantalla");
      expect(pantalla).toMatch(/^carga-/);
      await expect(page.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
      // The failure is left to the browser's report of unhandled errors.
      expect(errores).toHaveLength(1);
      // The secondary file is never read after the primary one failed.
      expect(pedidos.archivos).toEqual(archivosPedidos);
      await page.goBack();
      await expect(capaVisible(page)).not.toHaveAttribute("data-pantalla", /^carga-/);
    });
  }
});

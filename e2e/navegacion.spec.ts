/*
 * Checks in a browser that the stack of screens and the browser's history move together, and that
 * loading screens read their data in the right order. The first group opens screens and leaves
 * them again, comparing the stack of names after the main steps. The second records requests,
 * holds back or breaks data files, and looks at what is shown meanwhile. Request listeners are
 * attached before the app is opened, because the app reads data ahead soon after start and those
 * requests would otherwise be missed.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { abrirApp, capaVisible, esperarPantalla, pilaDePantallas, retener } from "./ayudas.ts";

/**
 * These strings also end up in the test titles. A new way back needs its own branch in `volver`,
 * whose last branch taps the arrow for whatever is left over.
 */
type Volver = "atras del navegador" | "Escape" | "flecha";

/**
 * Goes back one step without waiting for the outcome, so the caller must wait for the screen it
 * expects before acting again. The arrow is looked up in the visible layer because several layers
 * can be in the document at once.
 */
async function volver(page: Page, como: Volver): Promise<void> {
  if (como === "atras del navegador") await page.goBack();
  else if (como === "Escape") await page.keyboard.press("Escape");
  else await capaVisible(page).getByRole("button", { name: "Volver" }).tap();
}

/**
 * Starts from the home screen and takes the first perspective, the woman's. It waits at each stop
 * so that the next tap does not land on a layer still on its way in.
 */
async function abrirEsquema(page: Page): Promise<void> {
  await page.locator(".mosaico-esquemas").tap();
  await esperarPantalla(page, "menu");
  await page.locator(".opcion-perspectiva").first().tap();
  await esperarPantalla(page, "esquema");
}

const MANERAS: Volver[] = ["atras del navegador", "Escape", "flecha"];

test.describe("back", () => {
  // The loop registers one test per way back, so each runs on its own page and a failure names the
  // way that broke.
  for (const como of MANERAS) {
    test(`by ${como}: every screen goes back where it should`, async ({ page }) => {
      await abrirApp(page, "basico");

      await abrirEsquema(page);
      // Three screens were waited for but four are stacked: the loading screen stays beneath the
      // schema it pushed.
      expect(await pilaDePantallas(page)).toEqual(["inicio", "menu", "carga-esquema", "esquema"]);
      await capaVisible(page).getByRole("button", { name: "Ayuda" }).tap();
      await esperarPantalla(page, "ayuda");
      await volver(page, como);
      await esperarPantalla(page, "esquema");
      // The schema screen leaves together with its loading screen.
      await volver(page, como);
      await esperarPantalla(page, "menu");
      // One step back took the stack from four names to two.
      expect(await pilaDePantallas(page)).toEqual(["inicio", "menu"]);
      await volver(page, como);
      await esperarPantalla(page, "inicio");

      await page.locator(".mosaico-equivalencias").tap();
      await esperarPantalla(page, "equivalencias");
      await volver(page, como);
      await esperarPantalla(page, "inicio");
      // The table has a loading screen as well, so a single step back must have removed both for
      // only the home screen to remain.
      expect(await pilaDePantallas(page)).toEqual(["inicio"]);

      await page.getByRole("button", { name: "Créditos" }).tap();
      await esperarPantalla(page, "creditos");
      await volver(page, como);
      await esperarPantalla(page, "inicio");
    });
  }

  test("keeps the history in step with the stack, and adds nothing at start", async ({ page }) => {
    // An init script runs before the page's own scripts, so the length is taken before the app can
    // touch the history. It has to be registered before the app is opened.
    await page.addInitScript(() => {
      (window as unknown as { inicial: number }).inicial = history.length;
    });
    await abrirApp(page, "basico");
    // Measures growth, not the length itself, as a tab already holds entries when the app loads:
    // from 2 at load to 4 now gives 2. Going back does not shorten `history.length`, so the count
    // is read only while moving forward.
    const entradas = () =>
      page.evaluate(() => history.length - (window as unknown as { inicial: number }).inicial);
    expect(await entradas()).toBe(0);
    await abrirEsquema(page);
    // Menu and loading screen each got an entry; the schema screen shares its loading screen's.
    expect(await entradas()).toBe(2);
    // Two steps back cover the two entries counted above, the first of them taking the schema and
    // its loading screen together.
    await page.goBack();
    await esperarPantalla(page, "menu");
    await page.goBack();
    await esperarPantalla(page, "inicio");
    // Escape on the home screen does not leave the app.
    await page.keyboard.press("Escape");
    // Nothing happening gives no event to wait for, so a fixed pause lets a wrong navigation show
    // itself first.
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
    // A reload keeps the history entry and the state stored in it, here from deeper in the stack.
    // Polling is needed because history moves finish asynchronously, and the forward step below
    // must begin from the entry of depth 0.
    await expect.poll(() => page.evaluate(() => history.state?.profundidad)).toBe(0);
    // Forward into the dead run's entries shows nothing of it.
    await page.goForward();
    await page.waitForTimeout(300);
    await esperarPantalla(page, "inicio");
    expect(await pilaDePantallas(page)).toEqual(["inicio"]);
  });
});

test.describe("loading screens", () => {
  // Keeps order and repeats, so a file read twice shows up as an extra item in the comparisons.
  const deEsquemas = (pedidos: readonly string[]) =>
    pedidos.filter((a) => a.startsWith("esquema_"));

  /** Every data file the page asks for, by name, in order. */
  function pedidosDeDatos(page: Page): string[] {
    // The returned array stays live: the listener goes on pushing into it. Tests therefore empty
    // it with `length = 0`, since assigning a new array would cut them off from later requests.
    const pedidos: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/data/")) pedidos.push(r.url().split("/").pop() ?? "");
    });
    return pedidos;
  }

  test("read each perspective's primary file, then its secondary, ahead, with the portraits, and nothing more on the tap", async ({
    page,
  }) => {
    const pedidos = pedidosDeDatos(page);
    const rostros: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/rostros/")) rostros.push(r.url());
    });
    await abrirApp(page, "basico");
    await expect
      .poll(() => deEsquemas(pedidos))
      .toEqual([
        "esquema_mujer_principal.json",
        "esquema_mujer_secundario.json",
        "esquema_hombre_principal.json",
        "esquema_hombre_secundario.json",
      ]);
    // Every portrait a card of the pack shows, and none other.
    const mostrados = new Set(
      ["mujer", "hombre"].flatMap((p) =>
        ["principal", "secundario"].flatMap((a) =>
          (
            JSON.parse(readFileSync(`e2e/fixtures/basico/data/esquema_${p}_${a}.json`, "utf8")) as {
              /**
               * Matches the last part of the portrait's address once decoded. Hidden cards are
               * filtered out below, and the Set merges a portrait that several cards share.
               */
              rostro: string;
              visibilidad: boolean;
            }[]
          )
            .filter((r) => r.visibilidad)
            .map((r) => r.rostro),
        ),
      ),
    );
    // Addresses arrive percent-encoded, so a name with "%C3%B1" must be decoded to "ñ" before it
    // can equal the one in the JSON. Comparing sets leaves order and repeats out of it.
    await expect
      .poll(() => new Set(rostros.map((url) => decodeURIComponent(url.split("/").pop() ?? ""))))
      .toEqual(mostrados);
    // Marks where the read ahead ended; what lies past this index was asked for after the tap.
    const leidos = rostros.length;
    await page.locator(".mosaico-esquemas").tap();
    await page.locator(".opcion-perspectiva").nth(1).tap();
    await esperarPantalla(page, "esquema");
    await expect(capaVisible(page).locator("[data-perspectiva]")).toHaveAttribute(
      "data-perspectiva",
      "H",
    );
    // Waits until no part is still being mounted, since a portrait requested late would otherwise
    // escape the two checks below.
    await expect(capaVisible(page).locator("[data-montando]")).toHaveCount(0);
    expect(deEsquemas(pedidos)).toHaveLength(4);
    expect(rostros.slice(leidos)).toEqual([]);
  });

  test("with nothing read ahead, the loading step reads the primary file, then the secondary", async ({
    page,
  }) => {
    // The read ahead of the woman's files fails once, as with a network that drops.
    let primera = true;
    await page.route("**/data/esquema_mujer_principal.json", (ruta) => {
      // The first request is the read ahead and is aborted; the second comes from the tap and goes
      // through.
      if (!primera) return ruta.continue();
      primera = false;
      return ruta.abort();
    });
    const pedidos = pedidosDeDatos(page);
    await abrirApp(page, "basico");
    // The man's secondary file is the last one read ahead, so once it is seen the absence of the
    // woman's secondary is final and not just early.
    await expect.poll(() => deEsquemas(pedidos).at(-1)).toBe("esquema_hombre_secundario.json");
    expect(pedidos).not.toContain("esquema_mujer_secundario.json");
    pedidos.length = 0;
    await page.locator(".mosaico-esquemas").tap();
    await page.locator(".opcion-perspectiva").first().tap();
    await esperarPantalla(page, "esquema");
    // The list is not filtered here, so a read of any other data file after the tap would fail
    // this too.
    expect(pedidos).toEqual(["esquema_mujer_principal.json", "esquema_mujer_secundario.json"]);
  });

  test("left before the data arrives, push nothing later", async ({ page }) => {
    // Held from before the start, the file is missing for the read ahead as well, which keeps the
    // loading screen up after the tap.
    const soltar = await retener(page, "**/data/esquema_mujer_principal.json");
    await abrirApp(page, "basico");
    await page.locator(".mosaico-esquemas").tap();
    await page.locator(".opcion-perspectiva").first().tap();
    await esperarPantalla(page, "carga-esquema");
    await expect(page.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
    await page.goBack();
    await esperarPantalla(page, "menu");
    // The wait is set up before the hold is released, or a quick response could slip past. The
    // secondary file is asked for after the primary one, so its arrival means the loading step has
    // what it needs to push a screen.
    const respuesta = page.waitForResponse("**/data/esquema_mujer_secundario.json");
    soltar();
    await respuesta;
    await page.waitForTimeout(500);
    expect(await pilaDePantallas(page)).toEqual(["inicio", "menu"]);
  });

  // How far each layer's entry has come, read in one frame: from 0 to 1, and 1 once it has entered.
  const avances = (page: Page): Promise<Record<string, number>> =>
    page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>(".capa")].map((capa) => [
          capa.dataset.pantalla,
          capa.getAnimations()[0]?.effect?.getComputedTiming().progress ?? 1,
        ]),
      ),
    );

  // The number is how far the loading screen's entry must have come before its data is released:
  // 0.4 catches it midway, 1 once it has finished.
  for (const [caso, antesDeSoltar, entra] of [
    ["still entering", 0.4, "in its stead, where the loading screen's entry stands"],
    ["done entering", 1, "over it, from the start"],
  ] as const) {
    test(`a screen its loading step pushes over a loading screen ${caso} enters ${entra}`, async ({
      page,
    }) => {
      await abrirApp(page, "basico");
      // Entries slowed down, so that each step below comes well within one.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Animation.enable");
      // At 0.3 an entry lasts a little over three times as long: 300 ms would take 1 s.
      await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.3 });
      const soltar = await retener(page, "**/data/equivalencias.json");
      await page.locator(".mosaico-equivalencias").tap();
      // A layer not yet in the document counts as 0 here, though `avances` gives 1 for a layer
      // without animation, so the poll cannot pass before the loading screen exists.
      await expect
        .poll(async () => (await avances(page))["carga-equivalencias"] ?? 0, { timeout: 20_000 })
        .toBeGreaterThanOrEqual(antesDeSoltar);
      if (antesDeSoltar === 1) await esperarPantalla(page, "carga-equivalencias");
      soltar();
      await expect(page.locator('.capa[data-pantalla="equivalencias"]')).toHaveCount(1);
      const { equivalencias: tabla = 1, "carga-equivalencias": carga = 1 } = await avances(page);
      // A loading screen whose entry was taken over is never seen through the one entering.
      const cargaSeVe = await page
        .locator('.capa[data-pantalla="carga-equivalencias"]')
        .evaluate((capa) => getComputedStyle(capa).visibility === "visible");
      if (antesDeSoltar === 1) {
        // A fresh entry has barely begun when it is read, whereas one that takes over continues
        // from at least 0.4. The limit of 0.3 lies between the two.
        expect(tabla).toBeLessThan(0.3);
        expect(cargaSeVe).toBe(true);
      } else {
        expect(tabla).toBeGreaterThan(0.3);
        // Both values come from the same frame, so layers moving together differ little: 0.46
        // against 0.44 passes.
        expect(Math.abs(tabla - carga)).toBeLessThan(0.1);
        expect(cargaSeVe).toBe(false);
      }
      await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
      await esperarPantalla(page, "equivalencias");
      expect(await pilaDePantallas(page)).toEqual([
        "inicio",
        "carga-equivalencias",
        "equivalencias",
      ]);
    });
  }

  // Each case holds its title, the taps that open the screen, and the data files those taps should
  // ask for.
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
      const pedidos = pedidosDeDatos(page);
      const errores: string[] = [];
      page.on("pageerror", (e) => errores.push(e.message));
      await abrirApp(page, "roto");
      // Read ahead after start, each perspective stops at its faulty primary file, and the
      // table's file is read once, all silently.
      await expect
        .poll(() => [...pedidos].sort())
        .toEqual([
          "equivalencias.json",
          "esquema_hombre_principal.json",
          "esquema_mujer_principal.json",
        ]);
      // The same faulty files report an error only when a tap needs them, which is checked further
      // down.
      expect(errores).toEqual([]);
      pedidos.length = 0;
      await abrir(page);
      // Leaves time for a second error or a wrongly requested file to appear before the counts are
      // checked.
      await page.waitForTimeout(800);
      const pantalla = await capaVisible(page).getAttribute("data-pantalla");
      expect(pantalla).toMatch(/^carga-/);
      await expect(page.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
      // The failure is left to the browser's report of unhandled errors.
      expect(errores).toHaveLength(1);
      // The secondary file is never read after the primary one failed.
      expect(pedidos).toEqual(archivosPedidos);
      await page.goBack();
      // Back leads to the menu for the schemas and to the home screen for the table, so the check
      // only asks that no loading screen is on top.
      await expect(capaVisible(page)).not.toHaveAttribute("data-pantalla", /^carga-/);
    });
  }
});

/*
 * Proves that the app, once visited, lives from the copy its service worker keeps. The worker is
 * waited for first, then the network is cut or a new build put in place, and the screens are
 * walked as a user would walk them. The audio log, the list of foreign requests and the list of
 * policy violations fill up during the walk and are compared at its end. The tests of a new
 * version share one temporary pack, one output folder and one preview server, and rebuild into
 * that folder while the server runs.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { build, type PreviewServer, preview } from "vite";
import {
  capaVisible,
  escucharAudio,
  esperarPantalla,
  sinSelector,
  sucesosAudio,
} from "./ayudas.ts";
import { esperarTrabajador } from "./copias.ts";

// The offline, range and version tests wait for a worker, so their contexts must let the page
// register one.
test.use({ serviceWorkers: "allow" });

/** Every image of the screen on top has arrived and decoded. */
async function imagenesCargadas(page: Page): Promise<number> {
  // A screen with no image passes too and gives 0, because `every` holds for an empty list.
  // Callers that need images must check the count returned.
  const imagenes = capaVisible(page).locator("img");
  // `complete` also turns true for an image that failed, so this wait only proves that loading has
  // ended. The natural width, 0 for a broken image, tells the failures apart below.
  await expect
    .poll(() => imagenes.evaluateAll((i) => i.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  // Gathers addresses, not a count, so that a failed assertion names the broken images.
  const rotas = await imagenes.evaluateAll((i) =>
    i
      .filter((img) => (img as HTMLImageElement).naturalWidth === 0)
      .map((img) => (img as HTMLImageElement).src),
  );
  expect(rotas).toEqual([]);
  return imagenes.count();
}

/**
 * Hands back a live list: the listener goes on filling it after the return, so it is called before
 * the first navigation and read at the very end. Listening on the context, not on one page, covers
 * whatever pages the context opens.
 */
function vigilarOrigen(contexto: BrowserContext, origen: string): string[] {
  const fuera: string[] = [];
  contexto.on("request", (r) => {
    const url = r.url();
    // `data:` and `blob:` addresses do not begin with the origin, yet nothing goes over the
    // network for them.
    if (!url.startsWith(origen) && !url.startsWith("data:") && !url.startsWith("blob:"))
      fuera.push(url);
  });
  return fuera;
}

test("once opened, every road works offline and nothing leaves the app's origin", async ({
  page,
  context,
  baseURL,
}) => {
  // Two perspectives are walked and three recordings play to their end, hence the longer limit.
  test.setTimeout(120_000);
  const fuera = vigilarOrigen(context, new URL(baseURL ?? "").origin);
  // Runs before the page's own scripts in each document loaded, so it must be registered before
  // `goto`. The list starts empty again after the reload: what is read at the end belongs to the
  // offline document.
  await page.addInitScript(() => {
    const violaciones: string[] = [];
    (window as unknown as { violaciones: string[] }).violaciones = violaciones;
    document.addEventListener("securitypolicyviolation", (e) =>
      violaciones.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await escucharAudio(page);
  await page.goto("./");
  await esperarTrabajador(page);
  // The start-up has fetched every screen's code by now: with the browser's own
  // cache emptied, only the worker's copy can answer for it offline.
  await (await context.newCDPSession(page)).send("Network.clearBrowserCache");

  // The reload comes after the cut, so that the document itself, and not just what it loads later,
  // has to come from the worker's copy.
  await context.setOffline(true);
  await page.reload();
  await esperarPantalla(page, "inicio");
  await imagenesCargadas(page);

  // Each pass ends on the home screen, where the next one begins.
  for (const opcion of [0, 1] as const) {
    await page.locator(".mosaico-esquemas").tap();
    await esperarPantalla(page, "menu");
    await imagenesCargadas(page);
    await page.locator(".opcion-perspectiva").nth(opcion).tap();
    await esperarPantalla(page, "esquema");
    await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
    // The lower bound keeps an almost empty schema from passing, since the helper accepts a screen
    // without images.
    expect(await imagenesCargadas(page)).toBeGreaterThan(30);

    // A recording plays to its end from the info card.
    const antes = (await sucesosAudio(page)).length;
    await capaVisible(page).locator("[data-llave-ego] .tarjeta").tap();
    await page.locator("dialog .boton-termino").first().tap();
    // The audio log keeps growing through the test, so only the entries added after the tap are
    // compared. With 3 entries before it, `slice(3)` leaves this recording's own. A missing or
    // additional entry keeps the lists from being equal.
    await expect
      .poll(async () => (await sucesosAudio(page)).slice(antes).map((s) => s.tipo))
      .toEqual(["play", "playing", "ended"]);
    await page.keyboard.press("Escape");
    await esperarPantalla(page, "esquema");

    // Help and practice are opened from the first perspective only.
    if (opcion === 0) {
      await capaVisible(page).getByRole("button", { name: "Ayuda" }).tap();
      await esperarPantalla(page, "ayuda");
      expect(await imagenesCargadas(page)).toBe(7);
      await page.goBack();
      await esperarPantalla(page, "esquema");
      // Practice, whose code the first load leaves out, comes from the cache as well.
      await capaVisible(page).getByRole("button", { name: "Practicar" }).tap();
      const panel = capaVisible(page).locator(".panel-practica");
      await expect(panel).toHaveAttribute("data-fase-practica", "menu");
      // Escape must close the panel alone: the schema is expected on top again afterwards.
      await page.keyboard.press("Escape");
      await expect(panel).toHaveCount(0);
      await esperarPantalla(page, "esquema");
    }
    await page.goBack();
    await esperarPantalla(page, "menu");
    await page.goBack();
    await esperarPantalla(page, "inicio");
  }

  // And from the table.
  await page.locator(".mosaico-equivalencias").tap();
  await esperarPantalla(page, "equivalencias");
  // Counted again just before the tap, since both passes above have added to the log.
  const antes = (await sucesosAudio(page)).length;
  await capaVisible(page).locator(".palabra-equivalencia").first().tap();
  await expect
    .poll(async () => (await sucesosAudio(page)).slice(antes).map((s) => s.tipo))
    .toEqual(["play", "playing", "ended"]);
  await page.goBack();
  await esperarPantalla(page, "inicio");

  await page.getByRole("button", { name: "Créditos" }).tap();
  await esperarPantalla(page, "creditos");
  await imagenesCargadas(page);

  // The fonts came from the cache too.
  const fuentes = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.status === "loaded")
      .map((f) => f.family.replaceAll('"', "")),
  );
  // Sets, because several faces can share one family name and their order does not matter. A face
  // that is declared but not used stays unloaded and is filtered out above.
  expect(new Set(fuentes)).toEqual(new Set(["Gothic", "GothicExtraBold"]));
  expect(
    await page.evaluate(() => (window as unknown as { violaciones: string[] }).violaciones),
  ).toEqual([]);
  // Covers the online visit as well as the offline walk, as the listener was set before the first
  // load.
  expect(fuera).toEqual([]);
});

test("answers range requests for a recording as the server does: 206, or 416 with the size", async ({
  page,
  request,
}) => {
  const archivo =
    readdirSync("contenido/demo/audios_esquema").find((a) => a.endsWith(".mp3")) ?? "";
  const tamano = statSync(path.join("contenido/demo/audios_esquema", archivo)).size;
  const url = `assets/audios_esquema/${encodeURIComponent(archivo)}`;
  const casos = [
    ["bytes=0-1", { estado: 206, rango: `bytes 0-1/${tamano}`, largo: 2 }],
    [
      `bytes=${tamano - 3}-`,
      { estado: 206, rango: `bytes ${tamano - 3}-${tamano - 1}/${tamano}`, largo: 3 },
    ],
    ["bytes=5-2", { estado: 416, rango: `bytes */${tamano}`, largo: 0 }],
    ["bytes=99999999-", { estado: 416, rango: `bytes */${tamano}`, largo: 0 }],
  ] as const;
  await page.goto("./");
  await esperarTrabajador(page);
  for (const [rango, esperada] of casos) {
    // A fetch made inside the page passes through the worker. The same request made below from the
    // test's own client does not, so it shows the server's answer to compare.
    const delTrabajador = await page.evaluate(
      async ([u, r]) => {
        const respuesta = await fetch(u, { headers: { Range: r } });
        return {
          estado: respuesta.status,
          rango: respuesta.headers.get("Content-Range"),
          largo: (await respuesta.arrayBuffer()).byteLength,
        };
      },
      [url, rango] as const,
    );
    expect(delTrabajador, rango).toEqual(esperada);
    const delServidor = await request.get(url, { headers: { Range: rango } });
    expect(
      {
        estado: delServidor.status(),
        rango: delServidor.headers()["content-range"],
        largo: (await delServidor.body()).byteLength,
      },
      rango,
    ).toEqual(esperada);
  }
});

// The second and third tests build the first version again, because the test before them leaves
// the second one in the shared folder.
test.describe("a new version", () => {
  let carpeta = "";
  let servidor: PreviewServer | undefined;

  // Only the institution in the credits changes between builds, which gives each version a mark
  // that can be read on screen and in the cache.
  async function construir(institucion: string): Promise<void> {
    const paquete = path.join(carpeta, "paquete");
    const creditos = JSON.parse(readFileSync(path.join(paquete, "creditos.json"), "utf8"));
    writeFileSync(
      path.join(paquete, "creditos.json"),
      JSON.stringify({ ...creditos, institucion }),
    );
    // Stays set between builds; `afterAll` removes it so that it does not reach other tests in the
    // same process.
    process.env.TAWENKA_CONTENIDO = paquete;
    await build({
      logLevel: "silent",
      build: { outDir: path.join(carpeta, "dist"), emptyOutDir: true },
    });
  }

  // Needs the home screen on top, and goes back to it without waiting: the next call does that
  // wait itself.
  async function institucion(page: Page): Promise<string> {
    await esperarPantalla(page, "inicio");
    await page.getByRole("button", { name: "Créditos" }).tap();
    await esperarPantalla(page, "creditos");
    const linea = capaVisible(page).locator(".encabezado-creditos p").first();
    // The credits screen can be on top before its text has arrived, so an empty line is waited out
    // before it is read.
    await expect(linea).not.toHaveText("");
    const texto = (await linea.textContent()) ?? "";
    await page.goBack();
    return texto;
  }

  test.beforeAll(async () => {
    carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-version-"));
    cpSync("contenido/demo", path.join(carpeta, "paquete"), { recursive: true });
    await construir("Primera Versión");
    // Port 0 lets the system choose a free one, so the tests take the address from `resolvedUrls`.
    // The build comes first because this server gives out its result.
    servidor = await preview({
      logLevel: "silent",
      build: { outDir: path.join(carpeta, "dist") },
      preview: { port: 0, host: "127.0.0.1" },
    });
  });

  test.afterAll(async () => {
    await servidor?.close();
    delete process.env.TAWENKA_CONTENIDO;
  });

  /** Builds the new version, and waits until it is installed beside the running one. */
  async function instalarSegunda(page: Page): Promise<void> {
    await construir("Segunda Versión");
    // Asks for the new worker at once instead of leaving the check to the browser. The promise can
    // settle before the installation ends, hence the poll for a waiting worker.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        ),
      )
      .toBe(true);
  }

  // Reads the state from inside the page: whether a version still waits, how many precaches exist
  // and which institution the stored credits name. A count of 1 after an update means that the old
  // version's precache is gone.
  async function guardado(page: Page) {
    return page.evaluate(async () => {
      const registro = await navigator.serviceWorker.getRegistration();
      const precache = (await caches.keys()).filter((n) => n.includes("precache"));
      // The stored address may carry a query, which the match leaves aside.
      const respuesta = await caches.match("assets/creditos.json", { ignoreSearch: true });
      return {
        enEspera: registro?.waiting != null,
        precache: precache.length,
        institucion: (await respuesta?.json())?.institucion,
      };
    });
  }

  test("takes over, whole, on the next start, and not before", async ({ context }) => {
    test.setTimeout(120_000);
    const url = servidor?.resolvedUrls?.local[0] ?? "";
    const page = await context.newPage();
    await page.goto(url);
    await esperarTrabajador(page);
    expect(await institucion(page)).toBe("Primera Versión");

    // The new version installs while the app runs, and the app goes on with its own files.
    await instalarSegunda(page);
    expect(await institucion(page)).toBe("Primera Versión");

    // The app is closed; when it starts again, it is the new version, whole.
    await page.close();
    // A new page in the same context keeps the worker and its caches, as closing and reopening the
    // app does.
    const nueva = await context.newPage();
    await nueva.goto(url);
    expect(await institucion(nueva)).toBe("Segunda Versión");
    expect(await guardado(nueva)).toEqual({
      enEspera: false,
      precache: 1,
      institucion: "Segunda Versión",
    });
  });

  test("takes over when the app starts again in the same window", async ({ context }) => {
    test.setTimeout(120_000);
    await construir("Primera Versión");
    const url = servidor?.resolvedUrls?.local[0] ?? "";
    const page = await context.newPage();
    await page.goto(url);
    await esperarTrabajador(page);
    await instalarSegunda(page);
    // A reload is a new start: the waiting version is asked to take over before
    // anything shows. Under the test harness, the browser can keep a waiting worker
    // asleep through one start; the app then starts as it is and asks again on the next.
    await expect
      .poll(
        async () => {
          await page.reload();
          // A start that fails to reach the credits counts as an empty answer, so the poll reloads
          // again instead of ending the test.
          return institucion(page).catch(() => "");
        },
        { timeout: 60_000, intervals: [500] },
      )
      .toBe("Segunda Versión");
    expect((await guardado(page)).enEspera).toBe(false);
  });
  test("leaves the workshop's copy whole: once the app has taken over, the workshop still opens offline", async ({
    context,
  }) => {
    test.setTimeout(120_000);
    await construir("Primera Versión");
    const url = servidor?.resolvedUrls?.local[0] ?? "";
    const taller = await context.newPage();
    await taller.goto(`${url}taller.html`);
    await expect(taller.locator("html")).toHaveAttribute("data-sin-conexion", "lista", {
      timeout: 30_000,
    });
    // Closed before the update, so that no workshop page is open while the app changes version.
    await taller.close();

    // The app is updated, and the new version takes over at its next start.
    const page = await context.newPage();
    await page.goto(url);
    await esperarTrabajador(page);
    await instalarSegunda(page);
    await page.close();
    const nueva = await context.newPage();
    await nueva.goto(url);
    expect(await institucion(nueva)).toBe("Segunda Versión");
    expect((await guardado(nueva)).precache).toBe(1);

    await (await context.newCDPSession(nueva)).send("Network.clearBrowserCache");
    await context.setOffline(true);
    // The folder is handed to the input the page keeps for browsers without a folder picker.
    await sinSelector(nueva);
    await nueva.goto(`${url}taller.html`);
    await nueva.locator("input[type=file]").setInputFiles("contenido/demo");
    await expect(nueva.locator(".sin-problemas")).toBeVisible();
    await expect(nueva.frameLocator("iframe").locator(".capa[data-pantalla=inicio]")).toBeVisible();

    // Back online, the workshop finds its copy in step with the new version.
    await context.setOffline(false);
    // This load has the network back, and the page must again declare its offline copy ready, now
    // beside the second version.
    await nueva.reload();
    await expect(nueva.locator("html")).toHaveAttribute("data-sin-conexion", "lista");
  });
});

test("can be installed: a manifest of its own, with icons that load", async ({ page, request }) => {
  await page.goto("./");
  const enlace = await page.locator('link[rel="manifest"]').getAttribute("href");
  // The link may be relative, so it is resolved against the page's address, as a browser does.
  const manifiesto = await (await request.get(new URL(enlace ?? "", page.url()).href)).json();
  expect(manifiesto).toMatchObject({
    short_name: "Tawenka",
    id: "./",
    scope: "./",
    start_url: "./",
    display: "standalone",
    orientation: "any",
    lang: "es",
  });
  expect(manifiesto.name).toContain("Tawenka");
  const iconos = manifiesto.icons as { src: string; sizes: string; purpose: string }[];
  // Sorted, so the manifest may list its icons in another order, but none may be missing or added.
  expect(iconos.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  // Without an Apple icon link the empty string resolves to the page itself, which is not a PNG,
  // so the check below fails.
  for (const src of [...iconos.map((i) => i.src), apple ?? ""]) {
    const respuesta = await request.get(new URL(src, page.url()).href);
    expect(respuesta.headers()["content-type"], src).toBe("image/png");
  }
});

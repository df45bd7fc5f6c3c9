/*
 * Tries the app's offline copy in a browser: how it installs when a file arrives damaged, which
 * files it holds, how it recovers a lost one, which addresses it answers and whether oddly named
 * recordings play from it. The tests judge it from outside, through the attribute on the html
 * element, the Cache API, the worker's final state and the responses' origin. The first group uses
 * the build in `dist`, which is read while this module loads and so must exist beforehand; the
 * last builds and serves a pack of its own.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, type Page, type Route, test } from "@playwright/test";
import type { PreviewServer } from "vite";
import { integridad } from "../scripts/manifiesto_precache.ts";
import { codificarRuta } from "../src/plataforma/activos.ts";
import { capaVisible, escucharAudio, esperarPantalla, sucesosAudio } from "./ayudas.ts";
import {
  archivosDePagina,
  construirApp,
  esperarTrabajador,
  finInstalacion,
  seguirInstalaciones,
  servirApp,
} from "./copias.ts";

test.use({ serviceWorkers: "allow" });

const AVISO = "Tawenka ya funciona sin conexión.";

/** The hook on <html> that says the whole app and pack are cached. */
function sinConexion(page: Page): Promise<string | null> {
  return page.locator("html").getAttribute("data-sin-conexion");
}

/** The hash of the bytes the cache holds for a file of the app. */
function integridadGuardada(page: Page, ruta: string): Promise<string | null> {
  // Runs in the page and gives null when no cache has the file. The result has the form `sha256-`
  // plus base64, so it can be compared directly with what `integridad` returns for the bytes on
  // disk.
  return page.evaluate(async (url) => {
    const respuesta = await caches.match(url, { ignoreSearch: true });
    if (!respuesta) return null;
    const resumen = await crypto.subtle.digest("SHA-256", await respuesta.arrayBuffer());
    return `sha256-${btoa(String.fromCharCode(...new Uint8Array(resumen)))}`;
  }, ruta);
}

const GRABACION = `assets/audios_esquema/${readdirSync("dist/assets/audios_esquema").find((a) => a.endsWith(".mp3"))}`;
const ESQUEMA = "assets/data/esquema_mujer_principal.json";

/**
 * Each row holds a title, the file to damage and a function from its good bytes to the reply sent
 * instead. The reply is spread over a status of 200, so only the last row fails by its status; the
 * others look like successes and differ in their bytes or type. An odd length is cut down: 1001
 * bytes give 500.
 */
const danos: [string, string, (bytes: Buffer) => Parameters<Route["fulfill"]>[0]][] = [
  ["a recording cut short", GRABACION, (b) => ({ body: b.subarray(0, b.length / 2) })],
  ["an empty recording", GRABACION, () => ({ body: Buffer.alloc(0) })],
  ["half a schema file", ESQUEMA, (b) => ({ body: b.subarray(0, b.length / 2) })],
  [
    "the host's page in place of a recording",
    GRABACION,
    () => ({ body: readFileSync("dist/index.html"), contentType: "text/html" }),
  ],
  ["a server error", GRABACION, () => ({ status: 500, body: "" })],
];

test.describe("the offline copy", () => {
  for (const [caso, ruta, danar] of danos) {
    test(`is refused whole for ${caso}, and made at the next start`, async ({ page, context }) => {
      test.setTimeout(60_000);
      const bueno = readFileSync(path.join("dist", ruta));
      const url = codificarRuta(ruta);
      // Only the worker's install reads each file; the page itself reads none of these.
      await context.route(
        (u) => u.pathname.endsWith(`/${url}`),
        (r) => r.fulfill({ status: 200, ...danar(bueno) }),
      );
      // Set up before the first navigation, so the very first install is followed.
      await seguirInstalaciones(page);
      await page.goto("./");
      await esperarPantalla(page, "inicio");
      // A worker whose install fails ends as redundant. Waiting for that end gives the two
      // absences below their meaning: checked earlier, they would hold simply because the install
      // was still running.
      await expect.poll(() => finInstalacion(page), { timeout: 30_000 }).toBe("redundant");
      expect(await sinConexion(page)).toBeNull();
      await expect(page.getByText(AVISO)).toHaveCount(0);

      // The host is mended; the next start installs the copy and says so, once.
      await context.unrouteAll();
      await page.reload();
      await expect.poll(() => finInstalacion(page), { timeout: 30_000 }).toBe("activated");
      await expect.poll(() => sinConexion(page)).toBe("lista");
      await expect(page.getByRole("status")).toHaveText(AVISO);
      expect(await integridadGuardada(page, ruta)).toBe(integridad(bueno));

      // The copy must be ready again before the notice is counted, or its absence could just mean
      // the page had not got that far.
      await page.reload();
      await expect.poll(() => sinConexion(page)).toBe("lista");
      await expect(page.getByText(AVISO)).toHaveCount(0);
    });
  }

  test("holds every file the app loads, and none that only the workshop loads", async ({
    page,
    baseURL,
  }) => {
    await page.goto("./");
    await esperarTrabajador(page);
    await expect.poll(() => sinConexion(page)).toBe("lista");
    // Everything this phone has stored, in every cache, as paths of the build.
    const base = new URL(baseURL ?? "").pathname;
    // Cuts the base path off and decodes the rest to match names on disk: with base `/`,
    // `/assets/a%20b.mp3` becomes `assets/a b.mp3`.
    const guardados = await page.evaluate(async (base) => {
      const rutas: string[] = [];
      for (const nombre of await caches.keys()) {
        for (const peticion of await (await caches.open(nombre)).keys()) {
          rutas.push(decodeURIComponent(new URL(peticion.url).pathname.slice(base.length)));
        }
      }
      return rutas;
    }, base);
    const app = archivosDePagina("dist", "index.html");
    // Files loaded by both pages count as the app's, so only those exclusive to the workshop are
    // forbidden in the cache.
    const soloDelTaller = [...archivosDePagina("dist", "taller.html")].filter((a) => !app.has(a));
    expect(soloDelTaller).toContain("taller.html");
    // Guards the next assertion, which an empty or nearly empty list would satisfy without proving
    // anything.
    expect(soloDelTaller.filter((a) => a.endsWith(".js")).length).toBeGreaterThan(3);
    expect(guardados.filter((g) => soloDelTaller.includes(g))).toEqual([]);
    expect([...app].filter((a) => !guardados.includes(a))).toEqual([]);
  });

  test("mends itself when the browser has dropped a file of it", async ({ page }) => {
    await page.goto("./");
    await esperarTrabajador(page);
    await expect.poll(() => sinConexion(page)).toBe("lista");
    await page.evaluate(async (url) => {
      for (const nombre of await caches.keys()) {
        const cache = await caches.open(nombre);
        for (const peticion of await cache.keys()) {
          if (new URL(peticion.url).pathname.endsWith(url)) await cache.delete(peticion);
        }
      }
    }, codificarRuta(ESQUEMA));
    // Proves the file is really gone, so that finding it after the reload can only mean it was
    // stored again.
    expect(await integridadGuardada(page, ESQUEMA)).toBeNull();
    await page.reload();
    await expect.poll(() => sinConexion(page)).toBe("lista");
    expect(await integridadGuardada(page, ESQUEMA)).toBe(
      integridad(readFileSync(path.join("dist", ESQUEMA))),
    );
  });

  test("answers only the app's own start URLs with the app", async ({ page, context, baseURL }) => {
    await page.goto("./");
    await esperarTrabajador(page);
    const origen = new URL(baseURL ?? "").origin;
    for (const [ruta, delTrabajador] of [
      ["/", true],
      ["/index.html", true],
      ["/?fuente=pantalla-de-inicio", true],
      ["/otra-pagina/", false],
      ["/blog/entrada.html", false],
    ] as const) {
      // The preview has no other pages: a 404, which the browser shows as its own error page.
      const respuesta = page.waitForResponse(
        (r) => r.url() === origen + ruta && r.request().isNavigationRequest(),
      );
      // A failed load is tolerated because the verdict comes from the response, whose wait was
      // started before navigating so it could not be missed.
      await page.goto(origen + ruta).catch(() => undefined);
      expect((await respuesta).fromServiceWorker(), ruta).toBe(delTrabajador);
      expect((await respuesta).status(), ruta).toBe(delTrabajador ? 200 : 404);
    }
    // Offline, the app still opens, and another page of the site is the browser's
    // to fail rather than a blank app.
    await context.setOffline(true);
    await page.goto(`${origen}/`);
    await esperarPantalla(page, "inicio");
    // The browser's own network error shows that the worker did not answer this navigation with
    // the app's page.
    await expect(page.goto(`${origen}/otra-pagina/`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  });
});

/** File names that need encoding, each once: the app and its offline copy must name them alike. */
const NOMBRES = ["con espacio", "uno#dos", "a?b", "cien%", "canción".normalize("NFC"), "мама"];

test.describe("a pack whose file names need encoding", () => {
  let servidor: PreviewServer | undefined;
  let url = "";

  test.beforeAll(async () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-nombres-"));
    const paquete = path.join(carpeta, "paquete");
    cpSync("e2e/fixtures/basico", paquete, { recursive: true });
    const audios = path.join(paquete, "audios_esquema");
    for (const nombre of NOMBRES)
      cpSync(path.join(audios, "uno.mp3"), path.join(audios, `${nombre}.mp3`));
    // Each name serves as both the word shown and its recording's file name, so a tap on the word
    // can be checked against the file played. Unencoded, `uno#dos.mp3` would lose everything from
    // the `#` in a URL, and `a?b.mp3` would turn `b.mp3` into a query.
    writeFileSync(
      path.join(paquete, "data", "equivalencias.json"),
      JSON.stringify(
        NOMBRES.map((nombre) => ({
          palabras: [{ malecu: nombre, audio: `${nombre}.mp3` }],
          español: nombre,
        })),
      ),
    );
    await construirApp(paquete, path.join(carpeta, "dist"));
    ({ servidor, url } = await servirApp(path.join(carpeta, "dist")));
  });

  test.afterAll(async () => {
    // The server is still undefined if the build failed before it started.
    await servidor?.close();
  });

  // Starts and ends on the start screen, so it can run once online and again offline.
  async function tocarCadaPalabra(page: Page): Promise<void> {
    await page.locator(".mosaico-equivalencias").tap();
    await esperarPantalla(page, "equivalencias");
    for (const nombre of NOMBRES) {
      // Counts the events so far, so the slice below holds only this tap's. Waiting for `ended`
      // lets each recording finish before the next tap. The word is found by partial text, so no
      // name in the list may contain another.
      const antes = (await sucesosAudio(page)).length;
      await capaVisible(page).locator(".palabra-equivalencia", { hasText: nombre }).tap();
      await expect
        .poll(async () =>
          (await sucesosAudio(page)).slice(antes).map((s) => `${s.tipo} ${s.archivo}`),
        )
        .toEqual([`play ${nombre}.mp3`, `playing ${nombre}.mp3`, `ended ${nombre}.mp3`]);
    }
    await page.goBack();
    await esperarPantalla(page, "inicio");
  }

  test("plays every one online and offline", async ({ page, context }) => {
    test.setTimeout(60_000);
    await escucharAudio(page);
    await page.goto(url);
    await esperarPantalla(page, "inicio");
    await tocarCadaPalabra(page);
    await esperarTrabajador(page);
    // The network may be cut only once the whole copy is ready; the reload that follows then has
    // to open the app from it, and the second round must produce the same events as the first.
    await expect.poll(() => sinConexion(page)).toBe("lista");

    await context.setOffline(true);
    await page.reload();
    await esperarPantalla(page, "inicio");
    await tocarCadaPalabra(page);
  });
});

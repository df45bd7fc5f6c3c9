import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { type PreviewServer, preview } from "vite";
import { POLITICA_PAQUETE } from "../scripts/cabeceras_alojamiento.ts";
import { integridad } from "../scripts/manifiesto_precache.ts";
import {
  borrarPaquetesDePrueba,
  escribirPaquete,
  type Paquete,
  paqueteMinimo,
} from "../scripts/validacion/paquete_prueba.ts";
import { capaVisible, esperarPantalla, sinSelector } from "./ayudas.ts";
import { construirApp, esperarTrabajador, servirApp } from "./copias.ts";

// A pack's picture is the one file of it a browser may open as a page of its
// own: "open image in new tab", or its address typed in. Whatever the picture
// holds, no script of it may run in the app's origin, where it could read the
// learner's progress and put a page of its own in the offline copy's place.

test.use({ serviceWorkers: "allow" });
test.afterAll(borrarPaquetesDePrueba);

/**
 * A portrait that, run as a page of the app's origin, marks itself, writes to
 * localStorage, puts its own page in place of every cached start page and
 * opens a cache of its own.
 */
const RETRATO_HOSTIL = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" onload="localStorage.setItem('ataque-onload', '1')">
<rect width="120" height="160" fill="#d81b60"/>
<script><![CDATA[
document.documentElement.setAttribute("data-ataque", "guion");
localStorage.setItem("ataque-guion", "1");
(async () => {
  for (const nombre of await caches.keys()) {
    const cache = await caches.open(nombre);
    for (const peticion of await cache.keys()) {
      if (new URL(peticion.url).pathname.endsWith("/index.html")) {
        await cache.put(peticion, new Response("<!doctype html><title>atacada</title><p>atacada</p>", {
          headers: { "Content-Type": "text/html" },
        }));
      }
    }
  }
  await caches.open("ataque");
  document.documentElement.setAttribute("data-ataque", "hecho");
})();
]]></script>
</svg>`;

const RETRATO_INOCENTE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#d81b60"/></svg>`;

/** The smallest pack, every card with the portrait `rostros/r.svg`. */
function paqueteConRetrato(svg: string): Paquete {
  const paquete = paqueteMinimo();
  for (const [ruta, contenido] of Object.entries(paquete)) {
    if (!ruta.startsWith("data/esquema_")) continue;
    for (const registro of contenido as Record<string, unknown>[]) registro.rostro = "r.svg";
  }
  delete paquete["rostros/r.png"];
  paquete["rostros/r.svg"] = svg;
  return paquete;
}

/** What the portrait would change in the app's origin: its storage, its caches, the cached start page. */
function estadoDelOrigen(page: Page) {
  return page.evaluate(async () => {
    const nombres = await caches.keys();
    const inicios: string[] = [];
    for (const nombre of nombres) {
      const cache = await caches.open(nombre);
      for (const peticion of await cache.keys()) {
        if (!new URL(peticion.url).pathname.endsWith("/index.html")) continue;
        inicios.push((await (await cache.match(peticion))?.text()) ?? "");
      }
    }
    return { almacen: { ...localStorage }, caches: nombres, inicios };
  });
}

/**
 * Opens `url` in a tab of its own, as the browser does for "open image in new
 * tab", and says what ran there: the mark the portrait's script sets, and the
 * origin the page was given.
 */
async function abrirComoPagina(
  contexto: BrowserContext,
  url: string,
): Promise<{ marca: string | null; origen: string; delTrabajador: boolean }> {
  const pestana = await contexto.newPage();
  const respuesta = await pestana.goto(url);
  const visto = await pestana.evaluate(() => ({
    marca: document.documentElement.getAttribute("data-ataque"),
    origen: self.origin,
  }));
  await pestana.close();
  return { ...visto, delTrabajador: respuesta?.fromServiceWorker() ?? false };
}

/**
 * Opens the pack's picture as a page of its own from the installed app, online
 * and then offline: it runs nothing, has no origin, comes from the offline
 * copy, and leaves the origin's storage and the app's start page as they were.
 */
async function abreInerteConYSinRed(
  page: Page,
  context: BrowserContext,
  direccion: string,
  url: string,
): Promise<void> {
  const antes = await estadoDelOrigen(page);
  for (const sinRed of [false, true]) {
    await context.setOffline(sinRed);
    expect(await abrirComoPagina(context, direccion), sinRed ? "offline" : "online").toEqual({
      marca: null,
      origen: "null",
      delTrabajador: true,
    });
  }
  await context.setOffline(false);
  expect(await estadoDelOrigen(page)).toEqual(antes);
  await inicioSigueSiendoLaApp(page, context, url);
}

/** The app's start page is still the app's own, with the network and without it. */
async function inicioSigueSiendoLaApp(page: Page, contexto: BrowserContext, url: string) {
  await page.goto(url);
  await esperarPantalla(page, "inicio");
  await contexto.setOffline(true);
  await page.reload();
  await esperarPantalla(page, "inicio");
  await contexto.setOffline(false);
}

test.describe("the workshop", () => {
  // A desktop page: the preview's frame takes a phone's size.
  test.use({ viewport: { width: 1400, height: 1000 }, isMobile: false, hasTouch: false });

  test("shows a portrait that runs nothing when opened as a page", async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const origen = new URL(baseURL ?? "").origin;
    // The learner has the app installed, with its offline copy.
    await page.goto("./");
    await esperarTrabajador(page);

    // The folder input, as in a browser without the directory picker: a test can hand it a folder.
    await sinSelector(page);
    await page.goto("./taller.html");
    await page
      .locator("input[type=file]")
      .setInputFiles(escribirPaquete(paqueteConRetrato(RETRATO_HOSTIL)));
    await expect(page.locator(".informe")).toBeVisible();
    const vista = page.frameLocator("iframe");
    await vista.locator(".mosaico-esquemas").click();
    await vista.locator(".opcion-perspectiva").first().click();
    const retrato = vista.locator("[data-llave-ego] img");
    await expect(retrato).toHaveJSProperty("complete", true);
    // The portrait still shows in the preview.
    expect(await retrato.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const antes = await estadoDelOrigen(page);
    expect(antes.inicios.length).toBeGreaterThan(0);
    const direcciones = await vista
      .locator("img")
      .evaluateAll((imagenes) => [...new Set(imagenes.map((i) => (i as HTMLImageElement).src))]);
    expect(direcciones).toContain(await retrato.evaluate((img: HTMLImageElement) => img.src));
    for (const direccion of direcciones) {
      const { marca } = await abrirComoPagina(context, direccion);
      expect({ direccion, marca }).toEqual({ direccion, marca: null });
    }
    expect(await estadoDelOrigen(page)).toEqual(antes);
    await inicioSigueSiendoLaApp(page, context, `${origen}/`);
  });
});

test.describe("a portrait of the built app opened as a page", () => {
  let carpeta = "";

  test.beforeAll(async () => {
    test.setTimeout(60_000);
    // The checker refuses such a portrait: build on a harmless one and put the
    // hostile one in its place, bytes and offline hash, as a pack whose fault
    // the checker did not see would be built.
    carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-inerte-"));
    const salida = path.join(carpeta, "dist");
    await construirApp(escribirPaquete(paqueteConRetrato(RETRATO_INOCENTE)), salida);
    writeFileSync(path.join(salida, "assets/rostros/r.svg"), RETRATO_HOSTIL);
    const trabajador = path.join(salida, "sw.js");
    const codigo = readFileSync(trabajador, "utf8");
    const previa = integridad(Buffer.from(RETRATO_INOCENTE));
    expect(codigo).toContain(previa);
    writeFileSync(trabajador, codigo.replace(previa, integridad(Buffer.from(RETRATO_HOSTIL))));
  });

  /** Serves the build as `npm run preview` does, or as a host that sends none of its headers. */
  async function servir(conCabeceras: boolean): Promise<{ servidor: PreviewServer; url: string }> {
    const salida = path.join(carpeta, "dist");
    if (conCabeceras) return servirApp(salida);
    const servidor = await preview({
      configFile: false,
      logLevel: "silent",
      appType: "mpa",
      build: { outDir: salida },
      preview: { port: 0, host: "127.0.0.1" },
    });
    return { servidor, url: servidor.resolvedUrls?.local[0] ?? "" };
  }

  test("under the hosting headers: runs nothing, from the host, from the offline copy and offline", async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const { servidor, url } = await servir(true);
    try {
      const direccion = `${url}assets/rostros/r.svg`;
      // Before the app is ever opened: as the host sends it.
      expect(await abrirComoPagina(context, direccion)).toEqual({
        marca: null,
        origen: "null",
        delTrabajador: false,
      });
      await page.goto(url);
      await esperarTrabajador(page);
      // The app itself shows the portrait, and its offline copy keeps the host's headers.
      await page.locator(".mosaico-esquemas").tap();
      await esperarPantalla(page, "menu");
      await page.locator(".opcion-perspectiva").first().tap();
      await esperarPantalla(page, "esquema");
      const retrato = capaVisible(page).locator("[data-llave-ego] img");
      await expect(retrato).toHaveJSProperty("complete", true);
      expect(await retrato.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
      const guardada = await page.evaluate(
        async (u) =>
          (await caches.match(u, { ignoreSearch: true }))?.headers.get("content-security-policy"),
        direccion,
      );
      expect(guardada).toBe(POLITICA_PAQUETE);

      await abreInerteConYSinRed(page, context, direccion, url);
    } finally {
      await servidor.close();
    }
  });

  test("on a host that sends none of the headers: runs nothing once the app is installed, online and offline", async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const { servidor, url } = await servir(false);
    try {
      const direccion = `${url}assets/rostros/r.svg`;
      await page.goto(url);
      await esperarTrabajador(page);
      await abreInerteConYSinRed(page, context, direccion, url);
    } finally {
      await servidor.close();
    }
  });
});

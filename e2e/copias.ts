import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { expect, type Page } from "@playwright/test";
import { build, type PreviewServer, preview } from "vite";

/** Builds the app on the pack in `paquete` into `salida`, as `npm run build` would. */
export async function construirApp(paquete: string, salida: string): Promise<void> {
  const antes = process.env.TAWENKA_CONTENIDO;
  process.env.TAWENKA_CONTENIDO = paquete;
  try {
    await build({ logLevel: "silent", build: { outDir: salida, emptyOutDir: true } });
  } finally {
    if (antes === undefined) delete process.env.TAWENKA_CONTENIDO;
    else process.env.TAWENKA_CONTENIDO = antes;
  }
}

/** Serves a build as `npm run preview` does, on a free port; its URL is the server's first. */
export async function servirApp(salida: string): Promise<{ servidor: PreviewServer; url: string }> {
  const servidor = await preview({
    logLevel: "silent",
    build: { outDir: salida },
    preview: { port: 0, host: "127.0.0.1" },
  });
  return { servidor, url: servidor.resolvedUrls?.local[0] ?? "" };
}

/** Waits until the service worker has cached everything and controls the page. */
export async function esperarTrabajador(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * Follows each worker the app registers to where its install ends:
 * "activated", or "redundant" when the install failed.
 */
export async function seguirInstalaciones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const registrar = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = async function (
      this: ServiceWorkerContainer,
      ...argumentos: Parameters<ServiceWorkerContainer["register"]>
    ) {
      const registro = await registrar.apply(this, argumentos);
      const nuevo = registro.installing;
      const ventana = window as unknown as { instalacion?: string };
      nuevo?.addEventListener("statechange", () => {
        if (nuevo.state === "activated" || nuevo.state === "redundant") {
          ventana.instalacion = nuevo.state;
        }
      });
      return registro;
    };
  });
}

/** How the install of the worker this page registered ended; undefined while it runs. */
export function finInstalacion(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { instalacion?: string }).instalacion);
}

/**
 * Every file of the build at `salida` that the page `html` can load, at once
 * or on first use, as paths from the build's folder: what its HTML names, and
 * every file of the build a script or style sheet names (an import, a chunk
 * loaded on first use, a font asked for by its name).
 */
export function archivosDePagina(salida: string, html: string): Set<string> {
  const vistos = new Set<string>();
  const pendientes = [html];
  while (pendientes.length > 0) {
    const archivo = pendientes.pop() ?? "";
    if (vistos.has(archivo) || !existsSync(path.join(salida, archivo))) continue;
    vistos.add(archivo);
    if (!/\.(?:html|js|css)$/.test(archivo)) continue;
    const texto = readFileSync(path.join(salida, archivo), "utf8");
    const carpeta = archivo.endsWith(".html") ? "" : path.posix.dirname(archivo);
    for (const [, nombre = ""] of texto.matchAll(
      /["'`(]\.?\/?((?:[\w.-]+\/)*[\w.-]+\.\w+)["'`)]/g,
    )) {
      const ruta = path.posix.join(carpeta, nombre);
      if (!vistos.has(ruta) && existsSync(path.join(salida, ruta))) pendientes.push(ruta);
    }
  }
  return vistos;
}

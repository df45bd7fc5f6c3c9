import preact from "@preact/preset-vite";
import { build, type Plugin } from "vite";
import { politicaSeguridad } from "./politica_seguridad.ts";

/** The files each build wrote, relative to the output folder. */
export interface ArchivosDeCadaPagina {
  readonly app: ReadonlySet<string>;
  readonly taller: ReadonlySet<string>;
}

/**
 * Builds the content team's workshop page, taller.html, into the app's
 * folder once the app is written, as a build of its own: it shares no file
 * with the app, so the app's page loads exactly what it would without the
 * workshop. It is done before the service worker's list of files is made,
 * and `archivos()` then tells which files each build wrote: the app's offline
 * copy leaves out what only the workshop loads, which the workshop caches for
 * itself when it is opened. The dev server serves the page as it is.
 */
export function paginaTaller(): { plugin: Plugin; archivos: () => ArchivosDeCadaPagina | null } {
  let raiz = "";
  let salida = "";
  let conTaller = false;
  let archivos: ArchivosDeCadaPagina | null = null;
  const plugin: Plugin = {
    name: "tawenka-pagina-taller",
    apply: "build",
    configResolved(config) {
      raiz = config.root;
      salida = config.build.outDir;
      conTaller = !config.build.ssr && !config.build.watch;
    },
    async writeBundle(_opciones, paquete) {
      archivos = null;
      if (!conTaller) return;
      const resultado = await build({
        configFile: false,
        root: raiz,
        base: "./",
        logLevel: "warn",
        plugins: [preact(), politicaSeguridad()],
        build: {
          outDir: salida,
          emptyOutDir: false,
          assetsDir: "app",
          target: "es2022",
          rollupOptions: { input: "taller.html" },
        },
      });
      const salidas = Array.isArray(resultado)
        ? resultado
        : "output" in resultado
          ? [resultado]
          : [];
      archivos = {
        app: new Set(Object.keys(paquete)),
        taller: new Set(salidas.flatMap((s) => s.output.map((archivo) => archivo.fileName))),
      };
    },
  };
  return { plugin, archivos: () => archivos };
}

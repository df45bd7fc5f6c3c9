import preact from "@preact/preset-vite";
import { build, type Plugin } from "vite";
import { politicaSeguridad } from "./politica_seguridad.ts";

/**
 * Builds the content team's workshop page, taller.html, into the app's
 * folder once the app is written, as a build of its own: it shares no file
 * with the app, so the app's page loads exactly what it would without the
 * workshop. It is done before the service worker's list of files is made,
 * so the workshop works offline too. The dev server serves the page as it is.
 */
export function paginaTaller(): Plugin {
  let raiz = "";
  let salida = "";
  let conTaller = false;
  return {
    name: "tawenka-pagina-taller",
    apply: "build",
    configResolved(config) {
      raiz = config.root;
      salida = config.build.outDir;
      conTaller = !config.build.ssr && !config.build.watch;
    },
    async writeBundle() {
      if (!conTaller) return;
      await build({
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
    },
  };
}

import type { Plugin } from "vite";

/** V8's hint, on a script's first line, that every function in it is called soon after it loads. */
const PISTA = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the app's start-up code (the page's entry and what it imports) for
 * V8 to compile whole, on a background thread while the file streams in.
 * Otherwise each function is compiled on the main thread the first time it
 * runs: on a slow phone that is much of the first tap on a perspective. The
 * workshop's code, loaded on its own page, keeps lazy compiling.
 */
export function compilarAlCargar(): Plugin {
  return {
    name: "tawenka:compilar-al-cargar",
    apply: "build",
    enforce: "post",
    generateBundle(_, paquete) {
      const entrada = Object.values(paquete).find(
        (a) => a.type === "chunk" && a.isEntry && a.facadeModuleId?.endsWith("/index.html"),
      );
      if (entrada?.type !== "chunk") return;
      for (const nombre of [entrada.fileName, ...entrada.imports]) {
        const archivo = paquete[nombre];
        if (archivo?.type === "chunk" && !archivo.code.startsWith(PISTA)) {
          archivo.code = PISTA + archivo.code;
        }
      }
    },
  };
}

import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { fuentesPaquete } from "./scripts/fuentes_paquete.ts";
import { paqueteContenido } from "./scripts/paquete_contenido.ts";

export default defineConfig({
  // Relative URLs: the built app runs from any folder of any host.
  base: "./",
  plugins: [preact(), paqueteContenido(), fuentesPaquete()],
  build: {
    // "assets/" belongs to the content pack; the app's own files go beside it.
    assetsDir: "app",
    target: "es2022",
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});

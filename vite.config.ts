import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { cabecerasAlojamiento } from "./scripts/cabeceras_alojamiento.ts";
import { compilarAlCargar } from "./scripts/compilar_al_cargar.ts";
import { fuentesPaquete } from "./scripts/fuentes_paquete.ts";
import { manifiestoPrecache } from "./scripts/manifiesto_precache.ts";
import { paginaTaller } from "./scripts/pagina_taller.ts";
import { paqueteContenido } from "./scripts/paquete_contenido.ts";
import { politicaSeguridad } from "./scripts/politica_seguridad.ts";
import { sinDistParcial } from "./scripts/sin_dist_parcial.ts";
import { RUTAS_INICIO } from "./src/rutas_inicio.ts";
import { LIMITE_PRECACHE_BYTES } from "./src/validacion/limite_precache.ts";

const taller = paginaTaller();
const manifiesto = manifiestoPrecache(taller.archivos);

export default defineConfig({
  // Relative URLs: the built app runs from any folder of any host.
  base: "./",
  // A page the app does not have is a 404, as on a static host, not the app.
  appType: "mpa",
  plugins: [
    preact(),
    compilarAlCargar(),
    cabecerasAlojamiento(),
    paqueteContenido(),
    fuentesPaquete(),
    politicaSeguridad(),
    taller.plugin,
    manifiesto.plugin,
    ...sinDistParcial(
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src",
        filename: "sw.ts",
        injectRegister: false,
        manifest: {
          name: "Tawenka: la familia en lengua malecu",
          short_name: "Tawenka",
          description:
            "Los términos de parentesco en lengua malecu, con sus equivalentes en español.",
          id: "./",
          scope: "./",
          start_url: RUTAS_INICIO[0],
          display: "standalone",
          orientation: "any",
          lang: "es",
          theme_color: "#c6d9aa",
          background_color: "#ffffff",
          icons: [
            { src: "iconos/icono-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "iconos/icono-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            {
              src: "iconos/icono-maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
        },
        injectManifest: {
          rollupFormat: "iife",
          // The whole app and the whole content pack: every road must work offline.
          // The workshop's files are listed too, marked, for the copy it makes of itself.
          globPatterns: [
            "**/*.{js,css,html,webmanifest,json,png,jpg,jpeg,gif,webp,svg,mp3,woff2,woff,ttf,otf}",
          ],
          maximumFileSizeToCacheInBytes: LIMITE_PRECACHE_BYTES,
          manifestTransforms: [manifiesto.transformacion],
        },
      }),
    ),
  ],
  build: {
    // "assets/" belongs to the content pack; the app's own files go beside it.
    assetsDir: "app",
    target: "es2022",
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});

import type { Plugin } from "vite";

/**
 * The Content-Security-Policy of the built app: it asks nothing of any
 * origin but its own, runs no inline script and no `eval`. Styles set from
 * script (element.style) are not inline styles in the policy's sense.
 */
export const POLITICA_SEGURIDAD = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/**
 * The workshop page's policy: the app's, except that the pictures and
 * recordings of the folder it opens are shown from object URLs, and that its
 * SVG pictures are decoded from `data:` URLs to be drawn into bitmaps. Its
 * fonts are handed over as bytes, so fonts still come from the page's own
 * origin only.
 */
export const POLITICA_TALLER = POLITICA_SEGURIDAD.replace(
  "img-src 'self'",
  "img-src 'self' blob: data:",
).replace("media-src 'self'", "media-src 'self' blob:");

/** Puts the policy in each built page; the dev server's hot reload needs its own scripts. */
export function politicaSeguridad(): Plugin {
  return {
    name: "tawenka-politica-seguridad",
    apply: "build",
    transformIndexHtml(_html, { path }) {
      const politica = path.endsWith("/taller.html") ? POLITICA_TALLER : POLITICA_SEGURIDAD;
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: politica },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

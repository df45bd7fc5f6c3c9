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

/** Puts the policy in the built page; the dev server's hot reload needs its own scripts. */
export function politicaSeguridad(): Plugin {
  return {
    name: "tawenka-politica-seguridad",
    apply: "build",
    transformIndexHtml() {
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: POLITICA_SEGURIDAD },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

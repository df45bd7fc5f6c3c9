/** The kinds of file the app reads from a pack, by extension, with the type they are served as. */
export const TIPOS: Readonly<Record<string, string>> = {
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
};

/** The extension of a "/"-separated path, lower-cased, with its dot ("" when it has none). */
export function extension(ruta: string): string {
  const nombre = ruta.slice(ruta.lastIndexOf("/") + 1);
  const punto = nombre.lastIndexOf(".");
  return punto <= 0 ? "" : nombre.slice(punto).toLowerCase();
}

/**
 * Whether the build copies a file of the pack at this path: a kind the app
 * reads, and no folder or file on the way whose name starts with a dot.
 * Notes such as the pack's README stay out of the build.
 */
export function seEmpaqueta(ruta: string): boolean {
  return !ruta.split("/").some((parte) => parte.startsWith(".")) && extension(ruta) in TIPOS;
}

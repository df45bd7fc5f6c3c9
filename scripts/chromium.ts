import { execFileSync } from "node:child_process";

/** The Chromium the browser tests drive: `CHROMIUM_PATH`, or the `chromium` found on PATH. */
export function rutaChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error(
      "No se encontró Chromium: instálelo (apt-get install chromium) o indique CHROMIUM_PATH.",
    );
  }
}

/** This machine has no network: keep Chromium from reaching out on its own. */
export const argumentosChromium = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

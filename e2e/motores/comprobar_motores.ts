import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { rutaFirefox } from "./motor_puppeteer.ts";
import { rutaMiniBrowser } from "./motor_webkit.ts";

/** Set to run the engines' suite in Chromium alone, on a machine without the other two. */
export const SOLO_CHROMIUM = process.env.TAWENKA_SOLO_CHROMIUM === "1";

const PAQUETES = "firefox-esr webkit2gtk-driver xvfb gstreamer1.0-plugins-good gstreamer1.0-libav";

function enPath(programa: string): boolean {
  try {
    execFileSync("which", [programa], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** Debian packages WebKitGTK plays recordings through, where the system is Debian's. */
function gstreamerQueFalta(): string[] {
  if (!enPath("dpkg")) return [];
  return ["gstreamer1.0-plugins-good", "gstreamer1.0-libav"].filter((paquete) => {
    try {
      const estado = execFileSync("dpkg", ["-s", paquete], { encoding: "utf8", stdio: "pipe" });
      return !estado.includes("Status: install ok installed");
    } catch {
      return true;
    }
  });
}

/** What Firefox and WebKit need that this machine lacks. */
function loQueFalta(): string[] {
  const falta: string[] = [];
  if (!existsSync(rutaFirefox())) falta.push(`Firefox (${rutaFirefox()})`);
  if (!enPath("WebKitWebDriver")) falta.push("WebKitWebDriver");
  if (!enPath("xvfb-run")) falta.push("xvfb-run");
  try {
    rutaMiniBrowser();
  } catch {
    falta.push("el MiniBrowser de WebKitGTK");
  }
  for (const paquete of gstreamerQueFalta()) falta.push(paquete);
  return falta;
}

/**
 * Before the suite: a machine without the other engines fails here, saying
 * what to install, unless it was told to run Chromium alone; never a silent skip.
 */
export default function comprobarMotores(): void {
  if (SOLO_CHROMIUM) {
    console.warn(
      "\nTAWENKA_SOLO_CHROMIUM=1: los recorridos se prueban solo en Chromium; Firefox y WebKit NO se han probado.\n",
    );
    return;
  }
  const falta = loQueFalta();
  if (falta.length > 0) {
    throw new Error(
      `Faltan los motores de prueba: ${falta.join(", ")}.\n` +
        `Instálelos (Debian: apt-get install --no-install-recommends ${PAQUETES}), ` +
        "o pruebe solo en Chromium, a sabiendas, con TAWENKA_SOLO_CHROMIUM=1.",
    );
  }
}

// Run on its own (`tsx e2e/motores/comprobar_motores.ts`), `npm test` checks first, before minutes of other tests.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    comprobarMotores();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

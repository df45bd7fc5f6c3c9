import latin400 from "@fontsource/gothic-a1/files/gothic-a1-latin-400-normal.woff2?url";
import latin800 from "@fontsource/gothic-a1/files/gothic-a1-latin-800-normal.woff2?url";
import latinExt400 from "@fontsource/gothic-a1/files/gothic-a1-latin-ext-400-normal.woff2?url";
import latinExt800 from "@fontsource/gothic-a1/files/gothic-a1-latin-ext-800-normal.woff2?url";
import { urlActivo } from "./activos.ts";

// The subsets Gothic A1 is split into; only these two are shipped.
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

interface Cara {
  familia: string;
  url: string;
  /** The asset path of a pack's own font file. */
  ruta?: string;
  descriptores: FontFaceDescriptors;
}

/**
 * The faces of the app's two families. The pack's own "Gothic" and
 * "GothicExtraBold" when it brings them; otherwise the open Gothic A1 stands
 * in: its 400 weight for "Gothic" and its 800 weight for bold "Gothic" and for
 * every weight of "GothicExtraBold".
 */
function carasDeFuentes(paquete: Readonly<Record<string, string>> | null): Cara[] {
  const display = "swap";
  if (paquete?.Gothic && paquete.GothicExtraBold) {
    return (["Gothic", "GothicExtraBold"] as const).map((familia) => {
      const ruta = `assets/${paquete[familia]}`;
      return { familia, url: urlActivo(ruta), ruta, descriptores: { display } };
    });
  }
  const caras: Cara[] = [];
  for (const [url400, url800, unicodeRange] of [
    [latin400, latin800, LATIN],
    [latinExt400, latinExt800, LATIN_EXT],
  ] as const) {
    caras.push(
      { familia: "Gothic", url: url400, descriptores: { display, unicodeRange, weight: "1 599" } },
      {
        familia: "Gothic",
        url: url800,
        descriptores: { display, unicodeRange, weight: "600 1000" },
      },
      {
        familia: "GothicExtraBold",
        url: url800,
        descriptores: { display, unicodeRange, weight: "1 1000" },
      },
    );
  }
  return caras;
}

/**
 * Adds the app's font faces to the document, and gives them: nothing is
 * fetched until they are loaded, or until a text needs one. `bytesDe` gives a
 * pack font's bytes where they are at hand (the workshop's preview), so that
 * no URL of them is fetched.
 */
export function instalarFuentes(
  paquete: Readonly<Record<string, string>> | null,
  bytesDe?: (ruta: string) => ArrayBuffer | undefined,
): FontFace[] {
  const caras = carasDeFuentes(paquete).map(
    ({ familia, url, ruta, descriptores }) =>
      new FontFace(familia, (ruta && bytesDe?.(ruta)) || `url("${url}")`, descriptores),
  );
  for (const cara of caras) document.fonts.add(cara);
  return caras;
}

/** Fetches and loads the faces; one that cannot be loaded is left to the fallback font. */
export function cargarCaras(caras: readonly FontFace[]): void {
  for (const cara of caras) cara.load().catch(() => undefined);
}

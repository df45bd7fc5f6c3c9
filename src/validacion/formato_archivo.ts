import { extension } from "./tipos_archivo.ts";

/**
 * What a file of a pack really is, from its leading bytes, whatever its name
 * says; and whether a picture, recording or font of the kind its name says
 * is whole enough to decode. Only the few bytes each check needs are read.
 */

/** Reads the bytes from `desde` up to, not including, `hasta` (fewer at the file's end). */
export type LeerTrozo = (desde: number, hasta: number) => Uint8Array;

/** The kinds of file told apart by their leading bytes. */
type Formato =
  | "png"
  | "jpeg"
  | "gif"
  | "webp"
  | "bmp"
  | "avif"
  | "heic"
  | "tiff"
  | "svg"
  | "mp3"
  | "aac"
  | "m4a"
  | "ogg"
  | "wav"
  | "flac"
  | "woff"
  | "woff2"
  | "ttf"
  | "otf"
  | "ttc"
  | "html"
  | "xml"
  | "json"
  | "texto"
  | "pdf"
  | "zip"
  | "gzip";

const NOMBRES: Record<Formato, string> = {
  png: "una imagen PNG",
  jpeg: "una imagen JPEG",
  gif: "una imagen GIF",
  webp: "una imagen WebP",
  bmp: "una imagen BMP",
  avif: "una imagen AVIF",
  heic: "una imagen HEIC (el formato de las fotos de iPhone)",
  tiff: "una imagen TIFF",
  svg: "una imagen SVG",
  mp3: "una grabación MP3",
  aac: "una grabación AAC sin contenedor",
  m4a: "una grabación M4A (MP4)",
  ogg: "una grabación Ogg",
  wav: "una grabación WAV",
  flac: "una grabación FLAC",
  woff: "una fuente WOFF",
  woff2: "una fuente WOFF2",
  ttf: "una fuente TrueType",
  otf: "una fuente OpenType",
  ttc: "una colección de fuentes TrueType",
  html: "una página HTML",
  xml: "un documento XML",
  json: "un texto JSON",
  texto: "un texto",
  pdf: "un documento PDF",
  zip: "un archivo ZIP",
  gzip: "un archivo comprimido con gzip",
};

/** The kind an extension promises, as a name says it. */
const SIGLAS: Partial<Record<Formato, string>> = {
  png: "PNG",
  jpeg: "JPEG",
  gif: "GIF",
  webp: "WebP",
  svg: "SVG",
  mp3: "MP3",
  woff: "WOFF",
  woff2: "WOFF2",
  ttf: "TrueType",
  otf: "OpenType",
};

/**
 * Kinds that a browser decodes by their content whatever name they are
 * served under: a PNG named ".jpg" still shows. SVG stands alone, since a
 * browser reads it only when it is served as SVG.
 */
interface Familia {
  readonly formatos: readonly Formato[];
  /** What the app cannot do with a file of another kind: "mostrarla". */
  readonly usar: string;
  /** Why a file of a kind of the family but another than its name says is still worth a warning. */
  readonly otroNombre: string;
}

const FAMILIAS: readonly Familia[] = [
  {
    formatos: ["png", "jpeg", "gif", "webp"],
    usar: "mostrarla",
    otroNombre:
      "los navegadores la muestran por lo que es, pero conviene darle la extensión que le corresponde",
  },
  {
    formatos: ["mp3", "m4a", "ogg", "wav", "flac", "aac"],
    usar: "reproducirla",
    otroNombre:
      "la copia sin conexión la sirve como MP3, y un navegador que se guíe por eso puede no reproducirla: guárdela como MP3",
  },
  {
    formatos: ["woff", "woff2", "ttf", "otf"],
    usar: "usarla",
    otroNombre:
      "los navegadores la leen por lo que es, pero conviene darle la extensión que le corresponde",
  },
  { formatos: ["svg"], usar: "mostrarla", otroNombre: "" },
];

/** The kind each extension a pack may use for a picture, recording or font promises. */
const ESPERADO: Readonly<Record<string, Formato>> = {
  ".png": "png",
  ".jpg": "jpeg",
  ".jpeg": "jpeg",
  ".gif": "gif",
  ".webp": "webp",
  ".svg": "svg",
  ".mp3": "mp3",
  ".woff": "woff",
  ".woff2": "woff2",
  ".ttf": "ttf",
  ".otf": "otf",
};

/** How many leading bytes tell every kind apart, an SVG's prologue included. */
const CABEZA = 4096;

/**
 * Above this many pixels a picture is not worth the memory it takes on a
 * phone: decoded, it holds 4 bytes a pixel, and 4096 × 4096 (64 MiB) is
 * both the largest canvas Safari on iPhone allows and the largest texture
 * many phones' graphics chips take at once. A schema screen shows dozens of
 * portraits; each is drawn at most a few hundred pixels wide.
 */
const PIXELES_MAXIMOS = 4096 * 4096;

/** What was found, as the end of a sentence after the file's name, and how grave it is. */
export interface Hallazgo {
  readonly nivel: "error" | "aviso";
  readonly motivo: string;
}

function texto(bytes: Uint8Array, desde: number, hasta: number): string {
  return String.fromCharCode(...bytes.subarray(desde, hasta));
}

function u16be(b: Uint8Array, i: number): number {
  return ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
}

function u32be(b: Uint8Array, i: number): number {
  return (
    (((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)) >>> 0
  );
}

function u32le(b: Uint8Array, i: number): number {
  return (
    (((b[i + 3] ?? 0) << 24) | ((b[i + 2] ?? 0) << 16) | ((b[i + 1] ?? 0) << 8) | (b[i] ?? 0)) >>> 0
  );
}

/** Whether four bytes are the header of an MPEG audio frame of layer III, the MP3 kind. */
function cabeceraMp3(b: Uint8Array, i: number): boolean {
  const [b0, b1, b2] = [b[i], b[i + 1], b[i + 2]];
  if (b0 !== 0xff || b1 === undefined || b2 === undefined || (b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 3;
  const capa = (b1 >> 1) & 3;
  const tasa = b2 >> 4;
  const muestreo = (b2 >> 2) & 3;
  return version !== 1 && capa === 1 && tasa !== 0xf && muestreo !== 3;
}

/** The text a leading stretch of bytes would be, when it is UTF-8 text at all. */
function comoTexto(cabeza: Uint8Array): string | undefined {
  const sinMarca =
    cabeza[0] === 0xef && cabeza[1] === 0xbb && cabeza[2] === 0xbf ? cabeza.subarray(3) : cabeza;
  if (sinMarca.some((b) => b < 0x09 || (b > 0x0d && b < 0x20))) return undefined;
  const leido = new TextDecoder("utf-8").decode(sinMarca);
  // The stretch may end inside a character: allow a replacement there only.
  return leido.slice(0, -1).includes("\ufffd") ? undefined : leido;
}

/** The name of a markup text's first element, past its prologue, comments and doctype. */
function primerElemento(texto: string): string | undefined {
  let resto = texto.trimStart();
  for (;;) {
    if (resto.startsWith("<?")) {
      const fin = resto.indexOf("?>");
      if (fin === -1) return undefined;
      resto = resto.slice(fin + 2).trimStart();
    } else if (resto.startsWith("<!--")) {
      const fin = resto.indexOf("-->");
      if (fin === -1) return undefined;
      resto = resto.slice(fin + 3).trimStart();
    } else if (/^<!doctype/i.test(resto)) {
      const corchete = resto.indexOf("[");
      const cierre = resto.indexOf(">");
      if (cierre === -1) return undefined;
      const subconjunto = corchete !== -1 && corchete < cierre ? /\]\s*>/.exec(resto) : null;
      const fin = subconjunto ? subconjunto.index + subconjunto[0].length : cierre + 1;
      if (corchete !== -1 && corchete < cierre && subconjunto === null) return undefined;
      resto = resto.slice(fin).trimStart();
    } else break;
  }
  return /^<([A-Za-z_][\w.:-]*)/.exec(resto)?.[1];
}

/** What a file is, by its leading bytes, or undefined when they are of no kind known here. */
function reconocer(b: Uint8Array): Formato | undefined {
  const firma = texto(b, 0, 4);
  if (b[0] === 0x89 && texto(b, 1, 4) === "PNG") return "png";
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "jpeg";
  if (firma === "GIF8") return "gif";
  if (firma === "RIFF") {
    const tipo = texto(b, 8, 12);
    if (tipo === "WEBP") return "webp";
    if (tipo === "WAVE") return "wav";
  }
  if (texto(b, 4, 8) === "ftyp") {
    const marca = texto(b, 8, 12);
    if (marca === "avif" || marca === "avis") return "avif";
    if (["heic", "heix", "heim", "heis", "mif1", "msf1", "hevc"].includes(marca)) return "heic";
    return "m4a";
  }
  if (texto(b, 0, 3) === "ID3") return "mp3";
  if (cabeceraMp3(b, 0)) return "mp3";
  if (b[0] === 0xff && b[1] !== undefined && (b[1] & 0xf6) === 0xf0) return "aac";
  if (firma === "OggS") return "ogg";
  if (firma === "fLaC") return "flac";
  if (firma === "wOFF") return "woff";
  if (firma === "wOF2") return "woff2";
  if (firma === "\u0000\u0001\u0000\u0000" || firma === "true") return "ttf";
  if (firma === "OTTO") return "otf";
  if (firma === "ttcf") return "ttc";
  if (firma === "%PDF") return "pdf";
  if (firma === "PK\u0003\u0004") return "zip";
  if (b[0] === 0x1f && b[1] === 0x8b) return "gzip";
  if (firma === "II*\u0000" || firma === "MM\u0000*") return "tiff";
  if (texto(b, 0, 2) === "BM" && [12, 40, 52, 56, 108, 124].includes(u32le(b, 14))) return "bmp";
  const leido = comoTexto(b);
  if (leido === undefined) return undefined;
  const inicio = leido.trimStart();
  if (inicio === "") return "texto";
  if (/^<!doctype\s+html|^<(html|head|body|meta|title|script|div|p)[\s>]/i.test(inicio)) {
    return "html";
  }
  if (inicio.startsWith("<")) {
    const raiz = primerElemento(inicio);
    if (raiz === undefined) return "xml";
    const local = raiz.slice(raiz.indexOf(":") + 1);
    if (local === "svg") return "svg";
    return local.toLowerCase() === "html" ? "html" : "xml";
  }
  if (inicio.startsWith("{") || inicio.startsWith("[")) return "json";
  return "texto";
}

function hexadecimal(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).toUpperCase().padStart(2, "0")).join(" ");
}

/** A picture's size, from the header of its kind, when the header is whole. */
interface Dimensiones {
  readonly ancho: number;
  readonly alto: number;
}

type Examen = { readonly hallazgo?: Hallazgo; readonly dimensiones?: Dimensiones };

const cortado = (que: string): Examen => ({
  hallazgo: {
    nivel: "error",
    motivo: `está cortado: ${que}; vuelva a copiarlo o exportarlo entero`,
  },
});

/** A PNG: its header whole, and its last chunk the closing one, so no part of the picture is lost. */
function examinarPng(cabeza: Uint8Array, tamano: number, leer: LeerTrozo): Examen {
  if (tamano < 33 || texto(cabeza, 12, 16) !== "IHDR") {
    return cortado("su cabecera (el bloque IHDR) está incompleta");
  }
  const dimensiones = { ancho: u32be(cabeza, 16), alto: u32be(cabeza, 20) };
  const final = leer(tamano - 12, tamano);
  if (texto(final, 4, 8) !== "IEND") {
    return cortado("le falta el bloque final IEND, y la imagen no llegaría entera");
  }
  return { dimensiones };
}

function examinarGif(cabeza: Uint8Array, tamano: number): Examen {
  if (tamano < 13) return cortado("su cabecera está incompleta");
  return {
    dimensiones: {
      ancho: (cabeza[6] ?? 0) | ((cabeza[7] ?? 0) << 8),
      alto: (cabeza[8] ?? 0) | ((cabeza[9] ?? 0) << 8),
    },
  };
}

/** Markers of a JPEG frame's header: SOF0 to SOF15, but DHT, JPG and DAC. */
const MARCAS_SOF = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/** A JPEG: its segments walked up to the frame header that gives its size. */
function examinarJpeg(leer: LeerTrozo): Examen {
  let posicion = 2;
  // A JPEG's segments before the frame header are few; thousands mean garbage.
  for (let vuelta = 0; vuelta < 1000; vuelta++) {
    const marca = leer(posicion, posicion + 9);
    if (marca.length < 4) break;
    if (marca[0] !== 0xff) {
      return {
        hallazgo: {
          nivel: "error",
          motivo: `está dañado: en el byte ${posicion} debía empezar un segmento de la imagen JPEG`,
        },
      };
    }
    const tipo = marca[1] as number;
    if (tipo === 0xff) {
      posicion++;
      continue;
    }
    // Restart markers and TEM stand alone, with no length.
    if (tipo === 0x01 || (tipo >= 0xd0 && tipo <= 0xd7)) {
      posicion += 2;
      continue;
    }
    // The image data or its end, before any frame header: nothing tells the size.
    if (tipo === 0xda || tipo === 0xd9) break;
    if (MARCAS_SOF.has(tipo)) {
      if (marca.length < 9) break;
      return { dimensiones: { alto: u16be(marca, 5), ancho: u16be(marca, 7) } };
    }
    posicion += 2 + u16be(marca, 2);
  }
  if (leer(posicion, posicion + 9).length < 9) {
    return cortado("termina antes de la cabecera que describe la imagen");
  }
  return {
    hallazgo: {
      nivel: "error",
      motivo: "está dañado: no se halla la cabecera que describe la imagen JPEG",
    },
  };
}

/** A RIFF file (WebP, WAV) says its own length: one longer than the file has been cut. */
function riffCortado(cabeza: Uint8Array, tamano: number): boolean {
  return tamano < 12 || u32le(cabeza, 4) + 8 > tamano;
}

function examinarWebp(cabeza: Uint8Array, tamano: number): Examen {
  if (riffCortado(cabeza, tamano) || tamano < 30)
    return cortado("mide menos de lo que dice su cabecera");
  const bloque = texto(cabeza, 12, 16);
  if (bloque === "VP8 ") {
    return {
      dimensiones: {
        ancho: (cabeza[26] ?? 0) | (((cabeza[27] ?? 0) & 0x3f) << 8),
        alto: (cabeza[28] ?? 0) | (((cabeza[29] ?? 0) & 0x3f) << 8),
      },
    };
  }
  if (bloque === "VP8L") {
    const bits = u32le(cabeza, 21);
    return { dimensiones: { ancho: (bits & 0x3fff) + 1, alto: ((bits >>> 14) & 0x3fff) + 1 } };
  }
  if (bloque === "VP8X") {
    const tres = (i: number) =>
      (cabeza[i] ?? 0) | ((cabeza[i + 1] ?? 0) << 8) | ((cabeza[i + 2] ?? 0) << 16);
    return { dimensiones: { ancho: tres(24) + 1, alto: tres(27) + 1 } };
  }
  return {};
}

/** An MP3: past its ID3 tag, if it has one, a frame of sound must follow. */
function examinarMp3(cabeza: Uint8Array, tamano: number, leer: LeerTrozo): Examen {
  if (texto(cabeza, 0, 3) !== "ID3") return {};
  if (tamano < 10) return cortado("su etiqueta ID3 está incompleta");
  const sincronizado = (i: number) => ((cabeza[i] ?? 0) & 0x7f) << (7 * (9 - i));
  const largo = sincronizado(6) + sincronizado(7) + sincronizado(8) + sincronizado(9);
  const fin = 10 + largo + (((cabeza[5] ?? 0) & 0x10) !== 0 ? 10 : 0);
  if (fin >= tamano) {
    return {
      hallazgo: {
        nivel: "error",
        motivo: "solo tiene la etiqueta ID3 (título, autor…), sin sonido: tocarlo no sonaría",
      },
    };
  }
  // Some tools pad the tag with zeros past the length it declares.
  const tramo = leer(fin, Math.min(tamano, fin + 4096));
  for (let i = 0; i + 3 < tramo.length; i++) {
    if (cabeceraMp3(tramo, i)) return {};
    if (tramo[i] !== 0) break;
  }
  return {
    hallazgo: {
      nivel: "error",
      motivo: "después de su etiqueta ID3 no hay sonido MP3: tocarlo no sonaría",
    },
  };
}

/** A TrueType or OpenType font: its table directory, and every table, inside the file. */
function examinarSfnt(cabeza: Uint8Array, tamano: number, leer: LeerTrozo): Examen {
  if (tamano < 12) return cortado("su cabecera está incompleta");
  const cuantas = u16be(cabeza, 4);
  const directorio = leer(12, 12 + 16 * cuantas);
  if (cuantas === 0 || directorio.length < 16 * cuantas) {
    return cortado("su lista de tablas está incompleta");
  }
  for (let i = 0; i < cuantas; i++) {
    if (u32be(directorio, i * 16 + 8) + u32be(directorio, i * 16 + 12) > tamano) {
      return cortado(
        `su tabla «${texto(directorio, i * 16, i * 16 + 4)}» pasa del final del archivo`,
      );
    }
  }
  return {};
}

/** A WOFF or WOFF2 font says its own length in its header. */
function examinarWoff(cabeza: Uint8Array, tamano: number): Examen {
  if (tamano < 44 || u32be(cabeza, 8) > tamano)
    return cortado("mide menos de lo que dice su cabecera");
  return {};
}

function examinarFormato(
  formato: Formato,
  cabeza: Uint8Array,
  tamano: number,
  leer: LeerTrozo,
): Examen {
  switch (formato) {
    case "png":
      return examinarPng(cabeza, tamano, leer);
    case "gif":
      return examinarGif(cabeza, tamano);
    case "jpeg":
      return examinarJpeg(leer);
    case "webp":
      return examinarWebp(cabeza, tamano);
    case "wav":
      return riffCortado(cabeza, tamano) ? cortado("mide menos de lo que dice su cabecera") : {};
    case "mp3":
      return examinarMp3(cabeza, tamano, leer);
    case "ttf":
    case "otf":
      return examinarSfnt(cabeza, tamano, leer);
    case "woff":
    case "woff2":
      return examinarWoff(cabeza, tamano);
    default:
      return {};
  }
}

function millones(n: number): string {
  return (n / 1e6).toLocaleString("es", { maximumFractionDigits: 1 });
}

function enMiB(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024)).toLocaleString("es")} MiB`;
}

/** The pixels of a picture that a phone may not manage to decode. */
function demasiadosPixeles({ ancho, alto }: Dimensiones): Hallazgo | undefined {
  const pixeles = ancho * alto;
  if (pixeles <= PIXELES_MAXIMOS) return undefined;
  return {
    nivel: "aviso",
    motivo: `mide ${ancho} × ${alto} píxeles (${millones(pixeles)} millones): para mostrarla, un teléfono la descomprime en unos ${enMiB(pixeles * 4)} de memoria, y puede no lograrlo; redúzcala a ${millones(PIXELES_MAXIMOS)} millones de píxeles o menos (por ejemplo ${Math.sqrt(PIXELES_MAXIMOS)} × ${Math.sqrt(PIXELES_MAXIMOS)})`,
  };
}

/**
 * Whether a picture, recording or font of the pack is what its name says and
 * whole enough to decode; undefined when nothing is wrong. An SVG is only
 * recognised here: what it may hold is `peligrosSvg`'s to judge.
 */
export function examinarArchivo(
  ruta: string,
  tamano: number,
  leer: LeerTrozo,
): Hallazgo | undefined {
  const esperado = ESPERADO[extension(ruta)];
  if (esperado === undefined) return undefined;
  if (tamano === 0) return { nivel: "error", motivo: "está vacío" };
  // An SVG's prologue (comments, a doctype) may run long before its first element.
  const cabeza = leer(0, esperado === "svg" ? tamano : Math.min(tamano, CABEZA));
  const real = reconocer(cabeza);
  const nombre = NOMBRES[esperado];
  const familia = FAMILIAS.find((f) => f.formatos.includes(esperado)) as Familia;
  if (real === undefined) {
    return {
      nivel: "error",
      motivo: `no es ${nombre} ni ningún otro tipo de archivo conocido: empieza por los bytes ${hexadecimal(cabeza.subarray(0, 8))}`,
    };
  }
  if (real !== esperado) {
    if (familia.formatos.includes(real)) {
      const examen = examinarFormato(real, cabeza, tamano, leer);
      if (examen.hallazgo) return examen.hallazgo;
      return {
        nivel: "aviso",
        motivo: `es ${NOMBRES[real]}, aunque su nombre dice ${SIGLAS[esperado]}: ${familia.otroNombre}`,
      };
    }
    const pista = real === "html" ? " (¿una página de error guardada con ese nombre?)" : "";
    return {
      nivel: "error",
      motivo: `es ${NOMBRES[real]}, no ${nombre}${pista}: la aplicación no puede ${familia.usar}`,
    };
  }
  const { hallazgo, dimensiones } = examinarFormato(real, cabeza, tamano, leer);
  return hallazgo ?? (dimensiones ? demasiadosPixeles(dimensiones) : undefined);
}

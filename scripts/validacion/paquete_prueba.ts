import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { crc32, deflateSync } from "node:zlib";

// Small packs for the tests of the checker and of the build: the smallest
// sound pack, which a test then spoils in one place.

/**
 * A pack as file contents by path; JSON files are held parsed so that cases
 * can edit them, texts and bytes are written as they are.
 */
export type Paquete = Record<string, unknown>;

/** A symbolic link in a test pack, to a path relative to the link's folder. */
export class Enlace {
  constructor(readonly destino: string) {}
}

function bloquePng(tipo: string, datos: Uint8Array): Buffer {
  const cuerpo = Buffer.concat([Buffer.from(tipo, "latin1"), datos]);
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const suma = Buffer.alloc(4);
  suma.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, suma]);
}

/**
 * A whole PNG of that size, all black, one bit a pixel: even 16000 × 16000
 * comes to a few dozen kilobytes on disk, as a real oversized picture can.
 */
export function png(ancho: number, alto: number): Buffer {
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera.set([1, 0, 0, 0, 0], 8);
  const fila = 1 + Math.ceil(ancho / 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloquePng("IHDR", cabecera),
    bloquePng("IDAT", deflateSync(Buffer.alloc(fila * alto))),
    bloquePng("IEND", new Uint8Array(0)),
  ]);
}

/** The smallest GIF: one transparent pixel. */
export const GIF = Buffer.from(
  "R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7",
  "base64",
);

/** A real recording, short: one the browser tests play. */
export const MP3 = readFileSync(
  new URL("../../e2e/fixtures/basico/audios_esquema/uno.mp3", import.meta.url),
);

export const MP = "data/esquema_mujer_principal.json";
export const MS = "data/esquema_mujer_secundario.json";
export const HP = "data/esquema_hombre_principal.json";
export const EQ = "data/equivalencias.json";
export const CR = "creditos.json";

export function registro(
  id: number,
  id_padre: number,
  id_dual = 0,
  extra: object = {},
): Record<string, unknown> {
  return {
    id,
    id_padre,
    id_dual,
    marco: id % 2 ? "H" : "M",
    malecu: [`[t${id}]`],
    espanol: "Un pariente",
    audios: ["a.mp3"],
    rostro: "r.png",
    visibilidad: true,
    ...extra,
  };
}

/** The smallest pack that validates clean: a couple with a child who is the key person, and so on. */
export function paqueteMinimo(): Paquete {
  const principal = [registro(1, 0, 2), registro(2, 1), registro(25, 1, 26), registro(26, 25)];
  const secundario = [registro(0, 0), registro(1, 0)];
  return {
    [MP]: principal,
    [MS]: secundario,
    [HP]: structuredClone(principal),
    "data/esquema_hombre_secundario.json": structuredClone(secundario),
    [EQ]: [{ palabras: [{ malecu: "[uno]", audio: "a.mp3" }], español: "uno" }],
    [CR]: {
      institucion: "Universidad de Ejemplo",
      oficina: "Oficina de Ejemplo",
      seccion: "Sección de Ejemplo",
      escuela: "Escuela de Ejemplo",
      proyecto: { codigo: "X-1", titulo: "Proyecto de ejemplo" },
      creditos: {
        hablantes: ["Persona Uno", "Persona Dos"],
        documentacion: ["Persona Tres"],
        dibujos: ["Persona Cuatro"],
        ilustracion: ["Persona Cinco"],
        icono: ["Persona Seis"],
        programacion: ["Persona Siete", "Persona Ocho"],
        voz: ["Persona Nueve"],
        coordinacion: ["Persona Diez", "Persona Once"],
      },
      contacto: "contacto@ejemplo.invalid",
      financiamiento: "Oficina de Ejemplo de la Universidad de Ejemplo",
      emblema: "emblema.png",
    },
    "rostros/r.png": png(1, 1),
    "audios_esquema/a.mp3": MP3,
    "pantalla_creditos/emblema.png": png(1, 1),
    "pantalla_principal/icono_esquemas.png": png(1, 1),
    "pantalla_seleccion_esquema/pantalla_esquema_mujer.png": png(1, 1),
    "pantalla_seleccion_esquema/pantalla_esquema_hombre.png": png(1, 1),
    "manual/esquema_familia/hombre.png": png(1, 1),
    "manual/esquema_familia/mujer.png": png(1, 1),
    "manual/esquema_familia/pareja.png": png(1, 1),
    "manual/esquema_familia/descendencia.png": png(1, 1),
    "manual/esquema_familia/desplazamiento.gif": GIF,
    "manual/esquema_familia/tocar_nodo.gif": GIF,
    "manual/esquema_familia/popup.png": png(1, 1),
  };
}

const carpetas: string[] = [];

/** Removes the folders that `escribirPaquete` made. */
export function borrarPaquetesDePrueba(): void {
  for (const carpeta of carpetas.splice(0)) rmSync(carpeta, { recursive: true, force: true });
}

/** Writes a pack to a new temporary folder and returns the folder. */
export function escribirPaquete(paquete: Paquete): string {
  const carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-paquete-"));
  carpetas.push(carpeta);
  for (const [ruta, contenido] of Object.entries(paquete)) {
    const archivo = path.join(carpeta, ruta);
    mkdirSync(path.dirname(archivo), { recursive: true });
    if (contenido instanceof Enlace) symlinkSync(contenido.destino, archivo);
    else if (typeof contenido === "string" || contenido instanceof Uint8Array) {
      writeFileSync(archivo, contenido);
    } else writeFileSync(archivo, JSON.stringify(contenido, null, 1));
  }
  return carpeta;
}

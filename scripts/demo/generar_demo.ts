/*
 * Turns the family data and the equivalence list into files on disk and then checks the result.
 * The command line picks the parts; each part is a function in PARTES that reads the imported
 * families and writes under DESTINO. The parts share no state in memory, but they must agree on
 * file names: archivoAudio names the recordings both in the JSON and on disk, and each portrait's
 * archivo does the same for the faces. Once the requested parts are done, the pack in DESTINO is
 * validated and the exit code reports the outcome.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { lineasInforme, validarPaquete } from "../validar_contenido.ts";
import { Dibujo, guardarPng } from "./dibujo.ts";
import { equivalencias, type Familia, familias, type Persona } from "./familias.ts";
import {
  dibujarAyuda,
  dibujarEmblema,
  dibujarInicio,
  dibujarPerspectiva,
} from "./ilustraciones.ts";
import { dibujarRetrato, LADO_RETRATO, type Retrato } from "./retratos.ts";

/**
 * Writes the demo content pack into contenido/demo/: the schema files, the
 * equivalences, the credits, every portrait, picture and recording. It needs
 * ImageMagick, espeak-ng, sox and lame, which the app and its build never
 * do: the pack is committed as this writes it. Run it again after changing the
 * families (npm run demo:generar), optionally naming the parts to write:
 * datos, retratos, audios, ilustraciones.
 */

const DESTINO = path.resolve("contenido/demo");
/**
 * Used both in creditos.json, which names the picture, and in the drawing step, which saves it
 * under pantalla_creditos, so the two cannot drift apart.
 */
const EMBLEMA = "emblema_demo.png";

/** The recording's file name of a placeholder term: "[abuela·a]*" → "abuela a.mp3". */
export function archivoAudio(termino: string): string {
  // NFD has to come before the mark removal: it splits an accented letter into a plain letter and
  // a combining mark, which the next replace drops. So "[niña]" gives "nina.mp3". A prefix outside
  // the brackets stays in the name.
  const base = termino
    .replace(/[[\]*]/g, "")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/·/g, " ")
    .toLowerCase();
  return `${base}.mp3`;
}

/** What the synthetic voice says for a term: the Spanish word, and the variant's letter. */
function textoHablado(termino: string): string {
  // Accents and capitals stay, unlike in archivoAudio, because the voice reads this text and
  // accents affect how it is pronounced.
  return termino.replace(/[[\]*]/g, "").replace(/·/g, " ");
}

/** JSON with one key per line, but short lists of texts on one line, as people edit it. */
function json(valor: unknown): string {
  // The pattern matches only arrays made up wholly of strings, whatever their length; lists
  // holding objects or numbers keep one item per line. A line break inside a text is already
  // escaped by JSON.stringify, so the inner replace touches only the breaks between items.
  return `${JSON.stringify(valor, null, 2).replace(
    /\[\n\s+("(?:[^"\\]|\\.)*"(?:,\n\s+"(?:[^"\\]|\\.)*")*)\n\s+\]/g,
    (_todo, contenido: string) => `[${contenido.replace(/,\n\s+/g, ", ")}]`,
  )}\n`;
}

function escribir(relativa: string, contenido: string): void {
  const archivo = path.join(DESTINO, relativa);
  mkdirSync(path.dirname(archivo), { recursive: true });
  writeFileSync(archivo, contenido);
}

/**
 * One schema record. malecu and audios run in parallel: the recording at an index belongs to the
 * term at that index. Without a partner id_dual is 0, while a missing alineacion leaves its key
 * out altogether.
 */
function registro(p: Persona): object {
  return {
    id: p.id,
    id_padre: p.padre,
    id_dual: p.pareja ?? 0,
    ...(p.alineacion === undefined ? {} : { alineacion: p.alineacion }),
    marco: p.retrato.sexo,
    malecu: p.terminos,
    espanol: p.espanol,
    audios: p.terminos.map(archivoAudio),
    rostro: `${p.retrato.archivo}.png`,
    visibilidad: true,
  };
}

function escribirDatos(): void {
  for (const familia of familias) {
    for (const arbol of ["principal", "secundario"] as const) {
      escribir(`data/esquema_${familia.nombre}_${arbol}.json`, json(familia[arbol].map(registro)));
    }
  }
  escribir(
    "data/equivalencias.json",
    json(
      equivalencias.map((fila) => ({
        palabras: fila.palabras.map((malecu) => ({ malecu, audio: archivoAudio(malecu) })),
        español: fila.espanol,
      })),
    ),
  );
  escribir(
    "creditos.json",
    json({
      institucion: "Universidad de Demostración",
      oficina: "Oficina de Proyectos de Ejemplo",
      seccion: "Sección de Lenguas de Ejemplo",
      escuela: "Escuela de Filología de Demostración",
      proyecto: { codigo: "DEMO-0000", titulo: "Tawenka: contenido de demostración" },
      creditos: {
        hablantes: [
          "Persona Hablante de Ejemplo Uno",
          "Persona Hablante de Ejemplo Dos",
          "Persona Hablante de Ejemplo Tres",
        ],
        documentacion: ["Persona de Ejemplo Cuatro"],
        dibujos: ["Persona de Ejemplo Cinco"],
        ilustracion: ["Persona de Ejemplo Seis"],
        icono: ["Persona de Ejemplo Siete"],
        programacion: ["Persona de Ejemplo Ocho", "Persona de Ejemplo Nueve"],
        voz: ["Voz sintética de demostración"],
        coordinacion: ["Persona de Ejemplo Diez", "Persona de Ejemplo Once"],
      },
      contacto: "contacto@tawenka-demo.invalid",
      financiamiento: "Oficina de Proyectos de Ejemplo de la Universidad de Demostración",
      emblema: EMBLEMA,
    }),
  );
}

function todasLasPersonas(familia: Familia): Persona[] {
  return [...familia.principal, ...familia.secundario];
}

function escribirRetratos(): void {
  // Keyed by file name, so a portrait shared by several persons is drawn once; if two differ under
  // one name, the later one is drawn.
  const retratos = new Map<string, Retrato>();
  for (const familia of familias) {
    for (const p of todasLasPersonas(familia)) retratos.set(p.retrato.archivo, p.retrato);
  }
  // Emptied first so that faces of persons no longer in the families do not stay in the pack.
  rmSync(path.join(DESTINO, "rostros"), { recursive: true, force: true });
  for (const retrato of retratos.values()) {
    const d = new Dibujo(LADO_RETRATO, LADO_RETRATO);
    dibujarRetrato(d, retrato);
    guardarPng(d, path.join(DESTINO, "rostros", `${retrato.archivo}.png`), { colores: 48 });
  }
  console.log(`${retratos.size} retratos`);
}

function escribirAudios(): void {
  const terminos = new Set<string>();
  for (const familia of familias) {
    for (const p of todasLasPersonas(familia)) for (const t of p.terminos) terminos.add(t);
  }
  for (const fila of equivalencias) for (const t of fila.palabras) terminos.add(t);
  // Different terms can share a file name: "[abuela]" and "[abuela]*" both give "abuela.mp3". Each
  // file is recorded once, from the last such term.
  const porArchivo = new Map([...terminos].map((t) => [archivoAudio(t), t]));
  const carpeta = path.join(DESTINO, "audios_esquema");
  rmSync(carpeta, { recursive: true, force: true });
  mkdirSync(carpeta, { recursive: true });
  // Both intermediate WAV files are overwritten on every turn, which works because the tools run
  // one after another. A missing or failing tool throws and stops the run, and the finally block
  // still removes this folder.
  const temporal = mkdtempSync(path.join(tmpdir(), "tawenka-voz-"));
  try {
    for (const [archivo, termino] of porArchivo) {
      const wav = path.join(temporal, "voz.wav");
      const recortado = path.join(temporal, "recortado.wav");
      execFileSync("espeak-ng", ["-v", "es-419", "-s", "135", "-w", wav, textoHablado(termino)]);
      // Silence trimmed from both ends, so that a tap sounds at once.
      execFileSync("sox", [
        wav,
        recortado,
        "silence",
        "1",
        "0.02",
        "0.5%",
        "reverse",
        "silence",
        "1",
        "0.02",
        "0.5%",
        "reverse",
        "pad",
        "0.03",
        "0.08",
      ]);
      // Mono at 32 kbit/s and 22.05 kHz keeps the files small, which is enough for single spoken
      // words.
      execFileSync("lame", [
        "--quiet",
        "-m",
        "m",
        "-b",
        "32",
        "--resample",
        "22.05",
        recortado,
        path.join(carpeta, archivo),
      ]);
    }
  } finally {
    rmSync(temporal, { recursive: true, force: true });
  }
  console.log(`${porArchivo.size} grabaciones`);
}

function escribirIlustraciones(): void {
  // All four folders are cleared before anything is drawn; clearing one later would delete
  // pictures just written.
  for (const carpeta of [
    "pantalla_principal",
    "pantalla_seleccion_esquema",
    "manual",
    "pantalla_creditos",
  ]) {
    rmSync(path.join(DESTINO, carpeta), { recursive: true, force: true });
  }
  dibujarInicio(path.join(DESTINO, "pantalla_principal/icono_esquemas.png"));
  dibujarPerspectiva(
    path.join(DESTINO, "pantalla_seleccion_esquema/pantalla_esquema_mujer.png"),
    "M",
  );
  dibujarPerspectiva(
    path.join(DESTINO, "pantalla_seleccion_esquema/pantalla_esquema_hombre.png"),
    "H",
  );
  dibujarEmblema(path.join(DESTINO, "pantalla_creditos", EMBLEMA));
  dibujarAyuda(path.join(DESTINO, "manual/esquema_familia"));
}

/**
 * The keys are the names accepted on the command line, and their order is the order of a full run.
 */
const PARTES: Record<string, () => void> = {
  datos: escribirDatos,
  retratos: escribirRetratos,
  audios: escribirAudios,
  ilustraciones: escribirIlustraciones,
};

const pedidas = process.argv.slice(2);
// Names are checked as they are reached: "datos otra" writes the data first and then exits with 2,
// without validating.
for (const parte of pedidas.length === 0 ? Object.keys(PARTES) : pedidas) {
  const escribirParte = PARTES[parte];
  if (escribirParte === undefined) {
    console.error(
      `Parte desconocida: ${parte}. Las partes son: ${Object.keys(PARTES).join(", ")}.`,
    );
    process.exit(2);
  }
  escribirParte();
}
/**
 * The validation covers DESTINO as a whole even when a single part was requested, so errors can
 * come from files this run did not write.
 */
const informe = await validarPaquete(DESTINO);
for (const linea of lineasInforme(informe, "contenido/demo")) console.log(linea);
// Setting exitCode instead of calling process.exit lets pending output finish. Only entries
// counted as "error" make the run fail.
process.exitCode = informe.cuantos("error") > 0 ? 1 : 0;

/*
 * Checks the content pack checker by its report lines: each test takes the smallest sound pack,
 * spoils it in place, writes it to a temporary folder and compares the whole report, in order,
 * with the Spanish lines it should give. The large table holds one fault per case, and the tests
 * after it cover packs with many faults, the same pack read from memory, a failed read and a
 * folder that is not there. The rest starts the command line as a process of its own, for its exit
 * code and memory use, and requires the demo pack to show each kind of content.
 */
import { execFile } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { colorEsquemaDe, colorTransparente } from "../src/constantes.ts";
import { DataEquivalencias } from "../src/data/equivalencias/data_equivalencias.ts";
import { archivoEsquema, PERSPECTIVAS } from "../src/data/esquemas_familia/archivos_esquema.ts";
import { DataEsquemaDecoderJson } from "../src/data/esquemas_familia/data_esquema_decoder.ts";
import {
  ensamblarEsquemas,
  IDS_LINEA_TRANSPARENTE,
} from "../src/data/esquemas_familia/ensamblaje.ts";
import { lineaProblema } from "../src/validacion/informe.ts";
import { LIMITE_PRECACHE_BYTES } from "../src/validacion/limite_precache.ts";
import { fuenteEnMemoria, PaqueteEnMemoria } from "../src/validacion/paquete_en_memoria.ts";
import { validarArchivos } from "../src/validacion/validar.ts";
import { PaqueteEnDisco } from "./validacion/paquete_en_disco.ts";
import {
  borrarPaquetesDePrueba,
  CR,
  Enlace,
  EQ,
  escribirPaquete,
  HP,
  MP,
  MS,
  type Paquete,
  paqueteMinimo,
  png,
  registro,
} from "./validacion/paquete_prueba.ts";
import { validarPaquete } from "./validar_contenido.ts";

// Runs once, after the last test here. `escribirPaquete` remembers each folder it makes in a list
// of its own module, so a test that fails halfway still has its folder removed, and no test needs
// to clean up after itself.
afterAll(borrarPaquetesDePrueba);

/** A real font file of that kind: the app's own stand-in, Gothic A1. */
function fuenteReal(tipo: "woff" | "woff2"): Buffer {
  // The path is relative to the working directory, not to this file, so the tests must be started
  // from the project's root. The same holds for `e2e/fixtures`, `contenido/demo` and
  // `scripts/validar_contenido.ts` further down.
  return readFileSync(
    `node_modules/@fontsource/gothic-a1/files/gothic-a1-latin-400-normal.${tipo}`,
  );
}

/** A JPEG's opening up to its frame header, which gives its size: one pixel. */
const JPEG_1X1 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11,
  0x00, 0xff, 0xd9,
]);

/** "español" with its ñ written as n and a combining tilde. */
const ENE_COMBINADA = "espan\u0303ol";

/** A JSON value written as a text editor on Windows saves it by default: Latin-1. */
function latin1(valor: unknown): Buffer {
  // The indent of 1 is the one `escribirPaquete` uses for JSON, and it puts each key and each list
  // item on its own line. The line numbers that the UTF-8 cases expect are counted on that layout,
  // so changing the indent here changes them.
  return Buffer.from(JSON.stringify(valor, null, 1), "latin1");
}

/**
 * Where the 513th level opens on the second line of `anidado`: the file's
 * list and the record are two levels, so it is the key's 511th bracket.
 */
const COLUMNA_NIVEL_513 = JSON.stringify(registro(30, 25)).length - 1 + ',"notas":'.length + 511;

/** A record whose optional key holds lists nested `niveles` deep, written on one line. */
function anidado(niveles: number): string {
  // The pattern matches just the record's last brace, so the new key goes inside the object, after
  // the keys it already has. Opening and closing brackets are equal in number, which keeps the
  // text valid JSON: its depth is the one thing wrong with it.
  const uno = JSON.stringify(registro(30, 25)).replace(
    /\}$/,
    `,"notas":${"[".repeat(niveles)}${"]".repeat(niveles)}}`,
  );
  return `[${JSON.stringify(registro(1, 0, 2))},\n${uno}]`;
}

/**
 * The way nearly all the tests get their result: pack to disk, disk to report, report to text. The
 * lines stay in the report's own order, and callers compare that order too. Each call writes a new
 * folder, so two calls with the same pack do not disturb each other.
 */
async function lineas(paquete: Paquete): Promise<string[]> {
  return (await validarPaquete(escribirPaquete(paquete))).problemas.map(lineaProblema);
}

/** The list under a JSON path of the pack, to edit in place. */
function lista(paquete: Paquete, ruta: string): Record<string, unknown>[] {
  // Returns the pack's own array, not a copy, so a push or an assignment by index changes what
  // will be written. The cast checks nothing: the entry must still be held parsed, so a case that
  // turns it into text or bytes has to finish its edits through `lista` first.
  return paquete[ruta] as Record<string, unknown>[];
}

/**
 * Like `lista`, for an entry whose top level is an object, such as the credits: deleting or
 * setting a key on the result edits the pack itself.
 */
function objeto(paquete: Paquete, ruta: string): Record<string, unknown> {
  return paquete[ruta] as Record<string, unknown>;
}

/**
 * A case is its name in the test's title, the change that spoils the pack, and the full report
 * expected. What the change returns is ignored, so a short arrow may end in a push, a delete or an
 * assignment. A string must equal the line; a pattern is for lines whose wording is partly left
 * open.
 */
type Caso = [string, (p: Paquete) => void, (string | RegExp)[]];

/**
 * Positions in the expected lines count from 0. The primary files start with four records (1, 2,
 * 25, 26) and the secondary ones with two (0, 1), so a record pushed to `MP` is "elemento 4" and
 * one pushed to `MS` is "elemento 2". A case lists the entire report, so it also states that its
 * change causes no other message; an empty list means the change is allowed.
 */
const casos: Caso[] = [
  // Reading the schema files, as the app's decoder reads them.
  [
    "a schema file that is missing",
    (p) => delete p[HP],
    ["error: data/esquema_hombre_principal.json: el archivo no existe"],
  ],
  [
    "a schema file that is not JSON",
    (p) => (p[MP] = '[{"id": 1,'),
    [/^error: data\/esquema_mujer_principal\.json: no es un JSON válido \(.+\)$/],
  ],
  [
    "a schema file that is no list",
    (p) => (p[MS] = '{"id": 0}'),
    [
      "error: data/esquema_mujer_secundario.json: debe contener una lista de objetos, pero contiene un objeto",
    ],
  ],
  [
    "an element that is no object",
    (p) => lista(p, MP).push(5 as never),
    [
      "error: data/esquema_mujer_principal.json, elemento 4: debe ser un objeto, pero es el número entero 5",
    ],
  ],
  [
    "an id written with a fraction",
    (p) =>
      (p[MP] = JSON.stringify(lista(p, MP)).replace(
        /\]$/,
        ',{"id": 30.0, "id_padre": 25, "id_dual": 0, "malecu": [], "audios": [], "visibilidad": true}]',
      )),
    [
      'error: data/esquema_mujer_principal.json, elemento 4, clave "id": la clave "id" debe ser un número entero, pero es el número 30.0',
    ],
  ],
  [
    "a visibility given as text, whose record others name",
    (p) => (lista(p, MP)[3] = registro(26, 25, 0, { visibilidad: "sí" })),
    [
      'error: data/esquema_mujer_principal.json, elemento 3 (id 26, «Un pariente»), clave "visibilidad": la clave "visibilidad" debe ser true o false, pero es el texto "sí"',
    ],
  ],
  [
    "a recording name that is no text",
    (p) => (lista(p, MS)[1] = registro(1, 0, 0, { audios: ["a.mp3", 7] })),
    [
      'error: data/esquema_mujer_secundario.json, elemento 1 (id 1, «Un pariente»), clave "audios": el elemento 1 de "audios" debe ser un texto, pero es el número entero 7',
    ],
  ],
  [
    "an id used twice",
    (p) => lista(p, MS).push(registro(1, 0)),
    [
      'aviso: data/esquema_mujer_secundario.json, elemento 2 (id 1, «Un pariente»), clave "id": el id 1 ya es el del elemento 1: la aplicación usa aquel y descarta este',
    ],
  ],
  [
    "a record 0 in a primary file",
    (p) => lista(p, MP).push(registro(0, 0)),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 4 (id 0, «Un pariente»), clave "id": en un archivo principal el id 0 es la raíz oculta, que toma el lugar de este registro: no se muestra',
    ],
  ],
  [
    "more terms than recordings",
    (p) => (lista(p, MP)[0] = registro(1, 0, 2, { malecu: ["[a]", "[b]"] })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 0 (id 1, «Un pariente»), clave "audios": hay 2 términos en "malecu" y 1 grabación en "audios": cada término suena con la grabación de su misma posición, así que los términos sin grabación no suenan',
    ],
  ],

  // Texts that are not UTF-8: reported once per file, whatever they hold.
  [
    "a schema file saved as Latin-1",
    (p) => {
      lista(p, MP)[1] = registro(2, 1, 0, { malecu: ["[tá]"] });
      p[MP] = latin1(p[MP]);
    },
    [
      "error: data/esquema_mujer_principal.json: el archivo no está en UTF-8: el byte 0xE1 de la línea 23 no es UTF-8 (¿guardado como Latin-1 o Windows-1252?); la aplicación mostraría sus letras cambiadas, así que guárdelo como UTF-8",
    ],
  ],
  [
    'an equivalences file saved as Latin-1, its every row keyed "español"',
    (p) => {
      lista(p, EQ).push({ palabras: [], español: "dos" }, { palabras: [], español: "tres" });
      p[EQ] = latin1(p[EQ]);
    },
    [
      "error: data/equivalencias.json: el archivo no está en UTF-8: el byte 0xF1 de la línea 9 no es UTF-8 (¿guardado como Latin-1 o Windows-1252?); la aplicación mostraría sus letras cambiadas, así que guárdelo como UTF-8",
    ],
  ],
  [
    "a credits file saved as UTF-16",
    (p) => (p[CR] = Buffer.from(`\uFEFF${JSON.stringify(p[CR])}`, "utf16le")),
    [
      "error: creditos.json: el archivo no está en UTF-8: está guardado en UTF-16; la aplicación mostraría sus letras cambiadas, así que guárdelo como UTF-8",
    ],
  ],
  [
    "lists nested too deep under an optional key",
    (p) => (p[MP] = anidado(4_500)),
    [
      `error: data/esquema_mujer_principal.json: anidado demasiado hondo: más de 512 niveles de listas y objetos, en la línea 2, columna ${COLUMNA_NIVEL_513}`,
    ],
  ],
  [
    "a syntax error, in Spanish with its line and column",
    (p) => (p[EQ] = '[\n  {"palabras": [], "español": "uno"},\n]'),
    [
      "error: data/equivalencias.json: «equivalencias.json» no es un JSON válido (se esperaba un valor, pero hay «]», en la línea 3, columna 1)",
    ],
  ],
  [
    "an id written as text, whose children hang from it",
    (p) => (lista(p, MP)[2] = { ...registro(25, 1, 26), id: "25" }),
    [
      'error: data/esquema_mujer_principal.json, elemento 2, clave "id": la clave "id" debe ser un número entero, pero es el texto "25"',
    ],
  ],
  [
    "an id written with a fraction, whose children hang from it",
    (p) => (p[MP] = JSON.stringify(lista(p, MP)).replace('{"id":25,', '{"id":25.0,')),
    [
      'error: data/esquema_mujer_principal.json, elemento 2, clave "id": la clave "id" debe ser un número entero, pero es el número 25.0',
    ],
  ],

  // What a visible card would show wrong.
  [
    'a Spanish text under the equivalences\' key "español"',
    (p) => {
      // `registro` sets "espanol" by itself and the extra keys are merged over it, so adding
      // "español" leaves both in the record. The delete that follows is what makes the expected
      // key absent. With no text to quote, the message names the record by its id alone.
      const r = registro(2, 1, 0, { español: "Un pariente" });
      delete r.espanol;
      lista(p, MP)[1] = r;
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2), clave "espanol": falta la clave "espanol" (sin tilde); la clave "español" no cuenta, y la ficha de información mostraría «null» como descripción',
    ],
  ],
  [
    "a Spanish text that is null",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { espanol: null })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2), clave "espanol": "espanol" es null: la ficha de información mostraría «null» como descripción',
    ],
  ],
  [
    "a frame code in lower case",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { marco: "m" })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "marco": "marco" es el texto "m": solo "M" da el marco redondo de una mujer y cualquier otro valor da el cuadrado de un hombre; escriba "M" o "H"',
    ],
  ],
  [
    "a hidden card whose Spanish text and frame are odd, which never shows them",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { espanol: null, marco: 3, visibilidad: false })),
    [],
  ],
  [
    "a word too wide for the whole info card on a phone",
    (p) =>
      (lista(p, MP)[1] = registro(2, 1, 0, {
        malecu: ["[t2]", "[tatarabuelamaternadelabisabuelapaterna] [uno]"],
        audios: ["a.mp3", "a.mp3"],
      })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "malecu": «na[tatarabuelamaternadelabisabuelapaterna]», de «na[tatarabuelamaternadelabisabuelapaterna] [uno]», mide unos 375 de ancho en la ficha de información, y la ficha no le da más de 354 en un teléfono de 390 de ancho: la palabra se partirá por dentro',
    ],
  ],
  [
    "a word wider than a third of the phone, for which the card widens its column",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { malecu: ["[bisabuelamaterna] [uno]"] })),
    [],
  ],
  [
    "a term wider than the column whose every word fits, which the card wraps between words",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { malecu: ["[bisabuela materna]"] })),
    [],
  ],
  [
    "an empty Spanish description",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { espanol: "" })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2), clave "espanol": "espanol" está vacío: la ficha de información mostraría el título «Español» sobre nada',
    ],
  ],

  // Characters no one sees, in what the app shows: every report line escapes them.
  [
    "a term holding a NUL",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { malecu: ["[t\u00002]"] })),
    [
      'error: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "malecu": el término «[t\\u00002]» lleva el carácter nulo (U+0000)',
    ],
  ],
  [
    "a term holding half a UTF-16 pair",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { malecu: ["[t\ud8002]"] })),
    [
      'error: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "malecu": el término «[t\\uD8002]» lleva la mitad suelta de un par UTF-16 (U+D800), que no es un carácter: se vería como «�»',
    ],
  ],
  [
    "a term holding a right-to-left override, and a description holding a zero-width space",
    (p) =>
      (lista(p, MP)[1] = registro(2, 1, 0, {
        malecu: ["[t2\u202e]"],
        espanol: "Un\u200bpariente",
      })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un\\u200Bpariente»), clave "malecu": el término «[t2\\u202E]» lleva el control de dirección U+202E, que no se ve y cambia el orden en que se muestran las letras',
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un\\u200Bpariente»), clave "espanol": la descripción «Un\\u200Bpariente» lleva el carácter invisible U+200B',
    ],
  ],
  [
    "an equivalences word holding a control character",
    (p) =>
      lista(p, EQ).push({ palabras: [{ malecu: "[dos\u0007]", audio: "a.mp3" }], español: "dos" }),
    [
      'aviso: data/equivalencias.json, elemento 1, palabra 0, clave "malecu": la palabra «[dos\\u0007]» lleva el carácter de control U+0007',
    ],
  ],

  // People that no drawn row shows.
  [
    "a leaf whose partner is itself",
    (p) => lista(p, MP).push(registro(30, 25, 30)),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 4 (id 30, «Un pariente»), clave "id_dual": su "id_dual" es su propio id, así que sale del árbol como su propia pareja: ninguna fila muestra a 30, y esta persona no se dibuja',
    ],
  ],
  [
    "a partner who names another partner",
    (p) => {
      // The minimal pack already has 25 naming 26 as partner. Now 26 names 27 in turn, so 26
      // leaves the tree as the partner of 25, and 27 leaves it as the partner of somebody who is
      // no longer there. The loss is reported at 27, the person who would not be drawn, and not at
      // 26.
      lista(p, MP)[3] = registro(26, 25, 27);
      lista(p, MP).push(registro(27, 25));
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 4 (id 27, «Un pariente»), clave "id_dual": sale del árbol como pareja de 26, que también salió del árbol como pareja, y solo se dibuja la pareja de quien queda en el árbol: ninguna fila muestra a 27, y esta persona no se dibuja',
    ],
  ],

  // The assembly rules.
  [
    "a parent that is nowhere (rule 1)",
    (p) => lista(p, MP).push(registro(30, 77)),
    [
      'error: data/esquema_mujer_principal.json, elemento 4 (id 30, «Un pariente»), clave "id_padre": el registro 30 nombra como "id_padre" el id 77, que no está en su árbol ni entre sus parejas (regla 1: el padre de todo registro debe estar presente)',
    ],
  ],
  [
    "a partner that is not in the file (rule 2)",
    (p) => lista(p, HP).push(registro(30, 25, 31)),
    [
      'error: data/esquema_hombre_principal.json, elemento 4 (id 30, «Un pariente»), clave "id_dual": el id 31, nombrado como "id_dual" por el registro 30, no es un registro del archivo (regla 2: toda pareja nombrada debe ser un registro del mismo archivo)',
    ],
  ],
  [
    "a partner left pending twice (rule 2)",
    (p) => lista(p, MP).push(registro(30, 25, 32), registro(31, 25, 32), registro(32, 30)),
    [
      'error: data/esquema_mujer_principal.json, elemento 5 (id 31, «Un pariente»), clave "id_dual": el id 32, nombrado como "id_dual" por el registro 31, está nombrado así más de una vez sin que otro registro lo reclame como padre (regla 2: ninguna pareja puede quedar pendiente dos veces)',
    ],
  ],
  [
    "a partner that a later record keeps in the tree (rule 3)",
    (p) => lista(p, MP).push(registro(30, 25, 31), registro(31, 25), registro(32, 31)),
    [
      'error: data/esquema_mujer_principal.json, elemento 4 (id 30, «Un pariente»), clave "id_dual": nombra como pareja el id 31, pero 31 sigue en el árbol porque el registro 32 lo nombra como "id_padre"; la fila no se puede dibujar, porque la pareja solo se busca entre las que salen del árbol (regla 3)',
    ],
  ],
  [
    "a partner that is the record's own parent (rule 3)",
    (p) => lista(p, MS).push(registro(5, 1, 1)),
    [
      'error: data/esquema_mujer_secundario.json, elemento 2 (id 5, «Un pariente»), clave "id_dual": nombra como pareja el id 1, pero su "id_padre" también es 1, y así 1 sigue en el árbol; la fila no se puede dibujar, porque la pareja solo se busca entre las que salen del árbol (regla 3)',
    ],
  ],
  [
    "a secondary record 0 with a partner (rule 3)",
    (p) => (lista(p, MS)[0] = registro(0, 0, 1)),
    [
      'error: data/esquema_mujer_secundario.json, elemento 0 (id 0, «Un pariente»), clave "id_dual": nombra como pareja el id 1, pero el registro 0 es la raíz, y la pareja de la raíz nunca sale del árbol; la fila no se puede dibujar, porque la pareja solo se busca entre las que salen del árbol (regla 3)',
    ],
  ],
  [
    "a record that hangs from a partner who left the tree (rule 4)",
    (p) => lista(p, MP).push(registro(27, 40), registro(40, 25), registro(41, 25, 40)),
    [
      'error: data/esquema_mujer_principal.json, elemento 4 (id 27, «Un pariente»), clave "id_padre": nombra como padre a 40, que salió del árbol como pareja de 41: 40 entra en el árbol sin línea propia, y 27 y los que cuelgan de él no llegan a la raíz (regla 4)',
    ],
  ],
  [
    "records that hang from each other (rule 4)",
    (p) => lista(p, MS).push(registro(31, 30), registro(30, 31), registro(32, 31)),
    [
      'error: data/esquema_mujer_secundario.json, elemento 3 (id 30, «Un pariente»), clave "id_padre": la cadena de "id_padre" 30 → 31 → 30 da la vuelta sin llegar a 0: estos registros y los que cuelgan de ellos no llegan a la raíz (regla 4)',
    ],
  ],
  [
    "a secondary tree with nothing under record 0 (rule 4)",
    (p) => (p[MS] = [registro(0, 0)]),
    [
      "error: data/esquema_mujer_secundario.json: ningún registro cuelga del registro 0: el árbol quedaría vacío (regla 4)",
    ],
  ],
  [
    "a loop of 5,000 records (rule 4), named by its first ids and its length",
    (p) => {
      // Each record names the next as its parent, and the remainder closes the ring: for i = 4,999
      // it gives 0, so 5999 hangs from 1000. The file already holds records 0 and 1, which makes
      // 1000 "elemento 2". The expected text shows the first eight ids, the last one and the
      // return to the first, so the line stays readable whatever the length of the loop.
      for (let i = 0; i < 5_000; i++)
        lista(p, MS).push(registro(1_000 + i, 1_000 + ((i + 1) % 5_000)));
    },
    [
      'error: data/esquema_mujer_secundario.json, elemento 2 (id 1000, «Un pariente»), clave "id_padre": la cadena de "id_padre" 1000 → 1001 → 1002 → 1003 → 1004 → 1005 → 1006 → 1007 → … → 5999 → 1000 (un ciclo de 5000 registros) da la vuelta sin llegar a 0: estos registros y los que cuelgan de ellos no llegan a la raíz (regla 4)',
    ],
  ],
  [
    "two couples with 25 as first partner",
    (p) => lista(p, MS).push(registro(25, 0, 30), registro(30, 25)),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 2 (id 25, «Un pariente»), clave "id_dual": hay 2 parejas con el 25 como primer miembro (data/esquema_mujer_principal.json, id 25; data/esquema_mujer_secundario.json, id 25), y solo una puede llevar la marca de la persona clave, sobre la que se coloca la vista',
      'aviso: data/esquema_mujer_secundario.json, elemento 2 (id 25, «Un pariente»), clave "id_dual": hay 2 parejas con el 25 como primer miembro (data/esquema_mujer_principal.json, id 25; data/esquema_mujer_secundario.json, id 25), y solo una puede llevar la marca de la persona clave, sobre la que se coloca la vista',
    ],
  ],
  [
    "no couple with 25 as first partner",
    (p) => (lista(p, HP)[2] = registro(25, 1)),
    [
      "aviso: data/esquema_hombre_principal.json: ninguna pareja tiene al 25 como primer miembro: la persona clave no se dibuja grande y la vista no se coloca sobre ella",
    ],
  ],

  // What the records name.
  [
    "a portrait that is not in the pack",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/otra.png» no existe',
    ],
  ],
  [
    "a portrait named with other capitals",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: "R.png" })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/R.png» no existe; hay «rostros/r.png», pero las mayúsculas y minúsculas deben coincidir',
    ],
  ],
  [
    "a portrait of a kind the build does not copy",
    (p) => {
      // The file has to be there, since otherwise the message would be that the portrait does not
      // exist. Its content is no picture at all, yet only the extension is reported: a file the
      // build does not copy gets the one message.
      p["rostros/r.bmp"] = "bmp";
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "r.bmp" });
    },
    [
      /^aviso: data\/esquema_mujer_principal\.json, elemento 1 \(id 2, «Un pariente»\), clave "rostro": el retrato «rostros\/r\.bmp» existe, pero la compilación no lo copia: solo copia archivos \.json, \.png, .*\.otf cuyo nombre no empieza por punto$/,
    ],
  ],
  [
    "no portrait on a visible card",
    (p) => {
      // Here the key is absent, while the hidden card in the next case holds null. `registro`
      // gives a portrait to any record, so the key has to be deleted: passing no extra keys would
      // leave "r.png" in place.
      const sinRetrato = registro(2, 1);
      delete sinRetrato.rostro;
      lista(p, MP)[1] = sinRetrato;
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": falta el retrato: la tarjeta mostrará el marco vacío',
    ],
  ],
  [
    "no portrait on a hidden card, which never shows one",
    (p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: null, visibilidad: false })),
    [],
  ],
  [
    "a portrait that is a symbolic link",
    (p) => {
      // The target is relative to the link's own folder, so it points to `rostros/r.png`, a sound
      // picture. The warning is therefore about the link alone: the folder walk lists links apart
      // from files and does not follow them, and neither does the build.
      p["rostros/enlace.png"] = new Enlace("r.png");
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "enlace.png" });
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/enlace.png» es un enlace simbólico, y la compilación no copia enlaces: ponga en su lugar el archivo mismo',
    ],
  ],
  [
    "a recordings folder that is a symbolic link",
    (p) => {
      // The recording moves to another folder, and `audios_esquema` becomes a link to that folder.
      // A browser served straight from the disk could still play it, but the folder walk does not
      // enter a linked folder, so the file under the linked path is not seen.
      p["otra/a.mp3"] = "mp3";
      // This entry must go before the link takes its name. `escribirPaquete` would otherwise
      // create `audios_esquema` as a real folder to hold the file, and making a link at a path
      // that exists fails.
      delete p["audios_esquema/a.mp3"];
      p.audios_esquema = new Enlace("otra");
      // Emptied in place, as its one word names the same recording. From here to the loop's end
      // the aim is to leave a single mention of `a.mp3`, since one missing file named in many
      // places gives a message that lists them all.
      lista(p, EQ).length = 0;
      for (const ruta of [MP, MS, HP, "data/esquema_hombre_secundario.json"]) {
        for (const r of lista(p, ruta)) r.audios = [];
        // The terms go along with the recordings: a record with more terms than recordings gets a
        // warning of its own, which would add a line for each record.
        for (const r of lista(p, ruta)) r.malecu = [];
      }
      // Puts back one ordinary record, with its term and its recording, after the loop has emptied
      // the others. It has to come last, or the loop would empty it too, and nothing would be left
      // to name the recording.
      lista(p, MP)[1] = registro(2, 1);
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "audios": la grabación «audios_esquema/a.mp3» (posición 0) está dentro de «audios_esquema», que es un enlace simbólico, y la compilación no sigue enlaces: ponga en su lugar la carpeta misma',
    ],
  ],
  [
    "a portrait named in one Unicode form and stored in the other",
    (p) => {
      // Both names look the same on screen. The stored one is an e followed by a combining accent,
      // two code points, and the one the record asks for is the single letter é, so a comparison
      // of the strings finds them different. The content is not a picture either, but the file is
      // not matched to the request, so just the name is reported.
      p["rostros/Jose\u0301.png"] = "png";
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "Jos\u00e9.png" });
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/José.png» no existe así escrito; hay «rostros/Jose\u0301.png», que se ve igual pero guarda las tildes de otra forma (el nombre pedido está en NFC, letra y tilde en un solo carácter; el del archivo, en NFD, letra y tilde por separado), y la aplicación lo pide tal como está escrito: renombre el archivo o corrija el nombre pedido',
    ],
  ],
  [
    "a hidden card whose portrait and recording are missing, which it never shows nor plays",
    (p) =>
      (lista(p, MP)[1] = registro(2, 1, 0, {
        rostro: "otra.png",
        audios: ["otra.mp3"],
        visibilidad: false,
      })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/otra.png» no existe; la tarjeta está oculta, así que no se nota',
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "audios": la grabación «audios_esquema/otra.mp3» (posición 0) no existe; la tarjeta está oculta, así que no se nota',
    ],
  ],
  [
    "a recording that is not in the pack",
    (p) =>
      (lista(p, HP)[3] = registro(26, 25, 0, {
        malecu: ["[a]", "[b]"],
        audios: ["a.mp3", "b c.mp3"],
      })),
    [
      'aviso: data/esquema_hombre_principal.json, elemento 3 (id 26, «Un pariente»), clave "audios": la grabación «audios_esquema/b c.mp3» (posición 1) no existe',
    ],
  ],

  [
    "a visible card with no portrait, whose recording is missing",
    (p) => {
      // Two separate faults in one record give two lines, the portrait before the recording. The
      // pair of cases, this one and the hidden card after it, fixes that hiding a card drops the
      // warning for having no portrait but keeps the one for a recording that does not exist, with
      // a note that it is not noticed.
      const sinRetrato = registro(2, 1, 0, { audios: ["otra.mp3"] });
      delete sinRetrato.rostro;
      lista(p, MP)[1] = sinRetrato;
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": falta el retrato: la tarjeta mostrará el marco vacío',
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "audios": la grabación «audios_esquema/otra.mp3» (posición 0) no existe',
    ],
  ],
  [
    "a hidden card with no portrait, whose recording is missing",
    (p) =>
      (lista(p, MP)[1] = registro(2, 1, 0, {
        rostro: null,
        audios: ["otra.mp3"],
        visibilidad: false,
      })),
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "audios": la grabación «audios_esquema/otra.mp3» (posición 0) no existe; la tarjeta está oculta, así que no se nota',
    ],
  ],
  [
    "one missing recording named in several places, as one message listing each",
    (p) => {
      // The same file is named from a schema, from the other perspective's schema and from the
      // equivalences. One line is expected, placed at the first mention, with the other two listed
      // in its tail. The three different Spanish texts show that each place is described by its
      // own record and not by the first one's.
      lista(p, MP)[1] = registro(2, 1, 0, { audios: ["otra.mp3"], espanol: "Mi hermana" });
      lista(p, HP)[3] = registro(26, 25, 0, { audios: ["otra.mp3"], espanol: "Mi esposa" });
      lista(p, EQ).push({ palabras: [{ malecu: "[dos]", audio: "otra.mp3" }], español: "dos" });
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Mi hermana»), clave "audios": la grabación «audios_esquema/otra.mp3» (posición 0) no existe; también la nombran data/esquema_hombre_principal.json, elemento 3 (id 26, «Mi esposa»), clave "audios" (posición 0) y data/equivalencias.json, elemento 1, palabra 0, clave "audio"',
    ],
  ],

  // Files that are not what their names say.
  [
    "a portrait that is a server's error page",
    (p) => {
      // The name says PNG and the text inside is a page, as when a download saves a "not found"
      // answer. This must be found from the bytes, because the file exists, has an accepted
      // extension and is not empty.
      p["rostros/error.png"] =
        "<!DOCTYPE html>\n<html><head><title>404 Not Found</title></head></html>\n";
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "error.png" });
    },
    [
      'error: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/error.png» es una página HTML, no una imagen PNG (¿una página de error guardada con ese nombre?): la aplicación no puede mostrarla',
    ],
  ],
  [
    "a PNG cut to 100 bytes",
    (p) => {
      // A hundred bytes are enough for the PNG signature (8) and the whole IHDR block (4 + 4 + 13
      // + 4 = 25), so the size can still be read. What the cut removes is the end of the file, and
      // the check must look for the closing IEND block to notice.
      p["rostros/cortado.png"] = readFileSync("e2e/fixtures/basico/rostros/a.png").subarray(0, 100);
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "cortado.png" });
    },
    [
      'error: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/cortado.png» está cortado: le falta el bloque final IEND, y la imagen no llegaría entera; vuelva a copiarlo o exportarlo entero',
    ],
  ],
  [
    "a PNG whose header is cut",
    (p) => {
      // Twenty bytes end inside the IHDR block: 8 of signature, 4 of length, 4 of block name and
      // the 4 of the width. The height is already gone, so this is reported as an incomplete
      // header and not as a lost ending.
      p["rostros/cortado.png"] = png(4, 4).subarray(0, 20);
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "cortado.png" });
    },
    [
      'error: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/cortado.png» está cortado: su cabecera (el bloque IHDR) está incompleta; vuelva a copiarlo o exportarlo entero',
    ],
  ],
  [
    "an empty recording",
    (p) => {
      // Empty text is written as a file of zero bytes. The recording exists, so this has a message
      // of its own, and it is an error, whereas a recording that is not in the pack is a warning.
      p["audios_esquema/vacia.mp3"] = "";
      lista(p, MP)[1] = registro(2, 1, 0, { audios: ["vacia.mp3"] });
    },
    [
      'error: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "audios": la grabación «audios_esquema/vacia.mp3» (posición 0) está vacío',
    ],
  ],
  [
    "an HTML page named as a recording",
    (p) => {
      // Named from an equivalences word and not from a schema record, so the expected line is
      // placed by row and word. It shows that the content check covers recordings reached by that
      // path as well.
      p["audios_esquema/pagina.mp3"] = "<html><body>Not found</body></html>";
      lista(p, EQ).push({ palabras: [{ malecu: "[dos]", audio: "pagina.mp3" }], español: "dos" });
    },
    [
      'error: data/equivalencias.json, elemento 1, palabra 0, clave "audio": la grabación «audios_esquema/pagina.mp3» es una página HTML, no una grabación MP3 (¿una página de error guardada con ese nombre?): la aplicación no puede reproducirla',
    ],
  ],
  [
    "a recording that is only an ID3 tag",
    (p) => {
      // The bytes stop where the tag stops, so the file is recognised by its opening and still has
      // nothing after it to play. A check that was satisfied with the opening alone would accept
      // it.
      p["audios_esquema/etiqueta.mp3"] = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 2, 0, 0]);
      lista(p, MP)[1] = registro(2, 1, 0, { audios: ["etiqueta.mp3"] });
    },
    [
      'error: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "audios": la grabación «audios_esquema/etiqueta.mp3» (posición 0) solo tiene la etiqueta ID3 (título, autor…), sin sonido: tocarlo no sonaría',
    ],
  ],
  [
    "a JPEG named as a PNG, which a browser still shows",
    (p) => {
      // A warning and not an error, unlike the HTML page above: browsers recognise pictures by
      // their content, so the portrait appears all the same. Its size is still readable from the
      // frame header, which is why the sample goes that far.
      p["rostros/foto.png"] = JPEG_1X1;
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "foto.png" });
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/foto.png» es una imagen JPEG, aunque su nombre dice PNG: los navegadores la muestran por lo que es, pero conviene darle la extensión que le corresponde',
    ],
  ],
  [
    "a help picture that is a text",
    (p) => (p["manual/esquema_familia/popup.png"] = "png"),
    [
      "error: manual/esquema_familia/popup.png: la imagen de ayuda de la ficha de información es un texto, no una imagen PNG: la aplicación no puede mostrarla",
    ],
  ],
  [
    "a 16000 × 16000 PNG, more than a phone can decode",
    (p) => {
      // The limit is on pixels, not on bytes in the file. The picture has 16,000 × 16,000 = 256
      // million pixels, and at 4 bytes each that is 1,024 million bytes, about 977 MiB. On disk it
      // is small, since one-bit black rows compress to almost nothing. The advised 4096 × 4096 is
      // 16,777,216 pixels, the 16.8 million of the message.
      p["rostros/enorme.png"] = png(16_000, 16_000);
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "enorme.png" });
    },
    [
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/enorme.png» mide 16000 × 16000 píxeles (256 millones): para mostrarla, un teléfono la descomprime en unos 977 MiB de memoria, y puede no lograrlo; redúzcala a 16,8 millones de píxeles o menos (por ejemplo 4096 × 4096)',
    ],
  ],

  // SVG pictures: none may run script or fetch anything, named or not.
  ...(
    [
      ["a script", "<script>alert(1)</script>", "el elemento <script> (línea 2)"],
      [
        "an event handler",
        '<rect width="1" height="1" onclick="alert(1)"/>',
        "el atributo onclick de <rect>, que ejecuta código (línea 2)",
      ],
      [
        "a foreignObject",
        '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>',
        "el elemento <foreignObject> (línea 2)",
      ],
      [
        "an external reference",
        '<image href="https://example.org/x.png" width="1" height="1"/>',
        'el atributo href="https://example.org/x.png" de <image>, que apunta fuera de la imagen (línea 2)',
      ],
      [
        "a javascript: link written with character references",
        '<a xlink:href="&#106;ava&#x73;cript:alert(1)"><rect width="1" height="1"/></a>',
        'el atributo xlink:href="javascript:alert(1)" de <a>, que es un enlace javascript: (línea 2)',
      ],
      [
        "a link that an animation sets",
        '<a><set attributeName="href" to="javascript:alert(1)"/><rect width="1" height="1"/></a>',
        "el elemento <set>, que cambia el atributo href (línea 2); un enlace javascript: en el atributo to de <set> (línea 2)",
      ],
      [
        "a style that fetches",
        "<style>rect { fill: url(https://example.org/f.svg#g) }</style>",
        "una referencia externa url(https://example.org/f.svg#g) en un elemento <style> (línea 2)",
      ],
      [
        "an entity that smuggles markup in",
        "",
        "la entidad «x», cuyo valor lleva marcado (línea 1)",
      ],
    ] as const
  ).map(
    ([que, dentro, peligro]): Caso => [
      `an SVG portrait holding ${que}`,
      (p) => {
        // The entity case has an empty body, since its markup sits in the document type before the
        // root element. The choice is made on the case's label, so rewording "an entity" at its
        // start would drop the declaration and leave an SVG with nothing to report.
        const doctype = que.startsWith("an entity")
          ? '<!DOCTYPE svg [<!ENTITY x "<script>alert(1)</script>">]>'
          : "";
        p["rostros/r.svg"] =
          `${doctype}<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">\n${dentro}\n</svg>\n`;
        // The record names the picture, and still the message is placed at the file and not at the
        // record. The content of an SVG is judged whether or not anything refers to it, as the
        // case of the loose picture below shows.
        lista(p, MP)[1] = registro(2, 1, 0, { rostro: "r.svg" });
      },
      [
        `error: rostros/r.svg: la imagen SVG lleva lo que podría ejecutar código o traer otros archivos al abrirla, y ninguna imagen de un paquete puede llevarlo: ${peligro}`,
      ],
    ],
  ),
  [
    "an SVG no record names, holding a script",
    (p) =>
      (p["rostros/suelto.svg"] = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
    [
      "error: rostros/suelto.svg: la imagen SVG lleva lo que podría ejecutar código o traer otros archivos al abrirla, y ninguna imagen de un paquete puede llevarlo: el atributo onload de <svg>, que ejecuta código (línea 1)",
    ],
  ],
  [
    "an SVG portrait that refers only to itself and to a picture it carries",
    (p) => {
      // The counterpart of the cases above: it gathers what looks like them but fetches and runs
      // nothing, and expects no line. It has web addresses that are mere names (the namespaces and
      // the document type), references to its own gradient in three spellings, a picture carried
      // as data, and a script tag inside a comment. A check that merely searched the text for such
      // words would fail here.
      p["rostros/r.svg"] = [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">',
        '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 2 2">',
        '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs>',
        '<rect width="2" height="2" fill="url(#g)" style="stroke: url(\'#g\')"/>',
        `<image xlink:href="data:image/png;base64,${png(1, 1).toString("base64")}" width="1" height="1"/>`,
        '<use href="#g"/><!-- <script> in a comment runs nothing -->',
        "</svg>",
      ].join("\n");
      lista(p, MP)[1] = registro(2, 1, 0, { rostro: "r.svg" });
    },
    [],
  ],

  // The equivalences file.
  [
    "an equivalences file that is missing",
    (p) => delete p[EQ],
    ["error: data/equivalencias.json: el archivo no existe"],
  ],
  [
    "an equivalences file that is not JSON",
    (p) => (p[EQ] = "[{]"),
    [/^error: data\/equivalencias\.json: «equivalencias\.json» no es un JSON válido \(.+\)$/],
  ],
  [
    "an equivalences file that is no list",
    (p) => (p[EQ] = { palabras: [] }),
    ["error: data/equivalencias.json: debe contener una lista de filas, pero contiene un objeto"],
  ],
  [
    "a row whose Spanish key lacks its tilde",
    (p) => lista(p, EQ).push({ palabras: [], espanol: "dos" }),
    [
      'error: data/equivalencias.json, elemento 1, clave "español": falta la clave "español" (con la letra ñ); la clave "espanol", sin tilde, no cuenta',
    ],
  ],
  [
    "a row whose Spanish key has a combining tilde",
    (p) => lista(p, EQ).push({ palabras: [], [ENE_COMBINADA]: "dos" }),
    [
      `error: data/equivalencias.json, elemento 1, clave "español": falta la clave "español" (con la letra ñ); la clave "${ENE_COMBINADA}" escribe la ñ como una n seguida de una tilde combinante (U+0303), y no cuenta`,
    ],
  ],
  [
    "a row without a list of words",
    (p) => lista(p, EQ).push({ palabras: "[dos]", español: "dos" }),
    [
      'error: data/equivalencias.json, elemento 1, clave "palabras": la clave "palabras" debe ser una lista, pero es el texto "[dos]"',
    ],
  ],
  [
    "words that break the table",
    (p) =>
      lista(p, EQ).push({
        palabras: [{ malecu: 2, audio: "a.mp3" }, { malecu: "[dos]" }, "tres", { audio: "a.mp3" }],
        español: "dos",
      }),
    [
      'error: data/equivalencias.json, elemento 1, palabra 0, clave "malecu": la clave "malecu" debe ser un texto, pero es el número entero 2',
      'aviso: data/equivalencias.json, elemento 1, palabra 1, clave "audio": la palabra no tiene grabación: tocarla no sonará',
      'error: data/equivalencias.json, elemento 1, palabra 2: la palabra debe ser un objeto, pero es el texto "tres"',
      'aviso: data/equivalencias.json, elemento 1, palabra 3, clave "malecu": la palabra no tiene "malecu": se mostrará vacía y no se podrá tocar',
    ],
  ],
  [
    "a word not recorded yet, which a tap leaves silent",
    (p) =>
      lista(p, EQ).push({
        palabras: [{ malecu: "[dos]" }, { malecu: "[tres]", audio: null }],
        español: "dos",
      }),
    [
      'aviso: data/equivalencias.json, elemento 1, palabra 0, clave "audio": la palabra no tiene grabación: tocarla no sonará',
      'aviso: data/equivalencias.json, elemento 1, palabra 1, clave "audio": la palabra no tiene grabación: tocarla no sonará',
    ],
  ],
  [
    "a word whose recording is not in the pack",
    (p) => lista(p, EQ).push({ palabras: [{ malecu: "[dos]", audio: "dos.mp3" }], español: "dos" }),
    [
      'aviso: data/equivalencias.json, elemento 1, palabra 0, clave "audio": la grabación «audios_esquema/dos.mp3» no existe',
    ],
  ],

  // The credits, the pictures and the fonts.
  [
    "a credits file that is missing",
    (p) => delete p[CR],
    ["error: creditos.json: el archivo no existe"],
  ],
  [
    "credits of another shape",
    (p) => {
      // The edits are made out of order on purpose of the comparison: "voz" is changed before
      // "icono" and "hablantes", while the expected lines run hablantes, icono, voz, the order of
      // the keys in the credits. A single bad name in a list is reported by its index and left
      // out, whereas a value of the wrong type blanks its whole entry.
      const creditos = objeto(p, CR);
      delete creditos.oficina;
      (creditos.proyecto as Record<string, unknown>).titulo = 3;
      (creditos.creditos as Record<string, unknown>).voz = "Persona Nueve";
      (creditos.creditos as Record<string, unknown>).icono = [];
      (creditos.creditos as Record<string, unknown>).hablantes = ["Persona Uno", null];
    },
    [
      'aviso: creditos.json, clave "oficina": falta la clave: la pantalla de créditos lo dejará en blanco',
      'aviso: creditos.json, clave "proyecto.titulo": debe ser un texto, pero es el número entero 3: la pantalla de créditos lo dejará en blanco',
      'aviso: creditos.json, clave "creditos.hablantes[1]": debe ser un texto, pero es null: la pantalla de créditos lo omitirá',
      'aviso: creditos.json, clave "creditos.icono": la lista está vacía: la línea de este papel quedará en blanco',
      'aviso: creditos.json, clave "creditos.voz": debe ser una lista de nombres, pero es el texto "Persona Nueve": la pantalla de créditos lo dejará en blanco',
    ],
  ],
  [
    "an emblem that is not in the pack",
    (p) => delete p["pantalla_creditos/emblema.png"],
    ['aviso: creditos.json, clave "emblema": el emblema «pantalla_creditos/emblema.png» no existe'],
  ],
  [
    "a help picture that is missing",
    (p) => delete p["manual/esquema_familia/tocar_nodo.gif"],
    [
      "aviso: manual/esquema_familia/tocar_nodo.gif: la animación de ayuda de tocar una tarjeta no existe",
    ],
  ],
  [
    "a fonts folder with one family only",
    (p) => (p["fuentes/Gothic.woff2"] = fuenteReal("woff2")),
    [
      'aviso: fuentes/GothicExtraBold.{woff2,woff,ttf,otf}: la carpeta "fuentes" está, pero falta la fuente «GothicExtraBold»: con la carpeta deben estar las dos, Gothic y GothicExtraBold, y con una sola la aplicación usa su fuente de reserva para ambas',
    ],
  ],
  [
    "a fonts folder with both families",
    (p) => {
      // Each family is in a different format, which is allowed: what counts is that both names are
      // present. They are real font files, so the case does not depend on how the checker treats a
      // font it cannot read.
      p["fuentes/Gothic.woff"] = fuenteReal("woff");
      p["fuentes/GothicExtraBold.woff2"] = fuenteReal("woff2");
    },
    [],
  ],
  [
    "a recording too large for the offline copy",
    (p) => (p["audios_esquema/a.mp3"] = "x".repeat(LIMITE_PRECACHE_BYTES + 1.5 * 1024 * 1024)),
    [
      "error: audios_esquema/a.mp3: mide 21,5 MiB y la copia sin conexión no guarda archivos de más de 20 MiB: redúzcalo",
    ],
  ],
  [
    "files that start with a byte-order mark, as editors on some systems write them",
    (p) => {
      // The entry becomes text here, so `escribirPaquete` writes it as it stands, with the mark as
      // the first character in UTF-8. The mark must be skipped before the JSON is parsed. Compare
      // the UTF-16 credits above, which also open with a mark and are refused for their encoding.
      p[MP] = `\uFEFF${JSON.stringify(p[MP])}`;
      p[CR] = `\uFEFF${JSON.stringify(p[CR])}`;
    },
    [],
  ],
];

function comprobar(obtenidas: string[], esperadas: (string | RegExp)[]): void {
  // The lengths are compared first because the loop below walks the expected lines only: without
  // this, extra lines in the report would pass unnoticed.
  expect(obtenidas).toHaveLength(esperadas.length);
  esperadas.forEach((esperada, i) => {
    // Text is compared whole and not with `toMatch`, which accepts a string found anywhere in the
    // line. An ending added to a message by mistake would otherwise go unseen.
    if (typeof esperada === "string") expect(obtenidas[i]).toBe(esperada);
    else expect(obtenidas[i]).toMatch(esperada);
  });
}

describe("validarPaquete", () => {
  // The base on which the table rests: if the minimal pack gave any line by itself, that line
  // would turn up in each case and its expected list would no longer describe its change alone.
  it("finds nothing wrong with the smallest sound pack", async () => {
    expect(await lineas(paqueteMinimo())).toEqual([]);
  });

  it.each(casos)("reports %s at its place", async (_caso, cambiar, esperadas) => {
    // Built anew for each case, since the changes edit the pack in place. Sharing one pack would
    // carry the faults of one case into the next and make the results depend on their order.
    const paquete = paqueteMinimo();
    cambiar(paquete);
    comprobar(await lineas(paquete), esperadas);
  });

  it("reports every fault of a pack with many, in the order of the files, then the files they name", async () => {
    const p = paqueteMinimo();
    lista(p, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" });
    // These land at positions 4 to 9. The number 5 and the bad visibility (4 and 9) are found
    // while reading the records, so they are expected before the tree faults at 5 and 6, although
    // 9 comes last in the file. Record 31 names 32 as partner while 33 names 32 as parent, which
    // keeps 32 in the tree and breaks rule 3.
    lista(p, MP).push(
      5 as never,
      registro(30, 77),
      registro(31, 25, 32),
      registro(32, 25),
      registro(33, 32),
      registro(34, 25, 0, { visibilidad: "sí" }),
    );
    // The two records hang from each other. 31 was added first, at position 2, but the loop is
    // reported once, from 30 at position 3.
    lista(p, MS).push(registro(31, 30), registro(30, 31));
    // Partner 31 does exist, but in the other perspective's file, where it was pushed just above.
    // The error is expected all the same, because a partner is looked up within its own file.
    lista(p, HP).push(registro(30, 25, 31));
    lista(p, EQ).push({ palabras: [{ malecu: 2, audio: "a.mp3" }], español: "dos" });
    delete objeto(p, CR).oficina;
    delete p["manual/esquema_familia/tocar_nodo.gif"];
    // The portrait of record 2 belongs to the first file, yet its line comes near the end. The
    // files named by the records are looked up after the data files and the credits have been
    // read, so a record's own faults and its missing files are not side by side.
    expect(await lineas(p)).toEqual([
      "error: data/esquema_mujer_principal.json, elemento 4: debe ser un objeto, pero es el número entero 5",
      'error: data/esquema_mujer_principal.json, elemento 9 (id 34, «Un pariente»), clave "visibilidad": la clave "visibilidad" debe ser true o false, pero es el texto "sí"',
      'error: data/esquema_mujer_principal.json, elemento 5 (id 30, «Un pariente»), clave "id_padre": el registro 30 nombra como "id_padre" el id 77, que no está en su árbol ni entre sus parejas (regla 1: el padre de todo registro debe estar presente)',
      'error: data/esquema_mujer_principal.json, elemento 6 (id 31, «Un pariente»), clave "id_dual": nombra como pareja el id 32, pero 32 sigue en el árbol porque el registro 33 lo nombra como "id_padre"; la fila no se puede dibujar, porque la pareja solo se busca entre las que salen del árbol (regla 3)',
      'error: data/esquema_mujer_secundario.json, elemento 3 (id 30, «Un pariente»), clave "id_padre": la cadena de "id_padre" 30 → 31 → 30 da la vuelta sin llegar a 0: estos registros y los que cuelgan de ellos no llegan a la raíz (regla 4)',
      'error: data/esquema_hombre_principal.json, elemento 4 (id 30, «Un pariente»), clave "id_dual": el id 31, nombrado como "id_dual" por el registro 30, no es un registro del archivo (regla 2: toda pareja nombrada debe ser un registro del mismo archivo)',
      'error: data/equivalencias.json, elemento 1, palabra 0, clave "malecu": la clave "malecu" debe ser un texto, pero es el número entero 2',
      'aviso: creditos.json, clave "oficina": falta la clave: la pantalla de créditos lo dejará en blanco',
      'aviso: data/esquema_mujer_principal.json, elemento 1 (id 2, «Un pariente»), clave "rostro": el retrato «rostros/otra.png» no existe',
      "aviso: manual/esquema_familia/tocar_nodo.gif: la animación de ayuda de tocar una tarjeta no existe",
    ]);
  });

  it("gives the same lines from a map of files in memory as from the folder on disk", async () => {
    const p = paqueteMinimo();
    lista(p, MP).push(registro(30, 77), registro(31, 25, 31));
    lista(p, EQ).push({ palabras: [{ malecu: "[dos]" }], espanol: "dos" });
    // The credits are turned into bytes here so that both routes read exactly the same ones. Their
    // message gives a line number, and the other JSON is laid out differently on each route:
    // compact in the map below, indented on disk. The other faults in this pack are placed by
    // element and not by line, so the layout does not affect them.
    p[CR] = latin1({ ...objeto(p, CR), institucion: "Álvarez" });
    // Repeats what `escribirPaquete` does for the disk: bytes as they are, text encoded, and
    // parsed values turned into JSON. Buffers pass the first test because they are a kind of
    // `Uint8Array`.
    const archivos = new Map(
      Object.entries(p).map(([ruta, contenido]): [string, Uint8Array] => [
        ruta,
        contenido instanceof Uint8Array
          ? contenido
          : new TextEncoder().encode(
              typeof contenido === "string" ? contenido : JSON.stringify(contenido),
            ),
      ]),
    );
    const enMemoria = await validarArchivos(new PaqueteEnMemoria(archivos));
    const desdeDisco = await lineas(p);
    // Two faults in the schema, two in the new equivalences row (no recording, and a key without
    // its ñ) and one in the credits. The count is fixed first, since two empty reports would also
    // be equal.
    expect(desdeDisco).toHaveLength(5);
    expect(enMemoria.problemas.map(lineaProblema)).toEqual(desdeDisco);
  });

  it("reports a named file whose reading failed, by its path, in the source's words", async () => {
    const p = paqueteMinimo();
    const archivos = new Map(
      Object.entries(p).map(([ruta, contenido]): [string, Uint8Array] => [
        ruta,
        contenido instanceof Uint8Array
          ? contenido
          : new TextEncoder().encode(JSON.stringify(contenido)),
      ]),
    );
    // The picture's bytes are taken away, but its path goes into the two maps passed next, one of
    // which carries the reason for the failure. That makes it a file that is listed and cannot be
    // read, which is a different message from a file that does not exist.
    archivos.delete("rostros/r.png");
    const fuente = fuenteEnMemoria(
      archivos,
      new Map([["rostros/r.png", 70]]),
      new Map([["rostros/r.png", "el navegador no pudo leerlo"]]),
    );
    const lineasLeidas = (await validarArchivos(new PaqueteEnMemoria(fuente))).problemas.map(
      lineaProblema,
    );
    // All twelve records of the minimal pack name this one portrait, yet the failure must be told
    // once. The pattern below fixes the first mention and the source's own words, and leaves open
    // the list of the other places.
    expect(lineasLeidas).toHaveLength(1);
    expect(lineasLeidas[0]).toMatch(
      /^error: data\/esquema_mujer_principal\.json, elemento 0 \(id 1, «Un pariente»\), clave "rostro": el retrato «rostros\/r\.png» no se pudo leer: el navegador no pudo leerlo; también lo nombran /,
    );
  });

  it("reports a folder that is not there", async () => {
    // No test creates this folder: the temporary ones made here get a random ending after a longer
    // prefix. The check is expected to resolve with a report of one error, not to reject, so
    // callers need no separate path for a mistyped folder.
    const carpeta = path.join(tmpdir(), "tawenka-no-existe");
    const informe = await validarPaquete(carpeta);
    expect(informe.problemas.map(lineaProblema)).toEqual([
      `error: ${carpeta}: la carpeta del paquete no existe`,
    ]);
  });
});

describe("npm run validar-contenido", () => {
  // In this form `execFile` resolves with the output when the process exits with 0 and rejects for
  // any other exit code. The rejected error carries the code and the output too, and the helpers
  // below depend on that.
  const ejecutar = promisify(execFile);
  const tsx = path.resolve("node_modules/.bin/tsx");

  // Runs the script as a user would and brings both outcomes to one shape, so that a test can look
  // at the exit code and the printed lines without caring which way the promise settled. The
  // folder is returned because the summary line begins with it.
  async function validarDesdeConsola(paquete: Paquete) {
    const carpeta = escribirPaquete(paquete);
    try {
      const { stdout } = await ejecutar(tsx, ["scripts/validar_contenido.ts", carpeta]);
      return { codigo: 0, lineas: stdout.trim().split("\n"), carpeta };
    } catch (error) {
      // Not a failure of the test: a pack with errors makes the command exit with a code other
      // than 0, and its report is still in the error's `stdout`.
      const { code, stdout } = error as { code: number; stdout: string };
      return { codigo: code, lineas: stdout.trim().split("\n"), carpeta };
    }
  }

  it("prints one line per problem and a summary, and fails on errors", async () => {
    const p = paqueteMinimo();
    lista(p, MP).push(registro(30, 77));
    lista(p, MS).push(registro(1, 0));
    const { codigo, lineas, carpeta } = await validarDesdeConsola(p);
    expect(codigo).toBe(1);
    expect(lineas).toHaveLength(3);
    // The warning about the secondary file is printed before the error in the primary one. The
    // repeated id is found while reading the records, and the parent that is nowhere while
    // assembling the tree, which comes after both files have been read.
    expect(lineas[0]).toMatch(
      /^aviso: data\/esquema_mujer_secundario\.json, elemento 2 \(id 1, «Un pariente»\)/,
    );
    expect(lineas[1]).toMatch(
      /^error: data\/esquema_mujer_principal\.json, elemento 4 \(id 30, «Un pariente»\), clave "id_padre": /,
    );
    expect(lineas[2]).toBe(`${carpeta}: 1 error y 1 aviso.`);
  }, 20_000);

  // The other half of the exit code's rule: a warning is printed and counted, but the command
  // still ends with 0, so a script that runs it stops for errors and not for warnings.
  it("succeeds on warnings alone", async () => {
    const p = paqueteMinimo();
    lista(p, MS).push(registro(1, 0));
    const { codigo, lineas, carpeta } = await validarDesdeConsola(p);
    expect(codigo).toBe(0);
    expect(lineas.at(-1)).toBe(`${carpeta}: 0 errores y 1 aviso.`);
  }, 20_000);
});

describe("a file of 3 GiB in a copy of the demo pack", () => {
  const ejecutar = promisify(execFile);
  // Printed by the checker's own process as it ends: its peak resident memory, in KiB.
  const memoria = `data:text/javascript,process.on("exit",()=>process.stderr.write("maxRSS="+process.resourceUsage().maxRSS))`;
  // Kept outside the helper so that the clean-up below can reach the folder when a run fails
  // before its own removal. After a normal run the folder is already gone, and `force` makes
  // removing it a second time harmless.
  let carpeta = "";

  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

  /** The command line on the copy, with the file in place: its lines, its errors, its peak memory in MB. */
  async function comprobarCon(ruta: string) {
    carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-enorme-"));
    // A copy, so the huge file never enters the demo pack that other tests read. The demo is used
    // because it has no problems of its own, as a later test requires, so any line in the report
    // is due to the added file.
    cpSync("contenido/demo", carpeta, { recursive: true });
    const archivo = path.join(carpeta, ...ruta.split("/"));
    mkdirSync(path.dirname(archivo), { recursive: true });
    // Sparse: 3 GiB long, no disk taken.
    writeFileSync(archivo, "");
    // Extending an empty file this way sets its length to 3 × 1,073,741,824 = 3,221,225,472 bytes,
    // the 3072 MiB of the expected message, without writing any content.
    truncateSync(archivo, 3 * 1024 ** 3);
    // Node is started directly, with tsx loaded into it, so the process that prints its peak
    // memory is the one that does the checking. The measuring module is imported before the
    // script, so its exit hook is in place by then. The catch returns the error as a result,
    // because the run that reports an error exits with a failure and still has its output.
    const resultado = await ejecutar(
      process.execPath,
      ["--import", "tsx", "--import", memoria, "scripts/validar_contenido.ts", carpeta],
      { encoding: "utf8" },
    ).catch((error: { stdout: string; stderr: string }) => error);
    rmSync(carpeta, { recursive: true, force: true });
    // If the figure was not printed, the peak becomes 0, and the test's "greater than 0" fails.
    // Without that, a hook that did not run would look like a very small memory use.
    const [, kib = "0"] = /maxRSS=(\d+)/.exec(resultado.stderr) ?? [];
    // The figure shares the error stream with real errors, so it is cut out before that stream is
    // required to be empty. The unit changes from KiB to millions of bytes: 100,000 KiB would give
    // 102.4.
    return {
      lineas: resultado.stdout.trim().split("\n"),
      errores: resultado.stderr.replace(/maxRSS=\d+/, "").trim(),
      megas: (Number(kib) * 1024) / 1e6,
    };
  }

  // The picture is reported from its size on the disk's own record. The file under `.git` gives no
  // line at all, as the folder walk does not enter folders whose name starts with a dot.
  it.each([
    [
      "rostros/enorme.png",
      [
        "error: rostros/enorme.png: mide 3072 MiB y la copia sin conexión no guarda archivos de más de 20 MiB: redúzcalo",
        /: 1 error y 0 avisos\.$/,
      ],
    ],
    [".git/objects/pack/pack-1.pack", [/: el paquete no tiene problemas\.$/]],
  ])(
    "in %s: a Spanish line or none, never read, in under 200 MB",
    async (ruta, esperadas) => {
      const { lineas, errores, megas } = await comprobarCon(ruta);
      comprobar(lineas, esperadas);
      expect(errores).toBe("");
      expect(megas).toBeGreaterThan(0);
      // The file is over 3,200 MB, so a peak under 200 shows that it was not loaded whole. The
      // bound leaves room for Node and tsx themselves.
      expect(megas).toBeLessThan(200);
    },
    30_000,
  );
});

describe("the demo pack", () => {
  const demo = path.resolve("contenido/demo");

  it("validates clean", async () => {
    const informe = await validarPaquete(demo);
    expect(informe.problemas.map(lineaProblema)).toEqual([]);
  });

  // Requires the demo to contain an example of each thing the app can draw, for each perspective
  // in the list. An edit to the demo that leaves it valid can still fail here, by removing the
  // last example of some kind.
  it.each(PERSPECTIVAS)(
    "shows every kind of row and line from the $nombre's perspective",
    async ({ codigo, nombre }) => {
      const paquete = new PaqueteEnDisco(demo);
      const decoder = new DataEsquemaDecoderJson(paquete);
      const principal = await decoder.getNodesFromJson(archivoEsquema(nombre, "principal"));
      const secundario = await decoder.getNodesFromJson(archivoEsquema(nombre, "secundario"));
      // Taken from the decoded files, before assembly, so it also holds the partners. The assembly
      // moves those out of the tree, and a search through the graph's nodes alone would not see
      // their terms, recordings or frames.
      const registros = [...principal.values(), ...secundario.values()].map((n) => n.datos);
      const esquema = ensamblarEsquemas(principal, secundario, colorEsquemaDe(codigo));
      const { grafoPrincipal } = esquema;

      // Gives the first line that ends at the person with that id, or undefined when none does.
      // The colour check below then fails for an id that has no line, so an id absent from the
      // demo is noticed.
      const lineaHacia = (id: number) =>
        grafoPrincipal.aristas.find((a) => a.destino.datos.id === id);
      for (const id of IDS_LINEA_TRANSPARENTE) {
        expect(lineaHacia(id)?.colorLinea, `línea hacia ${id}`).toBe(colorTransparente);
        // The parent must be a real person and not the hidden root 0. The colour check above has
        // already required the line to exist, so an undefined origin cannot slip through this
        // negative comparison.
        expect(lineaHacia(id)?.origen.datos.id, `padre de ${id}`).not.toBe(0);
      }
      const siete = grafoPrincipal.nodos.find((n) => n.datos.id === 7)?.datos;
      expect(siete?.id_dual).toBeGreaterThan(0);
      const llave = grafoPrincipal.nodos.find((n) => n.datos.id === 25)?.datos;
      // The partner's id must be above 25, which is stricter than having a partner at all: it
      // makes 25 the lower id of its couple. The checker warns when no couple has 25 as its first
      // member.
      expect(llave?.id_dual).toBeGreaterThan(25);
      const filas = [...esquema.grafoPrincipal.nodos, ...esquema.grafoSecundario.nodos];
      // Only records with a partner are counted, so an alignment set on a person alone does not
      // stand in for a couple. Both values must appear among the couples of the two graphs
      // together.
      const alineadas = new Set(
        filas.filter((n) => n.datos.id_dual > 0).map((n) => n.datos.alineacion),
      );
      expect([alineadas.has("l"), alineadas.has("r")]).toEqual([true, true]);
      // Equality of sets works both ways: cards with one, two and three terms must all exist, and
      // a card with none or with four would fail as well.
      expect(new Set(registros.map((r) => r.malecu.length))).toEqual(new Set([1, 2, 3]));
      expect(registros.some((r) => r.malecu.some((t) => t.endsWith("*")))).toBe(true);
      // A recording with a space in its file name has to be encoded when it is requested, so the
      // demo must keep at least one.
      expect(registros.some((r) => r.audio.some((a) => a.includes(" ")))).toBe(true);
      expect(new Set(registros.map((r) => r.marco))).toEqual(new Set(["M", "H"]));
    },
  );

  it("has equivalences rows of one, two and three words", async () => {
    const datos = new DataEquivalencias(new PaqueteEnDisco(demo));
    // The rows are read from the object after this call, so it has to be awaited first. As with
    // the terms above, the set must match exactly: a row with no words, or with four, fails the
    // test.
    await datos.leerEquivalencias();
    const filas = datos.equivalencias as { palabras: unknown[] }[];
    expect(new Set(filas.map((f) => f.palabras.length))).toEqual(new Set([1, 2, 3]));
  });
});

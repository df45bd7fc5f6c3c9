/**
 * Characters a text of a pack can hold that no one sees: controls, the marks
 * that change the direction of what follows, the ones of no width, and halves
 * of a UTF-16 pair left alone. A report escapes every one of them, so that a
 * term cannot reorder or hide the line that names it, in a terminal or on a
 * page.
 */

/**
 * What a report line never holds raw: C0 and C1 controls, DEL, direction
 * marks and overrides, zero-width characters, line and paragraph separators,
 * and lone surrogates (in a "u" pattern a surrogate range matches only a half
 * without its pair).
 */
const INVISIBLES =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\ufeff\ud800-\udfff]/gu;

function codigo(caracter: string): string {
  return (caracter.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0");
}

/** A text with each invisible character written as its escape, "\u202E". */
export function escaparInvisibles(texto: string): string {
  return texto.replace(INVISIBLES, (c) => `\\u${codigo(c)}`);
}

/** One invisible character found in a text, and how grave it is there. */
export interface Invisible {
  readonly nivel: "error" | "aviso";
  /** What it is, as a noun phrase: "el carácter nulo (U+0000)". */
  readonly que: string;
}

const DIRECCION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const ANCHO_CERO = /[\u200b-\u200d\u2060-\u2064\ufeff]/u;

function describir(caracter: string): Invisible {
  const u = `U+${codigo(caracter)}`;
  if (caracter === "\u0000") return { nivel: "error", que: `el carácter nulo (${u})` };
  const unidad = caracter.charCodeAt(0);
  if (caracter.length === 1 && unidad >= 0xd800 && unidad <= 0xdfff) {
    return {
      nivel: "error",
      que: `la mitad suelta de un par UTF-16 (${u}), que no es un carácter: se vería como «�»`,
    };
  }
  if (DIRECCION.test(caracter)) {
    return {
      nivel: "aviso",
      que: `el control de dirección ${u}, que no se ve y cambia el orden en que se muestran las letras`,
    };
  }
  if (ANCHO_CERO.test(caracter)) return { nivel: "aviso", que: `el carácter invisible ${u}` };
  return { nivel: "aviso", que: `el carácter de control ${u}` };
}

/**
 * The distinct invisible characters of a text, in the order they first come;
 * empty for a text without any.
 */
export function invisiblesEn(texto: string): Invisible[] {
  const vistos = new Set<string>();
  for (const [caracter] of texto.matchAll(INVISIBLES)) vistos.add(caracter);
  return [...vistos].map(describir);
}

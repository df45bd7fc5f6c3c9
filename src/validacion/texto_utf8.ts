/** Where a file stops being UTF-8, as the end of a sentence, or undefined when it is UTF-8. */
export function faltaUtf8(bytes: Uint8Array): string | undefined {
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    return "está guardado en UTF-16";
  }
  const malo = primerByteMalo(bytes);
  if (malo === undefined) return undefined;
  let linea = 1;
  for (let i = 0; i < malo; i++) if (bytes[i] === 10) linea++;
  const byte = (bytes[malo] as number).toString(16).toUpperCase().padStart(2, "0");
  return `el byte 0x${byte} de la línea ${linea} no es UTF-8 (¿guardado como Latin-1 o Windows-1252?)`;
}

/** The index of the first byte that does not belong to a well-formed UTF-8 sequence. */
function primerByteMalo(bytes: Uint8Array): number | undefined {
  const n = bytes.length;
  for (let i = 0; i < n; ) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      i++;
      continue;
    }
    let largo: number;
    let minimo: number;
    let maximo = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      largo = 2;
      minimo = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      largo = 3;
      // No overlong forms, and no surrogates.
      minimo = b === 0xe0 ? 0xa0 : 0x80;
      if (b === 0xed) maximo = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      largo = 4;
      minimo = b === 0xf0 ? 0x90 : 0x80;
      if (b === 0xf4) maximo = 0x8f;
    } else return i;
    const segundo = bytes[i + 1];
    if (segundo === undefined || segundo < minimo || segundo > maximo) return i;
    for (let j = 2; j < largo; j++) {
      const siguiente = bytes[i + j];
      if (siguiente === undefined || siguiente < 0x80 || siguiente > 0xbf) return i;
    }
    i += largo;
  }
  return undefined;
}

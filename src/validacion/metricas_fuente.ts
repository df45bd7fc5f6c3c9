/**
 * The advance widths of a font, read from its own tables (head, hhea, hmtx,
 * cmap) without a DOM: enough to tell how wide a line of text is set without
 * kerning or shaping, which for the short Latin terms of a pack is within a
 * pixel or two of what a browser draws.
 */
export interface MetricasFuente {
  /** The advance of a code point, in em; undefined when the font has no glyph for it. */
  avance(codigo: number): number | undefined;
}

/** Decompresses one zlib stream: a WOFF file's tables are each stored so. */
export type Inflar = (bytes: Uint8Array) => Uint8Array;

/** Why a font file cannot be read here. */
export class ErrorFuente extends Error {}

function etiqueta(vista: DataView, posicion: number): string {
  return String.fromCharCode(
    vista.getUint8(posicion),
    vista.getUint8(posicion + 1),
    vista.getUint8(posicion + 2),
    vista.getUint8(posicion + 3),
  );
}

/** The tables of an OpenType, TrueType or WOFF font, by tag. */
function tablas(bytes: Uint8Array, inflar?: Inflar): Map<string, DataView> {
  const vista = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12) throw new ErrorFuente("no es una fuente");
  const firma = etiqueta(vista, 0);
  const resultado = new Map<string, DataView>();
  if (firma === "wOFF") {
    const cuantas = vista.getUint16(12);
    for (let i = 0; i < cuantas; i++) {
      const r = 44 + i * 20;
      const desde = vista.getUint32(r + 4);
      const comprimida = vista.getUint32(r + 8);
      const original = vista.getUint32(r + 12);
      let datos = bytes.subarray(desde, desde + comprimida);
      if (comprimida < original) {
        if (inflar === undefined) throw new ErrorFuente("una fuente WOFF necesita descomprimirse");
        datos = inflar(datos);
      }
      resultado.set(
        etiqueta(vista, r),
        new DataView(datos.buffer, datos.byteOffset, datos.byteLength),
      );
    }
    return resultado;
  }
  if (firma !== "\u0000\u0001\u0000\u0000" && firma !== "OTTO" && firma !== "true") {
    throw new ErrorFuente(
      firma === "wOF2" ? "las fuentes WOFF2 no se leen aquí" : "no es una fuente",
    );
  }
  const cuantas = vista.getUint16(4);
  for (let i = 0; i < cuantas; i++) {
    const r = 12 + i * 16;
    const desde = vista.getUint32(r + 8);
    const largo = vista.getUint32(r + 12);
    resultado.set(etiqueta(vista, r), new DataView(bytes.buffer, bytes.byteOffset + desde, largo));
  }
  return resultado;
}

/** The glyph of each code point, from the best Unicode subtable of "cmap" (format 12, else 4). */
function glifos(cmap: DataView): (codigo: number) => number {
  const cuantas = cmap.getUint16(2);
  let formato4: number | undefined;
  let formato12: number | undefined;
  for (let i = 0; i < cuantas; i++) {
    const r = 4 + i * 8;
    const plataforma = cmap.getUint16(r);
    const codificacion = cmap.getUint16(r + 2);
    const desde = cmap.getUint32(r + 4);
    const unicode =
      plataforma === 0 || (plataforma === 3 && (codificacion === 1 || codificacion === 10));
    if (!unicode) continue;
    const formato = cmap.getUint16(desde);
    if (formato === 12) formato12 ??= desde;
    else if (formato === 4) formato4 ??= desde;
  }
  if (formato12 !== undefined) {
    const t = formato12;
    const grupos = cmap.getUint32(t + 12);
    return (codigo) => {
      for (let g = 0; g < grupos; g++) {
        const r = t + 16 + g * 12;
        const inicio = cmap.getUint32(r);
        if (codigo >= inicio && codigo <= cmap.getUint32(r + 4)) {
          return cmap.getUint32(r + 8) + codigo - inicio;
        }
      }
      return 0;
    };
  }
  if (formato4 === undefined) return () => 0;
  const t = formato4;
  const segmentos = cmap.getUint16(t + 6) / 2;
  const finales = t + 14;
  const iniciales = finales + segmentos * 2 + 2;
  const deltas = iniciales + segmentos * 2;
  const rangos = deltas + segmentos * 2;
  return (codigo) => {
    if (codigo > 0xffff) return 0;
    for (let s = 0; s < segmentos; s++) {
      if (codigo > cmap.getUint16(finales + s * 2)) continue;
      const inicio = cmap.getUint16(iniciales + s * 2);
      if (codigo < inicio) return 0;
      const delta = cmap.getInt16(deltas + s * 2);
      const rango = cmap.getUint16(rangos + s * 2);
      if (rango === 0) return (codigo + delta) & 0xffff;
      const glifo = cmap.getUint16(rangos + s * 2 + rango + (codigo - inicio) * 2);
      return glifo === 0 ? 0 : (glifo + delta) & 0xffff;
    }
    return 0;
  };
}

/** Reads the advance widths of a font file (OpenType, TrueType, or WOFF given `inflar`). */
export function leerMetricas(bytes: Uint8Array, inflar?: Inflar): MetricasFuente {
  try {
    return metricas(tablas(bytes, inflar));
  } catch (error) {
    if (error instanceof RangeError) throw new ErrorFuente("la fuente está cortada o dañada");
    throw error;
  }
}

function metricas(t: Map<string, DataView>): MetricasFuente {
  const head = t.get("head");
  const hhea = t.get("hhea");
  const hmtx = t.get("hmtx");
  const cmap = t.get("cmap");
  if (!head || !hhea || !hmtx || !cmap) throw new ErrorFuente("a la fuente le faltan tablas");
  const unidades = head.getUint16(18);
  const largos = hhea.getUint16(34);
  const glifo = glifos(cmap);
  return {
    avance(codigo) {
      try {
        const g = glifo(codigo);
        if (g === 0) return undefined;
        // Glyphs past the last long metric share its advance.
        return hmtx.getUint16(Math.min(g, largos - 1) * 4) / unidades;
      } catch (error) {
        // A table cut short: the browser would not draw this face either.
        if (error instanceof RangeError) return undefined;
        throw error;
      }
    },
  };
}

/**
 * The width of a text at a size, from fonts tried in order for each code
 * point, as a browser falls back through a family's faces. A code point that
 * none has takes the width of an "n", and a combining mark takes none.
 */
export function anchoTexto(
  texto: string,
  tamano: number,
  fuentes: readonly MetricasFuente[],
): number {
  const enCualquiera = (codigo: number) => {
    for (const fuente of fuentes) {
      const avance = fuente.avance(codigo);
      if (avance !== undefined) return avance;
    }
    return undefined;
  };
  const porDefecto = enCualquiera(0x6e) ?? 0.55;
  let ancho = 0;
  for (const caracter of texto) {
    if (/\p{M}/u.test(caracter)) continue;
    ancho += enCualquiera(caracter.codePointAt(0) as number) ?? porDefecto;
  }
  return ancho * tamano;
}

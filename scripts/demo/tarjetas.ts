import { anchoTexto, type Dibujo, formaCirculo, fuenteNegrita, fuenteNormal } from "./dibujo.ts";
import { dibujarRetrato, LADO_RETRATO, type Retrato } from "./retratos.ts";

/**
 * Person cards and couple rows drawn the way the schema screen draws them, in
 * its units, for the pictures of the help screen and the menus: a round frame
 * for a woman, a square one for a man, the terms under it, the couple symbol
 * between partners.
 */

export const FONDO_TARJETA = "#fafafa";
const RELLENO_BOTON = 8;
const SEPARACION_TERMINOS = 5;
const ALTO_FILA_TERMINO = 24;
const TAMANO_TERMINO = 20;

export interface Tarjeta {
  readonly retrato: Retrato;
  readonly terminos: readonly string[];
  readonly grande?: boolean;
}

interface Medida {
  readonly ancho: number;
  readonly alto: number;
}

function ladoMarco(t: Tarjeta): number {
  if (t.retrato.sexo === "M") return t.grande ? 150 : 106;
  return t.grande ? 140 : 105;
}

/** How far the prefix moves the term: measured as a difference, so that the padding of a measure cancels out. */
function avancePrefijo(): number {
  return (
    anchoTexto("nana", fuenteNormal, TAMANO_TERMINO) -
    anchoTexto("na", fuenteNormal, TAMANO_TERMINO)
  );
}

function anchoTermino(termino: string, grande: boolean): number {
  return (grande ? 0 : avancePrefijo()) + anchoTexto(termino, fuenteNegrita, TAMANO_TERMINO);
}

export function medirTarjeta(t: Tarjeta): Medida {
  const lado = ladoMarco(t);
  const texto = Math.max(0, ...t.terminos.map((x) => anchoTermino(x, t.grande ?? false)));
  return {
    ancho: Math.max(lado, texto) + 2 * RELLENO_BOTON,
    alto: 2 * RELLENO_BOTON + lado + SEPARACION_TERMINOS + ALTO_FILA_TERMINO * t.terminos.length,
  };
}

/** The framed portrait alone, its top-left corner at (x, y). */
export function dibujarMarco(
  d: Dibujo,
  x: number,
  y: number,
  retrato: Retrato,
  color: string,
  grande = false,
): void {
  if (retrato.sexo === "M") {
    const r = grande ? 75 : 53;
    const interior = grande ? 65 : 43;
    d.circulo(x + r, y + r, r, { relleno: color });
    d.circulo(x + r, y + r, interior, { relleno: "#ffffff" });
    // The portrait covers the inner disc: scaled to fill it, centred, cropped to the circle.
    d.grupo(x + r - interior, y + r - interior, (2 * interior) / LADO_RETRATO, (g) =>
      g.recortado(formaCirculo(LADO_RETRATO / 2, LADO_RETRATO / 2, LADO_RETRATO / 2), (h) =>
        dibujarRetrato(h, retrato),
      ),
    );
  } else {
    const lado = grande ? 140 : 105;
    d.rect(x, y, x + lado, y + lado, { relleno: color });
    // The portrait fits the inner square whole.
    d.grupo(x + 10, y + 10, (lado - 20) / LADO_RETRATO, (g) => dibujarRetrato(g, retrato));
  }
}

/** One card, its top-left corner at (x, y); returns its size. */
export function dibujarTarjeta(d: Dibujo, x: number, y: number, t: Tarjeta, color: string): Medida {
  const medida = medirTarjeta(t);
  const lado = ladoMarco(t);
  d.rect(x, y, x + medida.ancho, y + medida.alto, { relleno: FONDO_TARJETA });
  dibujarMarco(d, x + (medida.ancho - lado) / 2, y + RELLENO_BOTON, t.retrato, color, t.grande);
  t.terminos.forEach((termino, i) => {
    const grande = t.grande ?? false;
    const inicio = x + (medida.ancho - anchoTermino(termino, grande)) / 2;
    const base =
      y + RELLENO_BOTON + lado + SEPARACION_TERMINOS + ALTO_FILA_TERMINO * i + TAMANO_TERMINO - 1;
    let cursor = inicio;
    if (!grande) {
      d.texto(cursor, base, "na", { fuente: fuenteNormal, tamano: TAMANO_TERMINO });
      cursor += avancePrefijo();
    }
    d.texto(cursor, base, termino, { fuente: fuenteNegrita, tamano: TAMANO_TERMINO });
  });
  return medida;
}

/** The couple symbol: two equal bars with square corners, 24 × 24. */
export function dibujarSimboloPareja(d: Dibujo, x: number, y: number, color: string): void {
  d.rect(x + 3, y + 3, x + 21, y + 11, { relleno: color });
  d.rect(x + 3, y + 13, x + 21, y + 21, { relleno: color });
}

/** A couple row, top-aligned as for any couple but the key person's; returns its size. */
export function dibujarPareja(
  d: Dibujo,
  x: number,
  y: number,
  primera: Tarjeta,
  segunda: Tarjeta,
  color: string,
): Medida {
  const m1 = medirTarjeta(primera);
  const m2 = medirTarjeta(segunda);
  const grande = primera.grande ?? false;
  const alto = Math.max(m1.alto, m2.alto, 50 + 24 + 70);
  const arriba = (m: Medida) => (grande ? y + (alto - m.alto) / 2 : y);
  const inset = grande ? 0 : 10;
  d.rect(x, y, x + inset + m1.ancho + 24 + m2.ancho, y + alto, { relleno: FONDO_TARJETA });
  dibujarTarjeta(d, x + inset, arriba(m1), primera, color);
  dibujarSimboloPareja(d, x + inset + m1.ancho, grande ? y + (alto - 24) / 2 : y + 50, color);
  dibujarTarjeta(d, x + inset + m1.ancho + 24, arriba(m2), segunda, color);
  return { ancho: inset + m1.ancho + 24 + m2.ancho, alto };
}

export function medirPareja(primera: Tarjeta, segunda: Tarjeta): Medida {
  const m1 = medirTarjeta(primera);
  const m2 = medirTarjeta(segunda);
  return {
    ancho: (primera.grande ? 0 : 10) + m1.ancho + 24 + m2.ancho,
    alto: Math.max(m1.alto, m2.alto, 144),
  };
}

/** A line from a parent's bottom centre down to a child's top centre, turning halfway. */
export function dibujarLinea(
  d: Dibujo,
  padre: readonly [number, number],
  hijo: readonly [number, number],
  medio: number,
  color: string,
): void {
  d.polilinea(
    [
      [hijo[0], hijo[1]],
      [hijo[0], hijo[1] - medio],
      [padre[0], hijo[1] - medio],
      [padre[0], padre[1]],
    ],
    { trazo: color, grosor: 5 },
  );
}

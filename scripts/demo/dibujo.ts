import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/**
 * Drawing for the demo pack's pictures: a small builder of ImageMagick's
 * vector drawing language (MVG), and the commands that turn a drawing into an
 * optimised PNG or an animated GIF. Only the pack's generator uses it.
 */

export interface Estilo {
  readonly relleno?: string;
  readonly trazo?: string;
  readonly grosor?: number;
  readonly opacidad?: number;
  readonly guiones?: readonly number[];
}

export type Punto = readonly [number, number];

const FUENTES = path.resolve("node_modules/@fontsource/gothic-a1/files");
/** The open stand-in the app shows when a pack brings no fonts, so pictures match the screens. */
export const fuenteNormal = path.join(FUENTES, "gothic-a1-latin-400-normal.woff2");
export const fuenteNegrita = path.join(FUENTES, "gothic-a1-latin-700-normal.woff2");
export const fuenteExtraNegrita = path.join(FUENTES, "gothic-a1-latin-800-normal.woff2");

function n(x: number): string {
  return String(Math.round(x * 100) / 100);
}

/** A colour written "#rrggbb", with an opacity from 0 to 1, as ImageMagick reads it. */
function color(hex: string | undefined, opacidad = 1): string {
  if (hex === undefined) return "none";
  if (opacidad >= 1) return comillas(hex);
  const v = Number.parseInt(hex.slice(1), 16);
  return comillas(`rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${n(opacidad)})`);
}

function comillas(texto: string): string {
  return `'${texto.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'`;
}

export class Dibujo {
  private readonly lineas: string[] = [];
  private recortes = 0;

  constructor(
    readonly ancho: number,
    readonly alto: number,
    fondo = "#ffffff",
  ) {
    this.lineas.push(`viewbox 0 0 ${ancho} ${alto}`);
    if (fondo !== "none") this.rect(0, 0, ancho, alto, { relleno: fondo });
  }

  private estilo(estilo: Estilo): void {
    // Opacity goes into the colour itself: ImageMagick's separate opacity settings
    // give way to the next colour, and turn a "none" back on.
    this.lineas.push(
      `fill ${color(estilo.relleno, estilo.opacidad)}`,
      `stroke ${color(estilo.trazo, estilo.opacidad)}`,
      `stroke-width ${n(estilo.grosor ?? 1)}`,
      "stroke-linecap round",
      "stroke-linejoin round",
      `stroke-dasharray ${estilo.guiones === undefined ? "none" : estilo.guiones.map(n).join(" ")}`,
    );
  }

  rect(x0: number, y0: number, x1: number, y1: number, estilo: Estilo, radio = 0): this {
    this.estilo(estilo);
    this.lineas.push(
      radio > 0
        ? `roundrectangle ${n(x0)},${n(y0)} ${n(x1)},${n(y1)} ${n(radio)},${n(radio)}`
        : `rectangle ${n(x0)},${n(y0)} ${n(x1)},${n(y1)}`,
    );
    return this;
  }

  circulo(cx: number, cy: number, r: number, estilo: Estilo): this {
    this.estilo(estilo);
    this.lineas.push(`circle ${n(cx)},${n(cy)} ${n(cx)},${n(cy - r)}`);
    return this;
  }

  elipse(cx: number, cy: number, rx: number, ry: number, estilo: Estilo): this {
    this.estilo(estilo);
    this.lineas.push(`ellipse ${n(cx)},${n(cy)} ${n(rx)},${n(ry)} 0,360`);
    return this;
  }

  /** A path in SVG notation, with numbers already written in. */
  camino(d: string, estilo: Estilo): this {
    this.estilo(estilo);
    this.lineas.push(`path ${comillas(d)}`);
    return this;
  }

  polilinea(puntos: readonly Punto[], estilo: Estilo): this {
    return this.camino(
      puntos.map(([x, y], i) => `${i === 0 ? "M" : "L"} ${n(x)},${n(y)}`).join(" "),
      estilo,
    );
  }

  texto(
    x: number,
    y: number,
    texto: string,
    opciones: {
      fuente: string;
      tamano: number;
      color?: string;
      ancla?: "start" | "middle" | "end";
    },
  ): this {
    this.estilo({ relleno: opciones.color ?? "#000000" });
    this.lineas.push(
      `font ${comillas(opciones.fuente)}`,
      `font-size ${n(opciones.tamano)}`,
      `text-anchor ${opciones.ancla ?? "start"}`,
      `text ${n(x)},${n(y)} ${comillas(texto)}`,
    );
    return this;
  }

  /** Draws into a moved and scaled copy of the coordinates. */
  grupo(x: number, y: number, escala: number, dibujar: (d: this) => void): this {
    this.lineas.push(
      "push graphic-context",
      `translate ${n(x)},${n(y)}`,
      `scale ${n(escala)},${n(escala)}`,
    );
    dibujar(this);
    this.lineas.push("pop graphic-context");
    return this;
  }

  /** Draws only inside a shape given in the current coordinates. */
  recortado(forma: string, dibujar: (d: this) => void): this {
    const id = `recorte${++this.recortes}`;
    this.lineas.push(`push clip-path "${id}"`, forma, "pop clip-path", "push graphic-context");
    this.lineas.push(`clip-path url(#${id})`);
    dibujar(this);
    this.lineas.push("pop graphic-context");
    return this;
  }

  toString(): string {
    return `${this.lineas.join("\n")}\n`;
  }
}

/** The MVG of a circle, for `recortado`. */
export function formaCirculo(cx: number, cy: number, r: number): string {
  return `circle ${n(cx)},${n(cy)} ${n(cx)},${n(cy - r)}`;
}

export function formaRect(x0: number, y0: number, x1: number, y1: number, radio = 0): string {
  return radio > 0
    ? `roundrectangle ${n(x0)},${n(y0)} ${n(x1)},${n(y1)} ${n(radio)},${n(radio)}`
    : `rectangle ${n(x0)},${n(y0)} ${n(x1)},${n(y1)}`;
}

function conTemporal<T>(hacer: (carpeta: string) => T): T {
  const carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-dibujo-"));
  try {
    return hacer(carpeta);
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

/**
 * Renders a drawing to a PNG: by default with a palette of at most `colores`
 * colours on an opaque background; `transparente` keeps smooth edges over a
 * transparent background, at the cost of full colour.
 */
export function guardarPng(
  dibujo: Dibujo,
  archivo: string,
  opciones: { colores?: number; transparente?: boolean } = {},
): void {
  mkdirSync(path.dirname(archivo), { recursive: true });
  conTemporal((carpeta) => {
    const mvg = path.join(carpeta, "dibujo.mvg");
    writeFileSync(mvg, dibujo.toString());
    const paleta = opciones.transparente
      ? ["-background", "none", `mvg:${mvg}`, "-strip"]
      : [`mvg:${mvg}`, "-strip", "-dither", "None", "-colors", String(opciones.colores ?? 64)];
    execFileSync("convert", [
      ...paleta,
      "-define",
      "png:compression-level=9",
      `${opciones.transparente ? "PNG32" : "PNG8"}:${archivo}`,
    ]);
  });
}

const medidas = new Map<string, number>();

/** The width of a text in a font at a size, as ImageMagick sets it. */
export function anchoTexto(texto: string, fuente: string, tamano: number): number {
  const clave = `${fuente}|${tamano}|${texto}`;
  let ancho = medidas.get(clave);
  if (ancho === undefined) {
    const salida = execFileSync(
      "convert",
      ["-font", fuente, "-pointsize", String(tamano), `label:${texto}`, "-format", "%w", "info:"],
      { encoding: "utf8" },
    );
    ancho = Number(salida.trim());
    medidas.set(clave, ancho);
  }
  return ancho;
}

/** Renders frames into a looping GIF; `pausas` gives each frame's time in hundredths of a second. */
export function guardarGif(
  cuadros: readonly Dibujo[],
  pausas: readonly number[],
  archivo: string,
  colores = 48,
): void {
  mkdirSync(path.dirname(archivo), { recursive: true });
  conTemporal((carpeta) => {
    cuadros.forEach((cuadro, i) => {
      const mvg = path.join(carpeta, `c${String(i).padStart(3, "0")}.mvg`);
      writeFileSync(mvg, cuadro.toString());
      execFileSync("convert", [
        `mvg:${mvg}`,
        path.join(carpeta, `c${String(i).padStart(3, "0")}.png`),
      ]);
    });
    const pngs = readdirSync(carpeta)
      .filter((f) => f.endsWith(".png"))
      .sort();
    const argumentos: string[] = ["-loop", "0"];
    pngs.forEach((png, i) => {
      argumentos.push("-delay", String(pausas[i] ?? 8), path.join(carpeta, png));
    });
    execFileSync("convert", [
      ...argumentos,
      "-dither",
      "None",
      "-colors",
      String(colores),
      "-layers",
      "Optimize",
      archivo,
    ]);
  });
}

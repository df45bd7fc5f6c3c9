/**
 * What a printed page holds, read back from the PDF with Debian's poppler-utils:
 * `pdftotext -bbox` for every word's box (its height is the font size, in
 * points), `pdftoppm` for the ink, `pdfimages -list` for the pictures.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";

export interface Palabra {
  readonly texto: string;
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface PaginaPdf {
  /** In points. */
  readonly ancho: number;
  readonly alto: number;
  readonly palabras: readonly Palabra[];
  /** The page's words, one space between each. */
  readonly texto: string;
}

export interface Impreso {
  readonly ruta: string;
  readonly paginas: readonly PaginaPdf[];
}

const carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-impresion-"));
let cuenta = 0;

/** Prints the page as the browser's print command does, on `formato` paper, and reads the PDF back. */
export async function imprimir(page: Page, formato: "A4" | "Letter"): Promise<Impreso> {
  // Frames drawn in print media, as a browser that lays the page out for its
  // preview draws them: the screen's observers see the print layout.
  await page.emulateMedia({ media: "print" });
  await dosCuadros(page);
  const pdf = await page.pdf({ format: formato });
  await page.emulateMedia({ media: "screen" });
  await dosCuadros(page);
  const ruta = path.join(carpeta, `${++cuenta}.pdf`);
  writeFileSync(ruta, pdf);
  return { ruta, paginas: leerPaginas(ruta) };
}

function dosCuadros(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

function desescapar(texto: string): string {
  return texto
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&apos;", "'")
    .replaceAll("&amp;", "&");
}

function leerPaginas(ruta: string): PaginaPdf[] {
  const xhtml = execFileSync("pdftotext", ["-bbox", ruta, "-"], {
    encoding: "utf8",
    maxBuffer: 1 << 28,
  });
  const paginas: PaginaPdf[] = [];
  for (const [, ancho, alto, cuerpo] of xhtml.matchAll(
    /<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g,
  )) {
    const palabras = [
      ...(cuerpo ?? "").matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
      ),
    ].map(([, x0, y0, x1, y1, texto]) => ({
      texto: desescapar(texto ?? ""),
      x0: Number(x0),
      y0: Number(y0),
      x1: Number(x1),
      y1: Number(y1),
    }));
    paginas.push({
      ancho: Number(ancho),
      alto: Number(alto),
      palabras,
      texto: palabras.map((p) => p.texto).join(" "),
    });
  }
  return paginas;
}

/** The whole text, every space left out: a text wrapped over lines still reads as one. */
export function sinEspacios(texto: string): string {
  return texto.replace(/\s+/g, "");
}

/**
 * The pages (from 1) with ink within `banda` points of the paper's edge:
 * what a page cut off runs into. Rendered in grey at 36 dpi.
 */
export function paginasConTintaEnElBorde(impreso: Impreso, banda: number): number[] {
  const dir = mkdtempSync(path.join(carpeta, "png-"));
  execFileSync("pdftoppm", ["-gray", "-r", "36", impreso.ruta, path.join(dir, "p")]);
  const con: number[] = [];
  const archivos = readdirSync(dir).sort();
  archivos.forEach((archivo, n) => {
    const datos = readFileSync(path.join(dir, archivo));
    // "P5\n<ancho> <alto>\n255\n" then one byte per pixel.
    const cabecera = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(datos.subarray(0, 40).toString("latin1"));
    if (!cabecera) throw new Error(`${archivo}: not a PGM`);
    const [todo, anchoTxt, altoTxt] = cabecera;
    const ancho = Number(anchoTxt);
    const alto = Number(altoTxt);
    const px = datos.subarray(todo.length);
    const b = Math.ceil((banda / 72) * 36);
    let tinta = false;
    for (let y = 0; y < alto && !tinta; y++) {
      for (let x = 0; x < ancho; x++) {
        if (y >= b && y < alto - b && x >= b && x < ancho - b) continue;
        if ((px[y * ancho + x] as number) < 200) {
          tinta = true;
          break;
        }
      }
    }
    if (tinta) con.push(n + 1);
  });
  rmSync(dir, { recursive: true, force: true });
  return con;
}

/** How many pictures each page shows (from 1), as `pdfimages -list` counts them. */
export function imagenesPorPagina(impreso: Impreso): Map<number, number> {
  const lista = execFileSync("pdfimages", ["-list", impreso.ruta], { encoding: "utf8" });
  const cuentas = new Map<number, number>();
  for (const linea of lista.split("\n").slice(2)) {
    const [pagina, , tipo] = linea.trim().split(/\s+/);
    if (!pagina || tipo !== "image") continue;
    cuentas.set(Number(pagina), (cuentas.get(Number(pagina)) ?? 0) + 1);
  }
  return cuentas;
}

/** The smallest font size on the pages, in points: a word's box is as tall as its font is large. */
export function letraMinima(paginas: readonly PaginaPdf[]): { tamano: number; palabra: string } {
  let menor = { tamano: Number.POSITIVE_INFINITY, palabra: "" };
  for (const p of paginas) {
    for (const w of p.palabras) {
      if (w.y1 - w.y0 < menor.tamano) menor = { tamano: w.y1 - w.y0, palabra: w.texto };
    }
  }
  return menor;
}

/**
 * The pages (from 1, the last one left out) that end with room for more: the
 * lowest word stands more than `hueco` points above the bottom margin. A
 * page the content needs is full, or the last.
 */
export function paginasConHueco(
  paginas: readonly PaginaPdf[],
  margen: number,
  hueco: number,
): number[] {
  const con: number[] = [];
  paginas.slice(0, -1).forEach((p, i) => {
    const fondo = Math.max(0, ...p.palabras.map((w) => w.y1));
    if (p.alto - margen - fondo > hueco) con.push(i + 1);
  });
  return con;
}

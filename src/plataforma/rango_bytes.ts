/**
 * Byte ranges, as media elements ask for them ("bytes=0-" in Chromium, real
 * ranges in Safari). The service worker and the dev and preview servers answer
 * them alike: one range, or 416 when it cannot be served.
 */

/** The part of a file of `tamano` bytes that a Range header asks for. */
export type RangoPedido =
  /** No range, or one of a kind we do not serve (several ranges, other units): the whole file. */
  | { readonly tipo: "completo" }
  /** Bytes `inicio` to `fin`, both included. */
  | { readonly tipo: "parte"; readonly inicio: number; readonly fin: number }
  /** A range no byte of the file can satisfy, or one that ends before it starts: 416. */
  | { readonly tipo: "imposible" };

/**
 * Reads a Range header against a file of `tamano` bytes. The end is clipped
 * to the file; a suffix range ("bytes=-500") asks for the last bytes.
 */
export function rangoPedido(cabecera: string | null | undefined, tamano: number): RangoPedido {
  const rango = /^bytes=(\d*)-(\d*)$/.exec((cabecera ?? "").trim());
  if (!rango) return { tipo: "completo" };
  const [, desde = "", hasta = ""] = rango;
  let inicio: number;
  let fin = tamano - 1;
  if (desde === "") {
    // "bytes=-0" and "bytes=-" ask for no byte at all, and start past the end.
    inicio = hasta === "" ? tamano : Math.max(0, tamano - Number(hasta));
  } else {
    inicio = Number(desde);
    if (hasta !== "") {
      if (Number(hasta) < inicio) return { tipo: "imposible" };
      fin = Math.min(fin, Number(hasta));
    }
  }
  if (inicio >= tamano) return { tipo: "imposible" };
  return { tipo: "parte", inicio, fin };
}

/** The Content-Range header of an answer: the part sent, or "*" with the size for a 416. */
export function cabeceraContentRange(rango: RangoPedido, tamano: number): string | undefined {
  if (rango.tipo === "parte") return `bytes ${rango.inicio}-${rango.fin}/${tamano}`;
  if (rango.tipo === "imposible") return `bytes */${tamano}`;
  return undefined;
}

/**
 * What in an SVG could run script or fetch something once a browser opens it
 * as a document of its own: a pack's pictures must be pictures only. The
 * reading is strict: what this scanner cannot read as well-formed XML is
 * refused too, since a browser shows an XML document up to its first fault
 * and what came before it would still run.
 */

/** One thing an SVG may not hold, with the line it starts on. */
export interface Peligro {
  /** What it is, as a noun phrase: "el elemento <script>". */
  readonly que: string;
  readonly linea: number;
}

/** Elements that run script, embed documents or fetch from elsewhere, by local name in lower case. */
const ELEMENTOS_PROHIBIDOS = new Set([
  "script",
  "foreignobject",
  "handler",
  "listener",
  "iframe",
  "frame",
  "frameset",
  "embed",
  "object",
  "applet",
  "portal",
  "meta",
  "link",
  "base",
  "form",
  "audio",
  "video",
]);

/** Animation elements, which can set a link or a handler after the check has looked. */
const ANIMACIONES = new Set([
  "animate",
  "set",
  "animatemotion",
  "animatetransform",
  "animatecolor",
]);

/** The only references a picture may make: to itself, or to a raster picture it carries. */
const REFERENCIA_PROPIA = /^(#.*|data:image\/(png|jpeg|gif|webp)[;,].*)?$/is;

function local(nombre: string): string {
  return nombre.slice(nombre.indexOf(":") + 1);
}

/** A value with its character references resolved, and the entities the document declares. */
function resolver(valor: string, entidades: ReadonlyMap<string, string>): string {
  return valor.replace(/&(#x[0-9a-f]+|#[0-9]+|[A-Za-z_][\w.-]*);/gi, (todo, ref: string) => {
    if (ref.startsWith("#")) {
      const codigo =
        ref[1] === "x" || ref[1] === "X" ? Number.parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return codigo <= 0x10ffff ? String.fromCodePoint(codigo) : "";
    }
    const basicas: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };
    return basicas[ref] ?? entidades.get(ref) ?? todo;
  });
}

/** A value as a browser compares a URL scheme: no whitespace or controls, lower case. */
function compacto(valor: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: controls are what a browser strips from a URL
  return valor.replace(/[\u0000-\u0020\u007f-\u009f]/g, "").toLowerCase();
}

/** A stylesheet's text with comments gone and escapes resolved, as a browser tokenises it. */
function cssLegible(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_todo, hex: string) => {
      const codigo = Number.parseInt(hex, 16);
      return codigo > 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : "";
    })
    .replace(/\\(.)/g, "$1")
    .toLowerCase();
}

/** What in a stylesheet (a `<style>` element or a `style` attribute) reaches outside the picture. */
function peligrosCss(css: string): string[] {
  const legible = cssLegible(css);
  const hallados: string[] = [];
  if (legible.includes("@import")) hallados.push("una regla @import");
  for (const coincidencia of legible.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*))\s*\)/g)) {
    const destino = (coincidencia[1] ?? coincidencia[2] ?? coincidencia[3] ?? "").trim();
    if (!REFERENCIA_PROPIA.test(destino)) hallados.push(`una referencia externa url(${destino})`);
  }
  for (const funcion of ["image-set(", "src(", "expression(", "-moz-binding", "behavior:"]) {
    if (legible.includes(funcion)) hallados.push(`«${funcion.replace(/[(:]$/, "")}»`);
  }
  if (compacto(legible).includes("javascript:")) hallados.push("un enlace javascript:");
  return hallados;
}

class Lectura {
  posicion = 0;
  /** Where lines were last counted up to, and the line there: positions mostly only grow. */
  private contadoHasta = 0;
  private lineaContada = 1;

  constructor(readonly texto: string) {}

  linea(posicion = this.posicion): number {
    if (posicion < this.contadoHasta) {
      this.contadoHasta = 0;
      this.lineaContada = 1;
    }
    for (let i = this.texto.indexOf("\n", this.contadoHasta); i !== -1 && i < posicion; ) {
      this.lineaContada++;
      i = this.texto.indexOf("\n", i + 1);
    }
    this.contadoHasta = posicion;
    return this.lineaContada;
  }

  empieza(prefijo: string): boolean {
    return this.texto.startsWith(prefijo, this.posicion);
  }

  /** Moves past the next `fin`; false when the text ends first. */
  pasar(fin: string): boolean {
    const i = this.texto.indexOf(fin, this.posicion);
    if (i === -1) return false;
    this.posicion = i + fin.length;
    return true;
  }
}

/**
 * The entities an internal DTD subset declares. A declaration that fetches
 * from elsewhere or whose value holds markup is itself a danger: expanded, it
 * could bring in any element.
 */
function leerEntidades(
  subconjunto: string,
  linea: number,
  peligros: Peligro[],
): Map<string, string> {
  const entidades = new Map<string, string>();
  const sinComentarios = subconjunto.replace(/<!--[\s\S]*?-->/g, "");
  const declaraciones = /<!ENTITY\s+(%\s+)?(\S+)\s+(?:"([^"]*)"|'([^']*)'|([^>]*))\s*>/g;
  for (const [, parametro, nombre = "", comillas, apostrofes] of sinComentarios.matchAll(
    declaraciones,
  )) {
    if (parametro !== undefined || (comillas === undefined && apostrofes === undefined)) {
      peligros.push({
        que: `la entidad «${nombre}», que trae su contenido de otro archivo`,
        linea,
      });
      continue;
    }
    const texto = comillas ?? apostrofes ?? "";
    if (/[<&]/.test(texto)) {
      peligros.push({ que: `la entidad «${nombre}», cuyo valor lleva marcado`, linea });
      continue;
    }
    entidades.set(nombre, texto);
  }
  if (/<\?|<!(?!ENTITY|--|ELEMENT|ATTLIST|NOTATION)/.test(sinComentarios)) {
    peligros.push({ que: "una declaración que no se puede comprobar en el <!DOCTYPE>", linea });
  }
  return entidades;
}

const NOMBRE = /[A-Za-z_:][\w.:-]*/y;

/**
 * Every danger an SVG document holds, in document order: elements that run
 * script or embed documents, event handlers, references to anything but the
 * picture itself or a raster picture it carries, `javascript:` links, style
 * sheets that fetch, entities that could smuggle any of these in, and text
 * that is not well-formed XML.
 */
export function peligrosSvg(texto: string): Peligro[] {
  const peligros: Peligro[] = [];
  const lectura = new Lectura(texto.startsWith("\ufeff") ? texto.slice(1) : texto);
  const t = lectura.texto;
  let entidades = new Map<string, string>();
  const abiertos: string[] = [];
  /** Stops at what cannot be read: nothing after it can be judged. */
  const malFormado = (que: string): Peligro[] => {
    peligros.push({
      que: `${que}, y el resto del archivo no se puede comprobar`,
      linea: lectura.linea(),
    });
    return peligros;
  };

  while (lectura.posicion < t.length) {
    const siguiente = t.indexOf("<", lectura.posicion);
    if (siguiente === -1) break;
    const textoPrevio = t.slice(lectura.posicion, siguiente);
    if (abiertos.at(-1) === "style") {
      for (const que of peligrosCss(resolver(textoPrevio, entidades))) {
        peligros.push({ que: `${que} en un elemento <style>`, linea: lectura.linea() });
      }
    }
    lectura.posicion = siguiente;
    const inicio = lectura.posicion;
    if (lectura.empieza("<!--")) {
      if (!lectura.pasar("-->")) return malFormado("un comentario sin cerrar");
      continue;
    }
    if (lectura.empieza("<![CDATA[")) {
      const desde = lectura.posicion + 9;
      if (!lectura.pasar("]]>")) return malFormado("un bloque CDATA sin cerrar");
      if (abiertos.at(-1) === "style") {
        for (const que of peligrosCss(t.slice(desde, lectura.posicion - 3))) {
          peligros.push({ que: `${que} en un elemento <style>`, linea: lectura.linea(inicio) });
        }
      }
      continue;
    }
    if (lectura.empieza("<?")) {
      if (/^<\?xml-stylesheet/i.test(t.slice(inicio, inicio + 20))) {
        peligros.push({
          que: "una hoja de estilo de otro archivo (<?xml-stylesheet?>)",
          linea: lectura.linea(),
        });
      }
      if (!lectura.pasar("?>")) return malFormado("una instrucción <? sin cerrar");
      continue;
    }
    if (lectura.empieza("<!")) {
      if (!/^<!DOCTYPE\s/i.test(t.slice(inicio, inicio + 10))) {
        return malFormado("una declaración «<!» que no es de XML");
      }
      const cierre = t.indexOf(">", inicio);
      const corchete = t.indexOf("[", inicio);
      if (corchete !== -1 && (cierre === -1 || corchete < cierre)) {
        const hasta = t.slice(corchete).search(/\]\s*>/);
        if (hasta === -1) return malFormado("un <!DOCTYPE> sin cerrar");
        const fin = corchete + hasta;
        entidades = leerEntidades(t.slice(corchete + 1, fin), lectura.linea(), peligros);
        lectura.posicion = fin;
      }
      if (!lectura.pasar(">")) return malFormado("un <!DOCTYPE> sin cerrar");
      continue;
    }
    if (lectura.empieza("</")) {
      NOMBRE.lastIndex = inicio + 2;
      const nombre = NOMBRE.exec(t)?.[0];
      if (nombre === undefined || !lectura.pasar(">"))
        return malFormado("una etiqueta de cierre rota");
      abiertos.pop();
      continue;
    }
    // An element's start tag.
    NOMBRE.lastIndex = inicio + 1;
    const nombre = NOMBRE.exec(t)?.[0];
    if (nombre === undefined) return malFormado("un «<» que no abre ninguna etiqueta");
    const elemento = local(nombre).toLowerCase();
    const linea = lectura.linea();
    if (ELEMENTOS_PROHIBIDOS.has(elemento))
      peligros.push({ que: `el elemento <${nombre}>`, linea });
    let i = inicio + 1 + nombre.length;
    let cerrado = false;
    for (;;) {
      const blanco = /\s*/y;
      blanco.lastIndex = i;
      blanco.exec(t);
      i = blanco.lastIndex;
      if (t.startsWith("/>", i)) {
        i += 2;
        cerrado = true;
        break;
      }
      if (t[i] === ">") {
        i += 1;
        break;
      }
      const atributo = /([A-Za-z_:][\w.:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;
      atributo.lastIndex = i;
      const hallado = atributo.exec(t);
      if (hallado === null) {
        lectura.posicion = i;
        return malFormado(`la etiqueta <${nombre}> está rota`);
      }
      i = atributo.lastIndex;
      const [, nombreAtributo = "", comillas, apostrofes] = hallado;
      const valor = resolver(comillas ?? apostrofes ?? "", entidades);
      const clave = local(nombreAtributo).toLowerCase();
      const de = `de <${nombre}>`;
      if (nombreAtributo.toLowerCase().startsWith("xmlns")) continue;
      if (clave.startsWith("on")) {
        peligros.push({ que: `el atributo ${nombreAtributo} ${de}, que ejecuta código`, linea });
      } else if (clave === "href" || clave === "src") {
        if (!REFERENCIA_PROPIA.test(valor.trim())) {
          const muestra = valor.length > 60 ? `${valor.slice(0, 57)}…` : valor;
          peligros.push({
            que: `el atributo ${nombreAtributo}="${muestra}" ${de}, que ${compacto(valor).startsWith("javascript:") ? "es un enlace javascript:" : "apunta fuera de la imagen"}`,
            linea,
          });
        }
      } else if (clave === "attributename" && ANIMACIONES.has(elemento)) {
        const animado = local(valor.trim()).toLowerCase();
        if (animado === "href" || animado === "src" || animado.startsWith("on")) {
          peligros.push({
            que: `el elemento <${nombre}>, que cambia el atributo ${valor.trim()}`,
            linea,
          });
        }
      } else if (clave === "style") {
        for (const que of peligrosCss(valor))
          peligros.push({ que: `${que} en el atributo style ${de}`, linea });
      } else if (compacto(valor).includes("javascript:")) {
        peligros.push({
          que: `un enlace javascript: en el atributo ${nombreAtributo} ${de}`,
          linea,
        });
      } else if (/url\(/i.test(valor)) {
        for (const que of peligrosCss(valor))
          peligros.push({ que: `${que} en el atributo ${nombreAtributo} ${de}`, linea });
      }
    }
    lectura.posicion = i;
    if (!cerrado) abiertos.push(elemento);
  }
  return peligros;
}

import type { Locator, Page } from "@playwright/test";

/** A box on screen. */
export interface Caja {
  readonly izquierda: number;
  readonly derecha: number;
  readonly arriba: number;
  readonly abajo: number;
}

/** A word of a text: its width set on one line, and whether the card breaks it inside itself. */
export interface Palabra {
  readonly texto: string;
  readonly ancho: number;
  readonly rota: boolean;
}

/** A title, a term or the Spanish text, in the column that holds it (0 the Maleku one). */
export interface TextoTarjeta {
  readonly tipo: "titulo" | "termino" | "espanol";
  readonly columna: number;
  /** The boxes of its lines as drawn. */
  readonly lineas: Caja[];
  readonly palabras: Palabra[];
  readonly letra: number;
}

export interface MedidasTarjeta {
  readonly tarjeta: Caja;
  /** The card's content box: inside its border and padding. */
  readonly contenido: Caja;
  /** Whether anything in the card reaches past its sides. */
  readonly desborda: boolean;
  readonly columnas: Caja[];
  readonly barras: number[];
  readonly textos: TextoTarjeta[];
  /** The Spanish text: the height shown, the height it needs, one line's height. */
  readonly espanol: { readonly visible: number; readonly todo: number; readonly linea: number };
}

/**
 * The info card as the user sees it: every text's lines, each word's width
 * set whole on one line (in the text's own font and spacing) and whether the
 * card breaks it between two of its letters.
 */
export function medirTarjeta(tarjeta: Locator): Promise<MedidasTarjeta> {
  return tarjeta.evaluate((t): MedidasTarjeta => {
    const caja = (r: DOMRect) => ({
      izquierda: r.left,
      derecha: r.right,
      arriba: r.top,
      abajo: r.bottom,
    });
    const columnas = [...t.querySelectorAll(".fila-info > .columna-info")];
    const anchoSolo = (dentro: Element, palabra: string) => {
      const sonda = document.createElement("span");
      sonda.style.position = "absolute";
      sonda.style.whiteSpace = "nowrap";
      sonda.style.visibility = "hidden";
      sonda.textContent = palabra;
      dentro.append(sonda);
      const ancho = sonda.getBoundingClientRect().width;
      sonda.remove();
      return ancho;
    };
    const medirTexto = (elemento: Element, tipo: TextoTarjeta["tipo"]): TextoTarjeta => {
      // Each letter's line, read from its own box; a space ends a word.
      const palabras: { texto: string; rota: boolean }[] = [];
      let actual: { texto: string; rota: boolean; arriba: number } | null = null;
      const recorrido = document.createTreeWalker(elemento, NodeFilter.SHOW_TEXT);
      for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
        const texto = nodo.textContent ?? "";
        for (let i = 0; i < texto.length; i++) {
          const letra = texto[i] ?? "";
          if (!letra.trim()) {
            if (actual) palabras.push(actual);
            actual = null;
            continue;
          }
          const rango = document.createRange();
          rango.setStart(nodo, i);
          rango.setEnd(nodo, i + 1);
          const arriba = rango.getBoundingClientRect().top;
          if (!actual) actual = { texto: "", rota: false, arriba };
          if (arriba > actual.arriba + 1) actual.rota = true;
          actual.texto += letra;
          actual.arriba = arriba;
        }
      }
      if (actual) palabras.push(actual);
      const rango = document.createRange();
      rango.selectNodeContents(elemento);
      return {
        tipo,
        columna: columnas.findIndex((c) => c.contains(elemento)),
        lineas: [...rango.getClientRects()].filter((r) => r.width > 0).map(caja),
        palabras: palabras.map((p) => ({
          texto: p.texto,
          rota: p.rota,
          ancho: anchoSolo(elemento, p.texto),
        })),
        letra: Number.parseFloat(getComputedStyle(elemento).fontSize),
      };
    };
    const tarjeta = t.querySelector(".tarjeta-info") as HTMLElement;
    const estilo = getComputedStyle(tarjeta);
    const marco = tarjeta.getBoundingClientRect();
    const lado = (propiedad: string) => Number.parseFloat(estilo.getPropertyValue(propiedad));
    const espanol = t.querySelector(".texto-espanol") as HTMLElement;
    return {
      tarjeta: caja(marco),
      contenido: {
        izquierda: marco.left + lado("border-left-width") + lado("padding-left"),
        derecha: marco.right - lado("border-right-width") - lado("padding-right"),
        arriba: marco.top + lado("border-top-width") + lado("padding-top"),
        abajo: marco.bottom - lado("border-bottom-width") - lado("padding-bottom"),
      },
      desborda: tarjeta.scrollWidth > tarjeta.clientWidth,
      columnas: columnas.map((c) => caja(c.getBoundingClientRect())),
      barras: [...t.querySelectorAll(".barra-columna")].map((b) => b.getBoundingClientRect().width),
      textos: [
        ...[...t.querySelectorAll(".titulo-columna")].map((e) => medirTexto(e, "titulo")),
        ...[...t.querySelectorAll(".palabra-tocable")].map((e) => medirTexto(e, "termino")),
        medirTexto(espanol, "espanol"),
      ],
      espanol: {
        visible: espanol.clientHeight,
        todo: espanol.scrollHeight,
        linea: Number.parseFloat(getComputedStyle(espanol).lineHeight),
      },
    };
  });
}

const HOLGURA = 0.5;
/** The Spanish text stands 3 in from its box's left. */
const SANGRIA_ESPANOL = 3;

/**
 * What the user would find wrong with the card on a screen `anchoPantalla`
 * wide, one line each; none when it is right:
 * - the card inside the screen less 8 at each side, centred, at least 280
 *   wide (or the screen less 16), and nothing reaching past its sides;
 * - every line of text inside its column and the card, and the two column
 *   titles apart (at least 4) wherever they stand side by side;
 * - a word broken inside itself only when it is wider than the widest column
 *   the card can give it, the screen less 8 at each side and the card's
 *   padding and border;
 * - the columns side by side whenever the two fit, each then a third of the
 *   screen (at most 300) or, where a word is wider, just wide enough for
 *   its widest word; stacked, each as wide as the card;
 * - none of the Spanish text cut off that fits in ten lines.
 */
export function faltasDeTarjeta(m: MedidasTarjeta, anchoPantalla: number): string[] {
  const faltas: string[] = [];
  const redondo = (n: number) => Math.round(n * 10) / 10;
  const anchoColumna = Math.min(anchoPantalla / 3, 300);
  const sitio = anchoPantalla - 2 * 8 - 2 * 8 - 2 * 2;

  if (m.tarjeta.izquierda < 8 - HOLGURA || m.tarjeta.derecha > anchoPantalla - 8 + HOLGURA) {
    faltas.push(`card at ${redondo(m.tarjeta.izquierda)}–${redondo(m.tarjeta.derecha)}`);
  }
  if (m.tarjeta.derecha - m.tarjeta.izquierda < Math.min(280, anchoPantalla - 16) - HOLGURA) {
    faltas.push(`card ${redondo(m.tarjeta.derecha - m.tarjeta.izquierda)} wide`);
  }
  if (Math.abs(m.tarjeta.izquierda - (anchoPantalla - m.tarjeta.derecha)) > 1) {
    faltas.push("card not centred");
  }
  if (m.desborda) faltas.push("something reaches past the card's sides");

  for (const texto of m.textos) {
    const columna = m.columnas[texto.columna];
    const nombre = `${texto.tipo} «${texto.palabras.map((p) => p.texto).join(" ")}»`;
    if (!columna) {
      faltas.push(`${nombre} outside the columns`);
      continue;
    }
    for (const linea of texto.lineas) {
      for (const limite of [columna, m.contenido]) {
        if (
          linea.izquierda < limite.izquierda - HOLGURA ||
          linea.derecha > limite.derecha + HOLGURA
        ) {
          faltas.push(
            `${nombre} at ${redondo(linea.izquierda)}–${redondo(linea.derecha)}, out of ${redondo(limite.izquierda)}–${redondo(limite.derecha)}`,
          );
        }
      }
    }
    const sitioPalabra = sitio - (texto.tipo === "espanol" ? SANGRIA_ESPANOL : 0);
    for (const palabra of texto.palabras) {
      if (palabra.rota && palabra.ancho <= sitioPalabra + HOLGURA) {
        faltas.push(
          `«${palabra.texto}» (${redondo(palabra.ancho)}) broken inside itself, though the card has ${redondo(sitioPalabra)}`,
        );
      }
    }
  }

  const [malecu, espanol] = m.textos.filter((t) => t.tipo === "titulo");
  for (const a of malecu?.lineas ?? []) {
    for (const b of espanol?.lineas ?? []) {
      const alLado = Math.min(a.abajo, b.abajo) - Math.max(a.arriba, b.arriba) > 0;
      const hueco = Math.max(b.izquierda - a.derecha, a.izquierda - b.derecha);
      if (alLado && hueco < 4) faltas.push(`the titles ${redondo(hueco)} apart`);
    }
  }

  // What each column needs: its widest word, and its title with room to stand apart.
  const necesita = [0, 1].map((columna) => {
    let palabra = 0;
    let titulo = 0;
    for (const texto of m.textos.filter((t) => t.columna === columna)) {
      const sangria = texto.tipo === "espanol" ? SANGRIA_ESPANOL : 0;
      for (const p of texto.palabras) {
        if (texto.tipo === "titulo") titulo = Math.max(titulo, p.ancho + texto.letra);
        else palabra = Math.max(palabra, p.ancho + sangria);
      }
    }
    return { palabra, todo: Math.max(anchoColumna, palabra, titulo) };
  });
  const [cm, ce] = m.columnas;
  if (cm && ce) {
    const alLado =
      Math.abs(cm.arriba - ce.arriba) < HOLGURA && ce.izquierda >= cm.derecha - HOLGURA;
    const caben = (necesita[0]?.todo ?? 0) + (necesita[1]?.todo ?? 0) <= sitio;
    if (caben && !alLado) faltas.push("the columns stacked, though they fit side by side");
    m.columnas.forEach((c, i) => {
      const ancho = c.derecha - c.izquierda;
      const { palabra = 0, todo = 0 } = necesita[i] ?? {};
      const barra = m.barras[i] ?? 0;
      if (alLado) {
        const menor = Math.max(anchoColumna, palabra);
        if (ancho < menor - HOLGURA || ancho > todo + HOLGURA) {
          faltas.push(
            `column ${i} ${redondo(ancho)} wide, not ${redondo(menor)}${todo > menor + HOLGURA ? `–${redondo(todo)}` : ""}`,
          );
        }
        if (Math.abs(barra - ancho) > HOLGURA) faltas.push(`bar ${i} ${redondo(barra)} wide`);
      } else if (Math.abs(ancho - (m.contenido.derecha - m.contenido.izquierda)) > HOLGURA) {
        faltas.push(`column ${i} stacked but ${redondo(ancho)} wide, not the card's width`);
      }
    });
  }

  const { visible, todo, linea } = m.espanol;
  if (todo <= 10 * linea + HOLGURA && visible < todo - HOLGURA) {
    faltas.push(`Spanish text cut: ${redondo(todo)} needed, ${redondo(visible)} shown`);
  }
  return faltas;
}

/**
 * Sets or lifts the four text-spacing overrides of WCAG 1.4.12 (line height
 * 1.5, paragraph spacing 2em, letter spacing 0.12em, word spacing 0.16em) on
 * every element, as a user's style sheet would. The app's policy allows no
 * inline style sheet; a constructed one is applied by the page itself.
 */
export async function espaciadoAmplio(page: Page, activo: boolean): Promise<void> {
  await page.evaluate((activo) => {
    const ventana = window as unknown as { espaciadoAmplio?: CSSStyleSheet };
    if (!ventana.espaciadoAmplio) {
      const hoja = new CSSStyleSheet();
      hoja.replaceSync(
        "* { line-height: 1.5 !important; margin-bottom: 2em !important;" +
          " letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }",
      );
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, hoja];
      ventana.espaciadoAmplio = hoja;
    }
    ventana.espaciadoAmplio.disabled = !activo;
  }, activo);
}

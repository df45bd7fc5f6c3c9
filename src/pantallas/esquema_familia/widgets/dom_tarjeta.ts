/**
 * The inside of a person card, built straight into the DOM. A card's inside
 * never changes once made, and the schema screen makes a dozen cards in the
 * frames that show it first: made by hand, each element costs one call or
 * two, where a diffing renderer spends several times as long on each.
 */

function elemento<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  clase?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  if (clase) el.className = clase;
  return el;
}

/** The ref that last filled each element: one the renderer hands to a new ref is emptied first. */
const llenadoPor = new WeakMap<Element, unknown>();

/**
 * A ref that fills its element by hand, once. The renderer calls a new ref
 * for new content, and may hand it an element that showed other content:
 * that element is emptied and filled again.
 */
export function llenarUnaVez<E extends HTMLElement>(
  llenar: (el: E) => void,
): (el: E | null) => void {
  const ref = (el: E | null) => {
    if (el === null || llenadoPor.get(el) === ref) return;
    el.replaceChildren();
    llenar(el);
    llenadoPor.set(el, ref);
  };
  return ref;
}

/** A Maleku word, marked as `PalabraMalecu` marks one: its language for screen readers, no translation. */
function palabraMalecu(clase?: string): HTMLSpanElement {
  const palabra = elemento("span", clase);
  palabra.lang = "gut";
  palabra.translate = false;
  return palabra;
}

/**
 * The term rows under a frame: the prefix in the row's own weight, then the
 * term in bold, no space. The row itself is the Maleku word.
 */
export function terminosMalecu(terminos: readonly string[], prefijo: string): HTMLSpanElement[] {
  return terminos.map((termino) => {
    const fila = palabraMalecu("termino-malecu");
    const b = elemento("b", "termino");
    b.textContent = termino;
    if (prefijo) fila.append(prefijo);
    fila.append(b);
    return fila;
  });
}

/** A portrait that fails to load leaves its white disc or square empty, with no broken-image sign. */
function ocultar(evento: Event): void {
  (evento.currentTarget as HTMLElement).style.visibility = "hidden";
}

/**
 * The inside of a framed portrait: the frame, the portrait, and the term rows
 * below. The frame takes its colour from the schema body around it.
 */
export function llenarMarcoRostro(
  marco: HTMLElement,
  forma: "disco" | "cuadro",
  retrato: "retrato-cubre" | "retrato-cabe",
  urlRetrato: string,
  filasTerminos: readonly HTMLElement[],
): void {
  const exterior = elemento("span", `${forma}-exterior`);
  const interior = elemento("span", `${forma}-interior`);
  const img = elemento("img", retrato);
  img.alt = "";
  img.decoding = "async";
  img.draggable = false;
  img.addEventListener("error", ocultar);
  img.src = urlRetrato;
  interior.append(img);
  exterior.append(interior);
  marco.append(exterior, ...filasTerminos);
}

/**
 * What a screen reader says for a card, and never drawn: the terms as the
 * card shows them, each in its language, then the Spanish text, word for word
 * the info card's name.
 */
export function llenarNombreTarjeta(
  nombre: HTMLElement,
  prefijo: string,
  terminos: readonly string[],
  espanol: string,
): void {
  const enTerminos = elemento("span", "nombre-terminos");
  terminos.forEach((termino, i) => {
    if (i > 0) enTerminos.append(" ");
    const palabra = palabraMalecu();
    palabra.textContent = `${prefijo}${termino}`;
    enTerminos.append(palabra);
  });
  enTerminos.append(", ");
  nombre.append(enTerminos, espanol);
}

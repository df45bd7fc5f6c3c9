import type { ComponentChildren, RefObject } from "preact";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { PasoTarjeta } from "../../../data/esquemas_familia/navegacion_tarjetas.ts";
import {
  type ArbolAnunciado,
  claveTarjeta,
} from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { completar, enRatosLibres, mientras, type Tramos } from "../../../plataforma/tramos.ts";
import type { ControladorVista } from "../../../plataforma/visor/controlador_vista.ts";
import { idTarjeta } from "./marco_esquema.tsx";

/** Trees of up to this many cards name them all for `aria-owns` as they are built. */
const CARTAS_PROPIAS_AL_MOMENTO = 1000;

/** How many cards are named between two yields. */
const CARTAS_POR_TRAMO = 512;

/** The ids of a tree's cards in tree order, for `aria-owns`. */
function* idsPropios(orden: readonly string[], nombre: string): Tramos<string> {
  const ids: string[] = [];
  for (let i = 0; i < orden.length; i++) {
    if (i % CARTAS_POR_TRAMO === CARTAS_POR_TRAMO - 1) yield;
    ids.push(idTarjeta(nombre, orden[i] as string));
  }
  return ids.join(" ");
}

/** The arrow keys of a tree, as it grows: up is the parent where the tree grows down. */
function pasoDeTecla(tecla: string, creceHaciaArriba: boolean): PasoTarjeta | undefined {
  switch (tecla) {
    case "ArrowUp":
      return creceHaciaArriba ? "primerHijo" : "padre";
    case "ArrowDown":
      return creceHaciaArriba ? "padre" : "primerHijo";
    case "ArrowLeft":
      return "anterior";
    case "ArrowRight":
      return "siguiente";
  }
  return undefined;
}

function personaDe(tarjeta: Element): number | undefined {
  const texto = tarjeta.closest<HTMLElement>("[data-persona]")?.dataset.persona;
  return texto === undefined ? undefined : Number(texto);
}

/**
 * Focusing an element from the keyboard scrolls every ancestor that clips it
 * until it shows; here the viewer's own transform does that, so undo the
 * browser's scroll.
 */
function deshacerDesplazamiento(desde: Element): void {
  for (let el: Element | null = desde.parentElement; el; el = el.parentElement) {
    if (el.scrollTop !== 0) el.scrollTop = 0;
    if (el.scrollLeft !== 0) el.scrollLeft = 0;
    if (el.classList.contains("capa")) break;
  }
}

/**
 * One tree for the keyboard and for screen readers: its announced cards as
 * the items of a tree, in tree order; one of them in the tab order at a time;
 * the arrow keys step between them, Home goes to the key person, End to the
 * last card in tree order, and the view follows the focused card so that it
 * is always on screen.
 */
export function ArbolTeclado({
  nombre,
  etiqueta,
  arbol,
  creceHaciaArriba,
  controlador,
  llaveEgo,
  children,
}: {
  nombre: string;
  etiqueta: string;
  /** Null while a big tree's cards are still being made: the tree is then a plain group. */
  arbol: ArbolAnunciado | null;
  creceHaciaArriba: boolean;
  controlador: ControladorVista;
  llaveEgo: RefObject<HTMLElement | null>;
  children: ComponentChildren;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const tarjetaDe = useCallback(
    (clave: string | undefined) =>
      clave === undefined
        ? null
        : (ref.current?.querySelector<HTMLElement>(`#${CSS.escape(idTarjeta(nombre, clave))}`) ??
          null),
    [nombre],
  );

  // The tree is one stop of the tab order: its key person's card, or its first card, or,
  // while neither is mounted (a tree mounting in steps, or windowed), the first card that is;
  // and it stays one as cards come and go.
  useLayoutEffect(() => {
    const raiz = ref.current;
    if (arbol === null || raiz === null) return;
    const { orden } = arbol;
    const ponerParada = () => {
      if (raiz.querySelector('[role=treeitem][tabindex="0"]') !== null) return;
      const clave = llaveEgo.current?.querySelector<HTMLElement>("[role=treeitem]");
      const entrada =
        (clave && raiz.contains(clave) ? clave : tarjetaDe(orden[0])) ??
        raiz.querySelector<HTMLElement>("[role=treeitem]");
      if (entrada) entrada.tabIndex = 0;
    };
    ponerParada();
    const observador = new MutationObserver(ponerParada);
    observador.observe(raiz, { childList: true, subtree: true });
    return () => observador.disconnect();
  }, [arbol, llaveEgo, tarjetaDe]);

  const alEnfocar = (evento: FocusEvent) => {
    const tarjeta = (evento.target as Element).closest<HTMLElement>("[role=treeitem]");
    const capa = tarjeta?.closest<HTMLElement>("[data-visor-contenido]");
    if (!tarjeta || !capa) return;
    for (const otra of ref.current?.querySelectorAll<HTMLElement>("[role=treeitem]") ?? []) {
      if (otra !== tarjeta && otra.tabIndex !== -1) otra.tabIndex = -1;
    }
    tarjeta.tabIndex = 0;
    // A card pressed by a finger or the mouse is where the user put it: only the keyboard moves the view.
    if (!tarjeta.matches(":focus-visible")) return;
    deshacerDesplazamiento(tarjeta);
    const { s, w } = controlador.valor;
    const k = s / w;
    const r = tarjeta.getBoundingClientRect();
    const c = capa.getBoundingClientRect();
    controlador.mostrar({
      x: (r.left - c.left) / k,
      y: (r.top - c.top) / k,
      ancho: r.width / k,
      alto: r.height / k,
    });
  };

  const alPulsarTecla = (evento: KeyboardEvent) => {
    if (evento.altKey || evento.ctrlKey || evento.metaKey) return;
    const tarjeta = (evento.target as Element).closest("[role=treeitem]");
    const persona = tarjeta ? personaDe(tarjeta) : undefined;
    if (persona === undefined || arbol === null) return;
    let destino: HTMLElement | null = null;
    if (evento.key === "Home") {
      destino =
        llaveEgo.current?.querySelector<HTMLElement>("[role=treeitem]") ??
        tarjetaDe(arbol.orden[0]);
    } else if (evento.key === "End") {
      destino = tarjetaDe(arbol.orden.at(-1));
    } else {
      const paso = pasoDeTecla(evento.key, creceHaciaArriba);
      if (paso === undefined) return;
      const llegada = arbol.mapa.paso(persona, paso);
      if (llegada) destino = tarjetaDe(claveTarjeta(llegada.fila.datos.id, llegada.datos.id));
    }
    // At the tree's ends the key does nothing, and scrolls nothing either.
    evento.preventDefault();
    destino?.focus({ preventScroll: true });
  };

  // Made once per tree: a big tree's list of cards is long, and the tree renders again often;
  // a very long one is made in idle time, so that its tree's first build stays short.
  const largo = arbol !== null && arbol.orden.length > CARTAS_PROPIAS_AL_MOMENTO;
  const propiosAhora = useMemo(
    () => (arbol === null || largo ? "" : completar(idsPropios(arbol.orden, nombre))),
    [arbol, nombre, largo],
  );
  const [propiosLuego, setPropiosLuego] = useState<{ de: ArbolAnunciado; ids: string } | null>(
    null,
  );
  useLayoutEffect(() => {
    if (arbol === null || !largo) return;
    let vigente = true;
    void enRatosLibres(mientras(idsPropios(arbol.orden, nombre), () => vigente)).then((ids) => {
      if (vigente && ids !== undefined) setPropiosLuego({ de: arbol, ids });
    });
    return () => {
      vigente = false;
    };
  }, [arbol, nombre, largo]);
  const propios = largo ? (propiosLuego?.de === arbol ? propiosLuego.ids : "") : propiosAhora;

  // A tree without one card to announce is no tree to a screen reader.
  if (arbol === null || arbol.orden.length === 0)
    return <div class="arbol-teclado">{children}</div>;
  return (
    <div
      ref={ref}
      class="arbol-teclado"
      role="tree"
      aria-label={etiqueta}
      aria-owns={propios === "" ? undefined : propios}
      onKeyDown={alPulsarTecla}
      onFocusIn={alEnfocar}
    >
      {children}
    </div>
  );
}

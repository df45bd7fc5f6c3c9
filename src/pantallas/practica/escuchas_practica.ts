import { useEffect, useRef } from "preact/hooks";
import type { NombreArbol } from "../../data/esquemas_familia/ensamblaje.ts";
import type { MapaTarjetas } from "../../data/esquemas_familia/navegacion_tarjetas.ts";
import type { LugarTarjeta, Tablero, TarjetaHallada } from "./tablero.ts";

type MapasPractica = Readonly<Record<NombreArbol, MapaTarjetas>>;

/** What practice does about what happens on the schema screen while it lasts. */
interface ManejoEscuchas {
  /** Whether a question waits for its answer, so that a tap on a card gives it. */
  readonly esperaRespuesta: () => boolean;
  readonly alTocar: (tarjeta: TarjetaHallada) => void;
  /** Brings a card on screen above the panel. */
  readonly alTraer: (lugar: LugarTarjeta) => void;
  /** Plays the question's term again. */
  readonly alRepetir: () => void;
  readonly alSalir: () => void;
}

/** R alone, outside a text field. */
function esTeclaRepetir(evento: KeyboardEvent): boolean {
  if (evento.key.toLowerCase() !== "r" || evento.ctrlKey || evento.metaKey || evento.altKey) {
    return false;
  }
  const objetivo = evento.target as HTMLElement | null;
  return !(objetivo?.closest("input, textarea, select, [contenteditable]") ?? null);
}

function lugarDe(mapas: MapasPractica, tarjeta: TarjetaHallada): LugarTarjeta | null {
  const hallada = mapas[tarjeta.arbol].tarjeta(tarjeta.persona);
  return hallada ? { arbol: tarjeta.arbol, persona: tarjeta.persona, fila: hallada.fila } : null;
}

/**
 * Practice's hold on the schema screen around its panel: taps and Enter on
 * cards answer, focused cards are named in Spanish and brought on screen, the
 * viewport's own scrolling is undone, and Escape leaves practice. Gives back
 * the card last tapped or focused, where the focus returns for a question.
 */
export function useEscuchasPractica(
  tablero: Tablero,
  mapas: MapasPractica,
  manejo: ManejoEscuchas,
): { readonly current: TarjetaHallada | null } {
  const ultimaTarjeta = useRef<TarjetaHallada | null>(null);
  // The listeners stay put while the panel renders; they call what the latest render gave.
  const actual = useRef(manejo);
  actual.current = manejo;

  useEffect(() => {
    // A tap (or Enter) on a card answers the question; while practising it never opens the info card.
    // The visor's own capture listener, above this one, has already swallowed a pan's click.
    const dejarClic = tablero.escuchar(
      "contenido",
      "click",
      (evento) => {
        const caja = tablero.cajaBajo(evento.target);
        if (!caja) return;
        evento.stopPropagation();
        evento.preventDefault();
        const { arbol, persona } = caja;
        if (!actual.current.esperaRespuesta() || !arbol) return;
        ultimaTarjeta.current = { arbol, persona };
        actual.current.alTocar({ arbol, persona });
      },
      { capture: true },
    );

    // With their terms hidden, the cards are named by their Spanish description when they take the focus.
    const dejarFoco = tablero.escuchar("contenido", "focusin", (evento) => {
      const hallado = tablero.botonBajo(evento.target);
      if (!hallado) return;
      const { arbol, persona, boton } = hallado;
      const datos = mapas[arbol].tarjeta(persona)?.datos;
      if (!datos) return;
      ultimaTarjeta.current = { arbol, persona };
      // Focus moved by the keyboard (an arrow, Tab) brings its card on screen; a tap needs no help.
      const lugar = lugarDe(mapas, { arbol, persona });
      if (lugar && tablero.conTeclado(boton)) actual.current.alTraer(lugar);
      tablero.nombrar(boton, datos.espanol);
    });

    // Tab onto a card that lies outside the view makes the browser scroll the
    // clipped viewport to it, which would move the content off its anchor:
    // undo the scroll, and let the view bring the card on screen instead.
    const dejarDesplazamiento = tablero.escuchar(
      "visor",
      "scroll",
      () => {
        if (!tablero.deshacerDesplazamiento()) return;
        const enfocada = tablero.tarjetaEnfocada();
        const lugar = enfocada && lugarDe(mapas, enfocada);
        if (lugar) actual.current.alTraer(lugar);
      },
      { passive: true },
    );

    return () => {
      dejarClic();
      dejarFoco();
      dejarDesplazamiento();
      tablero.devolverNombres();
    };
  }, [tablero, mapas]);

  // Escape leaves practice, not the schema screen; R plays the term again, from a card or the panel.
  useEffect(
    () =>
      tablero.escuchar("documento", "keydown", (evento) => {
        // Under the help screen, its keys are the help screen's.
        if (evento.defaultPrevented || tablero.tapado) return;
        if (evento.key === "Escape") {
          evento.preventDefault();
          actual.current.alSalir();
        } else if (esTeclaRepetir(evento)) {
          evento.preventDefault();
          actual.current.alRepetir();
        }
      }),
    [tablero],
  );

  // Leaving by any road (back, a rebuild without practice) clears the marks.
  useEffect(() => () => tablero.limpiarMarcas(), [tablero]);

  return ultimaTarjeta;
}

/*
 * Runs practice over the family schema on screen: the learner either hears a term and picks the
 * person, or sees a marked card and picks the term. Practica holds the phase (menu, round or
 * summary) and the progress, while Menu, PasoRonda and Resumen draw them and report presses back.
 * A question goes through plantear, then an answer handler that ends in responder, then siguiente,
 * which asks the next one or closes the round. Taps and focus on the cards come from DOM listeners
 * that outlive single renders, so they reach the current phase and handlers through refs.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Perspectiva } from "../../constantes.ts";
import type { NombreArbol } from "../../data/esquemas_familia/ensamblaje.ts";
import { MapaTarjetas } from "../../data/esquemas_familia/navegacion_tarjetas.ts";
import { prefijoPosesivo } from "../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { BotonIcono } from "../../plataforma/barra_titulo.tsx";
import { BotonPlano } from "../../plataforma/boton_plano.tsx";
import { Icono } from "../../plataforma/iconos.tsx";
import { PalabraMalecu } from "../../plataforma/palabra_malecu.tsx";
import type { Transformacion } from "../../plataforma/visor/transformacion.ts";
import type { EstadoEsquemaFamilia } from "../esquema_familia/widgets/widget_esquema.tsx";
import {
  anotarRespuesta,
  cerrarRonda,
  estadoDe,
  PROGRESO_VACIO,
  type Progreso,
} from "./leitner.ts";
import {
  type ArbolPractica,
  aciertaTarjeta,
  aciertaTermino,
  type BancoPractica,
  bancoDePractica,
  crearRonda,
  hayPractica,
  type Pregunta,
  type TarjetaPractica,
  type TipoPractica,
  terminosPreguntables,
} from "./preguntas.ts";
import { borrarProgreso, guardarProgreso, leerProgreso } from "./progreso.ts";
import { sonarAcierto } from "./sonido_acierto.ts";
import { type LugarTarjeta, Tablero } from "./tablero.ts";
import "./practica.css";

/** Both trees of the schema a body shows, as practice reads them. */
export function arbolesDeEsquema(
  estado: Pick<
    EstadoEsquemaFamilia,
    "grafoPrincipal" | "dualesPrincipal" | "grafoSecundario" | "dualesSecundario"
  >,
): ArbolPractica[] {
  // These two names must match the data-arbol values in the page and the keys of the card maps in
  // Practica, since a tapped card is looked up by them.
  return [
    { nombre: "principal", grafo: estado.grafoPrincipal, duales: estado.dualesPrincipal },
    { nombre: "secundario", grafo: estado.grafoSecundario, duales: estado.dualesSecundario },
  ];
}

/** A term that has climbed this far up the boxes counts as well known. */
const CAJA_SABIDA = 3;

/**
 * Typed as a Record over the question kinds, so a new kind does not compile until it has a label
 * here.
 */
const NOMBRES: Record<TipoPractica, string> = {
  escucha: "Escucha y encuentra",
  comoSeDice: "¿Cómo se dice?",
};

/** A term as the card it belongs to shows it: after "na", except on the key person's large card. */
function Termino({ termino, esGrande }: { termino: string; esGrande: boolean }) {
  return (
    <PalabraMalecu class="termino-practica">
      {prefijoPosesivo(esGrande)}
      <b>{termino}</b>
    </PalabraMalecu>
  );
}

/**
 * The same prefix and term as Termino, but as plain text, for sentences read out by the live
 * region.
 */
function textoTermino(termino: string, esGrande: boolean): string {
  return `${prefijoPosesivo(esGrande)}${termino}`;
}

/**
 * Its presence in a round means the question is closed: a null here is what lets a tap or an
 * option count.
 */
interface Respuesta {
  readonly acierto: boolean;
  /** The option picked, in a question that shows a person. */
  readonly elegida?: string;
}

/**
 * One round, replaced and never mutated: each step spreads the old object into a new one, so a
 * changed indice or respuesta triggers the focus effect.
 */
interface Ronda {
  readonly tipo: TipoPractica;
  readonly preguntas: readonly Pregunta[];
  readonly indice: number;
  readonly aciertos: number;
  /**
   * Questions answered wrong, in the order they were missed. The summary lists their terms.
   */
  readonly falladas: readonly Pregunta[];
  readonly respuesta: Respuesta | null;
}

/**
 * The round survives into the summary, which needs its tally, its misses and its kind to offer
 * another one like it.
 */
type Fase =
  | { readonly tipo: "menu"; readonly confirmarBorrado: boolean }
  | { readonly tipo: "ronda"; readonly ronda: Ronda }
  | { readonly tipo: "resumen"; readonly ronda: Ronda };

/** The card of a question, or the first card that answers it. */
function tarjetaDe(pregunta: Pregunta): TarjetaPractica {
  // The cast relies on a term having at least one card; with an empty list the callers would read
  // fields of undefined.
  return pregunta.tipo === "comoSeDice"
    ? pregunta.tarjeta
    : (pregunta.termino.tarjetas[0] as TarjetaPractica);
}

function esGrandeDe(pregunta: Pregunta): boolean {
  return tarjetaDe(pregunta).esGrande;
}

function almacen(): Storage | null {
  // Merely reading window.localStorage can throw when the browser blocks storage, so the read
  // itself sits inside the try. Callers take null as "do not persist".
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Practice on the schema being shown: a panel over the bottom of the view,
 * while the trees stay where they are and keep panning and zooming. Cards
 * show no terms until answered, and a tap on a card answers instead of
 * opening its info card. Leaving puts the view back as it was.
 */
export function Practica({
  estado,
  perspectiva,
  raiz,
  alSalir,
}: {
  estado: EstadoEsquemaFamilia;
  /**
   * Selects which stored progress is read, saved and erased; the schedule of one perspective does
   * not touch another's.
   */
  perspectiva: Perspectiva;
  /**
   * The element searched for the visor and the title bar, and handed to the board.
   */
  raiz: HTMLElement;
  alSalir: () => void;
}) {
  // Rebuilt only when the schema changes, so that a round's questions and the menu's counts draw
  // on the same set of terms between renders.
  const banco = useMemo(() => bancoDePractica(arbolesDeEsquema(estado)), [estado]);
  const tablero = useMemo(() => new Tablero(raiz), [raiz]);
  const mapas = useMemo(
    () => ({
      principal: new MapaTarjetas(estado.grafoPrincipal, estado.dualesPrincipal),
      secundario: new MapaTarjetas(estado.grafoSecundario, estado.dualesSecundario),
    }),
    [estado],
  );
  // The initializer runs on the first render only, so storage is read once; from then on this
  // state is the source and storage merely receives copies through guardar.
  const [progreso, setProgreso] = useState<Progreso>(() => {
    const a = almacen();
    return a ? leerProgreso(a, perspectiva) : PROGRESO_VACIO;
  });
  const [fase, setFase] = useState<Fase>({ tipo: "menu", confirmarBorrado: false });
  // Text for the screen reader's live region; sighted users get the same news from the marks and
  // the panel.
  const [aviso, setAviso] = useState("");
  const panelRef = useRef<HTMLElement>(null);
  const siguienteRef = useRef<HTMLButtonElement>(null);
  // The card last tapped or focused, kept as tree and person, so that the next listening question
  // can put the focus back there.
  const ultimaTarjeta = useRef<{ arbol: NombreArbol; persona: number } | null>(null);
  // Only the value from the first render is kept, that is, the view before practice moved it;
  // salir writes it back.
  const vistaInicial = useRef<Transformacion>(estado.controladorVista.valor);
  const faseActual = useRef(fase);
  // Refreshed on each render for the click listener, which is registered once and would otherwise
  // see the phase of the render that registered it.
  faseActual.current = fase;

  // Without storage the progress still lives in state, so practice works normally until the
  // component goes away.
  const guardar = (p: Progreso) => {
    setProgreso(p);
    const a = almacen();
    if (a) guardarProgreso(a, perspectiva, p);
  };

  // Stopping first keeps a new recording from overlapping one that is still playing.
  const reproducir = (audio: string) => {
    estado.reproductor.detener();
    estado.reproductor.reproducir(audio);
  };

  // A card for which the board finds no rectangle leaves the view where it is.
  const traerAhora = (lugar: LugarTarjeta) => {
    const rect = tablero.rectangulo(lugar);
    if (rect) estado.controladorVista.mostrar(rect, tablero.areaLibre(panelRef.current));
  };
  // A card marked with a new question or answer is brought on screen once the
  // panel has been drawn for it, so that the room above the panel is known.
  const porTraer = useRef<LugarTarjeta | null>(null);
  // Writing a ref causes no render, so a call must come with a state change, as plantear and
  // responderTarjeta do; the layout effect below then serves the request.
  const mostrar = (lugar: LugarTarjeta) => {
    porTraer.current = lugar;
  };
  // No dependency list: it must look after every render. The request is cleared before it is
  // served, so a later render does not pull the view back after the learner has panned away.
  useLayoutEffect(() => {
    const lugar = porTraer.current;
    porTraer.current = null;
    if (lugar) traerAhora(lugar);
  });

  // Kept stable by useCallback because two effects depend on it; a new function each render would
  // make them detach and attach their listeners every time.
  const lugarDe = useCallback(
    (arbol: NombreArbol, persona: number): LugarTarjeta | null => {
      const tarjeta = mapas[arbol].tarjeta(persona);
      return tarjeta ? { arbol, persona, fila: tarjeta.fila } : null;
    },
    [mapas],
  );

  /** Puts a question on the board: its card marked and shown, or its term heard. */
  const plantear = (ronda: Ronda) => {
    // The marks of the previous question go first, or its answer would stay on the board beside
    // the new question.
    tablero.limpiarMarcas();
    const pregunta = ronda.preguntas[ronda.indice] as Pregunta;
    setFase({ tipo: "ronda", ronda });
    const numero = `Pregunta ${ronda.indice + 1} de ${ronda.preguntas.length}.`;
    // A listening question marks no card, since that would give the answer away; the term is only
    // heard.
    if (pregunta.tipo === "escucha") {
      reproducir(pregunta.termino.audio);
      setAviso(`${numero} ¿Quién es? Escucha el término y elige a la persona.`);
      return;
    }
    const { tarjeta } = pregunta;
    tablero.marcar(tarjeta.arbol, tarjeta.persona, "pregunta");
    mostrar(tarjeta);
    // The description is looked up in the card map, as the question carries only the card's place;
    // a person without a card there yields no text.
    const espanol = mapas[tarjeta.arbol].tarjeta(tarjeta.persona)?.datos.espanol ?? "";
    setAviso(`${numero} ¿Cómo se dice? ${espanol}`);
  };

  const empezar = (tipo: TipoPractica) => {
    const preguntas = crearRonda(banco, tipo, progreso, Math.random);
    // With nothing to ask, the phase stays as it was rather than entering a round whose first
    // question does not exist.
    if (preguntas.length === 0) return;
    plantear({ tipo, preguntas, indice: 0, aciertos: 0, falladas: [], respuesta: null });
  };

  // Shared end of both kinds of answer. The schedule is updated and saved right away, answer by
  // answer, so leaving halfway loses nothing already answered. A miss on a term in box 4, for
  // instance, stores it in box 1 and appends the question to falladas.
  const responder = (ronda: Ronda, acierto: boolean, elegida?: string) => {
    const pregunta = ronda.preguntas[ronda.indice] as Pregunta;
    guardar(anotarRespuesta(progreso, pregunta.termino.termino, acierto));
    const respondida: Fase = {
      tipo: "ronda",
      ronda: {
        ...ronda,
        aciertos: ronda.aciertos + (acierto ? 1 : 0),
        falladas: acierto ? ronda.falladas : [...ronda.falladas, pregunta],
        respuesta: elegida === undefined ? { acierto } : { acierto, elegida },
      },
    };
    // A second tap before the next frame must not answer again.
    faseActual.current = respondida;
    setFase(respondida);
  };

  // Handles taps on cards. In a question about a marked card a tap does nothing here, because that
  // one is answered from the options.
  const responderTarjeta = (ronda: Ronda, arbol: NombreArbol, persona: number) => {
    const pregunta = ronda.preguntas[ronda.indice] as Pregunta;
    if (pregunta.tipo !== "escucha") return;
    // Only the tree and the person are filled in, whatever the cast says, so the comparison must
    // not depend on other fields of the card.
    const acierto = aciertaTarjeta(pregunta, { arbol, persona } as TarjetaPractica);
    tablero.marcar(arbol, persona, acierto ? "acierto" : "fallo");
    if (acierto) {
      sonarAcierto();
      setAviso("¡Correcto!");
    } else {
      // When several cards answer the term, the first stands for all of them as the one marked,
      // shown and described after a miss.
      const correcta = pregunta.termino.tarjetas[0] as TarjetaPractica;
      tablero.marcar(correcta.arbol, correcta.persona, "correcta");
      mostrar(correcta);
      // Played again on a miss, so the term is heard while the right person is marked.
      reproducir(pregunta.termino.audio);
      const espanol = mapas[correcta.arbol].tarjeta(correcta.persona)?.datos.espanol ?? "";
      setAviso(
        `No. ${textoTermino(pregunta.termino.termino, correcta.esGrande)} es esta persona: ${espanol}`,
      );
    }
    responder(ronda, acierto);
  };

  const responderTermino = (ronda: Ronda, termino: string) => {
    const pregunta = ronda.preguntas[ronda.indice] as Pregunta;
    if (pregunta.tipo !== "comoSeDice") return;
    // The recording is that of the option picked, right or wrong, so the learner hears what was
    // chosen.
    const audio = banco.terminos.get(termino)?.audio;
    if (audio) reproducir(audio);
    const acierto = aciertaTermino(pregunta, termino);
    const { tarjeta } = pregunta;
    // After a miss the card is marked as correct, not as failed: the person shown was never in
    // doubt, and the error is marked on the option instead.
    tablero.marcar(tarjeta.arbol, tarjeta.persona, acierto ? "acierto" : "correcta");
    setAviso(
      acierto
        ? "¡Correcto!"
        : `No. Se dice ${textoTermino(pregunta.termino.termino, tarjeta.esGrande)}.`,
    );
    responder(ronda, acierto, termino);
  };

  // Goes on with the tally and the misses carried over and the answer cleared, which opens the
  // next question to taps.
  const siguiente = (ronda: Ronda) => {
    // In a round of 10, indice 8 gives 9 < 10 and goes on to the tenth question; indice 9 gives 10
    // < 10, false, and ends the round.
    if (ronda.indice + 1 < ronda.preguntas.length) {
      plantear({ ...ronda, indice: ronda.indice + 1, respuesta: null });
      return;
    }
    tablero.limpiarMarcas();
    // The round number moves on only here, at the end of a full round. Leaving early keeps the
    // answers but not the step, so a term just asked, with 0 rounds passed, is not yet due.
    guardar(cerrarRonda(progreso));
    setFase({ tipo: "resumen", ronda });
    setAviso(`Ronda terminada: ${ronda.aciertos} de ${ronda.preguntas.length} correctas.`);
  };

  const salir = () => {
    tablero.limpiarMarcas();
    estado.controladorVista.valor = vistaInicial.current;
    alSalir();
    // The focus goes back to the button that opened practice.
    raiz.querySelector<HTMLElement>('.barra-titulo [aria-label="Practicar"]')?.focus();
  };

  // A tap (or Enter) on a card answers the question; while practising it never opens the info card.
  const responderRef = useRef(responderTarjeta);
  // Points at the handler of the latest render, whose closure holds the current progress. A
  // listener holding the first handler would save each answer on top of the old progress and drop
  // those in between.
  responderRef.current = responderTarjeta;
  const salirRef = useRef(salir);
  salirRef.current = salir;
  useEffect(() => {
    const contenido = tablero.contenido;
    if (!contenido) return;
    const alClic = (evento: MouseEvent) => {
      const caja = (evento.target as Element).closest<HTMLElement>("[data-persona]");
      if (!caja) return;
      // Stopped in the capture phase, before the click gets down to the card's own button. This
      // comes ahead of the phase checks, so the info card stays shut in the menu, in the summary
      // and after an answer too.
      evento.stopPropagation();
      evento.preventDefault();
      const f = faseActual.current;
      const arbol = caja.closest<HTMLElement>("[data-arbol]")?.dataset.arbol;
      // Only an open question takes an answer; responder sets the ref at once, so this also holds
      // between two taps in one frame.
      if (f.tipo !== "ronda" || f.ronda.respuesta !== null) return;
      if (arbol !== "principal" && arbol !== "secundario") return;
      ultimaTarjeta.current = { arbol, persona: Number(caja.dataset.persona) };
      responderRef.current(f.ronda, arbol, Number(caja.dataset.persona));
    };
    // The visor's own capture listener, above this one, has already swallowed a pan's click.
    contenido.addEventListener("click", alClic, true);
    // The capture flag has to match the one used to add the listener, or the browser would not
    // remove it.
    return () => contenido.removeEventListener("click", alClic, true);
  }, [tablero]);

  // With their terms hidden, the cards are named by their Spanish description when they take the focus.
  const traerRef = useRef(traerAhora);
  traerRef.current = traerAhora;
  useEffect(() => {
    const contenido = tablero.contenido;
    if (!contenido) return;
    // Each renamed button with the label it had before, null meaning it had none, so that the
    // cleanup can restore it exactly.
    const nombradas = new Map<HTMLElement, string | null>();
    const alFoco = (evento: FocusEvent) => {
      const boton = (evento.target as Element).closest<HTMLElement>(".tarjeta");
      const caja = boton?.closest<HTMLElement>("[data-persona]");
      const arbol = caja?.closest<HTMLElement>("[data-arbol]")?.dataset.arbol;
      if (!boton || !caja || (arbol !== "principal" && arbol !== "secundario")) return;
      const persona = Number(caja.dataset.persona);
      const datos = mapas[arbol].tarjeta(persona)?.datos;
      if (!datos) return;
      // Focus counts as well as taps, so keyboard users also return to the card they were on.
      ultimaTarjeta.current = { arbol, persona };
      // Focus moved by the keyboard (an arrow, Tab) brings its card on screen; a tap needs no help.
      const lugar = lugarDe(arbol, persona);
      if (lugar && boton.matches(":focus-visible")) traerRef.current(lugar);
      // Without this check a second focus would record the Spanish description as the original
      // label, and the cleanup would leave it in place.
      if (nombradas.has(boton)) return;
      nombradas.set(boton, boton.getAttribute("aria-label"));
      boton.setAttribute("aria-label", datos.espanol);
    };
    // Unlike focus, focusin bubbles, so one listener on the content covers all the cards.
    contenido.addEventListener("focusin", alFoco);
    return () => {
      contenido.removeEventListener("focusin", alFoco);
      for (const [boton, previo] of nombradas) {
        if (previo === null) boton.removeAttribute("aria-label");
        else boton.setAttribute("aria-label", previo);
      }
    };
  }, [tablero, mapas, lugarDe]);

  // Tab onto a card that lies outside the view makes the browser scroll the
  // clipped viewport to it, which would move the content off its anchor:
  // undo the scroll, and let the view bring the card on screen instead.
  useEffect(() => {
    const visor = raiz.querySelector<HTMLElement>(".visor");
    if (!visor) return;
    const alDesplazar = () => {
      // Resetting the offsets below fires another scroll event; that one finds both at 0 and stops
      // here, so the handler does not chase itself.
      if (visor.scrollLeft === 0 && visor.scrollTop === 0) return;
      visor.scrollLeft = 0;
      visor.scrollTop = 0;
      const caja = document.activeElement?.closest<HTMLElement>("[data-persona]");
      const arbol = caja?.closest<HTMLElement>("[data-arbol]")?.dataset.arbol;
      if (!caja || (arbol !== "principal" && arbol !== "secundario")) return;
      const lugar = lugarDe(arbol, Number(caja.dataset.persona));
      if (lugar) traerRef.current(lugar);
    };
    visor.addEventListener("scroll", alDesplazar, { passive: true });
    return () => visor.removeEventListener("scroll", alDesplazar);
  }, [raiz, lugarDe]);

  // Escape leaves practice, not the schema screen.
  useEffect(() => {
    const alTecla = (evento: KeyboardEvent) => {
      if (evento.key !== "Escape" || evento.defaultPrevented) return;
      // Under the help screen, Escape is the help screen's.
      if (raiz.closest("[inert]")) return;
      // Marks the key as handled, the same sign this handler respects in its own check above.
      evento.preventDefault();
      salirRef.current();
    };
    document.addEventListener("keydown", alTecla);
    return () => document.removeEventListener("keydown", alTecla);
  }, [raiz]);

  // Leaving by any road (back, a rebuild without practice) clears the marks.
  useEffect(() => () => tablero.limpiarMarcas(), [tablero]);

  // Focus follows the round: a card to answer with, the choices, then the next step.
  const ronda = fase.tipo === "ronda" ? fase.ronda : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: focus moves when the round's step changes, and only then
  useLayoutEffect(() => {
    // Runs after the DOM is updated, so the element looked for in each phase is already there to
    // take the focus.
    if (fase.tipo === "menu") {
      panelRef.current?.querySelector<HTMLElement>(".boton-practica")?.focus();
      return;
    }
    if (fase.tipo === "resumen") {
      // The summary line has tabIndex -1, which lets code focus it without making it a Tab stop.
      panelRef.current?.querySelector<HTMLElement>("[data-resumen]")?.focus();
      return;
    }
    const r = fase.ronda;
    if (r.respuesta !== null) {
      // With the focus on the next-step button, Enter alone carries the learner on.
      siguienteRef.current?.focus();
      return;
    }
    if (r.preguntas[r.indice]?.tipo === "comoSeDice") {
      panelRef.current?.querySelector<HTMLElement>(".opcion-practica")?.focus();
      return;
    }
    // A listening question is answered on the board, so the focus goes to the last card used, else
    // to the card holding llaveEgo in the main tree, else to the first card of the bank.
    const ultima = ultimaTarjeta.current;
    const llave = estado.llaveEgo.current?.closest<HTMLElement>("[data-persona]");
    const clave =
      ultima ??
      (llave ? { arbol: "principal" as const, persona: Number(llave.dataset.persona) } : null);
    const primera = banco.tarjetas[0];
    const destino = clave ?? (primera ? { arbol: primera.arbol, persona: primera.persona } : null);
    // preventScroll stops the browser from scrolling the clipped viewport to the card, which the
    // scroll handler would then have to undo.
    if (destino) tablero.boton(destino.arbol, destino.persona)?.focus({ preventScroll: true });
  }, [fase.tipo, ronda?.indice, ronda?.respuesta]);

  // The status line is present in every phase, because screen readers announce changes to a live
  // region they already know. The data attribute splits a round in two, so it reads menu,
  // pregunta, respuesta or resumen.
  return (
    <section
      class="panel-practica"
      ref={panelRef}
      aria-label="Práctica"
      data-fase-practica={
        fase.tipo === "ronda" ? (ronda?.respuesta ? "respuesta" : "pregunta") : fase.tipo
      }
    >
      <p class="aviso-practica solo-lector" aria-live="polite" role="status">
        {aviso}
      </p>
      <div class="cuerpo-practica">
        {fase.tipo === "menu" && !hayPractica(banco) && (
          <p class="texto-practica">
            Este esquema tiene muy pocas personas con grabación para practicar.
          </p>
        )}
        {fase.tipo === "menu" && hayPractica(banco) && (
          <Menu
            banco={banco}
            progreso={progreso}
            confirmarBorrado={fase.confirmarBorrado}
            alEmpezar={empezar}
            alPedirBorrado={(confirmar) => setFase({ tipo: "menu", confirmarBorrado: confirmar })}
            alBorrar={() => {
              const a = almacen();
              if (a) borrarProgreso(a, perspectiva);
              // State must be emptied along with storage: the next answer saves the whole progress
              // in memory and would bring the erased terms back.
              setProgreso(PROGRESO_VACIO);
              setFase({ tipo: "menu", confirmarBorrado: false });
              setAviso("Progreso reiniciado.");
            }}
          />
        )}
        {ronda && (
          <PasoRonda
            ronda={ronda}
            siguienteRef={siguienteRef}
            alOir={() => reproducir((ronda.preguntas[ronda.indice] as Pregunta).termino.audio)}
            alElegir={(termino) => responderTermino(ronda, termino)}
            alSeguir={() => siguiente(ronda)}
          />
        )}
        {fase.tipo === "resumen" && (
          <Resumen
            ronda={fase.ronda}
            alOir={reproducir}
            alOtraRonda={() => empezar(fase.ronda.tipo)}
            alMenu={() => setFase({ tipo: "menu", confirmarBorrado: false })}
          />
        )}
      </div>
      <BotonIcono icono="cerrar" etiqueta="Terminar la práctica" alPulsar={salir} />
    </section>
  );
}

function Menu({
  banco,
  progreso,
  confirmarBorrado,
  alEmpezar,
  alPedirBorrado,
  alBorrar,
}: {
  banco: BancoPractica;
  progreso: Progreso;
  confirmarBorrado: boolean;
  alEmpezar: (tipo: TipoPractica) => void;
  /**
   * True opens the confirmation, false returns to the menu; nothing is erased until alBorrar.
   */
  alPedirBorrado: (confirmar: boolean) => void;
  alBorrar: () => void;
}) {
  // Counts start from the terms of this bank, not from the stored progress, so practised terms can
  // never outnumber the total shown beside them.
  const terminos = [...banco.terminos.keys()];
  const practicados = terminos.filter((t) => progreso.terminos.has(t)).length;
  // A term never asked counts as box 1. Two right answers take it 1, 2, 3 and make it well known;
  // one miss sends it back to 1 and out of this count.
  const sabidos = terminos.filter((t) => estadoDe(progreso, t).caja >= CAJA_SABIDA).length;
  if (confirmarBorrado) {
    return (
      <fieldset class="menu-practica" aria-label="Reiniciar progreso">
        <p class="texto-practica">¿Borrar todo el progreso de esta perspectiva?</p>
        <div class="botones-practica">
          <BotonPlano class="boton-practica" data-confirmar-borrado onClick={alBorrar}>
            Sí, reiniciar
          </BotonPlano>
          <BotonPlano class="boton-practica secundario" onClick={() => alPedirBorrado(false)}>
            Cancelar
          </BotonPlano>
        </div>
      </fieldset>
    );
  }
  return (
    <div class="menu-practica">
      <p class="texto-practica" data-progreso>
        Practicados: {practicados} de {terminos.length} términos · Bien sabidos: {sabidos}
      </p>
      <div class="botones-practica">
        {(["escucha", "comoSeDice"] as const).map((tipo) => (
          <BotonPlano
            key={tipo}
            class="boton-practica"
            data-tipo={tipo}
            disabled={terminosPreguntables(banco, tipo).length === 0}
            onClick={() => alEmpezar(tipo)}
          >
            {NOMBRES[tipo]}
          </BotonPlano>
        ))}
        <BotonPlano
          class="boton-practica secundario"
          data-reiniciar
          onClick={() => alPedirBorrado(true)}
        >
          Reiniciar progreso
        </BotonPlano>
      </div>
    </div>
  );
}

/**
 * Draws a question in both its states, open and answered. The kind decides between a replay button
 * and a list of options; an answer adds the result and the button to go on.
 */
function PasoRonda({
  ronda,
  siguienteRef,
  alOir,
  alElegir,
  alSeguir,
}: {
  ronda: Ronda;
  /**
   * Owned by Practica, which uses it to focus the next-step button; that button is drawn only once
   * there is an answer.
   */
  siguienteRef: { current: HTMLButtonElement | null };
  alOir: () => void;
  alElegir: (termino: string) => void;
  alSeguir: () => void;
}) {
  const pregunta = ronda.preguntas[ronda.indice] as Pregunta;
  const respuesta = ronda.respuesta;
  const esGrande = esGrandeDe(pregunta);
  return (
    <div class="ronda-practica" data-tipo={pregunta.tipo}>
      <div class="enunciado-practica">
        <span class="numero-practica">
          {ronda.indice + 1}/{ronda.preguntas.length}
        </span>
        <span class="pregunta-practica">
          {pregunta.tipo === "escucha" ? "¿Quién es?" : "¿Cómo se dice?"}
        </span>
        {pregunta.tipo === "escucha" && (
          <BotonIcono icono="escuchar" etiqueta="Escuchar otra vez" alPulsar={alOir} />
        )}
        {respuesta && (
          <span
            class={`resultado-practica ${respuesta.acierto ? "acierto" : "fallo"}`}
            data-resultado={respuesta.acierto ? "acierto" : "fallo"}
          >
            <Icono nombre={respuesta.acierto ? "acierto" : "fallo"} />
            {respuesta.acierto
              ? "¡Correcto!"
              : pregunta.tipo === "escucha"
                ? "No es esa: es la persona marcada en azul"
                : "No: la respuesta está marcada en verde"}
          </span>
        )}
      </div>
      {pregunta.tipo === "comoSeDice" && (
        <fieldset class="opciones-practica" aria-label="Elige el término">
          {pregunta.opciones.map((opcion) => {
            // No option is coloured before the answer. Afterwards the right one is always marked,
            // and the picked one too if wrong: with a right and b picked, a gets "correcta", b
            // gets "fallo" and c nothing.
            const estadoOpcion =
              respuesta === null
                ? undefined
                : opcion === pregunta.termino.termino
                  ? "correcta"
                  : opcion === respuesta.elegida
                    ? "fallo"
                    : undefined;
            return (
              <BotonPlano
                key={opcion}
                class="opcion-practica"
                data-opcion={opcion}
                data-estado={estadoOpcion}
                aria-disabled={respuesta !== null ? "true" : undefined}
                onClick={() => {
                  // aria-disabled only tells assistive technology; the button still takes focus
                  // and clicks, so the handler itself has to ignore presses after the answer.
                  if (respuesta === null) alElegir(opcion);
                }}
              >
                <Termino termino={opcion} esGrande={esGrande} />
              </BotonPlano>
            );
          })}
        </fieldset>
      )}
      {respuesta && (
        <BotonPlano class="boton-practica siguiente-practica" ref={siguienteRef} onClick={alSeguir}>
          {ronda.indice + 1 < ronda.preguntas.length ? "Siguiente" : "Ver resultado"}
        </BotonPlano>
      )}
    </div>
  );
}

function Resumen({
  ronda,
  alOir,
  alOtraRonda,
  alMenu,
}: {
  ronda: Ronda;
  /**
   * Takes the recording as an argument, unlike the callback of PasoRonda, because each missed term
   * here has its own.
   */
  alOir: (audio: string) => void;
  alOtraRonda: () => void;
  alMenu: () => void;
}) {
  // Each missed term once, as its card shows it.
  const vistas = new Set<string>();
  // Keeps the first miss of each term and the order of the misses: a, b, a becomes a, b. The
  // buttons below use the term as their key, so repeats would clash.
  const falladas = ronda.falladas.filter((p) => {
    if (vistas.has(p.termino.termino)) return false;
    vistas.add(p.termino.termino);
    return true;
  });
  return (
    <div class="resumen-practica">
      <p class="texto-practica" data-resumen tabIndex={-1}>
        <b>
          {ronda.aciertos} de {ronda.preguntas.length}
        </b>{" "}
        correctas
      </p>
      {falladas.length > 0 && <p class="texto-practica">Para repasar, toca y escucha:</p>}
      {falladas.length > 0 && (
        <fieldset class="falladas-practica" aria-label="Términos para repasar">
          {falladas.map((p) => (
            <BotonPlano
              key={p.termino.termino}
              class="opcion-practica fallada"
              data-fallada={p.termino.termino}
              onClick={() => alOir(p.termino.audio)}
            >
              <Termino termino={p.termino.termino} esGrande={esGrandeDe(p)} />
            </BotonPlano>
          ))}
        </fieldset>
      )}
      <div class="botones-practica">
        <BotonPlano class="boton-practica" data-otra-ronda onClick={alOtraRonda}>
          Otra ronda
        </BotonPlano>
        <BotonPlano class="boton-practica secundario" onClick={alMenu}>
          Menú de práctica
        </BotonPlano>
      </div>
    </div>
  );
}

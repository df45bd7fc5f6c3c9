import type { ComponentChildren, RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { INTERVALO_DOBLE_TOQUE } from "../visor/gestos.ts";
import {
  ContextoCerrarDialogo,
  ContextoNavegador,
  ContextoRuta,
  type NavegadorApp,
  type OpcionesDialogo,
  type RutaApp,
  tituloDeRutas,
} from "./contexto.ts";

/**
 * A layer's phase. A screen enters over the one below it, which stays
 * visible until the new one has fully entered; then it is covered: alive and
 * laid out, but hidden from sight, pointers and assistive technology.
 */
type Fase = "entrando" | "activa" | "cubierta" | "saliendo";

interface Capa {
  readonly ruta: RutaApp;
  readonly fase: Fase;
  /** The element that had the focus when the route was pushed, given it back when it leaves. */
  readonly foco: Element | null;
  /** When the entry the layer is part of began, on the document's animation timeline. */
  readonly inicio: number;
  /** How far into that entry the layer came in, in ms: it enters from there. */
  readonly adelanto: number;
  /** Whether the layer took over the entry of the one below it, which then never shows. */
  readonly continua: boolean;
}

function sinMovimiento(): boolean {
  return window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Which screens are covered: every screen below the topmost screen that has fully entered. */
function conCubiertas(capas: readonly Capa[]): Capa[] {
  let cubre = false;
  const resultado: Capa[] = [];
  for (let i = capas.length - 1; i >= 0; i--) {
    const capa = capas[i] as Capa;
    if (capa.ruta.tipo === "dialogo" || capa.fase === "saliendo" || capa.fase === "entrando") {
      resultado.unshift(capa);
      continue;
    }
    resultado.unshift({ ...capa, fase: cubre ? "cubierta" : "activa" });
    cubre = true;
  }
  return resultado;
}

/**
 * A new layer. A screen that a loading step pushes while its loading screen
 * is still entering takes that entry over where it stands, and both end
 * together: one tap, one transition, not the loading screen's and then a
 * second one from the start.
 */
function nuevaCapa(ruta: RutaApp, debajo: Capa | undefined, animar: boolean): Capa {
  const ahora = Number(document.timeline.currentTime ?? performance.now());
  const capa: Capa = {
    ruta,
    fase: animar ? "entrando" : "activa",
    foco: document.activeElement,
    inicio: ahora,
    adelanto: 0,
    continua: false,
  };
  const continua =
    animar &&
    debajo?.fase === "entrando" &&
    debajo.ruta.tipo === "pantalla" &&
    ruta.tipo === "pantalla" &&
    debajo.ruta.profundidad === ruta.profundidad;
  if (!continua) return capa;
  return { ...capa, inicio: debajo.inicio, adelanto: ahora - debajo.inicio, continua: true };
}

/** The layers after the stack changed: new routes enter, missing ones leave where they stood. */
function siguientesCapas(previas: readonly Capa[], rutas: readonly RutaApp[]): Capa[] {
  const animar = !sinMovimiento();
  const claves = new Set(rutas.map((r) => r.clave));
  const porClave = new Map(previas.map((c) => [c.ruta.clave, c]));
  const capas: Capa[] = [];
  for (const ruta of rutas) {
    capas.push(porClave.get(ruta.clave) ?? nuevaCapa(ruta, capas.at(-1), animar));
  }
  if (animar) {
    previas.forEach((previa, indice) => {
      if (claves.has(previa.ruta.clave)) return;
      capas.splice(Math.min(indice, capas.length), 0, { ...previa, fase: "saliendo" });
    });
  }
  return conCubiertas(capas);
}

/** Shows the stack of the navigator: each route as a layer, with the page transition. */
export function PilaPantallas({ navegador }: { navegador: NavegadorApp }) {
  const [capas, setCapas] = useState<Capa[]>(() =>
    navegador.rutas.map((ruta) => ({
      ruta,
      fase: "activa",
      foco: null,
      inicio: 0,
      adelanto: 0,
      continua: false,
    })),
  );

  // The document's title follows the screen on top from the moment it is pushed.
  useEffect(() => {
    const titular = () => {
      document.title = tituloDeRutas(navegador.rutas);
    };
    titular();
    return navegador.suscribir(titular);
  }, [navegador]);

  // When routes leave, the focus goes back to where it was when the lowest of
  // them was pushed, once the layer under it is no longer inert.
  const focoPendiente = useRef<Element | null>(null);
  useEffect(
    () =>
      navegador.suscribir(() => {
        const claves = new Set(navegador.rutas.map((r) => r.clave));
        setCapas((previas) => {
          const saliente = previas.find((c) => c.fase !== "saliendo" && !claves.has(c.ruta.clave));
          if (saliente) focoPendiente.current = saliente.foco;
          return siguientesCapas(previas, navegador.rutas);
        });
      }),
    [navegador],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the new layers are drawn, when the focus to give back is known
  useLayoutEffect(() => {
    const foco = focoPendiente.current;
    focoPendiente.current = null;
    if (foco instanceof HTMLElement && foco.isConnected) foco.focus({ preventScroll: true });
  }, [capas]);

  const terminar = (clave: number) =>
    setCapas((previas) =>
      conCubiertas(
        previas.flatMap((c): Capa[] => {
          if (c.ruta.clave !== clave) return [c];
          if (c.fase === "saliendo") return [];
          return c.fase === "entrando" ? [{ ...c, fase: "activa" }] : [c];
        }),
      ),
    );

  // Only the route on top takes input, from the moment it is pushed: a layer
  // still showing under an entering one, or one leaving, is inert.
  const superior = capas.filter((c) => c.fase !== "saliendo").at(-1)?.ruta.clave;
  // A dialog asks to close only while it is the route on top: once its back
  // is under way it is leaving, and further closes are not backs of its own.
  const cerrarDialogo = (ruta: RutaApp) => {
    if (navegador.superior.clave === ruta.clave) navegador.volver();
  };
  return (
    <ContextoNavegador.Provider value={navegador}>
      {capas.map((capa, i) => (
        <ContextoRuta.Provider key={capa.ruta.clave} value={capa.ruta}>
          {capa.ruta.contenido.dialogo ? (
            <CapaDialogo
              capa={capa}
              opciones={capa.ruta.contenido.dialogo}
              alTerminar={() => terminar(capa.ruta.clave)}
              alCerrar={() => cerrarDialogo(capa.ruta)}
            />
          ) : (
            <CapaPantalla
              capa={capa}
              inerte={capa.ruta.clave !== superior}
              tapada={capas[i + 1]?.continua === true}
              alTerminar={() => terminar(capa.ruta.clave)}
            />
          )}
        </ContextoRuta.Provider>
      ))}
    </ContextoNavegador.Provider>
  );
}

function useAlTerminarAnimacion(
  ref: RefObject<HTMLElement | null>,
  fase: Fase,
  alTerminar: () => void,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: armed once per phase; any render's `alTerminar` ends this same layer
  useEffect(() => {
    const elemento = ref.current;
    if (!elemento || (fase !== "entrando" && fase !== "saliendo")) return;
    let hecho = false;
    const fin = (evento?: Event) => {
      if (evento && evento.target !== elemento) return;
      if (hecho) return;
      hecho = true;
      alTerminar();
    };
    elemento.addEventListener("animationend", fin);
    // Should the animation never run (a hidden tab), the layer still settles.
    const respaldo = window.setTimeout(fin, 1000);
    return () => {
      elemento.removeEventListener("animationend", fin);
      window.clearTimeout(respaldo);
    };
  }, [fase]);
}

/**
 * Puts a layer that took over the entry of the one below it exactly in step
 * with it once its animation has started: the delay it came in with counts
 * from when it was pushed, but its animation starts only with the frame that
 * first draws it, which a big screen holds back; without this it would end
 * that much after the layer below.
 */
function useEntradaContinuada(
  ref: RefObject<HTMLElement | null>,
  continua: boolean,
  adelanto: number,
): void {
  // Armed before the first frame, which is when the animation starts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer's element is the same for its whole life
  useLayoutEffect(() => {
    const elemento = ref.current;
    if (!elemento || !continua) return;
    const alEmpezar = (evento: Event) => {
      if (evento.target !== elemento) return;
      const debajo = elemento.previousElementSibling;
      if (!(debajo instanceof HTMLElement) || debajo.dataset.fase !== "entrando") return;
      const suya = debajo.getAnimations()[0]?.startTime;
      const propia = elemento.getAnimations()[0];
      if (typeof suya !== "number" || propia === undefined) return;
      propia.startTime = suya + adelanto;
    };
    elemento.addEventListener("animationstart", alEmpezar);
    return () => elemento.removeEventListener("animationstart", alEmpezar);
  }, [continua, adelanto]);
}

/**
 * A route's screen, built once for the route: a layer that changes phase (it
 * has entered, it is covered) or a stack that grows above it leaves the
 * screen as it is, instead of building it again and comparing it all, which
 * on a schema screen is hundreds of elements in the frame that places it.
 */
function useContenido(ruta: RutaApp): ComponentChildren {
  return useMemo(() => ruta.contenido.construir(), [ruta]);
}

function CapaPantalla({
  capa,
  inerte,
  tapada,
  alTerminar,
}: {
  capa: Capa;
  inerte: boolean;
  /** Whether the layer above took over this one's entry: it enters in this one's stead, which stays unseen. */
  tapada: boolean;
  alTerminar: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useAlTerminarAnimacion(ref, capa.fase, alTerminar);
  const continua = capa.continua && capa.fase === "entrando" && capa.adelanto > 0;
  useEntradaContinuada(ref, continua, capa.adelanto);
  const entro = useRef(false);
  const contenido = useContenido(capa.ruta);

  useLayoutEffect(() => {
    if (entro.current || capa.fase === "saliendo") return;
    entro.current = true;
    // A new screen takes the focus on its title, so a screen reader announces
    // it: once its first frame is drawn, for a focus() during the render would
    // make the browser lay the whole new screen out there and then.
    // A layer gone by then takes nothing.
    if (capa.ruta.clave === 0) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        const capaEl = ref.current;
        if (!capaEl?.isConnected || capaEl.dataset.fase === "saliendo") return;
        const titulo = capaEl.querySelector<HTMLElement>("[data-titulo]");
        (titulo ?? capaEl).focus({ preventScroll: true });
      }, 0),
    );
  }, [capa.fase, capa.ruta.clave]);

  const oculta = capa.fase === "cubierta" || capa.fase === "saliendo";
  return (
    <div
      ref={ref}
      class="capa tema-app"
      data-fase={capa.fase}
      data-ruta={capa.ruta.clave}
      data-pantalla={capa.ruta.contenido.nombre}
      data-tapada={tapada ? "" : undefined}
      tabIndex={-1}
      inert={inerte || oculta}
      aria-hidden={inerte || oculta ? "true" : undefined}
      style={continua ? { animationDelay: `${-capa.adelanto}ms` } : undefined}
    >
      {contenido}
    </div>
  );
}

/**
 * A dialog over the whole app, title bars included: a modal `<dialog>` in the
 * top layer, the barrier as its own background. A tap on the barrier, Escape
 * and the system back all close it through the history, like any back.
 */
function CapaDialogo({
  capa,
  opciones,
  alTerminar,
  alCerrar,
}: {
  capa: Capa;
  opciones: OpcionesDialogo;
  alTerminar: () => void;
  alCerrar: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useAlTerminarAnimacion(ref, capa.fase, alTerminar);
  const contenido = useContenido(capa.ruta);

  // When the dialog opened, on the events' clock; and whether the press on the barrier came so
  // soon after that it is the second tap of a double tap on what opened it, not a tap to close.
  const abierto = useRef(0);
  const segundoToque = useRef(false);
  useLayoutEffect(() => {
    const dialogo = ref.current;
    if (!dialogo) return;
    if (!dialogo.open) {
      dialogo.showModal();
      abierto.current = performance.now();
    }
    return () => {
      if (dialogo.open) dialogo.close();
    };
  }, []);

  useEffect(() => {
    const dialogo = ref.current;
    if (!dialogo) return;
    // Escape, or the phone's back where the browser has close watchers.
    const alCancelar = (evento: Event) => {
      evento.preventDefault();
      alCerrar();
    };
    // A close request the browser would not let us refuse (a second Escape
    // with no tap between) closes the element itself: the route goes with it.
    const alCerrarse = () => alCerrar();
    dialogo.addEventListener("cancel", alCancelar);
    dialogo.addEventListener("close", alCerrarse);
    return () => {
      dialogo.removeEventListener("cancel", alCancelar);
      dialogo.removeEventListener("close", alCerrarse);
    };
  }, [alCerrar]);

  return (
    <dialog
      ref={ref}
      class="dialogo tema-app"
      data-fase={capa.fase}
      data-pantalla={capa.ruta.contenido.nombre}
      aria-label={opciones.etiqueta}
      style={{ "--duracion-dialogo": `${opciones.duracionMs}ms` }}
    >
      {/* A tap closes the dialog, as Escape and back do; assistive technology has the dialog's own close button. */}
      <div
        class="barrera"
        aria-hidden="true"
        style={{ background: opciones.colorBarrera }}
        onPointerDown={(evento) => {
          segundoToque.current = evento.timeStamp - abierto.current <= INTERVALO_DOBLE_TOQUE;
        }}
        onClick={() => {
          if (segundoToque.current) segundoToque.current = false;
          else alCerrar();
        }}
      />
      <ContextoCerrarDialogo.Provider value={alCerrar}>
        <div class="contenido-dialogo">{contenido}</div>
      </ContextoCerrarDialogo.Provider>
    </dialog>
  );
}

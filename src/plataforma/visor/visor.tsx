import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ControladorVista } from "./controlador_vista.ts";
import { type EstadoGestos, GESTOS_INICIALES, pasoGesto, type SucesoGesto } from "./gestos.ts";
import { detenida, pasoInercia, type Velocidad } from "./inercia.ts";
import {
  desplazar,
  escalarEn,
  limitar,
  type Punto,
  type Tamano,
  type Transformacion,
} from "./transformacion.ts";
import { ContextoVista, VistaVisor } from "./vista_visor.ts";
import "./visor.css";

const porContenido = new WeakMap<Element, ControladorVista>();

/**
 * The controller of the viewer whose content layer (`data-visor-contenido`)
 * is this element: for whoever drives a view from outside the screen that
 * owns it, such as the workshop's preview.
 */
export function controladorDe(contenido: Element): ControladorVista | undefined {
  return porContenido.get(contenido);
}

/**
 * The view as CSS. The depth term keeps the content on a layer of its own,
 * so a pan or pinch moves that layer instead of painting the content again
 * whenever the view uncovers a new part of it; unlike `will-change`, it lets
 * the browser draw the layer sharp at each new zoom. Content that mounts and
 * unmounts boxes as the view moves asks for no layer: each change to a layer
 * of its own is dearer than the paint it saves.
 */
function css({ s, tx, ty, w }: Transformacion, capa: boolean): string {
  const k = s / w;
  const matriz = `matrix(${k}, 0, 0, ${k}, ${tx / w}, ${ty / w})`;
  return capa ? `${matriz} translateZ(0)` : matriz;
}

/**
 * The pan-and-zoom viewer: its content at its natural size, its top-left
 * corner at the viewport's, transformed by the controller's view and clipped
 * to the viewport. One finger (or the mouse) pans, with a glide when released
 * moving; two fingers pinch about their midpoint; the wheel and the trackpad
 * zoom about the pointer. During a gesture only the content layer's transform
 * changes: nothing is laid out or rebuilt.
 */
export function Visor({
  controlador,
  children,
}: {
  controlador: ControladorVista;
  children: ComponentChildren;
}) {
  const vistaRef = useRef<HTMLDivElement>(null);
  const contenidoRef = useRef<HTMLDivElement>(null);
  const [vistaPintada] = useState(() => new VistaVisor());

  useLayoutEffect(() => {
    const vista = vistaRef.current;
    const contenido = contenidoRef.current;
    if (!vista || !contenido) return;
    porContenido.set(contenido, controlador);

    const tamanos = { vista: { ancho: 0, alto: 0 }, contenido: { ancho: 0, alto: 0 } };
    const observador = new ResizeObserver((entradas) => {
      const anterior = tamanos.vista;
      for (const entrada of entradas) {
        const caja = entrada.borderBoxSize[0];
        const tamano: Tamano = caja
          ? { ancho: caja.inlineSize, alto: caja.blockSize }
          : { ancho: entrada.contentRect.width, alto: entrada.contentRect.height };
        if (entrada.target === vista) tamanos.vista = tamano;
        else tamanos.contenido = tamano;
      }
      controlador.medir(tamanos.vista, tamanos.contenido);
      // A new viewport size (a rotation) brings the view within the new limits
      // at once. The first measurement is no change: the view starts as it was set.
      const cambio = anterior.ancho !== tamanos.vista.ancho || anterior.alto !== tamanos.vista.alto;
      if (cambio && anterior.ancho > 0 && anterior.alto > 0 && tamanos.contenido.ancho > 0) {
        dar({ tipo: "tamano" });
        // In this very frame, not the next: the observer runs after the frame's callbacks.
        contenido.style.transform = css(controlador.valor, vistaPintada.capaPropia);
        vistaPintada.valor = controlador.valor;
      }
      vistaPintada.tamano = tamanos.vista;
      vistaPintada.avisar();
    });
    observador.observe(vista);
    observador.observe(contenido);

    // The transform is written once per frame, whatever the number of events.
    let cuadroPendiente = 0;
    const pintar = () => {
      cuadroPendiente = 0;
      contenido.style.transform = css(controlador.valor, vistaPintada.capaPropia);
      vistaPintada.valor = controlador.valor;
      vistaPintada.avisar();
    };
    const pedirCuadro = () => {
      if (cuadroPendiente === 0) cuadroPendiente = requestAnimationFrame(pintar);
    };
    contenido.style.transform = css(controlador.valor, vistaPintada.capaPropia);
    vistaPintada.valor = controlador.valor;
    vistaPintada.contenido = contenido;
    const dejarDeOir = controlador.suscribir(pedirCuadro);
    vistaPintada.alCambiarCapa = pedirCuadro;

    // No `will-change` on the content layer: switching it on and off at each
    // gesture repaints the whole layer, which costs more than it saves.
    const aplicar = (t: Transformacion) => {
      controlador.valor = limitar(t, tamanos.vista, tamanos.contenido);
    };

    let gestos: EstadoGestos = GESTOS_INICIALES;
    let inercia = 0;

    // The viewport's place in the window, read when a gesture starts: reading
    // it on every move would force a style pass whenever the view has changed.
    let origen = { x: 0, y: 0 };
    const medirOrigen = () => {
      const rect = vista.getBoundingClientRect();
      origen = { x: rect.left, y: rect.top };
    };
    const local = (evento: { clientX: number; clientY: number }): Punto => ({
      x: evento.clientX - origen.x,
      y: evento.clientY - origen.y,
    });

    const detenerInercia = () => {
      cancelAnimationFrame(inercia);
      inercia = 0;
    };
    const marcarGesto = () =>
      vistaPintada.marcarGesto(
        gestos.punteros.size > 0 || gestos.escalaSafari !== null || inercia !== 0,
      );

    const deslizar = (inicial: Velocidad) => {
      let v = inicial;
      let anterior = performance.now();
      const cuadro = (ahora: number) => {
        const paso = pasoInercia(v, Math.min(ahora - anterior, 64));
        anterior = ahora;
        const deseada = desplazar(controlador.valor, paso.dx, paso.dy);
        aplicar(deseada);
        const real = controlador.valor;
        // A glide that meets the pan limit stops along that axis.
        v = {
          vx: Math.abs(real.tx - deseada.tx) > 1e-9 ? 0 : paso.v.vx,
          vy: Math.abs(real.ty - deseada.ty) > 1e-9 ? 0 : paso.v.vy,
        };
        inercia = detenida(v) ? 0 : requestAnimationFrame(cuadro);
        marcarGesto();
      };
      if (!detenida(v)) inercia = requestAnimationFrame(cuadro);
    };

    const capturar = (id: number) => {
      try {
        vista.setPointerCapture(id);
      } catch {
        // The pointer is already gone.
      }
    };

    /** Runs one step of the gestures and carries out what it asks for. */
    const dar = (suceso: SucesoGesto) => {
      const antes = controlador.valor;
      const r = pasoGesto(gestos, suceso, {
        vista: antes,
        tamanoVista: tamanos.vista,
        tamanoContenido: tamanos.contenido,
      });
      gestos = r.estado;
      if (r.detenerInercia) detenerInercia();
      for (const id of r.capturar) capturar(id);
      if (r.vista !== antes) controlador.valor = r.vista;
      if (r.deslizar) deslizar(r.deslizar);
      marcarGesto();
    };

    const alBajar = (evento: PointerEvent) => {
      if (evento.pointerType === "mouse" && evento.button !== 0) return;
      if (gestos.punteros.size === 0) medirOrigen();
      dar({
        tipo: "bajar",
        id: evento.pointerId,
        punto: local(evento),
        raton: evento.pointerType === "mouse",
        t: evento.timeStamp,
      });
    };
    // Each move is timed by when the finger made it, not when a busy page got
    // round to it: moves heard late in a burst would otherwise make a finger
    // that stood still before lifting glide.
    const alMover = (evento: PointerEvent) =>
      dar({ tipo: "mover", id: evento.pointerId, punto: local(evento), t: evento.timeStamp });
    const alSubir = (evento: PointerEvent) =>
      dar({
        tipo: "subir",
        id: evento.pointerId,
        cancelado: evento.type === "pointercancel",
        t: evento.timeStamp,
      });

    // A press that turned into a pan or a pinch is not a tap on what lies under it.
    const alClic = (evento: MouseEvent) => {
      if (!gestos.suprimirClic) return;
      gestos = { ...gestos, suprimirClic: false };
      evento.stopPropagation();
      evento.preventDefault();
    };

    const alRueda = (evento: WheelEvent) => {
      evento.preventDefault();
      detenerInercia();
      medirOrigen();
      const pasos =
        evento.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? evento.deltaY * 16
          : evento.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? evento.deltaY * 400
            : evento.deltaY;
      // A trackpad pinch arrives as a wheel with ctrlKey, in small steps.
      const factor = Math.exp(-pasos * (evento.ctrlKey ? 0.01 : 0.002));
      aplicar(
        escalarEn(controlador.valor, factor, local(evento), tamanos.vista, tamanos.contenido),
      );
    };

    // Safari sends its pinches as gesture events too, and would zoom the page with them.
    const alGesto = (evento: Event) => {
      evento.preventDefault();
      const gestoSafari = evento as Event & { scale?: number; clientX?: number; clientY?: number };
      if (evento.type === "gesturestart") {
        if (gestos.punteros.size === 0) medirOrigen();
        dar({ tipo: "safariInicio" });
      } else if (evento.type === "gesturechange") {
        const foco = local({
          clientX: gestoSafari.clientX ?? 0,
          clientY: gestoSafari.clientY ?? 0,
        });
        dar({ tipo: "safariCambio", escala: gestoSafari.scale ?? 1, foco });
      } else {
        dar({ tipo: "safariFin" });
      }
    };

    vista.addEventListener("pointerdown", alBajar);
    vista.addEventListener("pointermove", alMover);
    vista.addEventListener("pointerup", alSubir);
    vista.addEventListener("pointercancel", alSubir);
    vista.addEventListener("click", alClic, true);
    vista.addEventListener("wheel", alRueda, { passive: false });
    for (const tipo of ["gesturestart", "gesturechange", "gestureend"]) {
      vista.addEventListener(tipo, alGesto);
    }
    return () => {
      observador.disconnect();
      dejarDeOir();
      vistaPintada.alCambiarCapa = null;
      detenerInercia();
      vistaPintada.marcarGesto(false);
      cancelAnimationFrame(cuadroPendiente);
      vista.removeEventListener("pointerdown", alBajar);
      vista.removeEventListener("pointermove", alMover);
      vista.removeEventListener("pointerup", alSubir);
      vista.removeEventListener("pointercancel", alSubir);
      vista.removeEventListener("click", alClic, true);
      vista.removeEventListener("wheel", alRueda);
      for (const tipo of ["gesturestart", "gesturechange", "gestureend"]) {
        vista.removeEventListener(tipo, alGesto);
      }
    };
  }, [controlador, vistaPintada]);

  return (
    <div class="visor" ref={vistaRef}>
      <div class="visor-contenido" ref={contenidoRef} data-visor-contenido>
        <ContextoVista.Provider value={vistaPintada}>{children}</ContextoVista.Provider>
      </div>
    </div>
  );
}

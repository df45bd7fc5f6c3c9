import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ControladorVista } from "./controlador_vista.ts";
import { detenida, pasoInercia, type Velocidad, velocidadDeSoltar } from "./inercia.ts";
import {
  aContenido,
  anclar,
  desplazar,
  escalarEn,
  limitar,
  limitarEscala,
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

/** How far a finger must move before a press becomes a pan, so taps still reach the cards. */
const HOLGURA_TOQUE = 8;
const HOLGURA_RATON = 3;

interface Puntero {
  x: number;
  y: number;
}

type Gesto =
  | { tipo: "ninguno" }
  | { tipo: "toque"; id: number; inicio: Punto; holgura: number }
  | { tipo: "arrastre"; id: number; ultimo: Punto; muestras: { x: number; y: number; t: number }[] }
  | { tipo: "pellizco"; ancla: Punto; distancia: number; escala: number };

function css({ s, tx, ty, w }: Transformacion): string {
  const k = s / w;
  return `matrix(${k}, 0, 0, ${k}, ${tx / w}, ${ty / w})`;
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
      for (const entrada of entradas) {
        const caja = entrada.borderBoxSize[0];
        const tamano: Tamano = caja
          ? { ancho: caja.inlineSize, alto: caja.blockSize }
          : { ancho: entrada.contentRect.width, alto: entrada.contentRect.height };
        if (entrada.target === vista) tamanos.vista = tamano;
        else tamanos.contenido = tamano;
      }
      controlador.medir(tamanos.vista, tamanos.contenido);
      vistaPintada.tamano = tamanos.vista;
      vistaPintada.avisar();
    });
    observador.observe(vista);
    observador.observe(contenido);

    // The transform is written once per frame, whatever the number of events.
    let cuadroPendiente = 0;
    const pintar = () => {
      cuadroPendiente = 0;
      contenido.style.transform = css(controlador.valor);
      vistaPintada.valor = controlador.valor;
      vistaPintada.avisar();
    };
    const pedirCuadro = () => {
      if (cuadroPendiente === 0) cuadroPendiente = requestAnimationFrame(pintar);
    };
    contenido.style.transform = css(controlador.valor);
    vistaPintada.valor = controlador.valor;
    vistaPintada.contenido = contenido;
    const dejarDeOir = controlador.suscribir(pedirCuadro);

    // No `will-change` on the content layer: switching it on and off at each
    // gesture repaints the whole layer, which costs more than it saves.
    const aplicar = (t: Transformacion) => {
      controlador.valor = limitar(t, tamanos.vista, tamanos.contenido);
    };

    const punteros = new Map<number, Puntero>();
    let gesto: Gesto = { tipo: "ninguno" };
    let inercia = 0;
    let suprimirClic = false;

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
      };
      if (!detenida(v)) inercia = requestAnimationFrame(cuadro);
    };

    const empezarPellizco = () => {
      const [a, b] = [...punteros.values()];
      if (!a || !b) return;
      const medio = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      gesto = {
        tipo: "pellizco",
        ancla: aContenido(controlador.valor, medio),
        distancia: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
        escala: controlador.valor.s,
      };
    };

    const empezarArrastre = (id: number, punto: Punto) => {
      gesto = {
        tipo: "arrastre",
        id,
        ultimo: punto,
        muestras: [{ ...punto, t: performance.now() }],
      };
    };

    const alBajar = (evento: PointerEvent) => {
      if (evento.pointerType === "mouse" && evento.button !== 0) return;
      detenerInercia();
      if (punteros.size === 0) medirOrigen();
      const punto = local(evento);
      punteros.set(evento.pointerId, punto);
      if (punteros.size === 1) {
        suprimirClic = false;
        gesto = {
          tipo: "toque",
          id: evento.pointerId,
          inicio: punto,
          holgura: evento.pointerType === "mouse" ? HOLGURA_RATON : HOLGURA_TOQUE,
        };
      } else if (punteros.size === 2) {
        for (const id of punteros.keys()) capturar(id);
        suprimirClic = true;
        empezarPellizco();
      }
    };

    const capturar = (id: number) => {
      try {
        vista.setPointerCapture(id);
      } catch {
        // The pointer is already gone.
      }
    };

    const alMover = (evento: PointerEvent) => {
      if (!punteros.has(evento.pointerId)) return;
      const punto = local(evento);
      punteros.set(evento.pointerId, punto);
      if (gesto.tipo === "toque" && gesto.id === evento.pointerId) {
        const dx = punto.x - gesto.inicio.x;
        const dy = punto.y - gesto.inicio.y;
        if (Math.hypot(dx, dy) < gesto.holgura) return;
        capturar(evento.pointerId);
        suprimirClic = true;
        empezarArrastre(evento.pointerId, gesto.inicio);
      }
      if (gesto.tipo === "arrastre" && gesto.id === evento.pointerId) {
        const dx = punto.x - gesto.ultimo.x;
        const dy = punto.y - gesto.ultimo.y;
        gesto.ultimo = punto;
        gesto.muestras.push({ ...punto, t: performance.now() });
        if (gesto.muestras.length > 20) gesto.muestras.shift();
        aplicar(desplazar(controlador.valor, dx, dy));
      } else if (gesto.tipo === "pellizco") {
        const [a, b] = [...punteros.values()];
        if (!a || !b) return;
        const medio = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        const distancia = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
        const s = limitarEscala(
          (gesto.escala * distancia) / gesto.distancia,
          tamanos.vista,
          tamanos.contenido,
        );
        // The content point that was under the fingers' midpoint stays under it.
        aplicar(anclar(controlador.valor, s, gesto.ancla, medio));
      }
    };

    const alSubir = (evento: PointerEvent) => {
      if (!punteros.delete(evento.pointerId)) return;
      if (gesto.tipo === "arrastre" && gesto.id === evento.pointerId) {
        // The lift itself is the last sample: a finger held still before it gives no glide.
        gesto.muestras.push({ ...gesto.ultimo, t: performance.now() });
        const v = velocidadDeSoltar(gesto.muestras);
        gesto = { tipo: "ninguno" };
        if (evento.type === "pointerup") deslizar(v);
      } else if (gesto.tipo === "pellizco") {
        // The finger left on the glass goes on panning from where it is.
        const [restante] = [...punteros.entries()];
        if (restante) empezarArrastre(restante[0], restante[1]);
        else gesto = { tipo: "ninguno" };
      } else if (punteros.size === 0) {
        gesto = { tipo: "ninguno" };
      }
    };

    // A press that turned into a pan or a pinch is not a tap on what lies under it.
    const alClic = (evento: MouseEvent) => {
      if (!suprimirClic) return;
      suprimirClic = false;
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

    // Safari sends its trackpad pinch as gesture events, and would zoom the page with them.
    let escalaGesto = 1;
    const alGesto = (evento: Event) => {
      evento.preventDefault();
      const gestoSafari = evento as Event & { scale?: number; clientX?: number; clientY?: number };
      if (evento.type === "gesturestart") {
        escalaGesto = 1;
        medirOrigen();
      }
      if (evento.type !== "gesturechange" || gestoSafari.scale === undefined) return;
      const factor = gestoSafari.scale / escalaGesto;
      escalaGesto = gestoSafari.scale;
      const foco = local({ clientX: gestoSafari.clientX ?? 0, clientY: gestoSafari.clientY ?? 0 });
      aplicar(escalarEn(controlador.valor, factor, foco, tamanos.vista, tamanos.contenido));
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
      detenerInercia();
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
  }, [controlador]);

  return (
    <div class="visor" ref={vistaRef}>
      <div class="visor-contenido" ref={contenidoRef} data-visor-contenido>
        <ContextoVista.Provider value={vistaPintada}>{children}</ContextoVista.Provider>
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef } from "preact/hooks";
import { colorCss } from "../color_css.ts";
import { PUNTOS } from "./disposicion.ts";
import type { DibujarLejos } from "./props_diagrama.tsx";
import type { ArbolDispuesto, GrafoDiagrama } from "./tipos_arbol.ts";
import type { Rect, Seleccion } from "./ventana.ts";

/** The largest side of the small-scale picture, in canvas pixels. */
const LADO_MAXIMO_DIBUJO = 2048;

/**
 * The window's boxes and lines drawn small on one canvas, at about the zoom
 * they are seen at: one element however many boxes the window holds.
 */
export interface PropsDibujoLejano<N> {
  grafo: GrafoDiagrama<N>;
  calculada: ArbolDispuesto;
  ventana: Rect;
  /** The boxes and lines that meet the window. */
  seleccion: Seleccion;
  escala: number;
  dibujarCaja: DibujarLejos<N> | undefined;
}

export function DibujoLejano<N>({
  grafo,
  calculada,
  ventana,
  seleccion,
  escala,
  dibujarCaja,
}: PropsDibujoLejano<N>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ancho = ventana.x1 - ventana.x0;
  const alto = ventana.y1 - ventana.y0;
  const densidad = Math.min(
    escala * (window.devicePixelRatio || 1),
    LADO_MAXIMO_DIBUJO / Math.max(ancho, alto),
  );
  useLayoutEffect(() => {
    const lienzo = ref.current;
    const contexto = lienzo?.getContext("2d");
    if (!lienzo || !contexto) return;
    const { disposicion: d, anchos, altos } = calculada;
    contexto.setTransform(densidad, 0, 0, densidad, -ventana.x0 * densidad, -ventana.y0 * densidad);
    contexto.clearRect(ventana.x0, ventana.y0, ancho, alto);
    const { puntos, color, grosor } = d.lineas;
    // One path per run of lines of one colour and width: a stroke per line would cost a far view dearly.
    let trazo = -1;
    for (let j = 0; j <= seleccion.lineas.length; j++) {
      const k = seleccion.lineas[j];
      const mismo =
        k !== undefined && trazo >= 0 && color[k] === color[trazo] && grosor[k] === grosor[trazo];
      if (!mismo && trazo >= 0) contexto.stroke();
      if (k === undefined) break;
      if (!mismo) {
        contexto.strokeStyle = colorCss(color[k] as number);
        contexto.lineWidth = grosor[k] as number;
        contexto.beginPath();
        trazo = k;
      }
      const o = k * PUNTOS;
      contexto.moveTo(puntos[o] as number, puntos[o + 1] as number);
      contexto.lineTo(puntos[o] as number, puntos[o + 2] as number);
      contexto.lineTo(puntos[o + 3] as number, puntos[o + 2] as number);
      contexto.moveTo(puntos[o + 3] as number, puntos[o + 2] as number);
      contexto.lineTo(puntos[o + 3] as number, puntos[o + 4] as number);
    }
    for (const i of seleccion.cajas) {
      const x = d.x[i] as number;
      const y = d.y[i] as number;
      const an = anchos[i] as number;
      const al = altos[i] as number;
      if (dibujarCaja) dibujarCaja(contexto, grafo.nodos[i] as N, x, y, an, al);
      else {
        contexto.fillStyle = "rgb(250 250 250)";
        contexto.fillRect(x, y, an, al);
      }
    }
  }, [calculada, seleccion, densidad, ventana, ancho, alto, grafo, dibujarCaja]);
  return (
    <canvas
      ref={ref}
      class="diagrama-arbol__lejos"
      width={Math.max(1, Math.round(ancho * densidad))}
      height={Math.max(1, Math.round(alto * densidad))}
      style={{
        left: `${ventana.x0}px`,
        top: `${ventana.y0}px`,
        width: `${ancho}px`,
        height: `${alto}px`,
      }}
    />
  );
}

import type { VNode } from "preact";
import { colorCss } from "../color_css.ts";
import { type Disposicion, PUNTOS } from "./disposicion.ts";
import type { GrafoDiagrama } from "./disposicion_grafo.ts";
import type { Instantanea } from "./montaje.ts";

/** Tells `alDisponer`, node by node, where every box of a layout stands and its size. */
export function anunciarCajas<N>(
  nodos: readonly N[],
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
  disposicion: Disposicion,
  alDisponer: (nodo: N, caja: { x: number; y: number; ancho: number; alto: number }) => void,
): void {
  nodos.forEach((nodo, i) => {
    alDisponer(nodo, {
      x: disposicion.x[i] as number,
      y: disposicion.y[i] as number,
      ancho: anchos[i] as number,
      alto: altos[i] as number,
    });
  });
}

/** One path per line, its two pieces as two open runs along the axes; only the lines `cuales`, when given. */
export function lineas<N>(
  d: Disposicion,
  grafo: GrafoDiagrama<N>,
  idNodo: (nodo: N) => string | number,
  cuales?: readonly number[],
) {
  const { cantidad, origen, destino, color, grosor, puntos } = d.lineas;
  const resultado: VNode[] = [];
  const total = cuales ? cuales.length : cantidad;
  for (let j = 0; j < total; j++) {
    const i = cuales ? (cuales[j] as number) : j;
    const o = i * PUNTOS;
    const xHijo = puntos[o];
    const yHijo = puntos[o + 1];
    const yGiro = puntos[o + 2];
    const xPadre = puntos[o + 3];
    const yPadre = puntos[o + 4];
    resultado.push(
      <path
        key={i}
        d={`M${xHijo} ${yHijo}V${yGiro}H${xPadre}M${xPadre} ${yGiro}V${yPadre}`}
        fill="none"
        stroke={colorCss(color[i] as number)}
        stroke-width={grosor[i] as number}
        stroke-linecap="butt"
        data-origen={String(idNodo(grafo.nodos[origen[i] as number] as N))}
        data-destino={String(idNodo(grafo.nodos[destino[i] as number] as N))}
      />,
    );
  }
  return resultado;
}

/** One path's outline holding many boxes: a rectangle for each box `cuales`. */
function trazoCajas(
  d: Disposicion,
  anchos: ArrayLike<number>,
  altos: ArrayLike<number>,
  cuales: readonly number[],
): string {
  let trazo = "";
  for (const i of cuales) {
    trazo += `M${d.x[i]} ${d.y[i]}h${anchos[i]}v${altos[i]}h${-(anchos[i] as number)}z`;
  }
  return trazo;
}

/**
 * The lines `cuales` as one path per colour and width, in the order they
 * first come: a few elements however many lines.
 */
function trazosLineas(
  d: Disposicion,
  cuales: readonly number[],
): { color: number; grosor: number; trazo: string }[] {
  const { color, grosor, puntos } = d.lineas;
  const grupos = new Map<string, { color: number; grosor: number; trazo: string }>();
  for (const i of cuales) {
    const c = color[i] as number;
    const g = grosor[i] as number;
    const clave = `${c} ${g}`;
    let grupo = grupos.get(clave);
    if (grupo === undefined) {
      grupo = { color: c, grosor: g, trazo: "" };
      grupos.set(clave, grupo);
    }
    const o = i * PUNTOS;
    grupo.trazo += `M${puntos[o]} ${puntos[o + 1]}V${puntos[o + 2]}H${puntos[o + 3]}M${puntos[o + 3]} ${puntos[o + 2]}V${puntos[o + 4]}`;
  }
  return [...grupos.values()];
}

/** The window's boxes still to come as plain shapes, and its lines drawn whole, a path per kind. */
export function Boceto({
  d,
  anchos,
  altos,
  boceto,
}: {
  d: Disposicion;
  anchos: ArrayLike<number>;
  altos: ArrayLike<number>;
  boceto: NonNullable<Instantanea["boceto"]>;
}) {
  return (
    <g class="diagrama-arbol__boceto">
      <path d={trazoCajas(d, anchos, altos, boceto.cajas)} />
      {trazosLineas(d, boceto.lineas).map(({ color, grosor, trazo }) => (
        <path
          key={`${color} ${grosor}`}
          d={trazo}
          fill="none"
          stroke={colorCss(color)}
          stroke-width={grosor}
          stroke-linecap="butt"
        />
      ))}
    </g>
  );
}

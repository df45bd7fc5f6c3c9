import { type ComponentChildren, createRef, type VNode } from "preact";
import { useMemo } from "preact/hooks";
import type { NodoEsquema, TablaNodos } from "../../../data/esquemas_familia/datos_nodo.ts";
import type { GrafoEsquema } from "../../../data/esquemas_familia/grafo_esquema.ts";
import { MapaTarjetas } from "../../../data/esquemas_familia/navegacion_tarjetas.ts";
import { prefijoPosesivo } from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { PUNTOS } from "../../../plataforma/diagrama_arbol/disposicion.ts";
import {
  type Hoja,
  type Reparto,
  repartirEnHojas,
} from "../../../plataforma/diagrama_arbol/hojas.ts";
import { lineas } from "../../../plataforma/diagrama_arbol/lineas_svg.tsx";
import type { ArbolDispuesto } from "../../../plataforma/diagrama_arbol/tipos_arbol.ts";
import { PalabraMalecu } from "../../../plataforma/palabra_malecu.tsx";
import { completar } from "../../../plataforma/tramos.ts";
import { type ContextoMarcos, generarMarco } from "./marco_esquema.tsx";
import { parejaDe, primeroGrande } from "./medida_marco.ts";
import "./esquema_impreso.css";

/** CSS pixels in a millimetre. */
const MM = 96 / 25.4;
/** The page margin the stylesheet gives every page, in millimetres. */
const MARGEN_MM = 12;
/**
 * The printable area every tree page is cut for: the part that A4 and US
 * Letter, on their side, have in common, inside the margins. Each page is
 * then fitted to the paper actually chosen (see the stylesheet), so it
 * prints at this size, with text at least 9 pt, on either paper.
 */
const PAGINA = {
  ancho: Math.floor((279.4 - 2 * MARGEN_MM) * MM),
  alto: Math.floor((210 - 2 * MARGEN_MM) * MM) - 2,
};
/** The line above each tree page that says what it shows. */
const ALTO_PIE = 24;
/** The smallest text on paper, in CSS pixels: 9 pt. */
const TEXTO_MINIMO = 12;

export interface ArbolImpreso {
  readonly nombre: "principal" | "secundario";
  readonly etiqueta: string;
  readonly grafo: GrafoEsquema;
  readonly duales: TablaNodos;
  readonly dispuesto: ArbolDispuesto;
}

/**
 * The schema on paper, rendered only while printing: each tree as the screen
 * draws it (the same cards, lines and places), scaled to the page, or over
 * several pages where the page would make its terms smaller than 9 pt; then
 * a legend of every card's terms and Spanish text, tree by tree, in tree
 * order. The screen's own trees, windowed and under their view, stay as
 * they are.
 */
export function EsquemaImpreso({
  titulo,
  colorEsquema,
  arboles,
  tamanoTermino,
}: {
  titulo: string;
  colorEsquema: number;
  arboles: readonly ArbolImpreso[];
  /** The terms' text size on the screen, in CSS pixels. */
  tamanoTermino: number;
}) {
  // The cards as the screen builds them, with nothing to press.
  const contexto = useMemo<ContextoMarcos>(
    () => ({ colorEsquema, llaveEgo: createRef(), mostrarTarjetaInfo: () => undefined }),
    [colorEsquema],
  );
  const repartos = useMemo(
    () =>
      arboles.map((arbol) =>
        repartirEnHojas(
          {
            x: arbol.dispuesto.disposicion.x,
            y: arbol.dispuesto.disposicion.y,
            anchos: arbol.dispuesto.anchos,
            altos: arbol.dispuesto.altos,
          },
          extensionDe(arbol.dispuesto),
          { ancho: PAGINA.ancho, alto: PAGINA.alto - ALTO_PIE },
          TEXTO_MINIMO / tamanoTermino,
        ),
      ),
    [arboles, tamanoTermino],
  );
  return (
    <div class="esquema-impreso" aria-hidden="true">
      {arboles.map((arbol, a) => {
        const reparto = repartos[a] as Reparto;
        return reparto.hojas.map((hoja, h) => (
          <HojaArbol
            // biome-ignore lint/suspicious/noArrayIndexKey: a tree's pages are made anew for each print
            key={`${arbol.nombre}-${h}`}
            titulo={titulo}
            arbol={arbol}
            reparto={reparto}
            hoja={hoja}
            numero={h + 1}
            contexto={contexto}
          />
        ));
      })}
      <section class="leyenda-esquema">
        <h2>{titulo}: términos de cada persona</h2>
        <p class="nota-impresa">
          *Hay variación entre los hablantes consultados sobre cuál de estas palabras usar en este
          caso.
        </p>
        {arboles.map((arbol) => (
          <Leyenda key={arbol.nombre} arbol={arbol} />
        ))}
      </section>
    </div>
  );
}

/** Where the tree's drawing ends, with the margin of 10 it has on its left and top. */
function extensionDe(dispuesto: ArbolDispuesto): { ancho: number; alto: number } {
  const { x, y } = dispuesto.disposicion;
  let ancho = 0;
  let alto = 0;
  for (let i = 0; i < x.length; i++) {
    ancho = Math.max(ancho, (x[i] as number) + (dispuesto.anchos[i] as number));
    alto = Math.max(alto, (y[i] as number) + (dispuesto.altos[i] as number));
  }
  return { ancho: ancho + 10, alto: alto + 10 };
}

/** One page of a tree: a line saying which, then its part of the tree at the page's scale. */
function HojaArbol({
  titulo,
  arbol,
  reparto,
  hoja,
  numero,
  contexto,
}: {
  titulo: string;
  arbol: ArbolImpreso;
  reparto: Reparto;
  hoja: Hoja;
  numero: number;
  contexto: ContextoMarcos;
}) {
  const { disposicion: d, anchos, altos } = arbol.dispuesto;
  const nodos = arbol.grafo.nodos;
  const s = reparto.escala;
  const varias = reparto.hojas.length > 1;
  const caja = (i: number): ComponentChildren =>
    generarMarco(contexto, (nodos[i] as NodoEsquema).datos, arbol.duales);
  return (
    <section class="hoja-esquema">
      <p class="pie-hoja">
        {titulo} · {arbol.etiqueta}
        {varias &&
          ` · hoja ${numero} de ${reparto.hojas.length} (fila ${hoja.fila + 1}, columna ${hoja.columna + 1})`}
      </p>
      <div
        class="recorte-hoja"
        style={{ width: `${hoja.ancho * s}px`, height: `${hoja.alto * s}px` }}
      >
        <div
          class="arbol-impreso"
          // Scaled by zoom, not by a transform: the page breaks go by the laid-out
          // size, and a transformed tree would keep its unscaled height there.
          style={{
            left: `${-hoja.x}px`,
            top: `${-hoja.y}px`,
            width: `${d.ancho}px`,
            height: `${d.alto}px`,
            zoom: s,
          }}
        >
          <svg class="diagrama-arbol__lineas" width={d.ancho} height={d.alto} aria-hidden="true">
            {lineas(d, arbol.grafo, idFila, lineasEn(d.lineas.puntos, d.lineas.cantidad, hoja))}
          </svg>
          {hoja.tapadas.map((i) => (
            <div
              key={`t${i}`}
              class="caja-tapada"
              style={{
                left: `${d.x[i] as number}px`,
                top: `${d.y[i] as number}px`,
                width: `${anchos[i] as number}px`,
                height: `${altos[i] as number}px`,
              }}
            />
          ))}
          {hoja.cajas.map((i) => (
            <div
              key={i}
              class="diagrama-arbol__caja"
              style={{ left: `${d.x[i] as number}px`, top: `${d.y[i] as number}px` }}
            >
              {caja(i)}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

function idFila(nodo: NodoEsquema): string {
  return String(nodo.datos.id);
}

/** The lines that cross a page's part of the tree. */
function lineasEn(puntos: Float64Array, cantidad: number, hoja: Hoja): number[] {
  const x0 = hoja.x;
  const y0 = hoja.y;
  const x1 = hoja.x + hoja.ancho;
  const y1 = hoja.y + hoja.alto;
  const cuales: number[] = [];
  for (let i = 0; i < cantidad; i++) {
    const o = i * PUNTOS;
    const xa = puntos[o] as number;
    const xb = puntos[o + 3] as number;
    const ys = [puntos[o + 1], puntos[o + 2], puntos[o + 4]] as number[];
    // A line is 5 wide: a hair beyond a page still shows on it.
    if (
      Math.max(xa, xb) + 5 >= x0 &&
      Math.min(xa, xb) - 5 <= x1 &&
      Math.max(...ys) + 5 >= y0 &&
      Math.min(...ys) - 5 <= y1
    ) {
      cuales.push(i);
    }
  }
  return cuales;
}

/** A tree's legend: every card that shows a term, in tree order, its terms as the card shows them. */
function Leyenda({ arbol }: { arbol: ArbolImpreso }) {
  const filas = useMemo(() => {
    const mapa = completar(
      MapaTarjetas.porTramos(
        arbol.grafo,
        arbol.duales,
        (datos) => datos.visibilidad && datos.malecu.length > 0,
      ),
    );
    return mapa.tarjetas.map((t) => {
      const pareja = parejaDe(t.fila.datos, arbol.duales);
      const esGrande =
        pareja !== null && pareja.primero.id === t.datos.id && primeroGrande(t.datos);
      return { clave: `${t.fila.datos.id}-${t.datos.id}`, datos: t.datos, esGrande };
    });
  }, [arbol]);
  return (
    <table class="tabla-leyenda">
      <caption>{arbol.etiqueta}</caption>
      <thead>
        <tr>
          <th scope="col">Malecu</th>
          <th scope="col">Español</th>
        </tr>
      </thead>
      <tbody>
        {filas.map(
          ({ clave, datos, esGrande }): VNode => (
            <tr key={clave}>
              <td>
                {datos.malecu.map((termino, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a card's terms keep the record's order
                  <span key={i}>
                    {i > 0 && " / "}
                    <PalabraMalecu>{`${prefijoPosesivo(esGrande)}${termino}`}</PalabraMalecu>
                  </span>
                ))}
              </td>
              <td>{datos.espanol}</td>
            </tr>
          ),
        )}
      </tbody>
    </table>
  );
}

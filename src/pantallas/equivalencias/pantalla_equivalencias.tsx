import type { VNode } from "preact";
import { useMemo, useState } from "preact/hooks";
import { BarraTitulo } from "../../plataforma/barra_titulo.tsx";
import { esObjeto, type ValorJson } from "../../plataforma/lector_json.ts";
import { PalabraMalecu } from "../../plataforma/palabra_malecu.tsx";
import { ReproductorAudio } from "../../plataforma/reproductor_audio.ts";
import { completar, type Tramos } from "../../plataforma/tramos.ts";
import "../../plataforma/palabra_tocable.css";
import "./pantalla_equivalencias.css";
import { CuerpoVentana, UMBRAL_FILAS } from "./tabla_ventana.tsx";

/** One row of the table as the screen shows it. */
export interface FilaEquivalencia {
  readonly palabras: readonly {
    readonly malecu: string | null;
    readonly audio: ValorJson | undefined;
  }[];
  readonly espanol: string;
}

/** How many rows of the file are looked at between two stretches. */
const FILAS_POR_TRAMO = 500;

/**
 * The rows of the decoded file that have the table's shape: an object with a
 * list of words under "palabras" and a text under "español", each word an
 * object whose "malecu" is a text, null or missing. Rows of another shape are
 * left out, and a file that is not a list gives no rows; the rest still show.
 * Read in stretches.
 */
function* filasValidasPorTramos(equivalencias: ValorJson | null): Tramos<FilaEquivalencia[]> {
  if (!Array.isArray(equivalencias)) return [];
  const filas: FilaEquivalencia[] = [];
  let vistas = 0;
  for (const fila of equivalencias) {
    if (++vistas % FILAS_POR_TRAMO === 0) yield;
    if (!esObjeto(fila)) continue;
    const { palabras, español: espanol } = fila;
    if (!Array.isArray(palabras) || typeof espanol !== "string") continue;
    const leidas: FilaEquivalencia["palabras"][number][] = [];
    let valida = true;
    for (const palabra of palabras) {
      const malecu = esObjeto(palabra) ? palabra.malecu : undefined;
      if (
        !esObjeto(palabra) ||
        !(malecu === undefined || malecu === null || typeof malecu === "string")
      ) {
        valida = false;
        break;
      }
      leidas.push({ malecu: malecu ?? null, audio: palabra.audio });
    }
    if (valida) filas.push({ palabras: leidas, espanol });
  }
  return filas;
}

/** The rows of each decoded file, found once: the same values, opened again, find them ready. */
const filasHalladas = new WeakMap<object, FilaEquivalencia[]>();

/** The rows of the table's shape, found once per decoded file. */
export function filasDe(equivalencias: ValorJson | null): FilaEquivalencia[] {
  return completar(filasDePorTramos(equivalencias));
}

/** `filasDe` in stretches: for rows found ahead, in idle time. */
export function* filasDePorTramos(equivalencias: ValorJson | null): Tramos<FilaEquivalencia[]> {
  if (equivalencias === null || typeof equivalencias !== "object") return [];
  let filas = filasHalladas.get(equivalencias);
  if (filas === undefined) {
    filas = yield* filasValidasPorTramos(equivalencias);
    filasHalladas.set(equivalencias, filas);
  }
  return filas;
}

/** Stops the screen's player and plays a word's recording; a word without a text "audio" does nothing. */
function playSound(reproductor: ReproductorAudio, audio: ValorJson | undefined): void {
  if (typeof audio !== "string") return;
  reproductor.detener();
  reproductor.reproducir(`audios_esquema/${audio}`);
}

/** The pieces of a Maleku cell: each word as a tappable span, " / " between them. */
function getPalabras(
  reproductor: ReproductorAudio,
  palabras: FilaEquivalencia["palabras"],
): VNode[] {
  return palabras.flatMap((palabra, i) => {
    const piezas: VNode[] = [];
    // biome-ignore lint/suspicious/noArrayIndexKey: a row's words keep their places: the file fixes their order
    if (i > 0) piezas.push(<span key={`separador-${i}`}> / </span>);
    piezas.push(
      palabra.malecu === null ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row's words keep their places: the file fixes their order
        <span key={`palabra-${i}`} />
      ) : (
        <PalabraMalecu
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's words keep their places: the file fixes their order
          key={`palabra-${i}`}
          class="palabra-tocable palabra-equivalencia"
          role="button"
          tabIndex={0}
          onClick={() => playSound(reproductor, palabra.audio)}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              playSound(reproductor, palabra.audio);
            }
          }}
        >
          {palabra.malecu}
        </PalabraMalecu>
      ),
    );
    return piezas;
  });
}

/** The header row, one cell per title. */
function getHeader(titulos: readonly string[]): VNode {
  return (
    <tr class="encabezado-equivalencias">
      {titulos.map((titulo) => (
        <th key={titulo} scope="col">
          {titulo}
        </th>
      ))}
    </tr>
  );
}

const TITULOS = ["Malecu", "Español"] as const;

/** One data row: the Maleku words, then the Spanish text. */
function filaTabla(reproductor: ReproductorAudio, fila: FilaEquivalencia, i: number): VNode {
  return (
    <tr key={i} data-fila={i}>
      <td class="celda-malecu">{getPalabras(reproductor, fila.palabras)}</td>
      <td class="celda-espanol">{fila.espanol}</td>
    </tr>
  );
}

/** The rows of the table: the header, then one row per row of the file, in its order. */
function getFilas(reproductor: ReproductorAudio, filas: readonly FilaEquivalencia[]): VNode[] {
  return [getHeader(TITULOS), ...filas.map((fila, i) => filaTabla(reproductor, fila, i))];
}

/** A data row of a long table, as a component: a row kept mounted is not rendered again. */
function FilaVentana({
  reproductor,
  fila,
  i,
}: {
  reproductor: ReproductorAudio;
  fila: FilaEquivalencia;
  i: number;
}) {
  return filaTabla(reproductor, fila, i);
}

/**
 * The table itself: every row, or for a long file the rows near the view. The
 * header row stands in the table's head, which a printed table repeats on
 * every page.
 */
function TablaEquivalencias({
  reproductor,
  filas,
}: {
  reproductor: ReproductorAudio;
  filas: readonly FilaEquivalencia[];
}) {
  const [encabezado, ...datos] =
    filas.length > UMBRAL_FILAS ? [getHeader(TITULOS)] : getFilas(reproductor, filas);
  return (
    <table class="tabla-equivalencias">
      <colgroup>
        <col style={{ width: "33.333%" }} />
        <col style={{ width: "66.667%" }} />
      </colgroup>
      <thead>{encabezado}</thead>
      {filas.length > UMBRAL_FILAS ? (
        <CuerpoVentana
          total={filas.length}
          fila={(i) => (
            <FilaVentana
              key={i}
              reproductor={reproductor}
              fila={filas[i] as FilaEquivalencia}
              i={i}
            />
          )}
        />
      ) : (
        <tbody>{datos}</tbody>
      )}
    </table>
  );
}

/** The table of Maleku–Spanish equivalences, given the file's rows; every Maleku word plays its recording. */
export function PantallaEquivalencias({ filas }: { filas: readonly FilaEquivalencia[] }) {
  const [reproductor] = useState(() => new ReproductorAudio());
  // The table is made once per file: whatever else builds the screen again leaves it as it is.
  const tabla = useMemo(
    () => <TablaEquivalencias reproductor={reproductor} filas={filas} />,
    [reproductor, filas],
  );
  return (
    <>
      <BarraTitulo titulo="Equivalencias" conVolver />
      <main class="cuerpo cuerpo-desplazable equivalencias">{tabla}</main>
    </>
  );
}

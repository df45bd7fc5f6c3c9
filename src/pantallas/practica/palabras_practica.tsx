/*
 * Draws the rows that `misPalabras` computes as a table, in the order they arrive. It keeps no
 * state: rows are worked out afresh at each render from the bank, the progress and the time it is
 * given. Playing a term and going back are left to the caller's callbacks.
 */
import type { NombreArbol } from "../../data/esquemas_familia/ensamblaje.ts";
import { BotonPlano } from "../../plataforma/boton_plano.tsx";
import { Icono } from "../../plataforma/iconos.tsx";
import { TerminoMalecu } from "../esquema_familia/widgets/widget_rostro.tsx";
import { CAJAS, type Progreso } from "./leitner.ts";
import { misPalabras } from "./mis_palabras.ts";
import type { BancoPractica } from "./preguntas.ts";

/**
 * "Mis palabras": every term of the schema, the weakest first, in a table a
 * screen reader can walk by row and column. A tap on a term plays it, as on
 * the info card.
 */
export function MisPalabras({
  banco,
  progreso,
  ahora,
  espanol,
  alOir,
  alVolver,
}: {
  banco: BancoPractica;
  progreso: Progreso;
  /**
   * Decides what "hoy", "ayer" and "mañana" mean in the rows, and which terms are already due.
   */
  ahora: number;
  /**
   * Asked with the tree and person of the term's first card, so a term with several cards shows
   * the Spanish of that one only.
   */
  espanol: (arbol: NombreArbol, persona: number) => string;
  /**
   * Receives the row's audio path, not the term.
   */
  alOir: (audio: string) => void;
  /**
   * The menu passes the same step here as it runs on Escape, so both ways back put the focus on
   * the "Mis palabras" button.
   */
  alVolver: () => void;
}) {
  // Already sorted, weakest first, with its dates as finished text. A term never answered still
  // has a row, in box 1 with "nunca" and "hoy", so the table is as long as the bank's list of
  // terms.
  const filas = misPalabras(banco, progreso, ahora);
  // The heading has `tabIndex` −1 because the menu moves the focus to it on opening this view;
  // that lets a script focus it without adding a stop for the Tab key.
  return (
    <div class="palabras-practica">
      <div class="cabecera-palabras">
        <h2 class="titulo-palabras" id="titulo-palabras" data-titulo-palabras tabIndex={-1}>
          Mis palabras
        </h2>
        <BotonPlano class="boton-practica secundario" data-volver-menu onClick={alVolver}>
          Volver al menú
        </BotonPlano>
      </div>
      <table class="tabla-palabras" aria-labelledby="titulo-palabras">
        <thead>
          <tr>
            <th scope="col">Término</th>
            <th scope="col">Caja</th>
            <th scope="col">Última vez</th>
            <th scope="col">Repasar</th>
          </tr>
        </thead>
        <tbody>
          {filas.map((f) => (
            <tr key={f.termino} data-palabra={f.termino}>
              <th scope="row">
                <BotonPlano class="palabra-practica" onClick={() => alOir(f.audio)}>
                  <Icono nombre="escuchar" tamano={20} />
                  <span class="solo-lector">Escuchar </span>
                  <TerminoMalecu
                    class="termino-practica"
                    termino={f.termino}
                    esGrande={f.tarjeta.esGrande}
                  />
                </BotonPlano>
                <span class="espanol-palabra">{espanol(f.tarjeta.arbol, f.tarjeta.persona)}</span>
              </th>
              <td>
                {f.caja}
                <span class="de-cajas"> de {CAJAS}</span>
              </td>
              <td>
                {f.ultimaVez}
                {f.porRepasar && (
                  // A miss is told by a sign and in words, never by colour alone.
                  <span class="fallo-palabra" data-por-repasar>
                    <Icono nombre="fallo" tamano={18} />
                    <span class="solo-lector">, fallada</span>
                  </span>
                )}
              </td>
              <td>{f.repaso}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

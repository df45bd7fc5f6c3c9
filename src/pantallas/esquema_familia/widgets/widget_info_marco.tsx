import type { VNode } from "preact";
import { prefijoPosesivo } from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { BotonPlano } from "../../../plataforma/boton_plano.tsx";
import { PalabraMalecu } from "../../../plataforma/palabra_malecu.tsx";
import type { ReproductorAudio } from "../../../plataforma/reproductor_audio.ts";
import "../../../plataforma/palabra_tocable.css";
import "./widget_info_marco.css";

/** The width of each column of the info card: a third of the screen, at most 300. */
function anchoColumna(anchoPantalla: number): number {
  const tercio = anchoPantalla / 3;
  return Number.isNaN(tercio) || tercio >= 300 ? 300 : tercio;
}

/**
 * A column title, bold at 18, with a grey bar 1 unit under it. The bar is the
 * column's width: at least `ancho`, and the column is as wide as its bar unless
 * one of its words is wider.
 */
function getTitle(ancho: number, texto: string): VNode[] {
  return [
    <span key="titulo" class="titulo-columna">
      {texto}
    </span>,
    <span key="barra" class="barra-columna" style={{ minWidth: `${ancho}px` }} />,
  ];
}

/**
 * The Maleku column's items under its title: one button per term, each
 * bound to its own position. A press stops the player, then plays the
 * recording at that position, read at the moment of the press; a term with
 * no recording only stops the player.
 */
function getDataMalecu(
  reproductor: ReproductorAudio,
  terminos: readonly string[],
  audios: readonly string[],
  esGrande: boolean,
): VNode[] {
  const prefijo = prefijoPosesivo(esGrande);
  return [
    <span key="hueco" class="hueco-malecu" />,
    ...terminos.map((termino, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a card's terms never move: the record fixes their order
      <span key={`termino-${i}`} class="fila-termino">
        <BotonPlano
          class="boton-termino"
          onClick={() => {
            reproductor.detener();
            const audio = audios[i];
            if (audio !== undefined) reproductor.reproducir(audio);
          }}
        >
          <PalabraMalecu class="palabra-tocable">
            {prefijo}
            {termino}
          </PalabraMalecu>
        </BotonPlano>
      </span>
    )),
  ];
}

/** The divider, then the Spanish column: its title and the text, at most 10 lines. */
function getSegmentoEspanol(ancho: number, espanol: string): VNode[] {
  return [
    <span key="divisor" class="divisor-info" />,
    <span key="espanol" class="columna-info">
      {getTitle(ancho, "Español")}
      <span class="caja-espanol">
        <span class="texto-espanol">{espanol}</span>
      </span>
    </span>,
  ];
}

/** The content of the info card: the Maleku column, the divider and the Spanish column in a row. */
export function getTarjetaInfo(
  reproductor: ReproductorAudio,
  anchoPantalla: number,
  audios: readonly string[],
  esGrande: boolean,
  espanol: string,
  terminos: readonly string[],
): VNode {
  const ancho = anchoColumna(anchoPantalla);
  return (
    <div class="fila-info">
      <span class="columna-info columna-malecu">
        {getTitle(ancho, "Malecu")}
        {getDataMalecu(reproductor, terminos, audios, esGrande)}
      </span>
      {getSegmentoEspanol(ancho, espanol)}
    </div>
  );
}

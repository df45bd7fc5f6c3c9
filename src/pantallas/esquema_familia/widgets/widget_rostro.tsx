import type { VNode } from "preact";
import { prefijoPosesivo } from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { urlActivo } from "../../../plataforma/activos.ts";
import { colorCss } from "../../../plataforma/color_css.ts";
import { PalabraMalecu } from "../../../plataforma/palabra_malecu.tsx";
import "./widget_rostro.css";

/** A portrait that fails to load leaves its white disc or square empty, with no broken-image sign. */
function Retrato({ ruta, clase }: { ruta: string; clase: string }) {
  return (
    <img
      class={clase}
      src={urlActivo(ruta)}
      alt=""
      decoding="async"
      draggable={false}
      onError={(e) => {
        e.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}

/** The term rows under a frame: the prefix in the button's weight, then the term in bold, no space. */
export function getTerminosMalecu(terminos: readonly string[], esGrande: boolean): VNode[] {
  const prefijo = prefijoPosesivo(esGrande);
  return terminos.map((termino, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a card's terms never move: the record fixes their order
    <span class="termino-malecu" key={i}>
      <PalabraMalecu>
        {prefijo && <span class="prefijo">{prefijo}</span>}
        <b class="termino">{termino}</b>
      </PalabraMalecu>
    </span>
  ));
}

/** A framed portrait above its terms; the frame's shape comes with its class names. */
function marcoRostro(
  forma: "disco" | "cuadro",
  retrato: "retrato-cubre" | "retrato-cabe",
  colorMarco: number,
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode {
  return (
    <span class={`marco-rostro${esGrande ? " grande" : ""}`}>
      <span
        class={`${forma}-exterior`}
        style={{ background: `var(--marco-esquema, ${colorCss(colorMarco)})` }}
      >
        <span class={`${forma}-interior`}>
          <Retrato ruta={rostro} clase={retrato} />
        </span>
      </span>
      {getTerminosMalecu(terminos, esGrande)}
    </span>
  );
}

/** The round frame of a woman's card: a disc in the schema colour, the portrait covering a white disc. */
export function marcoEsquemaMujer(
  colorMarco: number,
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode {
  return marcoRostro("disco", "retrato-cubre", colorMarco, rostro, esGrande, terminos);
}

/** The square frame of a man's card: the portrait fits a white square inset 10, at its bottom centre. */
export function marcoEsquemaHombre(
  colorMarco: number,
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode {
  return marcoRostro("cuadro", "retrato-cabe", colorMarco, rostro, esGrande, terminos);
}

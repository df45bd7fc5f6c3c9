import type { VNode } from "preact";
import { prefijoPosesivo } from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { urlActivo } from "../../../plataforma/activos.ts";
import { llenarMarcoRostro, llenarUnaVez, terminosMalecu } from "./dom_tarjeta.ts";
import "./widget_rostro.css";

/** The term rows under a frame: the prefix in the button's weight, then the term in bold, no space. */
export function getTerminosMalecu(
  terminos: readonly string[],
  esGrande: boolean,
): HTMLSpanElement[] {
  return terminosMalecu(terminos, prefijoPosesivo(esGrande));
}

/**
 * A framed portrait above its terms; the frame's shape comes with its class
 * names, its colour from the schema body's `--color-marco`.
 */
function marcoRostro(
  forma: "disco" | "cuadro",
  retrato: "retrato-cubre" | "retrato-cabe",
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode {
  // The inside never changes: built once, by hand, when the frame is first mounted.
  const llenar = llenarUnaVez<HTMLSpanElement>((marco) =>
    llenarMarcoRostro(
      marco,
      forma,
      retrato,
      urlActivo(rostro),
      getTerminosMalecu(terminos, esGrande),
    ),
  );
  return <span class={`marco-rostro${esGrande ? " grande" : ""}`} ref={llenar} />;
}

/** The round frame of a woman's card: a disc in the schema colour, the portrait covering a white disc. */
export function marcoEsquemaMujer(
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode {
  return marcoRostro("disco", "retrato-cubre", rostro, esGrande, terminos);
}

/** The square frame of a man's card: the portrait fits a white square inset 10, at its bottom centre. */
export function marcoEsquemaHombre(
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode {
  return marcoRostro("cuadro", "retrato-cabe", rostro, esGrande, terminos);
}

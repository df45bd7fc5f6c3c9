import type { VNode } from "preact";
import { prefijoPosesivo } from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { urlActivo } from "../../../plataforma/activos.ts";
import { PalabraMalecu } from "../../../plataforma/palabra_malecu.tsx";
import "./widget_rostro.css";

/**
 * A Maleku term as a card shows it: the possessive prefix in the row's own
 * weight, then the term in bold, no space. The card's rows, practice's terms
 * and the measurer's sample row are all this one row, so the measured widths
 * are the drawn ones.
 */
export function TerminoMalecu({
  termino,
  esGrande,
  class: clase,
  "aria-hidden": oculto,
}: {
  termino: string;
  esGrande: boolean;
  class: string;
  "aria-hidden"?: "true";
}) {
  return (
    <PalabraMalecu class={clase} aria-hidden={oculto}>
      {prefijoPosesivo(esGrande)}
      <b class="termino">{termino}</b>
    </PalabraMalecu>
  );
}

/**
 * A portrait that fails to load leaves its white disc or square empty, with
 * no broken-image sign: the portrait's box is the white ground, so its frame
 * takes the ground over as the portrait goes.
 */
function sinRetrato(evento: Event): void {
  const retrato = evento.currentTarget as HTMLElement;
  retrato.style.visibility = "hidden";
  retrato.parentElement?.classList.add("sin-retrato");
}

/**
 * A framed portrait above its term rows, as the card button's own children:
 * the frame is one box whose padding is the coloured ring or border, and the
 * portrait's own box, white, lies in it. The frame's colour comes from the
 * schema body's `--color-marco`. The rows are drawn only: the card's name
 * says them to a screen reader.
 */
function marcoRostro(
  forma: "disco" | "cuadro",
  retrato: "retrato-cubre" | "retrato-cabe",
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode[] {
  return [
    // Keyed by all it shows: a frame marked for a failed portrait never shows another.
    <span
      key={`${forma} ${esGrande} ${rostro}`}
      class={esGrande ? `${forma}-exterior grande` : `${forma}-exterior`}
    >
      <img
        class={retrato}
        src={urlActivo(rostro)}
        alt=""
        decoding="async"
        draggable={false}
        onError={sinRetrato}
      />
    </span>,
    ...terminos.map((termino, i) => (
      <TerminoMalecu
        // biome-ignore lint/suspicious/noArrayIndexKey: a card's terms never move: the record fixes their order
        key={i}
        class="termino-malecu"
        aria-hidden="true"
        termino={termino}
        esGrande={esGrande}
      />
    )),
  ];
}

/** The round frame of a woman's card: a disc in the schema colour, the portrait covering a white disc. */
export function marcoEsquemaMujer(
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode[] {
  return marcoRostro("disco", "retrato-cubre", rostro, esGrande, terminos);
}

/** The square frame of a man's card: the portrait fits a white square inset 10, at its bottom centre. */
export function marcoEsquemaHombre(
  rostro: string,
  esGrande: boolean,
  terminos: readonly string[],
): VNode[] {
  return marcoRostro("cuadro", "retrato-cabe", rostro, esGrande, terminos);
}

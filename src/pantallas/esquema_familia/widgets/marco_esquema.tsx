import { cloneElement, type RefObject, type VNode } from "preact";
import type { DatosNodo, TablaNodos } from "../../../data/esquemas_familia/datos_nodo.ts";
import { ID_EGO } from "../../../data/esquemas_familia/ensamblaje.ts";
import {
  claveTarjeta,
  type LugarEnArbol,
  prefijoPosesivo,
} from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { BotonPlano } from "../../../plataforma/boton_plano.tsx";
import { colorCss } from "../../../plataforma/color_css.ts";
import { Icono } from "../../../plataforma/iconos.tsx";
import { PalabraMalecu } from "../../../plataforma/palabra_malecu.tsx";
import {
  ANCHO_ESPACIADOR_DERECHO,
  ANCHO_ESPACIADOR_IZQUIERDO,
  ID_SIMBOLO_EXTRA,
  parejaDe,
  primeroGrande,
} from "./medida_marco.ts";
import { marcoEsquemaHombre, marcoEsquemaMujer } from "./widget_rostro.tsx";
import "./marco_esquema.css";

/** Opens the info card of a pressed card, with the values the card was built from. */
type MostrarTarjetaInfo = (
  audio: readonly string[],
  esGrande: boolean,
  espanol: string,
  malecu: readonly string[],
) => void;

/** What the rows read from the schema body: its colour, its key handle and its info card. */
export interface ContextoMarcos {
  readonly colorEsquema: number;
  readonly llaveEgo: RefObject<HTMLDivElement | null>;
  readonly mostrarTarjetaInfo: MostrarTarjetaInfo;
  /** The tree the rows stand in, for assistive technology: its name and each announced card's place. */
  readonly arbol?: { readonly nombre: string; readonly lugares: ReadonlyMap<string, LugarEnArbol> };
}

/** The DOM id of a card of a tree, by its `claveTarjeta`. */
export function idTarjeta(arbol: string, clave: string): string {
  return `tarjeta-${arbol}-${clave}`;
}

/**
 * The couple symbol, 24 × 24 in the schema colour: the row's item itself,
 * its insets margins of its own (`caja` names which), with no box around it.
 */
function SimboloPareja({ color, caja }: { color: number; caja: string }) {
  return (
    <Icono
      nombre="ver_agenda"
      tamano={24}
      color={`var(--simbolo-pareja, ${colorCss(color)})`}
      class={`icono simbolo-pareja ${caja}`}
    />
  );
}

/**
 * What a screen reader says for a card, and never drawn: the terms as the
 * card shows them, in their language, then the Spanish text, word for word
 * the info card's name (`nombreTarjeta`). Practice hides the terms alone.
 */
function NombreTarjeta({
  malecu,
  esGrande,
  espanol,
}: {
  malecu: readonly string[];
  esGrande: boolean;
  espanol: string;
}) {
  const prefijo = prefijoPosesivo(esGrande);
  return (
    <span class="solo-lector">
      <PalabraMalecu class="nombre-terminos">
        {`${malecu.map((termino) => `${prefijo}${termino}`).join(" ")}, `}
      </PalabraMalecu>
      {espanol}
    </span>
  );
}

/**
 * One card: the framed portrait with its terms, as a flat button that opens
 * the info card when pressed. A hidden card is an empty box of no size, which
 * cannot be pressed. The eight loose arguments are the record's fields as the
 * content format names them: the shape is fixed by that format, not by choice.
 */
function getMarcoIndividual(
  contexto: ContextoMarcos,
  rostro: string,
  audio: readonly string[],
  esGrande: boolean,
  espanol: string,
  malecu: readonly string[],
  marco: string,
  visibilidad: boolean,
): VNode {
  if (!visibilidad) return <div class="tarjeta-oculta" />;
  const marcoRostro =
    marco === "M"
      ? marcoEsquemaMujer(rostro, esGrande, malecu)
      : marcoEsquemaHombre(rostro, esGrande, malecu);
  // A card that shows no term says nothing to a screen reader, as it shows nothing to read.
  const anunciada = malecu.length > 0;
  return (
    <BotonPlano
      class="tarjeta"
      tabIndex={-1}
      aria-hidden={anunciada ? undefined : "true"}
      onClick={() => contexto.mostrarTarjetaInfo(audio, esGrande, espanol, malecu)}
    >
      {marcoRostro}
      {anunciada && <NombreTarjeta malecu={malecu} esGrande={esGrande} espanol={espanol} />}
    </BotonPlano>
  );
}

function tarjetaDe(
  contexto: ContextoMarcos,
  fila: DatosNodo,
  datos: DatosNodo,
  esGrande: boolean,
): VNode {
  const tarjeta = getMarcoIndividual(
    contexto,
    datos.rostro,
    datos.audio,
    esGrande,
    datos.espanol,
    datos.malecu,
    datos.marco,
    datos.visibilidad,
  );
  const clave = claveTarjeta(fila.id, datos.id);
  const lugar = contexto.arbol?.lugares.get(clave);
  if (contexto.arbol === undefined || lugar === undefined) return tarjeta;
  // One item of the tree: the keyboard moves between these, and the tree owns them in its order.
  return cloneElement(tarjeta, {
    id: idTarjeta(contexto.arbol.nombre, clave),
    role: "treeitem",
    "aria-level": lugar.nivel,
    "aria-posinset": lugar.posicion,
    "aria-setsize": lugar.total,
    // Every branch is always shown: a card with cards under it is an open one, never a closed one.
    "aria-expanded": lugar.conHijos ? "true" : undefined,
  });
}

/**
 * The card row of a node: its own card, or a couple's two cards joined by the
 * couple symbol, the partner with the smaller id on the left; spacers at the
 * ends where the record asks for them; an extra couple symbol after id 7. The
 * first partner's card is large when its id is 25 (or 0), and the key
 * person's card box carries the key handle.
 *
 * A couple whose partner is missing from the spouse table is drawn as the
 * node's own card alone, so the rest of the tree still shows.
 */
export function generarMarco(
  contexto: ContextoMarcos,
  datos: DatosNodo,
  duales: TablaNodos,
): VNode {
  const items: VNode[] = [];
  let esGrande = false;
  let segundo = datos;
  const pareja = parejaDe(datos, duales);

  if (pareja !== null) {
    const { primero } = pareja;
    segundo = pareja.segundo;
    if (datos.alineacion === "l") {
      items.push(
        <div
          key="izquierda"
          class="espaciador"
          style={{ width: `${ANCHO_ESPACIADOR_IZQUIERDO}px` }}
        />,
      );
    }
    esGrande = primeroGrande(primero);
    const esEgo = primero.id === ID_EGO;
    items.push(
      <div
        key="primero"
        class="caja-primera"
        style={{ paddingLeft: esGrande ? "0" : "10px" }}
        ref={esEgo ? contexto.llaveEgo : undefined}
        data-llave-ego={esEgo ? "" : undefined}
        data-persona={primero.id}
      >
        {tarjetaDe(contexto, datos, primero, esGrande)}
      </div>,
      <SimboloPareja key="pareja" caja="caja-simbolo" color={contexto.colorEsquema} />,
    );
  }

  items.push(
    <div key="segundo" class="caja-segunda" data-persona={segundo.id}>
      {tarjetaDe(contexto, datos, segundo, false)}
    </div>,
  );
  if (datos.id === ID_SIMBOLO_EXTRA) {
    items.push(
      <SimboloPareja key="extra" caja="caja-simbolo-extra" color={contexto.colorEsquema} />,
    );
  }
  if (datos.alineacion === "r") {
    items.push(
      <div key="derecha" class="espaciador" style={{ width: `${ANCHO_ESPACIADOR_DERECHO}px` }} />,
    );
  }
  return <div class={`fila-tarjetas${esGrande ? " centrada" : ""}`}>{items}</div>;
}

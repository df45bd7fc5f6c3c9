import type { ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { BotonPlano } from "./boton_plano.tsx";
import { Icono, type NombreIcono } from "./iconos.tsx";
import { ContextoRuta, tituloConApp, useNavegador } from "./navegacion/contexto.ts";
import { TituloAjustado } from "./titulo_ajustado.tsx";

/** An icon button of a title bar, 48 × 48, with its Spanish accessible name. */
export function BotonIcono({
  icono,
  etiqueta,
  alPulsar,
}: {
  icono: NombreIcono;
  etiqueta: string;
  alPulsar: () => void;
}) {
  return (
    <BotonPlano class="boton-icono" aria-label={etiqueta} title={etiqueta} onClick={alPulsar}>
      <Icono nombre={icono} />
    </BotonPlano>
  );
}

/**
 * The title bar: the title centred, an optional back arrow at its start (it
 * moves the history back, like the phone's back) and action buttons at its end.
 * A text title shrinks where the bar is too narrow for it (large text, zoom).
 */
export function BarraTitulo({
  titulo,
  conVolver = false,
  acciones,
  enfocarTitulo = true,
}: {
  titulo: ComponentChildren;
  conVolver?: boolean;
  acciones?: ComponentChildren;
  /** Whether a new screen's focus lands on the title; a screen that scrolls gives it to its body. */
  enfocarTitulo?: boolean;
}) {
  const navegador = useNavegador();
  // The title shown is short; the heading's name says which screen this is.
  const nombre = useContext(ContextoRuta)?.contenido.titulo;
  return (
    <header class="barra-titulo">
      <div class="inicio">
        {conVolver && (
          <BotonIcono icono="flecha_atras" etiqueta="Volver" alPulsar={() => navegador.volver()} />
        )}
      </div>
      <h1
        data-titulo={enfocarTitulo ? "" : undefined}
        tabIndex={-1}
        aria-label={nombre === undefined ? undefined : tituloConApp(nombre)}
      >
        {typeof titulo === "string" ? <TituloAjustado texto={titulo} /> : titulo}
      </h1>
      <div class="fin">{acciones}</div>
    </header>
  );
}

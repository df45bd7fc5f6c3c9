import { useContext } from "preact/hooks";
import { BotonPlano } from "./boton_plano.tsx";
import { Icono } from "./iconos.tsx";
import { ContextoCerrarDialogo } from "./navegacion/contexto.ts";

/**
 * A dialog's way out for a screen reader and the keyboard: a tap on the
 * barrier, Escape and back close the dialog, but VoiceOver in an installed
 * app on an iPhone reaches none of them. It is drawn only while it has the
 * focus, so the dialog looks as it always did, and it closes as Escape does.
 */
export function BotonCerrarDialogo() {
  const cerrar = useContext(ContextoCerrarDialogo);
  return (
    <BotonPlano class="boton-icono cerrar-dialogo" aria-label="Cerrar" onClick={() => cerrar?.()}>
      <Icono nombre="cerrar" />
    </BotonPlano>
  );
}

import { AnimacionCarga } from "./animacion_carga.tsx";
import { BotonPlano } from "./boton_plano.tsx";
import { useNavegador } from "./navegacion/contexto.ts";
import "./animacion_carga.css";

/**
 * The loading layout of both loading screens: no title bar, the animation
 * centred. The region is busy while it loads. When the loading step has
 * failed, a short note, announced politely, and a way back stand below the
 * animation: an installed app on a phone without a back gesture would
 * otherwise have no way out.
 */
export function DisenoCarga({ fallido = false }: { fallido?: boolean }) {
  const navegador = useNavegador();
  return (
    <main class="diseno-carga" aria-busy={fallido ? undefined : "true"}>
      <div class="centro-carga">
        <AnimacionCarga />
        {fallido && (
          <div class="fallo-carga">
            <p role="status">No se pudo abrir este contenido.</p>
            <BotonPlano class="volver-carga" onClick={() => navegador.volver()}>
              Volver
            </BotonPlano>
          </div>
        )}
      </div>
    </main>
  );
}

/**
 * The failure handler of a loading step: shows the note, and passes the
 * failure on, so the browser still reports it as unhandled.
 */
export function alFallar(setFallido: (fallido: boolean) => void): (error: unknown) => never {
  return (error) => {
    setFallido(true);
    throw error;
  };
}

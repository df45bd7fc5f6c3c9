import { AnimacionCarga } from "./animacion_carga.tsx";
import "./animacion_carga.css";

/**
 * The loading layout of both loading screens: no title bar, the animation
 * centred. The region is busy while it shows.
 */
export function DisenoCarga() {
  return (
    <main class="diseno-carga" aria-busy="true">
      <AnimacionCarga />
    </main>
  );
}

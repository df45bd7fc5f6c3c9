import { useAvisoSinConexion } from "./sin_conexion.ts";
import "./aviso_sin_conexion.css";

/** A short note at the foot of the screen, once: the app now works without a network. It fades by itself. */
export function AvisoSinConexion() {
  const avisar = useAvisoSinConexion();
  return (
    <div class="aviso-sin-conexion" role="status">
      {avisar && <p>Tawenka ya funciona sin conexión.</p>}
    </div>
  );
}

import { registrarTrabajadorServicio } from "../plataforma/trabajador_servicio.ts";
import { copiarTallerSinConexion } from "./copia_taller.ts";

// One page, two roles: the workshop itself, and, inside its frame, the app
// running on the opened folder. Each loads only its own part.
if (window.location.hash === "#vista") {
  void import("./vista/vista.tsx").then(({ iniciarVista }) => iniciarVista());
} else {
  if (import.meta.env.PROD) {
    void registrarTrabajadorServicio()
      .then(copiarTallerSinConexion)
      .catch(() => undefined);
  }
  void import("./taller.tsx").then(({ iniciarTaller }) => iniciarTaller());
}

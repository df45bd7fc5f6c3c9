// The theme comes first, so that each screen's own styles can refine it.
import "./plataforma/tema.css";
import { fuentesPaquete } from "virtual:tawenka-fuentes";
import { render } from "preact";
import { instalarColoresTema } from "./colores_tema.ts";
import { calentarEsquema } from "./pantallas/esquema_familia/calentamiento.ts";
import { anticiparEsquemas } from "./pantallas/esquema_familia/esquemas_anticipados.tsx";
import { medidorTexto } from "./pantallas/esquema_familia/widgets/medidor_texto.tsx";
import { instalarFuentes } from "./plataforma/fuentes.ts";
import { vigilarSinConexion } from "./plataforma/sin_conexion.ts";
import {
  registrarTrabajadorServicio,
  tomarVersionEnEspera,
} from "./plataforma/trabajador_servicio.ts";
import { TawenkaApp } from "./tawenka_app.tsx";

async function arrancar(): Promise<void> {
  if (import.meta.env.PROD) {
    if (await tomarVersionEnEspera()) return;
    void registrarTrabajadorServicio().catch(() => undefined);
    void vigilarSinConexion().catch(() => undefined);
  }
  instalarColoresTema();
  instalarFuentes(fuentesPaquete);
  const raiz = document.getElementById("app");
  if (raiz) render(<TawenkaApp />, raiz);
  // In idle time: the card texts' measurer, then a small pack's schemas read and prepared
  // ahead, or else the loading step's code warmed up: the first schema finds it all ready.
  const preparar = () =>
    void medidorTexto()
      .then(async (medidor) => {
        // Read ahead only from a built app, whose pack changes only with a new version, on a
        // new start: the dev server serves each file as it is being edited. A pack read ahead
        // has run the loading step's code on its own data: no warm-up is due then.
        const anticipados = import.meta.env.PROD && (await anticiparEsquemas(medidor));
        if (!anticipados) await calentarEsquema(medidor);
      })
      .catch(() => undefined);
  if ("requestIdleCallback" in window) requestIdleCallback(preparar, { timeout: 3000 });
  else setTimeout(preparar, 1000);
}

void arrancar();

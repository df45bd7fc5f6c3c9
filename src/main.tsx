// The theme comes first, so that each screen's own styles can refine it.
import "./plataforma/tema.css";
import { fuentesPaquete } from "virtual:tawenka-fuentes";
import { render } from "preact";
import { arrancarEnOcio } from "./arranque.ts";
import { instalarColoresTema } from "./colores_tema.ts";
import { instalarFuentes } from "./plataforma/fuentes.ts";
import { instalarImpresion } from "./plataforma/impresion.ts";
import { vigilarSinConexion } from "./plataforma/sin_conexion.ts";
import {
  registrarTrabajadorServicio,
  tomarVersionEnEspera,
} from "./plataforma/trabajador_servicio.ts";
import { navegadorTawenka, TawenkaApp } from "./tawenka_app.tsx";

async function arrancar(): Promise<void> {
  if (import.meta.env.PROD) {
    // A true answer ends the start here, with nothing registered or drawn.
    if (await tomarVersionEnEspera()) return;
    // Neither promise is awaited, and each swallows its own rejection, so a failure here cannot
    // delay or stop the first render.
    void registrarTrabajadorServicio().catch(() => undefined);
    void vigilarSinConexion().catch(() => undefined);
  }
  instalarColoresTema();
  instalarImpresion();
  const caras = instalarFuentes(fuentesPaquete);
  const raiz = document.getElementById("app");
  // Without the "app" element there is no screen and no idle work.
  if (!raiz) return;
  const navegador = navegadorTawenka();
  render(<TawenkaApp navegador={navegador} />, raiz);
  // Comes after the render call, and shares the navigator the app was given.
  arrancarEnOcio({ navegador, caras });
}

void arrancar();

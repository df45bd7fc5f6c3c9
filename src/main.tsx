// The theme comes first, so that each screen's own styles can refine it.
import "./plataforma/tema.css";
import { fuentesPaquete } from "virtual:tawenka-fuentes";
import { render } from "preact";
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
  instalarFuentes(fuentesPaquete);
  const raiz = document.getElementById("app");
  if (raiz) render(<TawenkaApp />, raiz);
}

void arrancar();

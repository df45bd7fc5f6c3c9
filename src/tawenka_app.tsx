import { useEffect, useState } from "preact/hooks";
import { precargarCreditos } from "./pantallas/creditos/pantalla_creditos.tsx";
import { PantallaInicio } from "./pantallas/principal/pantalla_inicial.tsx";
import type { ContenidoRuta } from "./plataforma/navegacion/contexto.ts";
import { Navegador } from "./plataforma/navegacion/navegador.ts";
import { PilaPantallas } from "./plataforma/navegacion/pila_pantallas.tsx";
import { ProveedorTamano } from "./plataforma/tamano_pantalla.tsx";

/** The root of the app: the home screen at the bottom of the screen stack. */
export function TawenkaApp() {
  const [navegador] = useState(
    () => new Navegador<ContenidoRuta>({ nombre: "inicio", construir: () => <PantallaInicio /> }),
  );
  useEffect(() => navegador.iniciar(), [navegador]);
  useEffect(() => {
    precargarCreditos().catch(() => undefined);
  }, []);
  return (
    <ProveedorTamano>
      <PilaPantallas navegador={navegador} />
    </ProveedorTamano>
  );
}

import { useEffect, useState } from "preact/hooks";
import { precargarCreditos } from "./pantallas/creditos/pantalla_creditos.tsx";
import { precargarEquivalencias } from "./pantallas/equivalencias/pantalla_carga_equivalencias.tsx";
import { PantallaInicio } from "./pantallas/principal/pantalla_inicial.tsx";
import type { ContenidoRuta, NavegadorApp } from "./plataforma/navegacion/contexto.ts";
import { Navegador } from "./plataforma/navegacion/navegador.ts";
import { PilaPantallas } from "./plataforma/navegacion/pila_pantallas.tsx";
import { ProveedorTamano } from "./plataforma/tamano_pantalla.tsx";

export function navegadorTawenka(): NavegadorApp {
  return new Navegador<ContenidoRuta>({ nombre: "inicio", construir: () => <PantallaInicio /> });
}

/**
 * The root of the app: the home screen at the bottom of the screen stack.
 * The workshop's preview hands in the stack it drives.
 */
export function TawenkaApp({ navegador: dado }: { navegador?: NavegadorApp }) {
  const [navegador] = useState(() => dado ?? navegadorTawenka());
  useEffect(() => navegador.iniciar(), [navegador]);
  useEffect(() => {
    precargarCreditos().catch(() => undefined);
    // The equivalences file can be long: it is read once the start is over.
    const leer = () => void precargarEquivalencias();
    if ("requestIdleCallback" in window) requestIdleCallback(leer, { timeout: 3000 });
    else setTimeout(leer, 1000);
  }, []);
  return (
    <ProveedorTamano>
      <PilaPantallas navegador={navegador} />
    </ProveedorTamano>
  );
}

import { useEffect, useState } from "preact/hooks";
import { PantallaInicio } from "./pantallas/principal/pantalla_inicial.tsx";
import type { ContenidoRuta, NavegadorApp } from "./plataforma/navegacion/contexto.ts";
import { Navegador } from "./plataforma/navegacion/navegador.ts";
import { PilaPantallas } from "./plataforma/navegacion/pila_pantallas.tsx";
import { ProveedorTamano } from "./plataforma/tamano_pantalla.tsx";

export function navegadorTawenka(): NavegadorApp {
  return new Navegador<ContenidoRuta>({
    nombre: "inicio",
    titulo: "Inicio",
    construir: () => <PantallaInicio />,
  });
}

/**
 * The root of the app: the home screen at the bottom of the screen stack.
 * The workshop's preview hands in the stack it drives.
 */
export function TawenkaApp({ navegador: dado }: { navegador?: NavegadorApp }) {
  const [navegador] = useState(() => dado ?? navegadorTawenka());
  useEffect(() => navegador.iniciar(), [navegador]);
  return (
    <ProveedorTamano>
      <PilaPantallas navegador={navegador} />
    </ProveedorTamano>
  );
}

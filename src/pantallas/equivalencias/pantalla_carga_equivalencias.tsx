import { useState } from "preact/hooks";
import { useAlCrear } from "../../plataforma/al_crear.ts";
import { alFallar, DisenoCarga } from "../../plataforma/diseno_carga.tsx";
import {
  type NavegadorApp,
  type RutaApp,
  useNavegador,
  useRutaActual,
} from "../../plataforma/navegacion/contexto.ts";
import { sacarDos } from "../../plataforma/navegacion/pila.ts";
import { leerFilas } from "./lectura_equivalencias.ts";
import { PantallaEquivalencias } from "./pantalla_equivalencias.tsx";

/**
 * The equivalences loading step: read the file, then push the table on top
 * of the loading screen, unless the user has left it. The table screen gets
 * a new audio player of its own each time the stack builds it. Its name, which
 * says schemas though it reads the equivalences, is fixed by the app's
 * documented vocabulary, not by choice.
 */
async function cargarDataEsquemas(navegador: NavegadorApp, ruta: RutaApp): Promise<void> {
  const filas = await leerFilas();
  if (!navegador.contiene(ruta)) return;
  navegador.empujar({
    contenido: {
      nombre: "equivalencias",
      titulo: "Equivalencias malecu-español",
      construir: () => <PantallaEquivalencias filas={filas} />,
    },
    conEntrada: false,
    alVolver: sacarDos,
  });
}

/** The equivalences loading screen: the loading layout while the file is read. */
export function PantallaCargaEquivalencias() {
  const navegador = useNavegador();
  const ruta = useRutaActual();
  const [fallido, setFallido] = useState(false);
  useAlCrear(() => void cargarDataEsquemas(navegador, ruta).catch(alFallar(setFallido)));
  return <DisenoCarga fallido={fallido} />;
}

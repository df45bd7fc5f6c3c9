import { useState } from "preact/hooks";
import type { Perspectiva } from "../../constantes.ts";
import { DataEsquemaDecoderJson } from "../../data/esquemas_familia/data_esquema_decoder.ts";
import type { TablaNodos } from "../../data/esquemas_familia/datos_nodo.ts";
import type { DataEsquemaDecoder } from "../../data/esquemas_familia/interfaz_data_esquema_decoder.ts";
import { alFallar, DisenoCarga } from "../../plataforma/diseno_carga.tsx";
import { useNavegador, useRutaActual } from "../../plataforma/navegacion/contexto.ts";
import { sacarDos } from "../../plataforma/navegacion/pila.ts";
import { PantallaEsquemaFamilia } from "./pantalla_esquema.tsx";

/** The two schema files of a perspective: the woman's for "M", the man's for any other code. */
export function archivosEsquema(perspectiva: Perspectiva): readonly [string, string] {
  return perspectiva === "M"
    ? ["esquema_mujer_principal.json", "esquema_mujer_secundario.json"]
    : ["esquema_hombre_principal.json", "esquema_hombre_secundario.json"];
}

/** Reads the primary file, and only then the secondary one: the reads never overlap. */
export async function getDataEsquema(
  perspectiva: Perspectiva,
  decoder: DataEsquemaDecoder = new DataEsquemaDecoderJson(),
): Promise<{ nodosPrincipal: TablaNodos; nodosSecundario: TablaNodos }> {
  const [principal, secundario] = archivosEsquema(perspectiva);
  const nodosPrincipal = await decoder.getNodesFromJson(principal);
  const nodosSecundario = await decoder.getNodesFromJson(secundario);
  return { nodosPrincipal, nodosSecundario };
}

/**
 * The schema loading screen. Its loading step starts when the screen is
 * created and runs once; when the data is decoded it pushes the schema screen
 * on top of itself, unless the user has left meanwhile. A failure ends the
 * step: the animation keeps running, with a note and a way back below it,
 * and the failure still reaches the browser's report of unhandled errors.
 */
export function PantallaCargaEsquema({ perspectiva }: { perspectiva: Perspectiva }) {
  const navegador = useNavegador();
  const ruta = useRutaActual();
  const [fallido, setFallido] = useState(false);
  useState(() =>
    getDataEsquema(perspectiva).then(({ nodosPrincipal, nodosSecundario }) => {
      if (!navegador.contiene(ruta)) return;
      navegador.empujar({
        contenido: {
          nombre: "esquema",
          construir: () => (
            <PantallaEsquemaFamilia
              perspectiva={perspectiva}
              nodosPrincipal={nodosPrincipal}
              nodosSecundario={nodosSecundario}
            />
          ),
        },
        conEntrada: false,
        alVolver: sacarDos,
      });
    }, alFallar(setFallido)),
  );
  return <DisenoCarga fallido={fallido} />;
}

import { useState } from "preact/hooks";
import { dejarDeCalentar } from "../../arranque.ts";
import { colorEsquemaDe, type Perspectiva } from "../../constantes.ts";
import { archivosEsquema } from "../../data/esquemas_familia/archivos_esquema.ts";
import { DataEsquemaDecoderJson } from "../../data/esquemas_familia/data_esquema_decoder.ts";
import type { TablaNodos } from "../../data/esquemas_familia/datos_nodo.ts";
import type { DataEsquemaDecoder } from "../../data/esquemas_familia/interfaz_data_esquema_decoder.ts";
import { useAlCrear } from "../../plataforma/al_crear.ts";
import { alFallar, DisenoCarga } from "../../plataforma/diseno_carga.tsx";
import {
  type ContenidoRuta,
  useNavegador,
  useRutaActual,
} from "../../plataforma/navegacion/contexto.ts";
import { sacarDos } from "../../plataforma/navegacion/pila.ts";
import { ceder } from "../../plataforma/tramos.ts";
import { tomarEsquemaAnticipado } from "./esquemas_anticipados.ts";
import { nombreEsquema, personaDeLaPerspectiva } from "./nombres_esquema.ts";
import { PantallaEsquemaFamilia } from "./pantalla_esquema.tsx";
import { prepararEsquema } from "./preparacion_esquema.ts";
import { medidorTexto } from "./widgets/medidor_texto.tsx";

/** Reads the primary file, and only then the secondary one: the reads never overlap. */
async function getDataEsquema(
  perspectiva: Perspectiva,
  decoder: DataEsquemaDecoder = new DataEsquemaDecoderJson(),
): Promise<{ nodosPrincipal: TablaNodos; nodosSecundario: TablaNodos }> {
  const [principal, secundario] = archivosEsquema(perspectiva);
  const nodosPrincipal = await decoder.getNodesFromJson(principal);
  const nodosSecundario = await decoder.getNodesFromJson(secundario);
  return { nodosPrincipal, nodosSecundario };
}

/** The route of a perspective's loading screen; it names its perspective to whoever walks the stack. */
export function rutaCargaEsquema(
  perspectiva: Perspectiva,
): ContenidoRuta & { perspectiva: Perspectiva } {
  return {
    nombre: "carga-esquema",
    titulo: `Cargando el esquema desde la perspectiva de ${personaDeLaPerspectiva(perspectiva)}`,
    perspectiva,
    construir: () => <PantallaCargaEsquema perspectiva={perspectiva} />,
  };
}

/**
 * The schema loading screen. Its loading step starts when the screen is
 * created and runs once: it reads the data, assembles the trees and works out
 * what the schema body needs, in stretches that keep the animation moving
 * (or takes all that made ahead, when a small pack's schema was read after
 * start), then pushes the schema screen on top of itself, unless the user has
 * left meanwhile. A failure ends the step: the animation keeps running, with a
 * note and a way back below it, and the failure still reaches the browser's
 * report of unhandled errors.
 */
function PantallaCargaEsquema({ perspectiva }: { perspectiva: Perspectiva }) {
  const navegador = useNavegador();
  const ruta = useRutaActual();
  const [fallido, setFallido] = useState(false);
  useAlCrear(() => {
    const leer = async () => {
      const [{ nodosPrincipal, nodosSecundario }, medidor] = await Promise.all([
        getDataEsquema(perspectiva),
        // The rows' sizes are worked out from the fonts: have them ready with the data.
        medidorTexto().catch(() => null),
      ]);
      if (!navegador.contiene(ruta)) return null;
      const preparado = await prepararEsquema(
        nodosPrincipal,
        nodosSecundario,
        colorEsquemaDe(perspectiva),
        medidor,
      );
      // The schema screen's first build is a task of its own, not the tail of the last stretch.
      await ceder();
      return preparado;
    };
    const cargar = async () => {
      dejarDeCalentar();
      const preparado = (await tomarEsquemaAnticipado(perspectiva)) ?? (await leer());
      if (preparado === null || !navegador.contiene(ruta)) return;
      navegador.empujar({
        contenido: {
          nombre: "esquema",
          titulo: nombreEsquema(perspectiva),
          construir: () => (
            <PantallaEsquemaFamilia perspectiva={perspectiva} preparado={preparado} />
          ),
        },
        conEntrada: false,
        alVolver: sacarDos,
      });
    };
    void cargar().then(undefined, alFallar(setFallido));
  });
  return <DisenoCarga fallido={fallido} />;
}

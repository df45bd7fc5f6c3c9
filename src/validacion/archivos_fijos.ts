import {
  CARPETA_FUENTES,
  EXTENSIONES_FUENTE,
  FAMILIAS_PAQUETE,
} from "../plataforma/archivos_fuentes.ts";
import type { ArchivosNombrados } from "./archivos_nombrados.ts";
import type { Informe } from "./informe.ts";
import type { PaqueteEnMemoria } from "./paquete_en_memoria.ts";

/** The pictures the app's screens show by fixed paths, with what each one is (all feminine). */
const IMAGENES_FIJAS: readonly [string, string][] = [
  [
    "pantalla_principal/icono_esquemas.png",
    "la ilustración de los esquemas en la pantalla de inicio",
  ],
  [
    "pantalla_seleccion_esquema/pantalla_esquema_mujer.png",
    "la ilustración de la perspectiva de una mujer",
  ],
  [
    "pantalla_seleccion_esquema/pantalla_esquema_hombre.png",
    "la ilustración de la perspectiva de un hombre",
  ],
  ["manual/esquema_familia/hombre.png", "la imagen de ayuda del marco de un hombre"],
  ["manual/esquema_familia/mujer.png", "la imagen de ayuda del marco de una mujer"],
  ["manual/esquema_familia/pareja.png", "la imagen de ayuda de una pareja"],
  ["manual/esquema_familia/descendencia.png", "la imagen de ayuda de la descendencia"],
  ["manual/esquema_familia/desplazamiento.gif", "la animación de ayuda del desplazamiento"],
  ["manual/esquema_familia/tocar_nodo.gif", "la animación de ayuda de tocar una tarjeta"],
  ["manual/esquema_familia/popup.png", "la imagen de ayuda de la ficha de información"],
];

/**
 * Notes the illustrations and help pictures, and the fonts: a pack may bring
 * none, and then the app uses its open stand-in, but a pack that has a fonts
 * folder must bring both families, or the app uses the stand-in for both.
 */
export function comprobarArchivosFijos(
  paquete: PaqueteEnMemoria,
  informe: Informe,
  nombrados: ArchivosNombrados,
): void {
  for (const [ruta, que] of IMAGENES_FIJAS) {
    nombrados.anotar(ruta, { lugar: { archivo: ruta }, que, pronombre: "la" });
  }
  if (!paquete.tieneCarpeta(CARPETA_FUENTES)) return;
  for (const familia of FAMILIAS_PAQUETE) {
    const candidatas = EXTENSIONES_FUENTE.map((ext) => `${CARPETA_FUENTES}/${familia}.${ext}`);
    // The app takes the first kind it finds, in this order.
    const elegida = candidatas.find((ruta) => paquete.tiene(ruta));
    if (elegida !== undefined) {
      nombrados.anotar(elegida, {
        lugar: { archivo: elegida },
        que: `la fuente «${familia}»`,
        pronombre: "la",
      });
      continue;
    }
    informe.aviso(
      { archivo: `${CARPETA_FUENTES}/${familia}.{${EXTENSIONES_FUENTE.join(",")}}` },
      `la carpeta "${CARPETA_FUENTES}" está, pero falta la fuente «${familia}»: con la carpeta deben estar las dos, ${FAMILIAS_PAQUETE.join(" y ")}, y con una sola la aplicación usa su fuente de reserva para ambas`,
    );
  }
}

import {
  CARPETA_FUENTES,
  EXTENSIONES_FUENTE,
  FAMILIAS_PAQUETE,
} from "../plataforma/archivos_fuentes.ts";
import type { Informe } from "./informe.ts";
import type { PaqueteEnMemoria } from "./paquete_en_memoria.ts";

/** The pictures the app's screens show by fixed paths, with what each one is. */
export const IMAGENES_FIJAS: readonly [string, string][] = [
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
 * Checks the illustrations and help pictures, and the fonts: a pack may
 * bring none, and then the app uses its open stand-in, but a pack that has
 * a fonts folder must bring both families.
 */
export function comprobarArchivosFijos(paquete: PaqueteEnMemoria, informe: Informe): void {
  for (const [ruta, que] of IMAGENES_FIJAS) {
    const falta = paquete.faltaArchivo(ruta);
    if (falta !== undefined) informe.error({ archivo: ruta }, `${que} ${falta}`);
  }
  if (!paquete.tieneCarpeta(CARPETA_FUENTES)) return;
  for (const familia of FAMILIAS_PAQUETE) {
    const candidatas = EXTENSIONES_FUENTE.map((ext) => `${CARPETA_FUENTES}/${familia}.${ext}`);
    if (candidatas.some((ruta) => paquete.tiene(ruta))) continue;
    informe.error(
      { archivo: `${CARPETA_FUENTES}/${familia}.{${EXTENSIONES_FUENTE.join(",")}}` },
      `la carpeta "${CARPETA_FUENTES}" está, pero falta la fuente «${familia}»: con la carpeta deben estar las dos, ${FAMILIAS_PAQUETE.join(" y ")}`,
    );
  }
}

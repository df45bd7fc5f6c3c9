import { colorBarreraDialogo } from "../../../constantes.ts";
import { nombreTarjeta } from "../../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { BotonCerrarDialogo } from "../../../plataforma/boton_cerrar_dialogo.tsx";
import { colorCss } from "../../../plataforma/color_css.ts";
import type { NavegadorApp } from "../../../plataforma/navegacion/contexto.ts";
import type { ReproductorAudio } from "../../../plataforma/reproductor_audio.ts";
import { useTamanoPantalla } from "../../../plataforma/tamano_pantalla.tsx";
import { getTarjetaInfo } from "./widget_info_marco.tsx";

const DURACION_TARJETA_MS = 120;

interface DatosTarjeta {
  readonly audio: readonly string[];
  readonly esGrande: boolean;
  readonly espanol: string;
  readonly malecu: readonly string[];
}

/** The card itself: rebuilt with the screen's width, so a rotation gives its columns the new width. */
function TarjetaInfo({
  reproductor,
  datos,
}: {
  reproductor: ReproductorAudio;
  datos: DatosTarjeta;
}) {
  const { ancho } = useTamanoPantalla();
  return (
    <div class="tarjeta-info" tabIndex={-1} autofocus>
      {getTarjetaInfo(reproductor, ancho, datos.audio, datos.esGrande, datos.espanol, datos.malecu)}
      <BotonCerrarDialogo />
    </div>
  );
}

/**
 * Opens the info card of a pressed person card over the whole app, title bar
 * included. A tap on the dimmed barrier, the system back and Escape close it.
 * Its terms play through the schema body's player, so a recording outlives
 * the card.
 */
export function abrirTarjetaInfo(
  navegador: NavegadorApp,
  reproductor: ReproductorAudio,
  datos: DatosTarjeta,
): void {
  navegador.empujar({
    tipo: "dialogo",
    conEntrada: true,
    contenido: {
      nombre: "tarjeta-info",
      dialogo: {
        colorBarrera: colorCss(colorBarreraDialogo),
        // Announced as the card was: its terms and its Spanish text.
        etiqueta: nombreTarjeta(datos.malecu, datos.esGrande, datos.espanol),
        duracionMs: DURACION_TARJETA_MS,
      },
      construir: () => <TarjetaInfo reproductor={reproductor} datos={datos} />,
    },
  });
}

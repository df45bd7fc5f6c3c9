// The sharp Material icons, inlined from their SVG sources (Apache-2.0) so they need no font.
import flechaAtras from "@material-design-icons/svg/sharp/arrow_back.svg?raw";
import fallo from "@material-design-icons/svg/sharp/cancel.svg?raw";
import marcaCorrecta from "@material-design-icons/svg/sharp/check.svg?raw";
import acierto from "@material-design-icons/svg/sharp/check_circle.svg?raw";
import cerrar from "@material-design-icons/svg/sharp/close.svg?raw";
import ayuda from "@material-design-icons/svg/sharp/help.svg?raw";
import informacion from "@material-design-icons/svg/sharp/info.svg?raw";
import practicar from "@material-design-icons/svg/sharp/school.svg?raw";
import masDespacio from "@material-design-icons/svg/sharp/slow_motion_video.svg?raw";
import verAgenda from "@material-design-icons/svg/sharp/view_agenda.svg?raw";
import escuchar from "@material-design-icons/svg/sharp/volume_up.svg?raw";
import type { SVGAttributes } from "preact";

function trazo(svg: string): string {
  const d = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (d === undefined) throw new Error("Icono sin trazo.");
  return d;
}

const TRAZOS = {
  flecha_atras: trazo(flechaAtras),
  ayuda: trazo(ayuda),
  informacion: trazo(informacion),
  practicar: trazo(practicar),
  cerrar: trazo(cerrar),
  escuchar: trazo(escuchar),
  acierto: trazo(acierto),
  fallo: trazo(fallo),
  /** Right and wrong told apart by shape, not only by colour: a tick and a cross. */
  marca_correcta: trazo(marcaCorrecta),
  marca_elegida: trazo(cerrar),
  mas_despacio: trazo(masDespacio),
  /** The couple symbol: two equal filled bars with square corners, one above the other. */
  ver_agenda: trazo(verAgenda),
} as const;

export type NombreIcono = keyof typeof TRAZOS;

/** The outline of an icon on its 24-unit square, for a drawing made outside a component. */
export function trazoIcono(nombre: NombreIcono): string {
  return TRAZOS[nombre];
}

/**
 * An icon, `tamano` units square, in the current text colour unless a colour
 * is given. Icons are decoration: the button that holds one carries its name.
 */
export function Icono({
  nombre,
  tamano = 24,
  color,
  ...resto
}: { nombre: NombreIcono; tamano?: number; color?: string } & Omit<
  SVGAttributes<SVGSVGElement>,
  "color"
>) {
  return (
    <svg
      class="icono"
      viewBox="0 0 24 24"
      width={tamano}
      height={tamano}
      aria-hidden="true"
      focusable="false"
      data-icono={nombre}
      style={color ? { fill: color } : undefined}
      {...resto}
    >
      <path d={TRAZOS[nombre]} />
    </svg>
  );
}

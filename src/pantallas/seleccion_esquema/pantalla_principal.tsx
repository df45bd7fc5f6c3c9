/*
 * Draws the menu that asks for a perspective and sends the choice on as a route. The body reads
 * the screen size and the navigator through hooks and hands both to a plain function that builds
 * the buttons. A tap pushes the route made for "M" or "H", and no state is kept here.
 */
import type { VNode } from "preact";
import { kDecorationContainerVerdes } from "../../constantes.ts";
import { urlActivo } from "../../plataforma/activos.ts";
import { BarraTitulo } from "../../plataforma/barra_titulo.tsx";
import { BotonPlano } from "../../plataforma/boton_plano.tsx";
import { type NavegadorApp, useNavegador } from "../../plataforma/navegacion/contexto.ts";
import {
  esHorizontal,
  type TamanoPantalla,
  useTamanoPantalla,
} from "../../plataforma/tamano_pantalla.tsx";
import { rutaCargaEsquema } from "../esquema_familia/pantalla_carga_esquema.tsx";
import "./pantalla_principal.css";

/** The perspective menu: whose family schemas to see, a woman's or a man's. */
export function PantallaPrincipal() {
  return (
    <>
      <BarraTitulo titulo="Tawenka" conVolver />
      <MenuEsquemas />
    </>
  );
}

function MenuEsquemas() {
  const tamano = useTamanoPantalla();
  const navegador = useNavegador();
  return (
    <main class={`cuerpo menu-esquemas ${esHorizontal(tamano) ? "horizontal" : "vertical"}`}>
      {getWidgetsPantalla(navegador, tamano)}
    </main>
  );
}

/** The image height limit of both choices: the smaller side of the screen, over 4. */
function limiteImagenMenu({ ancho, alto }: TamanoPantalla): number {
  // Turning the screen leaves the limit as it was: 360 × 640 and 640 × 360 both give 90.
  return Math.min(ancho, alto) / 4;
}

/** The two choices, the woman's first. */
function getWidgetsPantalla(navegador: NavegadorApp, tamano: TamanoPantalla): VNode[] {
  const limite = limiteImagenMenu(tamano);
  // The letter is both the button's key and the argument of its route, so the two choices must
  // keep different letters. The route is built at the tap, not while rendering. The image has an
  // empty alt because the text beside it already names the button.
  const opcion = (perspectiva: "M" | "H", texto: string, imagen: string) => (
    <BotonPlano
      key={perspectiva}
      class="opcion-perspectiva"
      onClick={() =>
        navegador.empujar({ contenido: rutaCargaEsquema(perspectiva), conEntrada: true })
      }
    >
      <span class="marco-opcion" style={kDecorationContainerVerdes}>
        {texto}
      </span>
      <img
        class="imagen-opcion"
        src={urlActivo(`assets/pantalla_seleccion_esquema/${imagen}`)}
        alt=""
        style={{ maxHeight: `${limite}px` }}
      />
    </BotonPlano>
  );
  return [
    opcion(
      "M",
      "Esquemas de la familia desde el punto de vista de una mujer",
      "pantalla_esquema_mujer.png",
    ),
    opcion(
      "H",
      "Esquemas de la familia desde el punto de vista de un hombre",
      "pantalla_esquema_hombre.png",
    ),
  ];
}

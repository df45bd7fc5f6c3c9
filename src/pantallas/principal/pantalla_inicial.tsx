import type { VNode } from "preact";
import { kDecorationContainerVerdes } from "../../constantes.ts";
import { urlActivo } from "../../plataforma/activos.ts";
import { AvisoSinConexion } from "../../plataforma/aviso_sin_conexion.tsx";
import { BarraTitulo, BotonIcono } from "../../plataforma/barra_titulo.tsx";
import { BotonPlano } from "../../plataforma/boton_plano.tsx";
import {
  type ContenidoRuta,
  type NavegadorApp,
  useNavegador,
} from "../../plataforma/navegacion/contexto.ts";
import { esHorizontal, useTamanoPantalla } from "../../plataforma/tamano_pantalla.tsx";
import { cargaEquivalencias, creditos, menu } from "../a_pedido.ts";
import "./pantalla_inicial.css";

// The roads from the home screen, as routes: its tiles push them, and so does
// the workshop's preview when it walks back to where it was.
export const rutaMenu = (): ContenidoRuta => ({
  nombre: "menu",
  titulo: "Esquemas de la familia",
  construir: () => <menu.Componente />,
});
export const rutaCreditos = (): ContenidoRuta => ({
  nombre: "creditos",
  titulo: "Créditos",
  construir: () => <creditos.Componente />,
});
export const rutaCargaEquivalencias = (): ContenidoRuta => ({
  nombre: "carga-equivalencias",
  titulo: "Cargando las equivalencias",
  construir: () => <cargaEquivalencias.Componente />,
});

/** The home screen: the two roads of the app, and the information button that opens the credits. */
export function PantallaInicio() {
  const navegador = useNavegador();
  return (
    <>
      <BarraTitulo
        titulo="Tawenka"
        acciones={
          <BotonIcono
            icono="informacion"
            etiqueta="Créditos"
            alPulsar={() => navegador.empujar({ contenido: rutaCreditos(), conEntrada: true })}
          />
        }
      />
      <Tawenka />
      <AvisoSinConexion />
    </>
  );
}

/** The body of the home screen: the tiles stand one above the other in portrait, side by side in landscape. */
function Tawenka() {
  const tamano = useTamanoPantalla();
  const navegador = useNavegador();
  return (
    <main class={`cuerpo inicio ${esHorizontal(tamano) ? "horizontal" : "vertical"}`}>
      {getPantallaInicial(navegador)}
    </main>
  );
}

/** The three items of the home screen: the schemas tile, a gap of 8, the equivalences tile. */
function getPantallaInicial(navegador: NavegadorApp): VNode[] {
  return [
    <BotonPlano
      key="esquemas"
      class="mosaico mosaico-esquemas"
      onClick={() => navegador.empujar({ contenido: rutaMenu(), conEntrada: true })}
    >
      <div class="marco-mosaico" style={kDecorationContainerVerdes}>
        <span class="texto-mosaico">Esquemas de la familia</span>
        <img
          class="imagen-mosaico"
          src={urlActivo("assets/pantalla_principal/icono_esquemas.png")}
          alt=""
        />
      </div>
    </BotonPlano>,
    <div key="hueco" class="hueco" />,
    <BotonPlano
      key="equivalencias"
      class="mosaico mosaico-equivalencias"
      onClick={() => navegador.empujar({ contenido: rutaCargaEquivalencias(), conEntrada: true })}
    >
      <div class="marco-mosaico" style={kDecorationContainerVerdes}>
        <span class="texto-mosaico">
          Equivalencias malecu-español de las palabras para referirse a la familia
        </span>
      </div>
    </BotonPlano>,
  ];
}

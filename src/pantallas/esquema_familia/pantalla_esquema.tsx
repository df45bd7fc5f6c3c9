import type { Perspectiva } from "../../constantes.ts";
import type { TablaNodos } from "../../data/esquemas_familia/datos_nodo.ts";
import { BarraTitulo, BotonIcono } from "../../plataforma/barra_titulo.tsx";
import { useNavegador } from "../../plataforma/navegacion/contexto.ts";
import { useTamanoPantalla } from "../../plataforma/tamano_pantalla.tsx";
import { PantallaAyuda } from "./pantalla_ayuda.tsx";

/** The schema screen. For now it names what was loaded; the trees come with the schema body. */
export function PantallaEsquemaFamilia({
  perspectiva,
  nodosPrincipal,
  nodosSecundario,
}: {
  perspectiva: Perspectiva;
  nodosPrincipal: TablaNodos;
  nodosSecundario: TablaNodos;
}) {
  const navegador = useNavegador();
  return (
    <div class="pantalla tema-gothic">
      <BarraTitulo
        titulo="Tawenka"
        conVolver
        acciones={
          <BotonIcono
            icono="ayuda"
            etiqueta="Ayuda"
            alPulsar={() =>
              navegador.empujar({
                contenido: { nombre: "ayuda", construir: () => <AyudaConAncho /> },
                conEntrada: true,
              })
            }
          />
        }
      />
      <main class="cuerpo" data-esquema={perspectiva}>
        <p>
          Esquema {perspectiva}: {nodosPrincipal.size} personas en el árbol principal y{" "}
          {nodosSecundario.size} en el secundario.
        </p>
      </main>
    </div>
  );
}

/** The help screen takes the screen width read when it is built, and follows a rotation. */
function AyudaConAncho() {
  return <PantallaAyuda anchoPantalla={useTamanoPantalla().ancho} />;
}

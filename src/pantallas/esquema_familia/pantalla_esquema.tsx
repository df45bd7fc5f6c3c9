import { useMemo, useRef, useState } from "preact/hooks";
import { colorEsquemaDe, type Perspectiva } from "../../constantes.ts";
import { BarraTitulo, BotonIcono } from "../../plataforma/barra_titulo.tsx";
import { type ContenidoRuta, useNavegador } from "../../plataforma/navegacion/contexto.ts";
import { useTamanoPantalla } from "../../plataforma/tamano_pantalla.tsx";
import { practica } from "../a_pedido.ts";
import { arbolesDeEsquema } from "../practica/arboles_practica.ts";
import { ofrecePractica } from "../practica/preguntas.ts";
import { PantallaAyuda } from "./pantalla_ayuda.tsx";
import type { EsquemaPreparado } from "./preparacion_esquema.ts";
import { EsquemaFamilia, type EstadoEsquemaFamilia } from "./widgets/widget_esquema.tsx";

/**
 * The schema screen: both trees of a perspective side by side in a
 * pan-and-zoom view. Its back, by the arrow or the system, leaves together
 * with the loading screen beneath it; the help button opens the help screen.
 * Beside it, where the schema has enough cards with recordings, the practice
 * button opens practice on the schema shown.
 */
export function PantallaEsquemaFamilia({
  perspectiva,
  preparado,
}: {
  perspectiva: Perspectiva;
  /** The perspective's two trees, assembled by the loading step, and what the body needs of them. */
  preparado: EsquemaPreparado;
}) {
  const navegador = useNavegador();
  const { ancho, alto } = useTamanoPantalla();
  // Kept in refs, not state: the screen's first build is not done twice over for them.
  const estado = useRef<EstadoEsquemaFamilia | null>(null);
  const raiz = useRef<HTMLDivElement>(null);
  const [practicando, setPracticando] = useState(false);
  const conPractica = useMemo(
    () => !("error" in preparado) && ofrecePractica(arbolesDeEsquema(preparado.esquema)),
    [preparado],
  );
  const alCrearEstado = (creado: EstadoEsquemaFamilia) => {
    estado.current = creado;
  };
  return (
    <div class={`pantalla tema-gothic${practicando ? " practicando" : ""}`} ref={raiz}>
      <BarraTitulo
        titulo="Tawenka"
        conVolver
        acciones={
          <>
            {conPractica && (
              <BotonIcono
                icono="practicar"
                etiqueta="Practicar"
                alPulsar={() => setPracticando(true)}
              />
            )}
            <BotonIcono
              icono="ayuda"
              etiqueta="Ayuda"
              alPulsar={() => navegador.empujar({ contenido: rutaAyuda(), conEntrada: true })}
            />
          </>
        }
      />
      <EsquemaFamilia
        perspectiva={perspectiva}
        preparado={preparado}
        colorEsquema={colorEsquemaDe(perspectiva)}
        altoPantalla={alto}
        anchoPantalla={ancho}
        alCrearEstado={alCrearEstado}
      />
      {practicando && estado.current && raiz.current && (
        <practica.Componente
          estado={estado.current}
          perspectiva={perspectiva}
          raiz={raiz.current}
          alSalir={() => setPracticando(false)}
        />
      )}
    </div>
  );
}

export const rutaAyuda = (): ContenidoRuta => ({
  nombre: "ayuda",
  titulo: "Ayuda",
  construir: () => <AyudaConAncho />,
});

/** The help screen takes the screen width read when it is built, and follows a rotation. */
function AyudaConAncho() {
  return <PantallaAyuda anchoPantalla={useTamanoPantalla().ancho} />;
}

import { colorEsquemaMujer } from "../../constantes.ts";
import { urlActivo } from "../../plataforma/activos.ts";
import { BarraTitulo } from "../../plataforma/barra_titulo.tsx";
import { colorCss } from "../../plataforma/color_css.ts";
import { Icono } from "../../plataforma/iconos.tsx";
import { TextoDesplazable } from "../../plataforma/texto_desplazable.tsx";
import "./pantalla_ayuda.css";

const CARPETA = "assets/manual/esquema_familia/";
/** The margin around each picture, grey when the picture is framed. */
const MARGEN_MARCO = 2;

/** A section title: the text indented 8, a rule of 2 under it. */
function getTituloAyuda(texto: string) {
  return (
    <div class="titulo-ayuda">
      <h2>{texto}</h2>
      <hr />
    </div>
  );
}

/**
 * One picture, no wider than `anchoMaximo`, with a grey frame of 2 when
 * `conMarco`. The limit goes on the frame box, margin included: a frame that
 * took the picture's natural width would leave a wide picture shrunk to its
 * left, beside a grey slab. It is a length alone, with no percentage in it,
 * so that a box sized by its content (a frame-shape column) takes the limit
 * and not the picture's natural width; the frame, shrinking to fit, never
 * outgrows the room it is in anyway.
 */
function getImagen(ruta: string, conMarco: boolean, anchoMaximo: number, alt = "") {
  return (
    <div class="imagen-ayuda">
      <div
        class={conMarco ? "marco-imagen con-marco" : "marco-imagen"}
        style={{ maxWidth: `${anchoMaximo + 2 * MARGEN_MARCO}px` }}
      >
        <img src={urlActivo(ruta)} alt={alt} />
      </div>
    </div>
  );
}

/** The width limit of the two frame-shape pictures. */
function anchoImagenMarco(anchoPantalla: number): number {
  return Math.min(anchoPantalla / 2.5, 170);
}

/** The help screen: the symbols of the schema, and how to move over it and tap it. */
export function PantallaAyuda({ anchoPantalla }: { anchoPantalla: number }) {
  const getAyudaSimbologia = () => {
    const ancho = anchoImagenMarco(anchoPantalla);
    return (
      <div class="seccion-ayuda simbologia">
        <p>Forma del marco según sexo:</p>
        <div class="formas-marco">
          <div class="forma-marco">
            <p>Hombre</p>
            {getImagen(`${CARPETA}hombre.png`, false, ancho, "Marco cuadrado")}
          </div>
          <div class="forma-marco">
            <p>Mujer</p>
            {getImagen(`${CARPETA}mujer.png`, false, ancho, "Marco redondo")}
          </div>
        </div>
        <p>
          Las parejas de esposo y esposa están unidas por el símbolo{" "}
          <Icono
            nombre="ver_agenda"
            class="icono simbolo-en-linea"
            color={`var(--simbolo-pareja, ${colorCss(colorEsquemaMujer)})`}
            aria-label="símbolo de pareja"
            role="img"
            aria-hidden="false"
          />
          , como se muestra en la siguiente imagen:
        </p>
        {getImagen(`${CARPETA}pareja.png`, false, 400, "Una pareja unida por el símbolo")}
        <p>La relación de descendencia (hijos) se muestra de la siguiente manera:</p>
        {getImagen(`${CARPETA}descendencia.png`, false, 400, "Padres unidos a sus hijos")}
      </div>
    );
  };

  const getAyudaEsquema = () => (
    <div class="seccion-ayuda uso">
      <p>
        Puede desplazarse por el esquema de la familia hacia cualquier dirección. También puede
        realizar acercamientos y alejamientos:
      </p>
      {getImagen(`${CARPETA}desplazamiento.gif`, true, 220, "Desplazamiento y acercamiento")}
      <p>Toque una imagen del esquema de la familia para ver más información:</p>
      {getImagen(`${CARPETA}tocar_nodo.gif`, true, 220, "Un toque sobre una persona")}
      <p>
        En la ventana mostrada podrá ver información con respecto a la imagen seleccionada, donde
        podrá ejecutar la siguiente acción:
      </p>
      {getImagen(`${CARPETA}popup.png`, false, 400, "La ventana de información")}
    </div>
  );

  return (
    <div class="pantalla tema-gothic">
      <BarraTitulo titulo="Ayuda" conVolver enfocarTitulo={false} />
      <TextoDesplazable clase="ayuda" etiqueta="Ayuda">
        <div class="bloque-ayuda">
          {getTituloAyuda("Simbología")}
          {getAyudaSimbologia()}
          {getTituloAyuda("Utilización del esquema")}
          {getAyudaEsquema()}
        </div>
      </TextoDesplazable>
    </div>
  );
}

/*
 * Composes pictures from a few fixed portraits and the card functions, and saves them as PNG
 * stills or GIF animations. The help stills measure their cards first, because the canvas size
 * depends on them, and then draw in schema units through lamina. The animations build every frame
 * with pantalla, which shows the same small schema through a changing view, and collect frames and
 * pauses in two parallel lists for guardarGif. The home, perspective and emblem pictures use fixed
 * coordinates instead, where later shapes cover earlier ones.
 */
import path from "node:path";
import {
  anchoTexto,
  Dibujo,
  formaRect,
  fuenteExtraNegrita,
  fuenteNormal,
  guardarGif,
  guardarPng,
} from "./dibujo.ts";
import { PELO, type Retrato } from "./retratos.ts";
import {
  dibujarLinea,
  dibujarMarco,
  dibujarPareja,
  dibujarSimboloPareja,
  dibujarTarjeta,
  FONDO_TARJETA,
  medirPareja,
  medirTarjeta,
  type Tarjeta,
} from "./tarjetas.ts";

/**
 * The demo pack's illustrations: the home screen's schemas picture, the two
 * perspective pictures, the credits emblem and the six help pictures. All are
 * drawn here; the help pictures show cards exactly as the schema screen draws
 * them.
 */

const TURQUESA = "#30aebc";
/**
 * Frames of men in the home picture, and both frames of the perspective picture for "H"; TURQUESA
 * plays the same part for women and "M".
 */
const MORADO = "#8e64a7";
const VERDE = "#c6d9aa";
const VERDE_OSCURO = "#7fa65a";
const GRIS = "#9e9e9e";

/**
 * This portrait and the five after it are reused under different labels: the same woman is wife,
 * mother, sister and key person, so a change here shows in several pictures.
 */
const mujer: Retrato = {
  archivo: "",
  sexo: "M",
  edad: "adulto",
  piel: 2,
  pelo: PELO.negro,
  peinado: "largo",
  ropa: "#f0ad4e",
  arete: "#e0b23a",
};
const hombre: Retrato = {
  archivo: "",
  sexo: "H",
  edad: "adulto",
  piel: 1,
  pelo: PELO.castano,
  peinado: "raya",
  ropa: "#607d8b",
  barba: "barba",
};
const nina: Retrato = {
  archivo: "",
  sexo: "M",
  edad: "nino",
  piel: 2,
  pelo: PELO.oscuro,
  peinado: "coleta",
  ropa: "#e377a5",
};
const nino: Retrato = {
  archivo: "",
  sexo: "H",
  edad: "nino",
  piel: 1,
  pelo: PELO.oscuro,
  peinado: "corto",
  ropa: "#5cb85c",
};
const abuela: Retrato = {
  archivo: "",
  sexo: "M",
  edad: "mayor",
  piel: 2,
  pelo: PELO.canoso,
  peinado: "recogido",
  ropa: "#7e57c2",
  lentes: true,
};
const abuelo: Retrato = {
  archivo: "",
  sexo: "H",
  edad: "mayor",
  piel: 2,
  pelo: PELO.gris,
  peinado: "calvo",
  ropa: "#8d6e63",
  barba: "bigote",
};

/** A help picture: a drawing in schema units, enlarged so that it stays sharp on dense screens. */
function lamina(ancho: number, alto: number, escala: number, dibujar: (d: Dibujo) => void) {
  // The size is rounded up so that a fractional width loses nothing at the edge: 100.3 units at
  // scale 2 make 201 pixels. The callback works in unscaled units, since the group applies the
  // scale.
  const d = new Dibujo(Math.ceil(ancho * escala), Math.ceil(alto * escala), FONDO_TARJETA);
  d.grupo(0, 0, escala, dibujar);
  return d;
}

/**
 * In schema units, so it becomes 24 pixels at the scale of 2 used for the stills.
 */
const MARGEN = 12;

function marcoDeAyuda(carpeta: string, nombre: string, tarjeta: Tarjeta): void {
  // Measured before drawing because the canvas is the card plus a margin on both sides; the card
  // then starts at (MARGEN, MARGEN).
  const m = medirTarjeta(tarjeta);
  guardarPng(
    lamina(m.ancho + 2 * MARGEN, m.alto + 2 * MARGEN, 2, (d) =>
      dibujarTarjeta(d, MARGEN, MARGEN, tarjeta, TURQUESA),
    ),
    path.join(carpeta, nombre),
  );
}

function pareja(carpeta: string): void {
  const primera = { retrato: hombre, terminos: ["[esposo]"] };
  const segunda = { retrato: mujer, terminos: ["[esposa]"] };
  const m = medirPareja(primera, segunda);
  guardarPng(
    lamina(m.ancho + 2 * MARGEN, m.alto + 2 * MARGEN, 2, (d) =>
      dibujarPareja(d, MARGEN, MARGEN, primera, segunda, TURQUESA),
    ),
    path.join(carpeta, "pareja.png"),
  );
}

function descendencia(carpeta: string): void {
  const padres = {
    p: { retrato: hombre, terminos: ["[padre]"] },
    m: { retrato: mujer, terminos: ["[madre]"] },
  };
  const hijos: Tarjeta[] = [
    { retrato: nino, terminos: ["[hijo]"] },
    { retrato: nina, terminos: ["[hija]"] },
  ];
  // The sizes of both rows are needed before the canvas exists: the wider row sets the width and
  // the narrower one is centred over or under it.
  const mp = medirPareja(padres.p, padres.m);
  const mh = hijos.map(medirTarjeta);
  const separacion = 55;
  // Written for exactly two children; a third would need another width and gap here, although the
  // loops below take any number. Cards 100 and 110 wide give 100 + 55 + 110 = 265.
  const anchoHijos = (mh[0]?.ancho ?? 0) + separacion + (mh[1]?.ancho ?? 0);
  const ancho = Math.max(mp.ancho, anchoHijos) + 2 * MARGEN;
  const nivel = 30;
  const yHijos = MARGEN + mp.alto + nivel;
  const alto = yHijos + Math.max(...mh.map((m) => m.alto)) + MARGEN;
  guardarPng(
    lamina(ancho, alto, 2, (d) => {
      const xPadres = (ancho - mp.ancho) / 2;
      const xHijos = (ancho - anchoHijos) / 2;
      const centroPadres = xPadres + mp.ancho / 2;
      let x = xHijos;
      const centros: number[] = [];
      // Finds the middle of each child card, where its line ends. With widths 100 and 110 the
      // centres lie 50 and 210 units from xHijos.
      for (const m of mh) {
        centros.push(x + m.ancho / 2);
        x += m.ancho + separacion;
      }
      // Lines go first so that the cards cover their ends. Each runs from the bottom of the couple
      // to the top of a child, and half the gap is passed for the bend.
      for (const c of centros) {
        dibujarLinea(d, [centroPadres, MARGEN + mp.alto], [c, yHijos], nivel / 2, TURQUESA);
      }
      dibujarPareja(d, xPadres, MARGEN, padres.p, padres.m, TURQUESA);
      // The loop over the sizes has moved x past the last card, so it goes back to the start of
      // the row.
      x = xHijos;
      hijos.forEach((h, i) => {
        dibujarTarjeta(d, x, yHijos, h, TURQUESA);
        x += (mh[i]?.ancho ?? 0) + separacion;
      });
    }),
    path.join(carpeta, "descendencia.png"),
  );
}

/** Breaks a text into lines no wider than `ancho`. */
function partirLineas(texto: string, ancho: number, tamano: number): string[] {
  // Greedy filling: a word joins the current line while the whole still fits. A single word wider
  // than the limit is not split but gets a line of its own and sticks out. An empty text gives no
  // lines.
  const lineas: string[] = [];
  let actual = "";
  for (const palabra of texto.split(" ")) {
    const prueba = actual === "" ? palabra : `${actual} ${palabra}`;
    if (actual !== "" && anchoTexto(prueba, fuenteNormal, tamano) > ancho) {
      lineas.push(actual);
      actual = palabra;
    } else actual = prueba;
  }
  if (actual !== "") lineas.push(actual);
  return lineas;
}

/**
 * Content of an info card. Each term takes one line and is never wrapped, so a long one needs a
 * wider column.
 */
interface Ficha {
  /** The terms as the card lists them, prefix included. */
  readonly terminos: readonly string[];
  /**
   * Wrapped to the column by partirLineas, so its length can change the height of the card.
   */
  readonly espanol: string;
}

const FICHA_ABUELA: Ficha = {
  terminos: ["na[abuela·a]*", "na[abuela·b]*", "na[abuela·c]*"],
  espanol: "La madre de mi madre. Las personas consultadas usan tres palabras distintas para ella.",
};
const FICHA_HIJA: Ficha = { terminos: ["na[hija]"], espanol: "Mi hija." };

/**
 * These sums mirror the offsets in dibujarFicha, so a change of spacing has to be made in both.
 * For FICHA_ABUELA at a column of 200 the width is 416; its three terms need 25 + 1 + 90 = 116,
 * and the Spanish side decides the height only from four lines on, with 25 + 5 + 88 = 118.
 */
function medirFicha(ficha: Ficha, columna: number): { ancho: number; alto: number } {
  const lineas = partirLineas(ficha.espanol, columna - 16, 17);
  const maleku = 25 + 1 + 30 * ficha.terminos.length;
  const espanol = 25 + 5 + 22 * lineas.length;
  return { ancho: 2 * columna + 16, alto: 32 + Math.max(maleku, espanol) + 4 };
}

/** The info card as it opens over the schema: the Maleku terms beside the Spanish text. */
function dibujarFicha(d: Dibujo, x: number, y: number, ficha: Ficha, columna: number): void {
  // Must wrap with the same width and text size as medirFicha, or the text would no longer match
  // the measured height.
  const lineas = partirLineas(ficha.espanol, columna - 16, 17);
  const { ancho, alto } = medirFicha(ficha, columna);
  d.rect(x, y, x + ancho, y + alto, { relleno: "#ffffff", trazo: GRIS, grosor: 2 }, 10);
  // Column centres, after 8 units of side padding: with x at 0 and a column of 200 they are 108
  // and 308. Titles, terms and Spanish lines are all anchored on them.
  const cx1 = x + 8 + columna / 2;
  const cx2 = x + 8 + columna + columna / 2;
  for (const [cx, titulo] of [
    [cx1, "Malecu"],
    [cx2, "Español"],
  ] as const) {
    d.texto(cx, y + 16 + 17, titulo, { fuente: fuenteExtraNegrita, tamano: 18, ancla: "middle" });
    d.rect(cx - columna / 2, y + 16 + 23, cx + columna / 2, y + 16 + 25, { relleno: GRIS });
  }
  d.rect(x + 8 + columna - 1, y + 16, x + 8 + columna + 1, y + alto - 16, { relleno: GRIS });
  ficha.terminos.forEach((t, i) => {
    const base = y + 16 + 26 + 30 * i + 20;
    // Measured with the same font and size as the text below, so the underline is exactly as wide
    // as the term.
    const mitad = anchoTexto(t, fuenteNormal, 18) / 2;
    d.texto(cx1, base - 3, t, { fuente: fuenteNormal, tamano: 18, ancla: "middle" });
    d.polilinea(
      [
        [cx1 - mitad, base + 4],
        [cx1 + mitad, base + 4],
      ],
      { trazo: "#000000", grosor: 2, guiones: [0.1, 4] },
    );
  });
  // The offsets add up to y + 62 for the first line, the same baseline as the first term once its
  // 3 units are taken off, so both columns start level.
  lineas.forEach((l, i) => {
    d.texto(cx2, y + 16 + 26 + 5 + 18 + 22 * i - 3, l, {
      fuente: fuenteNormal,
      tamano: 17,
      ancla: "middle",
    });
  });
}

function popup(carpeta: string): void {
  const columna = 200;
  const m = medirFicha(FICHA_ABUELA, columna);
  guardarPng(
    lamina(m.ancho + 2 * MARGEN, m.alto + 2 * MARGEN, 2, (d) =>
      dibujarFicha(d, MARGEN, MARGEN, FICHA_ABUELA, columna),
    ),
    path.join(carpeta, "popup.png"),
  );
}

/** The little schema the animations move about: parents, the key person's couple, two children. */
function escena(d: Dibujo): void {
  // Laid out from the origin without a margin; pantalla shifts and scales the result. The touch
  // point in tocarNodo is a fixed screen position, so moving cards here can leave it off its card.
  const padre = { retrato: abuelo, terminos: ["[padre]"] };
  const madre = { retrato: abuela, terminos: ["[madre]"] };
  const yo = { retrato: mujer, terminos: ["[yo]"], grande: true };
  const esposo = { retrato: hombre, terminos: ["[esposo]"] };
  const hijos: Tarjeta[] = [
    { retrato: nino, terminos: ["[hijo]"] },
    { retrato: nina, terminos: ["[hija]"] },
  ];
  const mPadres = medirPareja(padre, madre);
  const mYo = medirPareja(yo, esposo);
  const mHijos = hijos.map(medirTarjeta);
  const anchoHijos = (mHijos[0]?.ancho ?? 0) + 55 + (mHijos[1]?.ancho ?? 0);
  // The widest of the three rows sets the width, and the other rows are centred in it. Rows are 30
  // units apart, and the lines get 15, half of that.
  const ancho = Math.max(mPadres.ancho, mYo.ancho, anchoHijos);
  const y1 = mPadres.alto + 30;
  const y2 = y1 + mYo.alto + 30;
  const xPadres = (ancho - mPadres.ancho) / 2;
  const xYo = (ancho - mYo.ancho) / 2;
  const xHijos = (ancho - anchoHijos) / 2;
  // All lines come before the cards, which then cover the line ends.
  dibujarLinea(
    d,
    [xPadres + mPadres.ancho / 2, mPadres.alto],
    [xYo + mYo.ancho / 2, y1],
    15,
    TURQUESA,
  );
  let x = xHijos;
  for (const m of mHijos) {
    dibujarLinea(d, [xYo + mYo.ancho / 2, y1 + mYo.alto], [x + m.ancho / 2, y2], 15, TURQUESA);
    x += m.ancho + 55;
  }
  dibujarPareja(d, xPadres, 0, padre, madre, TURQUESA);
  dibujarPareja(d, xYo, y1, yo, esposo, TURQUESA);
  x = xHijos;
  hijos.forEach((h, i) => {
    dibujarTarjeta(d, x, y2, h, TURQUESA);
    x += (mHijos[i]?.ancho ?? 0) + 55;
  });
}

/**
 * Frame size in pixels. barra is the height of the title bar and is part of alto, which leaves 360
 * - 34 = 326 for the schema.
 */
const PANTALLA = { ancho: 220, alto: 360, barra: 34 };

/** One frame of a phone screen showing the schema under a view transform. */
function pantalla(
  vista: { x: number; y: number; escala: number },
  encima?: (d: Dibujo) => void,
): Dibujo {
  const d = new Dibujo(PANTALLA.ancho, PANTALLA.alto, FONDO_TARJETA);
  // vista.y counts from below the title bar, hence the added barra. The clip keeps a schema
  // dragged upwards from being drawn over the bar.
  d.recortado(formaRect(0, PANTALLA.barra, PANTALLA.ancho, PANTALLA.alto), (r) =>
    r.grupo(vista.x, PANTALLA.barra + vista.y, vista.escala, escena),
  );
  d.rect(0, 0, PANTALLA.ancho, PANTALLA.barra, { relleno: VERDE });
  d.texto(PANTALLA.ancho / 2, 23, "Tawenka", {
    fuente: fuenteExtraNegrita,
    tamano: 15,
    color: "#ffffff",
    ancla: "middle",
  });
  // Runs last and outside the schema's group, so fingers and cards lie on top of everything, bar
  // included, and use plain screen pixels whatever the zoom.
  encima?.(d);
  return d;
}

/**
 * A fingertip: a translucent disc with a light ring. It shrinks from radius 15 to 13 when pressed,
 * so that a touch can be told from a hovering finger.
 */
function dedo(d: Dibujo, x: number, y: number, apretado = false): void {
  d.circulo(x, y, apretado ? 13 : 15, { relleno: "#555555", opacidad: 0.45 });
  d.circulo(x, y, apretado ? 13 : 15, { trazo: "#ffffff", grosor: 2, opacidad: 0.8 });
}

/**
 * Eases a movement in and out: it keeps 0, 0.5 and 1 but turns 0.25 into about 0.16, so motion
 * starts and stops gently. It expects t between 0 and 1.
 */
function suave(t: number): number {
  return t * t * (3 - 2 * t);
}

function desplazamiento(carpeta: string): void {
  const cuadros: Dibujo[] = [];
  const pausas: number[] = [];
  const base = { x: 30, y: 24, escala: 0.5 };
  // The only place that adds to both lists, which keeps one pause per frame at the same index.
  const agregar = (d: Dibujo, pausa = 7) => {
    cuadros.push(d);
    pausas.push(pausa);
  };
  // Pan: one finger drags the schema up and to the left, and back.
  const inicio: [number, number] = [150, 250];
  // With <= in the loops, 7 steps make 8 frames, including both the start and the end position.
  const paso = 7;
  // The view and the finger move by the same dx and dy, so the finger seems to hold the schema. In
  // the last frame the schema is at (-20, -46) and the finger at (100, 180).
  for (let i = 0; i <= paso; i++) {
    const t = suave(i / paso);
    const dx = -50 * t;
    const dy = -70 * t;
    agregar(
      pantalla({ ...base, x: base.x + dx, y: base.y + dy }, (d) =>
        dedo(d, inicio[0] + dx, inicio[1] + dy, true),
      ),
      i === 0 ? 40 : 7,
    );
  }
  // The same path backwards, starting from the position where the first loop ended. Both ends of
  // the drag are held for 40 instead of 7.
  for (let i = 0; i <= paso; i++) {
    const t = suave(i / paso);
    const dx = -50 * (1 - t);
    const dy = -70 * (1 - t);
    agregar(
      pantalla({ ...base, x: base.x + dx, y: base.y + dy }, (d) =>
        dedo(d, inicio[0] - 50 + 50 * t, inicio[1] - 70 + 70 * t, true),
      ),
      i === paso ? 40 : 7,
    );
  }
  // Pinch: two fingers spread to zoom in about their midpoint, then close to zoom out.
  const foco: [number, number] = [110, 200];
  // Scales about foco, so the schema point under it stays put. The bar is subtracted because foco
  // is in screen pixels while the view's y starts below the bar. A factor of 1.8 gives x = 110 -
  // 80 * 1.8 = -34, y = 166 - 142 * 1.8 = -89.6 and a scale of 0.9.
  const zoom = (factor: number, separacion: number) => {
    const escala = base.escala * factor;
    const vista = {
      x: foco[0] - (foco[0] - base.x) * factor,
      y: foco[1] - PANTALLA.barra - (foco[1] - PANTALLA.barra - base.y) * factor,
      escala,
    };
    return pantalla(vista, (d) => {
      // 0.7 is close to the cosine of 45 degrees, so the fingers lie on a diagonal through foco,
      // each about separacion away from it.
      dedo(d, foco[0] - separacion * 0.7, foco[1] + separacion * 0.7, true);
      dedo(d, foco[0] + separacion * 0.7, foco[1] - separacion * 0.7, true);
    });
  };
  for (let i = 0; i <= paso; i++)
    agregar(zoom(1 + 0.8 * suave(i / paso), 25 + 40 * suave(i / paso)), i === paso ? 40 : 7);
  // Ends at factor 1, which is the view of the very first frame, so the schema does not jump when
  // the animation starts over.
  for (let i = 0; i <= paso; i++)
    agregar(zoom(1.8 - 0.8 * suave(i / paso), 65 - 40 * suave(i / paso)), i === paso ? 60 : 7);
  guardarGif(cuadros, pausas, path.join(carpeta, "desplazamiento.gif"));
}

function tocarNodo(carpeta: string): void {
  const vista = { x: 24, y: 20, escala: 0.55 };
  // In screen pixels and not derived from the layout: it has to be set again whenever vista or the
  // cards in escena change, to stay on the card whose details open.
  const objetivo: [number, number] = [153, 294];
  const cuadros: Dibujo[] = [];
  const pausas: number[] = [];
  const agregar = (d: Dibujo, pausa = 6) => {
    cuadros.push(d);
    pausas.push(pausa);
  };
  agregar(pantalla(vista), 50);
  const desde: [number, number] = [40, 345];
  // Starts at 1 because the still view has just been shown without a finger; at i = 8 the finger
  // is exactly on objetivo.
  for (let i = 1; i <= 8; i++) {
    const t = suave(i / 8);
    agregar(
      pantalla(vista, (d) =>
        dedo(d, desde[0] + (objetivo[0] - desde[0]) * t, desde[1] + (objetivo[1] - desde[1]) * t),
      ),
    );
  }
  // The tap: a disc that grows through radii 10, 19, 28 and 37 while its opacity falls from 0.5 to
  // 0.2. It is drawn before the finger so that the finger stays visible.
  for (let i = 0; i < 4; i++) {
    agregar(
      pantalla(vista, (d) => {
        d.circulo(objetivo[0], objetivo[1], 10 + 9 * i, {
          relleno: "#ffffff",
          opacidad: 0.5 - 0.1 * i,
        });
        dedo(d, objetivo[0], objetivo[1], true);
      }),
    );
  }
  const columna = 170;
  const m = medirFicha(FICHA_HIJA, columna);
  // Fits the card to the screen with 15 pixels free on each side: the card is 356 units wide, so
  // the scale is 190 / 356, about 0.53.
  const escala = (PANTALLA.ancho - 30) / m.ancho;
  // Opens the card in five steps, from a fifth of its size to full size, while the dark layer goes
  // from 0.1 to 0.5. Position and scale both use e, which keeps the card centred as it grows. The
  // last frame is held longest so that the text can be read.
  for (let i = 1; i <= 5; i++) {
    const a = i / 5;
    agregar(
      pantalla(vista, (d) => {
        d.rect(0, 0, PANTALLA.ancho, PANTALLA.alto, { relleno: "#000000", opacidad: 0.5 * a });
        const e = escala * a;
        d.grupo(
          PANTALLA.ancho / 2 - (m.ancho * e) / 2,
          PANTALLA.alto / 2 - (m.alto * e) / 2,
          e,
          (g) => dibujarFicha(g, 0, 0, FICHA_HIJA, columna),
        );
      }),
      i === 5 ? 220 : 5,
    );
  }
  guardarGif(cuadros, pausas, path.join(carpeta, "tocar_nodo.gif"));
}

/** The six pictures of the help screen. */
export function dibujarAyuda(carpeta: string): void {
  marcoDeAyuda(carpeta, "hombre.png", { retrato: hombre, terminos: ["[hermano]"] });
  marcoDeAyuda(carpeta, "mujer.png", { retrato: mujer, terminos: ["[hermana]"] });
  pareja(carpeta);
  descendencia(carpeta);
  popup(carpeta);
  desplazamiento(carpeta);
  tocarNodo(carpeta);
}

/** A frame with its portrait, for the illustrations: a disc for a woman, a square for a man. */
function marcoGrande(d: Dibujo, cx: number, cy: number, lado: number, r: Retrato, color: string) {
  // The card frames, scaled: the band is a tenth of the side, as on a normal card.
  const base = r.sexo === "M" ? 106 : 105;
  // base is the side of the unscaled frame, so lado / base brings it to the wanted size, and cx
  // and cy are its centre. A man's frame with lado 84 is scaled by 0.8, and at cx 262 its left
  // edge is at 220.
  d.grupo(cx - lado / 2, cy - lado / 2, lado / base, (g) => dibujarMarco(g, 0, 0, r, color));
}

function copa(d: Dibujo): void {
  // Each entry is centre x, centre y, radius and colour. The order matters: the large middle disc
  // comes first and the lighter and darker ones are laid over it.
  const hojas: [number, number, number, string][] = [
    [320, 220, 200, VERDE],
    [170, 250, 130, VERDE],
    [470, 250, 130, VERDE],
    [240, 120, 120, "#d3e3bd"],
    [400, 120, 120, "#d3e3bd"],
    [320, 90, 110, "#dcebc8"],
    [200, 330, 100, "#b9d197"],
    [440, 330, 100, "#b9d197"],
  ];
  for (const [x, y, r, c] of hojas) d.circulo(x, y, r, { relleno: c });
}

/** The home screen's schemas picture: a family tree with three generations on it. */
export function dibujarInicio(archivo: string): void {
  // Painted from back to front: trunk, crown, lines, frames. The crown hides the top of the trunk,
  // which reaches up to y = 360 inside the largest disc.
  const d = new Dibujo(640, 540, "none");
  // Trunk and roots under the crown.
  d.camino("M 290,540 C 300,480 302,420 296,360 L 344,360 C 338,420 340,480 350,540 Z", {
    relleno: "#8d6e63",
  });
  d.camino("M 250,540 C 280,520 295,505 300,480 L 312,500 C 300,520 285,532 270,540 Z", {
    relleno: "#795548",
  });
  d.camino("M 390,540 C 360,520 345,505 340,480 L 328,500 C 340,520 355,532 370,540 Z", {
    relleno: "#795548",
  });
  copa(d);
  const linea = { trazo: "#ffffff", grosor: 7 };
  // Grandparents, parents, three children, joined as the schema joins them.
  d.polilinea(
    [
      [320, 128],
      [320, 190],
    ],
    linea,
  );
  d.polilinea(
    [
      [320, 268],
      [320, 310],
      [170, 310],
      [170, 340],
    ],
    linea,
  );
  d.polilinea(
    [
      [320, 310],
      [470, 310],
      [470, 340],
    ],
    linea,
  );
  d.polilinea(
    [
      [320, 310],
      [320, 340],
    ],
    linea,
  );
  // Couples sit at x 262 and 378, so their middle is 320, where the lines run. The children's
  // centres 170, 320 and 470 match the line ends, and their tops at 380 - 39 = 341 meet the lines
  // at 340. Moving a frame means moving its line too.
  marcoGrande(d, 262, 90, 84, abuelo, MORADO);
  dibujarSimboloPareja(d, 308, 78, VERDE_OSCURO);
  marcoGrande(d, 378, 90, 84, abuela, TURQUESA);
  marcoGrande(d, 262, 232, 84, hombre, MORADO);
  dibujarSimboloPareja(d, 308, 220, VERDE_OSCURO);
  marcoGrande(d, 378, 232, 84, mujer, TURQUESA);
  marcoGrande(d, 170, 380, 78, nina, TURQUESA);
  marcoGrande(d, 320, 380, 78, nino, MORADO);
  marcoGrande(d, 470, 380, 78, { ...nina, peinado: "rizos", ropa: "#ffb74d", piel: 1 }, TURQUESA);
  guardarPng(d, archivo, { transparente: true });
}

/** A perspective picture: the key person's large frame beside a partner, in the schema colour. */
export function dibujarPerspectiva(archivo: string, sexo: "M" | "H"): void {
  const d = new Dibujo(420, 300, "none");
  const color = sexo === "M" ? TURQUESA : MORADO;
  // The chosen sex decides who gets the large frame, and the colour applies to both frames, not to
  // each person's own sex.
  const [yo, pareja] = sexo === "M" ? [mujer, hombre] : [hombre, mujer];
  // The large frame spans x from 5 to 275 and the partner's from 310 to 414, which leaves the gap
  // between them for the couple symbol and just fits the 420 wide canvas.
  marcoGrande(d, 140, 150, 270, yo, color);
  dibujarSimboloPareja(d, 286, 138, color);
  marcoGrande(d, 362, 150, 104, pareja, color);
  guardarPng(d, archivo, { transparente: true });
}

/** The credits emblem of the fictitious demonstration institution. */
export function dibujarEmblema(archivo: string): void {
  const d = new Dibujo(300, 340, "none");
  // Three shields, each smaller than the last and painted over it, so that the uncovered rims look
  // like a dark green border and a white one.
  const escudo =
    "M 150,12 L 276,48 L 276,170 C 276,250 214,300 150,328 C 86,300 24,250 24,170 L 24,48 Z";
  d.camino(escudo, { relleno: VERDE_OSCURO });
  d.camino(
    "M 150,30 L 258,61 L 258,170 C 258,238 206,282 150,308 C 94,282 42,238 42,170 L 42,61 Z",
    { relleno: "#ffffff" },
  );
  d.camino(
    "M 150,44 L 244,71 L 244,168 C 244,228 200,266 150,290 C 100,266 56,228 56,168 L 56,71 Z",
    { relleno: VERDE },
  );
  // A small tree over an open book.
  d.rect(143, 120, 157, 190, { relleno: "#8d6e63" });
  // The discs come after the trunk and cover its top: the upper one reaches down to y = 130, while
  // the trunk starts at 120.
  for (const [x, y, r] of [
    [150, 96, 34],
    [122, 118, 26],
    [178, 118, 26],
  ] as const) {
    d.circulo(x, y, r, { relleno: TURQUESA });
  }
  d.camino(
    "M 80,198 C 110,184 136,186 150,200 C 164,186 190,184 220,198 L 220,244 C 190,232 164,234 150,246 C 136,234 110,232 80,244 Z",
    {
      relleno: "#ffffff",
      trazo: MORADO,
      grosor: 5,
    },
  );
  // The spine joins the two dips of the book's outline, at y 200 and 246, so it must move along
  // with that path.
  d.polilinea(
    [
      [150, 200],
      [150, 246],
    ],
    { trazo: MORADO, grosor: 4 },
  );
  // The ribbon says what the emblem is.
  d.camino("M 14,262 L 286,262 L 270,284 L 286,306 L 14,306 L 30,284 Z", { relleno: MORADO });
  // Drawn last, on the ribbon, which spans y 262 to 306 and covers the lower part of the shield.
  // The text is centred on x = 150 like the shields.
  d.texto(150, 292, "DEMOSTRACIÓN", {
    fuente: fuenteExtraNegrita,
    tamano: 22,
    color: "#ffffff",
    ancla: "middle",
  });
  guardarPng(d, archivo, { transparente: true });
}

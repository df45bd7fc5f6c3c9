/*
 * Draws cartoon busts from a Retrato record by painting filled shapes and strokes onto a Dibujo,
 * later shapes covering earlier ones. dibujarRetrato fills the background, then paints the figure
 * in an enlarged group through dibujarFigura. That function takes head measurements from cabezaDe,
 * paints the back hair, clothes, neck, ears, face and features, and finishes with the front hair.
 * Both hair passes share the same head and the same hairstyle value, so a style is split between
 * them. No state outlives a call.
 */
import type { Dibujo } from "./dibujo.ts";

/**
 * The demo pack's portraits: flat, friendly busts on a 256 × 256 canvas,
 * head and shoulders, the figure reaching the bottom edge, so that they read
 * both in a woman's round frame (which crops them to a circle) and in a man's
 * square frame (which shows them whole).
 */

export type Edad = "bebe" | "nino" | "joven" | "adulto" | "mayor";
/**
 * A new value needs a case in peloDelante, which has no default and would silently draw no front
 * hair; peloDetras needs one only if hair shows behind the head.
 */
export type Peinado =
  "largo" | "recogido" | "melena" | "coleta" | "rizos" | "corto" | "raya" | "calvo" | "mechon";

export interface Retrato {
  /** The file name without ".png". */
  readonly archivo: string;
  readonly sexo: "M" | "H";
  readonly edad: Edad;
  /** An index into the skin tones. */
  readonly piel: number;
  /**
   * Must be "#rrggbb", as must ropa: both also go through oscurecer, which cannot read colour
   * names or three-digit forms.
   */
  readonly pelo: string;
  readonly peinado: Peinado;
  readonly ropa: string;
  readonly lentes?: boolean;
  readonly barba?: "bigote" | "barba";
  readonly arete?: string;
}

export const LADO_RETRATO = 256;

const PIELES = ["#f2cba8", "#e3b08a", "#c98d64", "#a8704c", "#87583a"] as const;

export const PELO = {
  negro: "#2b211c",
  oscuro: "#4a3326",
  castano: "#6e4a30",
  cobrizo: "#9a5a2e",
  gris: "#9e9e9e",
  canoso: "#c4c4c4",
} as const;

/**
 * Scales the red, green and blue bytes separately, rounding and clamping to 0–255. With "#f2cba8"
 * and 0.86, the bytes 242, 203, 168 become 208, 175, 144, giving "#d0af90". The padding keeps a
 * channel below 16 at two digits.
 */
function oscurecer(color: string, factor: number): string {
  const v = Number.parseInt(color.slice(1), 16);
  const c = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((x) =>
    Math.max(0, Math.min(255, Math.round(x * factor))),
  );
  return `#${c.map((x) => x.toString(16).padStart(2, "0")).join("")}`;
}

interface Cabeza {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  /** Top of the shoulders. */
  readonly hombros: number;
  /** Half the width of the shoulders at the bottom edge. */
  readonly ancho: number;
}

/**
 * A baby's head is wider than tall and sits lower over narrower shoulders; joven, adulto and mayor
 * share the default.
 */
function cabezaDe(edad: Edad): Cabeza {
  switch (edad) {
    case "bebe":
      return { cx: 128, cy: 122, rx: 54, ry: 51, hombros: 208, ancho: 84 };
    case "nino":
      return { cx: 128, cy: 116, rx: 48, ry: 52, hombros: 200, ancho: 96 };
    default:
      return { cx: 128, cy: 108, rx: 44, ry: 52, hombros: 188, ancho: 112 };
  }
}

/** Writes a path given in the head's own units: x and y from −1 to 1 across the face. */
function enCabeza(c: Cabeza, partes: readonly (string | Punto)[]): string {
  // Strings pass through as path commands and pairs become canvas coordinates, so one outline fits
  // heads of different proportions. For an adult, [-1.12, 0.1] gives 128 − 49.28 and 108 + 5.2,
  // written "78.7,113.2".
  return partes
    .map((p) =>
      typeof p === "string"
        ? p
        : `${(c.cx + p[0] * c.rx).toFixed(1)},${(c.cy + p[1] * c.ry).toFixed(1)}`,
    )
    .join(" ");
}

type Punto = readonly [number, number];

/**
 * Must run before the clothes and face, which cover its inner parts. Styles that fall to the
 * default have no hair behind the head.
 */
function peloDetras(d: Dibujo, c: Cabeza, r: Retrato): void {
  const pelo = r.pelo;
  switch (r.peinado) {
    case "largo":
      d.camino(
        enCabeza(c, [
          "M",
          [-1.12, 0.1],
          "C",
          [-1.28, -1.2],
          [1.28, -1.2],
          [1.12, 0.1],
          "L",
          [1.28, 1.72],
          "C",
          [0.7, 1.92],
          [-0.7, 1.92],
          [-1.28, 1.72],
          "Z",
        ]),
        { relleno: pelo },
      );
      break;
    case "melena":
      d.camino(
        enCabeza(c, [
          "M",
          [-1.16, 0.1],
          "C",
          [-1.3, -1.2],
          [1.3, -1.2],
          [1.16, 0.1],
          "L",
          [1.22, 0.98],
          "C",
          [0.9, 1.1],
          [0.6, 1.02],
          [0.5, 0.96],
          "L",
          [-0.5, 0.96],
          "C",
          [-0.6, 1.02],
          [-0.9, 1.1],
          [-1.22, 0.98],
          "Z",
        ]),
        { relleno: pelo },
      );
      break;
    case "coleta":
      d.elipse(c.cx + c.rx * 1.02, c.cy + c.ry * 0.55, c.rx * 0.3, c.ry * 0.78, { relleno: pelo });
      break;
    case "recogido":
      d.circulo(c.cx, c.cy - c.ry * 0.98, c.rx * 0.4, { relleno: pelo });
      break;
    case "rizos":
      // Thirteen overlapping curls run from 0.92π to 2.08π. Canvas y grows downwards, so this arc
      // passes over the crown and ends slightly below the head's centre on both sides. For "M" it
      // is wider and 10 units lower, meeting the mass of hair added below.
      for (let i = 0; i <= 12; i++) {
        const a = Math.PI * (0.92 + (i / 12) * 1.16);
        const rr = r.sexo === "M" ? 1.18 : 1.06;
        d.circulo(
          c.cx + Math.cos(a) * c.rx * rr,
          c.cy + Math.sin(a) * c.ry * rr + (r.sexo === "M" ? 10 : 0),
          c.rx * 0.3,
          { relleno: pelo },
        );
      }
      if (r.sexo === "M") {
        d.camino(
          enCabeza(c, [
            "M",
            [-1.3, 0],
            "C",
            [-1.4, 1.2],
            [-0.9, 1.5],
            [-0.8, 1.5],
            "L",
            [0.8, 1.5],
            "C",
            [0.9, 1.5],
            [1.4, 1.2],
            [1.3, 0],
            "Z",
          ]),
          { relleno: pelo },
        );
      }
      break;
    default:
      break;
  }
}

/**
 * The outlines run over the crown and come back along the hairline, leaving the face open. Control
 * points lie well outside the curve they shape: in the first outline, ends at 0.32 and controls at
 * −1.44 put the middle at (0.64 − 8.64) / 8 = −1, exactly the top of the head.
 */
function peloDelante(d: Dibujo, c: Cabeza, r: Retrato): void {
  const pelo = r.pelo;
  switch (r.peinado) {
    case "largo":
    case "melena":
    case "coleta":
      // Parted in the middle, falling over the temples.
      d.camino(
        enCabeza(c, [
          "M",
          [-1.06, 0.32],
          "C",
          [-1.24, -1.44],
          [1.24, -1.44],
          [1.06, 0.32],
          "C",
          [0.98, -0.2],
          [0.6, -0.52],
          [0.06, -0.62],
          "C",
          [-0.5, -0.5],
          [-0.92, -0.3],
          [-1.06, 0.32],
          "Z",
        ]),
        { relleno: pelo },
      );
      break;
    case "recogido":
      d.camino(
        enCabeza(c, [
          "M",
          [-1.04, 0.05],
          "C",
          [-1.16, -1.36],
          [1.16, -1.36],
          [1.04, 0.05],
          "C",
          [0.9, -0.42],
          [0.5, -0.66],
          [0, -0.7],
          "C",
          [-0.5, -0.66],
          [-0.9, -0.42],
          [-1.04, 0.05],
          "Z",
        ]),
        { relleno: pelo },
      );
      break;
    case "rizos":
      for (let i = 0; i <= 8; i++) {
        const a = Math.PI * (1.08 + (i / 8) * 0.84);
        d.circulo(c.cx + Math.cos(a) * c.rx * 0.9, c.cy + Math.sin(a) * c.ry * 0.9, c.rx * 0.28, {
          relleno: pelo,
        });
      }
      break;
    case "corto":
      d.camino(
        enCabeza(c, [
          "M",
          [-1.02, 0.02],
          "C",
          [-1.14, -1.36],
          [1.14, -1.36],
          [1.02, 0.02],
          "C",
          [0.98, -0.3],
          [0.9, -0.46],
          [0.78, -0.56],
          "C",
          [0.3, -0.5],
          [-0.3, -0.5],
          [-0.78, -0.56],
          "C",
          [-0.9, -0.46],
          [-0.98, -0.3],
          [-1.02, 0.02],
          "Z",
        ]),
        { relleno: pelo },
      );
      break;
    case "raya":
      // The return edge is deliberately uneven: it starts high at (0.7, −0.6) and sweeps down to
      // (−0.86, −0.36), which makes the side parting.
      d.camino(
        enCabeza(c, [
          "M",
          [-1.03, 0.06],
          "C",
          [-1.18, -1.38],
          [1.18, -1.38],
          [1.03, 0.06],
          "C",
          [1.0, -0.3],
          [0.86, -0.5],
          [0.7, -0.6],
          "C",
          [0.2, -0.42],
          [-0.5, -0.42],
          [-0.86, -0.36],
          "C",
          [-0.96, -0.24],
          [-1.0, -0.1],
          [-1.03, 0.06],
          "Z",
        ]),
        { relleno: pelo },
      );
      break;
    case "calvo":
      // One patch above each ear, mirrored by the sign of lado; the crown stays bare.
      for (const lado of [-1, 1]) {
        d.camino(
          enCabeza(c, [
            "M",
            [lado * 1.02, 0.12],
            "C",
            [lado * 1.08, -0.3],
            [lado * 0.96, -0.56],
            [lado * 0.76, -0.72],
            "L",
            [lado * 0.8, -0.3],
            "C",
            [lado * 0.88, -0.16],
            [lado * 0.94, 0],
            [lado * 1.02, 0.12],
            "Z",
          ]),
          { relleno: pelo },
        );
      }
      break;
    case "mechon":
      d.camino(
        enCabeza(c, [
          "M",
          [-0.3, -0.96],
          "C",
          [-0.1, -1.3],
          [0.3, -1.22],
          [0.22, -0.98],
          "C",
          [0.1, -1.06],
          [-0.1, -1.06],
          [-0.3, -0.96],
          "Z",
        ]),
        { relleno: pelo },
      );
      break;
  }
}

/** How much the figure is enlarged about the bottom centre, so that the face fills a small frame. */
const AUMENTO = 1.16;

/** Draws a portrait into the current coordinates, on a 256 × 256 canvas. */
export function dibujarRetrato(d: Dibujo, r: Retrato, fondo = "#ffffff"): void {
  d.rect(0, 0, LADO_RETRATO, LADO_RETRATO, { relleno: fondo });
  // The offsets, −20.48 and −40.96, keep the point (128, 256) fixed under the scale: 128 × 1.16 −
  // 20.48 = 128 and 256 × 1.16 − 40.96 = 256. Change them together with the scale, or the bust
  // leaves the bottom edge. The background stays outside the group and so keeps the canvas size.
  d.grupo((LADO_RETRATO / 2) * (1 - AUMENTO), LADO_RETRATO * (1 - AUMENTO), AUMENTO, (g) =>
    dibujarFigura(g, r),
  );
}

/**
 * The order of the calls is the stacking order, so moving a step changes what hides what.
 */
function dibujarFigura(d: Dibujo, r: Retrato): void {
  const c = cabezaDe(r.edad);
  // Indexes past the end wrap round, so 7 picks tone 2; a negative or fractional remainder finds
  // nothing and falls back to the first tone.
  const piel = PIELES[r.piel % PIELES.length] ?? PIELES[0];
  const sombra = oscurecer(piel, 0.86);
  const rasgo = "#2a2220";

  peloDetras(d, c, r);

  // Shoulders and clothes, reaching the bottom edge.
  const { cx, hombros, ancho } = c;
  const cuello = c.rx * 0.36;
  d.camino(
    `M ${cx - ancho},256 C ${cx - ancho + 4},${hombros + 26} ${cx - 64},${hombros + 2} ${cx - cuello - 12},${hombros} L ${cx + cuello + 12},${hombros} C ${cx + 64},${hombros + 2} ${cx + ancho - 4},${hombros + 26} ${cx + ancho},256 Z`,
    { relleno: r.ropa },
  );
  d.rect(
    cx - cuello,
    c.cy + c.ry * 0.6,
    cx + cuello,
    hombros + 6,
    { relleno: sombra },
    cuello * 0.6,
  );
  const escote = oscurecer(r.ropa, 0.8);
  // The V neck is two nested triangles: the darker cloth one is 8 units wider on each side and 8
  // deeper, so a collar band remains around the skin. Women and babies get a round neckline
  // instead.
  if (r.sexo === "H" && r.edad !== "bebe") {
    d.camino(
      `M ${cx - cuello - 10},${hombros} L ${cx},${hombros + 30} L ${cx + cuello + 10},${hombros} Z`,
      { relleno: escote },
    );
    d.camino(
      `M ${cx - cuello - 2},${hombros} L ${cx},${hombros + 22} L ${cx + cuello + 2},${hombros} Z`,
      { relleno: sombra },
    );
  } else {
    d.camino(
      `M ${cx - cuello - 10},${hombros} C ${cx - cuello},${hombros + 22} ${cx + cuello},${hombros + 22} ${cx + cuello + 10},${hombros} Z`,
      { relleno: sombra },
    );
  }

  // Ears, then the face over them.
  d.elipse(c.cx - c.rx * 0.98, c.cy + c.ry * 0.1, c.rx * 0.2, c.ry * 0.24, { relleno: sombra });
  d.elipse(c.cx + c.rx * 0.98, c.cy + c.ry * 0.1, c.rx * 0.2, c.ry * 0.24, { relleno: sombra });
  // Drawn before the face, whose edge hides a sliver of the inner side of the earrings.
  if (r.arete !== undefined) {
    d.circulo(c.cx - c.rx * 0.98, c.cy + c.ry * 0.36, 4, { relleno: r.arete });
    d.circulo(c.cx + c.rx * 0.98, c.cy + c.ry * 0.36, 4, { relleno: r.arete });
  }
  d.elipse(c.cx, c.cy, c.rx, c.ry, { relleno: piel });

  const bebe = r.edad === "bebe";
  const ojoY = c.cy + c.ry * (bebe ? 0.16 : 0.06);
  const ojoX = c.rx * (bebe ? 0.4 : 0.38);
  const ojoR = c.rx * (bebe ? 0.12 : 0.1);
  for (const lado of [-1, 1]) {
    d.elipse(c.cx + lado * ojoX, ojoY, ojoR, ojoR * 1.15, { relleno: rasgo });
    // The highlight's offset is not multiplied by lado, so both eyes catch the light on the same
    // side.
    d.circulo(c.cx + lado * ojoX + ojoR * 0.35, ojoY - ojoR * 0.4, ojoR * 0.32, {
      relleno: "#ffffff",
    });
    if (!bebe) {
      const cejaY = ojoY - c.ry * 0.22;
      // Older people's brows are darkened more, to stand out under pale hair: a channel of 196
      // drops to 147 instead of 176.
      const colorCeja = r.edad === "mayor" ? oscurecer(r.pelo, 0.75) : oscurecer(r.pelo, 0.9);
      d.camino(
        `M ${c.cx + lado * (ojoX - 11)},${cejaY + 3} Q ${c.cx + lado * ojoX},${cejaY - 5} ${c.cx + lado * (ojoX + 11)},${cejaY + 2}`,
        { trazo: colorCeja, grosor: r.sexo === "H" ? 5 : 3.5 },
      );
    }
    d.circulo(c.cx + lado * c.rx * 0.56, c.cy + c.ry * 0.4, c.rx * 0.17, {
      relleno: "#e8867a",
      opacidad: 0.35,
    });
  }
  // Nose and smile.
  const narizY = c.cy + c.ry * (bebe ? 0.36 : 0.3);
  d.camino(`M ${c.cx - 3},${narizY - 8} Q ${c.cx - 7},${narizY + 4} ${c.cx + 3},${narizY + 3}`, {
    trazo: oscurecer(piel, 0.7),
    grosor: 3,
  });
  const bocaY = c.cy + c.ry * (bebe ? 0.6 : 0.56);
  const bocaX = c.rx * (bebe ? 0.22 : 0.32);
  // The full beard goes under the mouth, which is painted later and stays visible. "barba" also
  // gets the moustache below, while "bigote" gets the moustache alone.
  if (r.barba === "barba") {
    d.camino(
      enCabeza(c, [
        "M",
        [-1.0, 0.05],
        "C",
        [-1.0, 1.25],
        [1.0, 1.25],
        [1.0, 0.05],
        "C",
        [0.82, 0.5],
        [0.5, 0.42],
        [0.3, 0.4],
        "L",
        [-0.3, 0.4],
        "C",
        [-0.5, 0.42],
        [-0.82, 0.5],
        [-1.0, 0.05],
        "Z",
      ]),
      { relleno: r.pelo },
    );
  }
  if (r.barba !== undefined) {
    d.camino(
      `M ${c.cx - 20},${bocaY - 6} C ${c.cx - 14},${bocaY - 16} ${c.cx + 14},${bocaY - 16} ${c.cx + 20},${bocaY - 6} C ${c.cx + 8},${bocaY - 10} ${c.cx - 8},${bocaY - 10} ${c.cx - 20},${bocaY - 6} Z`,
      { relleno: r.pelo, trazo: r.pelo, grosor: 3 },
    );
  }
  // The control point is 13 units down, but a quadratic curve reaches only half of that, so an
  // adult's smile dips 6.5.
  d.camino(
    `M ${c.cx - bocaX},${bocaY} Q ${c.cx},${bocaY + (bebe ? 10 : 13)} ${c.cx + bocaX},${bocaY}`,
    {
      trazo: "#8a3b32",
      grosor: 4,
    },
  );

  if (r.edad === "mayor") {
    const arruga = { trazo: oscurecer(piel, 0.78), grosor: 2 };
    d.camino(
      `M ${c.cx - 16},${c.cy - c.ry * 0.36} Q ${c.cx},${c.cy - c.ry * 0.42} ${c.cx + 16},${c.cy - c.ry * 0.36}`,
      arruga,
    );
    for (const lado of [-1, 1]) {
      d.camino(
        `M ${c.cx + lado * (c.rx * 0.3)},${bocaY - 12} Q ${c.cx + lado * (c.rx * 0.42)},${bocaY - 2} ${c.cx + lado * (c.rx * 0.36)},${bocaY + 6}`,
        arruga,
      );
    }
  }
  if (r.lentes) {
    const marco = { trazo: "#3d3d3d", grosor: 3.5 };
    for (const lado of [-1, 1]) d.circulo(c.cx + lado * ojoX, ojoY, ojoR * 2.3, marco);
    // The bridge joins the inner edges of the rims. For an adult these lie 16.72 − 10.12 = 6.6
    // units either side of the centre.
    d.camino(
      `M ${c.cx - ojoX + ojoR * 2.3},${ojoY - 2} Q ${c.cx},${ojoY - 8} ${c.cx + ojoX - ojoR * 2.3},${ojoY - 2}`,
      marco,
    );
  }

  // Comes last so that fringes and temples fall over the brows and glasses.
  peloDelante(d, c, r);
}

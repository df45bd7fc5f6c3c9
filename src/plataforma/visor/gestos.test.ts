import { describe, expect, it } from "vitest";
import {
  type EstadoGestos,
  GESTOS_INICIALES,
  type PasoGesto,
  pasoGesto,
  type SucesoGesto,
} from "./gestos.ts";
import {
  aContenido,
  aPantalla,
  limitar,
  limitesEscala,
  type Tamano,
  type Transformacion,
} from "./transformacion.ts";

const contenido: Tamano = { ancho: 3000, alto: 1600 };
const vertical: Tamano = { ancho: 390, alto: 788 };
const horizontal: Tamano = { ancho: 844, alto: 334 };
const colocada: Transformacion = { s: 1, tx: -500, ty: -200, w: 1.3 };

/** Plays the events in order, carrying the view from step to step as the viewer does. */
function jugar(
  sucesos: SucesoGesto[],
  vista: Transformacion = colocada,
  tamanoVista: Tamano = vertical,
): { estado: EstadoGestos; vista: Transformacion; pasos: PasoGesto[] } {
  let estado = GESTOS_INICIALES;
  const pasos: PasoGesto[] = [];
  for (const suceso of sucesos) {
    const r = pasoGesto(estado, suceso, { vista, tamanoVista, tamanoContenido: contenido });
    estado = r.estado;
    vista = r.vista;
    pasos.push(r);
  }
  return { estado, vista, pasos };
}

const bajar = (id: number, x: number, y: number, t = 0): SucesoGesto => ({
  tipo: "bajar",
  id,
  punto: { x, y },
  raton: false,
  t,
});
const mover = (id: number, x: number, y: number, t = 0): SucesoGesto => ({
  tipo: "mover",
  id,
  punto: { x, y },
  t,
});
const subir = (id: number, t = 0, cancelado = false): SucesoGesto => ({
  tipo: "subir",
  id,
  t,
  cancelado,
});

/** How far a content point moved on screen between two views. */
function movido(antes: Transformacion, despues: Transformacion, p = { x: 700, y: 300 }) {
  const a = aPantalla(antes, p);
  const b = aPantalla(despues, p);
  return { x: b.x - a.x, y: b.y - a.y };
}

describe("one finger", () => {
  it("leaves a tap a tap: no pan, and its click goes through", () => {
    const { vista, estado } = jugar([bajar(1, 100, 100), mover(1, 105, 103), subir(1)]);
    expect(vista).toBe(colocada);
    expect(estado.suprimirClic).toBe(false);
  });

  it("pans with the finger from where it came down, once past the slack", () => {
    const { vista, estado, pasos } = jugar([
      bajar(1, 100, 100),
      mover(1, 106, 100),
      mover(1, 112, 95),
      mover(1, 140, 60),
    ]);
    // The first 6 units were slack, yet the content has followed the whole 40 × −40.
    expect(movido(colocada, vista).x).toBeCloseTo(40, 9);
    expect(movido(colocada, vista).y).toBeCloseTo(-40, 9);
    expect(estado.suprimirClic).toBe(true);
    expect(pasos[2]?.capturar).toEqual([1]);
  });

  it.each<[string, SucesoGesto[], "glide" | "none"]>([
    [
      "released while moving",
      [mover(1, 150, 100, 40), mover(1, 200, 100, 80), subir(1, 90)],
      "glide",
    ],
    ["held still before the lift", [mover(1, 200, 100, 40), subir(1, 400)], "none"],
    [
      "taken by the browser",
      [mover(1, 150, 100, 40), mover(1, 200, 100, 80), subir(1, 90, true)],
      "none",
    ],
  ])("glides on only when %s", (_caso, resto, esperado) => {
    const { pasos } = jugar([bajar(1, 100, 100, 0), ...resto]);
    const v = pasos.at(-1)?.deslizar;
    if (esperado === "glide") expect(v?.vx).toBeGreaterThan(0.5);
    else expect(v == null || (v.vx === 0 && v.vy === 0)).toBe(true);
  });
});

describe("a glide", () => {
  const lanzar = [bajar(1, 300, 100, 0), mover(1, 250, 100, 40), mover(1, 200, 100, 80)];

  it.each<[string, SucesoGesto[]]>([
    ["a finger put down after the lift", [...lanzar, subir(1, 90), bajar(1, 200, 300, 200)]],
    ["a second finger, starting a pinch", [bajar(1, 100, 300), bajar(2, 300, 300)]],
    ["a third finger", [bajar(1, 100, 300), bajar(2, 300, 300), bajar(3, 200, 500)]],
    ["Safari's pinch on a trackpad", [{ tipo: "safariInicio" }]],
  ])("stops at %s", (_caso, sucesos) => {
    expect(jugar(sucesos).pasos.at(-1)?.detenerInercia).toBe(true);
  });
});

describe("two fingers", () => {
  const pellizco = [bajar(1, 100, 300), bajar(2, 300, 300), mover(2, 400, 300)];

  it("zoom about the fingers' midpoint, the content under it staying there", () => {
    const { vista, estado } = jugar([...pellizco, mover(1, 0, 300)]);
    expect(vista.s).toBeCloseTo(2, 12);
    const debajo = aContenido(colocada, { x: 200, y: 300 });
    expect(aPantalla(vista, debajo).x).toBeCloseTo(200, 9);
    expect(aPantalla(vista, debajo).y).toBeCloseTo(300, 9);
    expect(estado.suprimirClic).toBe(true);
  });

  it("hand over to the finger left on the glass without a jump", () => {
    const { vista: antes } = jugar(pellizco);
    const { vista } = jugar([...pellizco, subir(1), mover(2, 410, 290)]);
    expect(vista.s).toBe(antes.s);
    expect(movido(antes, vista).x).toBeCloseTo(10, 9);
    expect(movido(antes, vista).y).toBeCloseTo(-10, 9);
  });
});

describe("Safari's gesture events", () => {
  const cambio = (escala: number, x = 0, y = 0): SucesoGesto => ({
    tipo: "safariCambio",
    escala,
    foco: { x, y },
  });

  it("never zoom while fingers are down: the pointers' pinch is applied once", () => {
    const soloPunteros = jugar([bajar(1, 100, 300), bajar(2, 300, 300), mover(2, 500, 300)]);
    const conSafari = jugar([
      bajar(1, 100, 300),
      { tipo: "safariInicio" },
      bajar(2, 300, 300),
      mover(2, 500, 300),
      cambio(2),
      // The fingers lift before Safari ends its gesture: its late changes are not ours either.
      subir(1),
      subir(2),
      cambio(2.5),
      { tipo: "safariFin" },
    ]);
    expect(conSafari.vista).toEqual(soloPunteros.vista);
  });

  it("zoom about the pointer on a trackpad pinch, by the step since the last change", () => {
    const foco = { x: 150, y: 400 };
    const { vista } = jugar([
      { tipo: "safariInicio" },
      cambio(1.5, foco.x, foco.y),
      cambio(2, foco.x, foco.y),
      { tipo: "safariFin" },
    ]);
    expect(vista.s).toBeCloseTo(2, 12);
    const debajo = aContenido(colocada, foco);
    expect(aPantalla(vista, debajo).x).toBeCloseTo(foco.x, 9);
    expect(aPantalla(vista, debajo).y).toBeCloseTo(foco.y, 9);
  });
});

describe("a new viewport size", () => {
  const girar = (vista: Transformacion, nuevo: Tamano) =>
    pasoGesto(
      GESTOS_INICIALES,
      { tipo: "tamano" },
      {
        vista,
        tamanoVista: nuevo,
        tamanoContenido: contenido,
      },
    ).vista;
  // A drag of 12 back from the limit the view stands at.
  const arrastre = (dx: number) => [bajar(1, 100, 100), mover(1, 100 + dx, 100)];

  it.each<[string, Transformacion, Tamano, number]>([
    [
      "the landscape zoom floor, turned to portrait's higher floor",
      { s: limitesEscala(horizontal, contenido).minima, tx: 300, ty: 200, w: 1.3 },
      vertical,
      -12,
    ],
    [
      "the right pan limit in portrait, turned to landscape",
      limitar({ s: 1, tx: -1e6, ty: -200, w: 1.3 }, vertical, contenido),
      horizontal,
      12,
    ],
  ])("brings %s within the new limits at once", (_caso, antes, nuevo, dx) => {
    const despues = girar(antes, nuevo);
    expect(limitar(despues, nuevo, contenido)).toEqual(despues);
    // The next drag moves the view by exactly as much as the finger.
    const { vista } = jugar(arrastre(dx), despues, nuevo);
    expect(movido(despues, vista)).toEqual({ x: expect.closeTo(dx, 9), y: expect.closeTo(0, 9) });
  });

  it("clamps the zoom about the viewport's centre", () => {
    const suelo = limitesEscala(horizontal, contenido).minima;
    // The content's middle at the portrait viewport's centre.
    const antes = { s: suelo, tx: 195 * 1.3 - suelo * 1500, ty: 394 * 1.3 - suelo * 800, w: 1.3 };
    const despues = girar(antes, vertical);
    expect(despues.s).toBeCloseTo(limitesEscala(vertical, contenido).minima, 12);
    // Across, the middle stays at the centre; down, the floor leaves a single place.
    expect(aPantalla(despues, { x: 1500, y: 800 }).x).toBeCloseTo(195, 9);
    expect(limitar(despues, vertical, contenido)).toEqual(despues);
  });

  it("leaves a view within the new limits as it was", () => {
    expect(girar(colocada, horizontal)).toEqual(colocada);
  });
});

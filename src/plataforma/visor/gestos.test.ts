/*
 * Checks the gesture state machine by replaying short scripts of pointer, Safari and resize events
 * and looking at the view, the state and the per-step orders that come out. No DOM or clock is
 * involved: each event carries its own coordinates and, where timing matters, a time in ms. Most
 * cases go through one replay helper that feeds state and view from step to step, while the resize
 * cases call the step function directly first. Expected positions come from mapping points between
 * content and screen, and a view counts as within its limits when clamping it again changes
 * nothing.
 */
import { describe, expect, it } from "vitest";
import {
  DISTANCIA_DOBLE_TOQUE,
  type EstadoGestos,
  GESTOS_INICIALES,
  INTERVALO_DOBLE_TOQUE,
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

/**
 * The resize case about the viewport's centre writes half of these sizes as literals: 1500 and 800
 * for the content, 195 and 394 for the portrait viewport. Changing either size means changing
 * those too.
 */
const contenido: Tamano = { ancho: 3000, alto: 1600 };
const vertical: Tamano = { ancho: 390, alto: 788 };
const horizontal: Tamano = { ancho: 844, alto: 334 };
/**
 * Screen position is (s · p + t) / w, so here the viewport's top-left corner shows content point
 * (500, 200), and a 40-unit drag changes tx by 40 · 1.3 = 52.
 */
const colocada: Transformacion = { s: 1, tx: -500, ty: -200, w: 1.3 };

/** Plays the events in order, carrying the view from step to step as the viewer does. */
function jugar(
  sucesos: SucesoGesto[],
  vista: Transformacion = colocada,
  tamanoVista: Tamano = vertical,
  vistaColocada: Transformacion = colocada,
): { estado: EstadoGestos; vista: Transformacion; pasos: PasoGesto[] } {
  // Starting from the shared constant works because pasoGesto copies the pointer map before
  // changing it; a map mutated in place would leak fingers from one case into the next.
  let estado = GESTOS_INICIALES;
  const pasos: PasoGesto[] = [];
  for (const suceso of sucesos) {
    // Only the view moves on between steps. Both sizes and the placed view stay fixed for the
    // whole replay, as they would between two measurements.
    const r = pasoGesto(estado, suceso, {
      vista,
      tamanoVista,
      tamanoContenido: contenido,
      vistaColocada,
    });
    estado = r.estado;
    vista = r.vista;
    // One entry per event, in order, so pasos[2] is the answer to the third event and pasos.at(-1)
    // to the last.
    pasos.push(r);
  }
  return { estado, vista, pasos };
}

/** A finger down on the view's background, or with `enFondo` false on a card. */
const bajar = (id: number, x: number, y: number, t = 0, enFondo = true): SucesoGesto => ({
  tipo: "bajar",
  id,
  punto: { x, y },
  raton: false,
  enFondo,
  t,
});
/**
 * Times default to 0, which suits cases that check only the view: the release velocity is handed
 * out in `deslizar` and never applied to the view here.
 */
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
  // After a pure pan the result is the same for whichever point is picked; after a zoom it depends
  // on `p`. The callers therefore compare views of equal scale.
  const a = aPantalla(antes, p);
  const b = aPantalla(despues, p);
  return { x: b.x - a.x, y: b.y - a.y };
}

describe("one finger", () => {
  it("leaves a tap a tap: no pan, and its click goes through", () => {
    // The move covers hypot(5, 3) ≈ 5.8, under the finger slack of 8, so the press stays a tap.
    // `toBe` holds because a step that changes nothing returns the very view it was given.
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
    // Capture is asked for only in the step that crosses the slack: the second event has gone 6,
    // the third hypot(12, 5) = 13.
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
    // In the first row the pan's samples start at the press point, stamped with the crossing
    // move's time: x 100 at 40 ms. The lift is at x 200, 90 ms, giving 100 / 50 = 2 units per ms.
    // In the second row every move is over 100 ms older than the lift, so only the lift counts and
    // the velocity is zero.
    const { pasos } = jugar([bajar(1, 100, 100, 0), ...resto]);
    const v = pasos.at(-1)?.deslizar;
    // No glide has two forms: null for a cancelled pointer, or a zero velocity after a finger held
    // still.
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
    // The state keeps no record of a running glide, so the stop is ordered whether or not one is
    // under way; that is why three of these rows need no release first.
    expect(jugar(sucesos).pasos.at(-1)?.detenerInercia).toBe(true);
  });
});

describe("a double tap", () => {
  /** A quick tap that lifts 60 ms after it came down. */
  const toque = (x: number, y: number, t: number, enFondo = true) => [
    bajar(1, x, y, t, enFondo),
    subir(1, t + 60),
  ];
  // Each second press comes down this long after the first one's lift (at 60).
  const luego = (ms: number) => 60 + ms;
  const centro = { x: vertical.ancho / 2, y: vertical.alto / 2 };

  // Both bounds are inclusive: a press 300 ms after the lift and 40 units away still pairs, 301 ms
  // or 41 units does not. Each new press clears the remembered tap, so a pan in between breaks the
  // pair. With four taps the zoom goes 1, 2, then 4 cut to the ceiling of 2.5.
  it.each<[string, number, SucesoGesto[]]>([
    [
      "two taps close in time and space",
      2,
      [...toque(200, 400, 0), ...toque(210, 395, luego(200))],
    ],
    [
      "the second just in time, at the edge of the room",
      2,
      [
        ...toque(200, 400, 0),
        ...toque(200 + DISTANCIA_DOBLE_TOQUE, 400, luego(INTERVALO_DOBLE_TOQUE)),
      ],
    ],
    [
      "the second too late",
      1,
      [...toque(200, 400, 0), ...toque(200, 400, luego(INTERVALO_DOBLE_TOQUE + 1))],
    ],
    [
      "the second too far away",
      1,
      [...toque(200, 400, 0), ...toque(200 + DISTANCIA_DOBLE_TOQUE + 1, 400, luego(100))],
    ],
    ["the first on a card", 1, [...toque(200, 400, 0, false), ...toque(200, 400, luego(100))]],
    ["the second on a card", 1, [...toque(200, 400, 0), ...toque(200, 400, luego(100), false)]],
    [
      "the first became a pan",
      1,
      [bajar(1, 200, 400, 0), mover(1, 200, 440, 30), subir(1, 60), ...toque(200, 440, luego(100))],
    ],
    [
      "the second became a pan",
      1,
      [...toque(200, 400, 0), bajar(1, 200, 400, 160), mover(1, 240, 400, 200), subir(1, 230)],
    ],
    [
      "a pan between two taps",
      1,
      [
        ...toque(200, 400, 0),
        bajar(1, 200, 400, 80),
        mover(1, 200, 440, 100),
        subir(1, 120),
        ...toque(200, 440, luego(100)),
      ],
    ],
    [
      "a second finger joined the second tap",
      1,
      [
        ...toque(200, 400, 0),
        bajar(1, 200, 400, 160),
        bajar(2, 300, 400, 170),
        subir(2, 200),
        subir(1, 210),
      ],
    ],
    [
      "the browser took the first",
      1,
      [bajar(1, 200, 400, 0), subir(1, 60, true), ...toque(200, 400, luego(100))],
    ],
    // The double tap is spent: the third starts anew, and the fourth makes a second double tap.
    ["three taps", 2, [0, 200, 400].flatMap((t) => toque(200, 400, t))],
    ["four taps", 2.5, [0, 200, 400, 600].flatMap((t) => toque(200, 400, t))],
  ])("%s: the zoom becomes %s times the placed one", (_caso, factor, sucesos) => {
    const { vista } = jugar(sucesos);
    expect(vista.s).toBeCloseTo(colocada.s * factor, 12);
    expect(limitar(vista, vertical, contenido)).toEqual(vista);
  });

  it("brings the point tapped to the centre, and its click reaches nothing under it", () => {
    // The first tap leaves the view alone, so the content point can be worked out from the placed
    // view: (100 · 1.3 + 500, 250 · 1.3 + 200) = (630, 525).
    const { vista, estado } = jugar([...toque(100, 250, 0), ...toque(100, 250, luego(150))]);
    const tocado = aContenido(colocada, { x: 100, y: 250 });
    expect(aPantalla(vista, tocado).x).toBeCloseTo(centro.x, 9);
    expect(aPantalla(vista, tocado).y).toBeCloseTo(centro.y, 9);
    expect(estado.suprimirClic).toBe(true);
  });

  it("near the content's corner, brings the point towards the centre as far as the pan limit lets it", () => {
    // At the top-left pan limit, the content's corner 600 · S / w in from the viewport's.
    const esquina = limitar({ s: 1, tx: 1e6, ty: 1e6, w: 1.3 }, vertical, contenido);
    const punto = { x: 40, y: 60 };
    const { vista } = jugar(
      [...toque(punto.x, punto.y, 0), ...toque(punto.x, punto.y, luego(100))],
      esquina,
    );
    // The pan limit costs only position: the zoom still doubles in full.
    expect(vista.s).toBeCloseTo(2, 12);
    expect(limitar(vista, vertical, contenido)).toEqual(vista);
    // The tap starts hypot(155, 334) ≈ 368 from the centre. The limit keeps it from arriving, so
    // the check asks only that it came nearer.
    const ahora = aPantalla(vista, aContenido(esquina, punto));
    expect(Math.hypot(ahora.x - centro.x, ahora.y - centro.y)).toBeLessThan(
      Math.hypot(punto.x - centro.x, punto.y - centro.y),
    );
  });

  it.each<[string, Transformacion, Tamano, Transformacion]>([
    ["goes back to the placed view", { s: 2.5, tx: -4000, ty: -1500, w: 1.3 }, vertical, colocada],
    [
      "goes back to the placed view within the limits of a screen turned since",
      { s: 2.5, tx: -4000, ty: -1500, w: 1.3 },
      vertical,
      // Placed at landscape's zoom floor, below portrait's.
      { s: limitesEscala(horizontal, contenido).minima, tx: 100, ty: 50, w: 1.3 },
    ],
  ])("at the zoom ceiling, %s", (_caso, desde, tamano, placed) => {
    const { vista } = jugar(
      [...toque(200, 400, 0), ...toque(200, 400, luego(100))],
      desde,
      tamano,
      placed,
    );
    // At the ceiling the place tapped no longer matters. The expected view is clamped with the
    // current size, since the placed one may have been set under another orientation.
    expect(vista).toEqual(limitar(placed, tamano, contenido));
    expect(limitar(vista, tamano, contenido)).toEqual(vista);
  });
});

describe("two fingers", () => {
  const pellizco = [bajar(1, 100, 300), bajar(2, 300, 300), mover(2, 400, 300)];

  it("zoom about the fingers' midpoint, the content under it staying there", () => {
    // The fingers start 200 apart about x = 200. The first move makes it 300 about 250, the second
    // 400 about 200, so the scale is 400 / 200 = 2, measured from the pinch's start rather than
    // the previous move.
    const { vista, estado } = jugar([...pellizco, mover(1, 0, 300)]);
    expect(vista.s).toBeCloseTo(2, 12);
    const debajo = aContenido(colocada, { x: 200, y: 300 });
    expect(aPantalla(vista, debajo).x).toBeCloseTo(200, 9);
    expect(aPantalla(vista, debajo).y).toBeCloseTo(300, 9);
    expect(estado.suprimirClic).toBe(true);
  });

  it("hand over to the finger left on the glass without a jump", () => {
    const { vista: antes } = jugar(pellizco);
    // The remaining finger is already panning from (400, 300), with no slack to cross again, so
    // its first move shifts the content by exactly (10, −10).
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
    // Safari's gesture begins with a finger down, which marks it as not to be applied. That mark
    // outlasts the lifts, so the change to 2.5 is ignored even though no pointer is left.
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
    // The steps are 1.5 / 1 and then 2 / 1.5, whose product is 2; multiplying by each reported
    // scale whole would make 3.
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
  // The step gets the old view with the new size only; the previous size is not needed, as
  // clamping depends on the current one.
  const girar = (vista: Transformacion, nuevo: Tamano) =>
    pasoGesto(
      GESTOS_INICIALES,
      { tipo: "tamano" },
      {
        vista,
        tamanoVista: nuevo,
        tamanoContenido: contenido,
        vistaColocada: colocada,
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
    // A view left outside its limits would be pulled back by the first drag and move by something
    // other than `dx`. The 12 units exceed the slack of 8, and a pan counts from the press, so the
    // full distance shows.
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
    // Turning does not recentre anything: the same content stays at the viewport's top-left
    // corner, and a different point ends up in the middle.
    expect(girar(colocada, horizontal)).toEqual(colocada);
  });
});

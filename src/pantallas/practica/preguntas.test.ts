/*
 * Checks which cards and terms of a schema can be asked about, when practice is offered, how a
 * round is put together and which answers count as right. Small family records go through
 * `esquemaPrueba` to become two trees, `bancoDePractica` turns those into a bank, and rounds are
 * drawn from that bank with a progress, a time and a seeded source of chance. Progress is threaded
 * by value: `anotarRespuesta` returns the next one, which must be assigned or reduced on. One
 * family bank is shared by both groups of tests, beside smaller or larger banks built where a
 * limit is tested.
 */
import { describe, expect, it } from "vitest";
import {
  esquemaPrueba,
  type RegistroPrueba,
} from "../../data/esquemas_familia/registros_prueba.ts";
import { azarSembrado } from "./azar_prueba.ts";
import { anotarRespuesta, PROGRESO_VACIO, type Progreso } from "./leitner.ts";
import {
  aciertaTarjeta,
  aciertaTermino,
  type BancoPractica,
  bancoDePractica,
  crearRonda,
  hayPractica,
  ofrecePractica,
  type PreguntaComoSeDice,
  type PreguntaEscucha,
  terminosPreguntables,
} from "./preguntas.ts";

/**
 * Left without a second list, `secundario` stays undefined and `esquemaPrueba` still gives a
 * second tree, so the bank is built from two trees in every test.
 */
function banco(
  principal: readonly RegistroPrueba[],
  secundario?: readonly RegistroPrueba[],
): BancoPractica {
  const e = esquemaPrueba(principal, secundario);
  return bancoDePractica([
    { nombre: "principal", grafo: e.grafoPrincipal, duales: e.dualesPrincipal },
    { nombre: "secundario", grafo: e.grafoSecundario, duales: e.dualesSecundario },
  ]);
}

// The key person 25 with a partner, a couple 1|2 above, two siblings who
// share "hermano", an aunt with two terms and one with a third term, a hidden
// card, a card whose term has no recording, and one card in the second tree.
const FAMILIA: RegistroPrueba[] = [
  { id: 1, padre: 0, dual: 2, malecu: ["madre"] },
  { id: 2, padre: 0, malecu: ["padre"] },
  { id: 3, padre: 1, malecu: ["hermano"] },
  { id: 4, padre: 1, malecu: ["hermano"] },
  { id: 5, padre: 1, malecu: ["tía", "tía·b"] },
  { id: 6, padre: 1, malecu: ["primo"], visible: false },
  { id: 7, padre: 1, malecu: ["abuela"], audios: [] },
  { id: 8, padre: 1, malecu: ["tía·b", "tía·c"], audios: ["tía b.mp3"] },
  { id: 25, padre: 1, dual: 26, malecu: ["yo"] },
  { id: 26, padre: 0, malecu: ["esposo"] },
];
/**
 * The only visible card here is 10, so "hijo" can come from the second tree alone.
 */
const SEGUNDO: RegistroPrueba[] = [
  { id: 0, padre: 0, visible: false },
  { id: 10, padre: 0, malecu: ["hijo"] },
];
/**
 * Built once and read by tests in both groups, so a test must not change it.
 */
const bancoFamilia = banco(FAMILIA, SEGUNDO);

/**
 * Built from local calendar fields, so the two times fall on neighbouring days whatever time zone
 * the tests run in.
 */
const HOY = new Date(2025, 0, 12, 18).getTime();
const AYER = new Date(2025, 0, 11, 18).getTime();

/**
 * Person 10 of "secundario" becomes "s10": the letter keeps equal numbers in the two trees apart.
 */
const ids = (lista: readonly { arbol: string; persona: number }[]) =>
  lista.map((t) => `${t.arbol[0]}${t.persona}`);

describe("what practice can ask about", () => {
  it("takes the visible cards with a recorded term, of both trees, in tree order", () => {
    // Card 6 is hidden and card 7 has no recording, so both drop out, as does the hidden card 0 of
    // the second tree.
    expect(ids(bancoFamilia.tarjetas)).toEqual([
      "p1",
      "p2",
      "p3",
      "p4",
      "p5",
      "p8",
      "p25",
      "p26",
      "s10",
    ]);
    // Card 8 carries two terms but one recording: "tía·c" is left out, while the card itself
    // stays.
    expect(bancoFamilia.tarjetas.find((t) => t.persona === 8)?.terminos).toEqual(["tía·b"]);
    // The nine cards hold ten terms between them; "hermano" and "tía·b" each occur twice, which
    // leaves eight keys, in the order they are first met.
    expect([...bancoFamilia.terminos.keys()]).toEqual([
      "madre",
      "padre",
      "hermano",
      "tía",
      "tía·b",
      "yo",
      "esposo",
      "hijo",
    ]);
    // The key person's card is the one large card; its partner's is not.
    expect(bancoFamilia.tarjetas.filter((t) => t.esGrande).map((t) => t.persona)).toEqual([25]);
  });

  it("counts a card of a shared term as right, whichever of them is tapped", () => {
    // The cast lets a question be made of its kind and term alone; it also hides that `get` may
    // return undefined, so the term must be one the bank holds.
    const hermano = {
      tipo: "escucha",
      termino: bancoFamilia.terminos.get("hermano"),
    } as PreguntaEscucha;
    expect(ids(hermano.termino.tarjetas)).toEqual(["p3", "p4"]);
    const acierta = bancoFamilia.tarjetas.filter((t) => aciertaTarjeta(hermano, t));
    expect(ids(acierta)).toEqual(["p3", "p4"]);
    // Both trees number their people from 1: the same id in the other tree is someone else.
    const madre = {
      tipo: "escucha",
      termino: bancoFamilia.terminos.get("madre"),
    } as PreguntaEscucha;
    const suya = madre.termino.tarjetas[0] as (typeof madre.termino.tarjetas)[number];
    expect(aciertaTarjeta(madre, suya)).toBe(true);
    // Only `arbol` differs in the copy, so a comparison by `persona` alone would wrongly give
    // true.
    expect(aciertaTarjeta(madre, { ...suya, arbol: "secundario" })).toBe(false);
    // A term shared by two cards is heard with the first card's recording.
    expect(bancoFamilia.terminos.get("tía·b")?.audio).toBe("audios_esquema/tía·b.mp3");
  });

  // Four usable cards are the threshold. Each case sits just below or on it: four cards with one
  // hidden leave three, while a second term without a recording costs its card nothing.
  it.each<[string, RegistroPrueba[], boolean]>([
    ["three cards", [1, 2, 3].map((id) => ({ id, padre: 0, malecu: [`t${id}`] })), false],
    ["four cards", [1, 2, 3, 4].map((id) => ({ id, padre: 0, malecu: [`t${id}`] })), true],
    [
      "four cards, one hidden",
      [1, 2, 3, 4].map((id) => ({ id, padre: 0, malecu: [`t${id}`], visible: id !== 4 })),
      false,
    ],
    [
      "four cards, one without a recording",
      [1, 2, 3, 4].map((id) => ({
        id,
        padre: 0,
        malecu: [`t${id}`],
        audios: id === 4 ? [] : undefined,
      })),
      false,
    ],
    [
      "four cards, one with a second term that has no recording",
      [1, 2, 3, 4].map((id) => ({
        id,
        padre: 0,
        malecu: id === 4 ? ["t4", "u4"] : [`t${id}`],
        audios: id === 4 ? ["t4.mp3"] : undefined,
      })),
      true,
    ],
    [
      "three cards and the key person's",
      [
        ...[1, 2, 3].map((id) => ({ id, padre: 0, malecu: [`t${id}`] })),
        { id: 25, padre: 0, dual: 26, malecu: ["yo"] },
        { id: 26, padre: 0 },
      ],
      true,
    ],
  ])("offers practice with %s: %s", (_caso, registros, hay) => {
    // The answer is asked of a finished bank and then of the bare trees; both ways must agree, or
    // practice could be offered and then found empty.
    expect(hayPractica(banco(registros))).toBe(hay);
    const e = esquemaPrueba(registros);
    expect(
      ofrecePractica([
        { nombre: "principal", grafo: e.grafoPrincipal, duales: e.dualesPrincipal },
        { nombre: "secundario", grafo: e.grafoSecundario, duales: e.dualesSecundario },
      ]),
    ).toBe(hay);
  });
});

describe("a round", () => {
  it("asks ten questions, the schema's terms once each before any comes again", () => {
    for (const tipo of ["escucha", "comoSeDice"] as const) {
      const ronda = crearRonda(bancoFamilia, tipo, PROGRESO_VACIO, HOY, azarSembrado(7));
      expect(ronda).toHaveLength(10);
      // With eight terms, questions 1 to 8 are all different, and 9 and 10 repeat 1 and 2 in the
      // same order.
      const primeros = ronda.slice(0, 8).map((p) => p.termino.termino);
      expect(new Set(primeros).size).toBe(8);
      expect(ronda.slice(8).map((p) => p.termino.termino)).toEqual(primeros.slice(0, 2));
    }
  });

  it("starts with the terms due, the ones missed first", () => {
    // Yesterday every term was answered, "hijo" and "tía" wrongly; today only they are due.
    let p = PROGRESO_VACIO;
    for (const t of bancoFamilia.terminos.keys())
      p = anotarRespuesta(p, t, t !== "hijo" && t !== "tía", AYER);
    // A second, later miss puts "hijo" ahead of "tía", although "tía" comes first in the bank;
    // bank order alone would fail here.
    p = anotarRespuesta(p, "hijo", false, AYER + 1);
    const ronda = crearRonda(bancoFamilia, "escucha", p, HOY, azarSembrado(3));
    expect(ronda.slice(0, 2).map((q) => q.termino.termino)).toEqual(["hijo", "tía"]);
  });

  it("reviews each term missed and not answered right since, once, heard and shown in turn", () => {
    const fallar = (p: Progreso, t: string) => anotarRespuesta(p, t, false, AYER);
    // Four terms are missed, then "padre" is answered right and leaves the review. "yo" was never
    // missed, so its right answer adds nothing, and three remain.
    let p = ["madre", "padre", "hermano", "hijo"].reduce(fallar, PROGRESO_VACIO);
    p = anotarRespuesta(p, "padre", true, HOY);
    p = anotarRespuesta(p, "yo", true, HOY);
    expect(terminosPreguntables(bancoFamilia, "errores", p).sort()).toEqual(
      ["hermano", "hijo", "madre"].sort(),
    );
    // Unlike the other kinds, a review is not filled up to ten by repeating: three missed terms
    // give three questions.
    const ronda = crearRonda(bancoFamilia, "errores", p, HOY, azarSembrado(2));
    expect(ronda.map((q) => q.termino.termino).sort()).toEqual(["hermano", "hijo", "madre"]);
    expect(ronda.map((q) => q.tipo)).toEqual(["escucha", "comoSeDice", "escucha"]);
    // Nothing missed, nothing to review.
    expect(crearRonda(bancoFamilia, "errores", PROGRESO_VACIO, HOY, azarSembrado(2))).toEqual([]);
    // Never more than a round's ten.
    const muchos = banco(
      Array.from({ length: 14 }, (_, i) => ({ id: i + 1, padre: 0, malecu: [`t${i}`] })),
    );
    const todoMal = [...muchos.terminos.keys()].reduce(fallar, PROGRESO_VACIO);
    expect(crearRonda(muchos, "errores", todoMal, HOY, azarSembrado(2))).toHaveLength(10);
  });

  // A schema large enough for wrong choices to be drawn at random rather than listed:
  // every person has a term of its own and shares a second with the next one.
  const bancoGrande = banco(
    Array.from({ length: 60 }, (_, i) => ({
      id: i + 1,
      padre: 0,
      malecu: [`propio ${i}`, `compartido ${Math.floor(i / 2)}`],
    })),
  );

  // Both schemas have cards with two terms. Asked for "tía" on card 5, offering "tía·b" as well
  // would leave two right answers.
  it.each([
    ["a small schema", bancoFamilia],
    ["a large one", bancoGrande],
  ])(
    "never offers a term that is right for the card shown as a wrong choice, and shuffles the right one in, in %s",
    (_caso, elBanco) => {
      const lugares = new Set<number>();
      // Two hundred seeds of ten questions give 2000 per schema, enough for the right choice to
      // turn up in all four places.
      for (let semilla = 1; semilla <= 200; semilla++) {
        for (const q of crearRonda(
          elBanco,
          "comoSeDice",
          PROGRESO_VACIO,
          HOY,
          azarSembrado(semilla),
        )) {
          const { opciones, tarjeta, termino } = q as PreguntaComoSeDice;
          expect(opciones).toHaveLength(4);
          expect(new Set(opciones).size).toBe(4);
          expect(opciones).toContain(termino.termino);
          expect(tarjeta.terminos).toContain(termino.termino);
          expect(opciones.filter((o) => aciertaTermino(q as PreguntaComoSeDice, o))).toEqual([
            termino.termino,
          ]);
          // Every choice can be heard.
          for (const o of opciones) expect(elBanco.terminos.has(o)).toBe(true);
          lugares.add(opciones.indexOf(termino.termino));
        }
      }
      expect([...lugares].sort()).toEqual([0, 1, 2, 3]);
    },
  );

  it("offers three choices where the schema has only two other terms, and none where it has fewer", () => {
    // Four cards but three different terms: the right one and the two others make three choices.
    const tres = banco(["x", "y", "z", "x"].map((t, i) => ({ id: i + 1, padre: 0, malecu: [t] })));
    const ronda = crearRonda(tres, "comoSeDice", PROGRESO_VACIO, HOY, azarSembrado(5));
    expect(ronda).toHaveLength(10);
    for (const q of ronda) {
      expect((q as PreguntaComoSeDice).opciones).toHaveLength(3);
    }
    // With two terms only one wrong choice exists, so naming has no questions, while listening
    // still fills its ten.
    const dos = banco(["x", "y", "x", "y"].map((t, i) => ({ id: i + 1, padre: 0, malecu: [t] })));
    expect(terminosPreguntables(dos, "comoSeDice", PROGRESO_VACIO)).toEqual([]);
    expect(crearRonda(dos, "comoSeDice", PROGRESO_VACIO, HOY, azarSembrado(5))).toEqual([]);
    expect(crearRonda(dos, "escucha", PROGRESO_VACIO, HOY, azarSembrado(5))).toHaveLength(10);
  });
});

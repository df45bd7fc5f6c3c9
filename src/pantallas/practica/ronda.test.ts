/*
 * Drives the practice panel's step function, which takes a context, a state and an action and
 * returns the next state with a list of effects. Nothing is played, drawn or stored here: effects
 * are plain data, so the tests compare them directly. A table checks single steps from states
 * built by hand, and the tests after it chain steps, passing on the state each one returns. A
 * small family schema, one question bank and one context with a fixed clock serve them all.
 */
import { describe, expect, it } from "vitest";
import { esquemaPrueba } from "../../data/esquemas_familia/registros_prueba.ts";
import { azarSembrado } from "./azar_prueba.ts";
import { anotarRespuesta, estadoDe, PROGRESO_VACIO } from "./leitner.ts";
import {
  bancoDePractica,
  PREGUNTAS_POR_RONDA,
  type Pregunta,
  type TarjetaPractica,
  type TerminoPractica,
} from "./preguntas.ts";
import {
  type AccionPractica,
  avanzar,
  type ContextoRonda,
  type EfectoPractica,
  type EstadoPractica,
  estadoInicial,
  type Paso,
  type Ronda,
} from "./ronda.ts";

// A couple 1|2, two siblings who share "hermano", an aunt, and the key person
// 25 with a partner: 25's large card shows its term without "na".
const HOY = new Date(2025, 0, 12, 18).getTime();

/**
 * The seven rows name six different terms, since 3 and 4 share one. That is fewer than the ten
 * questions of a round, so a full round has to start again from its first terms.
 */
const e = esquemaPrueba([
  { id: 1, padre: 0, dual: 2, malecu: ["madre"] },
  { id: 2, padre: 0, malecu: ["padre"] },
  { id: 3, padre: 1, malecu: ["hermano"] },
  { id: 4, padre: 1, malecu: ["hermano"] },
  { id: 5, padre: 1, malecu: ["tía"] },
  { id: 25, padre: 1, dual: 26, malecu: ["yo"] },
  { id: 26, padre: 0, malecu: ["esposo"] },
]);
/**
 * The order of the trees matters: a term's cards are kept in the order they are collected, and the
 * first one is the card shown after a mistake.
 */
const banco = bancoDePractica([
  { nombre: "principal", grafo: e.grafoPrincipal, duales: e.dualesPrincipal },
  { nombre: "secundario", grafo: e.grafoSecundario, duales: e.dualesSecundario },
]);
/**
 * The seeded generator and the fixed clock make rounds repeatable, and let a test compare the time
 * of an answer exactly.
 */
const contexto: ContextoRonda = {
  banco,
  // Stands in for the Spanish label with the tree's first letter and the person's number: person 3
  // of "principal" becomes "p3", which the expected announcements contain.
  espanol: (arbol, persona) => `${arbol[0]}${persona}`,
  azar: azarSembrado(7),
  ahora: () => HOY,
};

/**
 * The cast hides a missing term from the type checker, so a misspelt one yields undefined here and
 * shows up only where it is used.
 */
const termino = (t: string) => banco.terminos.get(t) as TerminoPractica;
/**
 * Takes the first card with this number in either tree; the main tree was collected first, so its
 * card wins.
 */
const tarjeta = (persona: number) =>
  banco.tarjetas.find((t) => t.persona === persona) as TarjetaPractica;
const audio = (t: string) => termino(t).audio;

const escucha = (t: string): Pregunta => ({ tipo: "escucha", termino: termino(t) });
/**
 * The options are fixed instead of drawn, so that a case can name a wrong choice. The filter keeps
 * the first occurrence of each term: asking for "madre" would otherwise list it twice.
 */
const comoSeDice = (persona: number, t: string): Pregunta => ({
  tipo: "comoSeDice",
  termino: termino(t),
  tarjeta: tarjeta(persona),
  opciones: [t, "madre", "padre", "hermano"].filter((o, i, l) => l.indexOf(o) === i),
});

/**
 * Places the panel inside a round without playing up to that point. By default the first question
 * is open and nothing is tallied; `cambios` is spread last, so it overrides any of these fields.
 * The kind of round follows the first question, or is "escucha" for an empty list.
 */
function enRonda(preguntas: Pregunta[], cambios: Partial<Ronda> = {}): EstadoPractica {
  const ronda: Ronda = {
    tipo: preguntas[0]?.tipo ?? "escucha",
    preguntas,
    indice: 0,
    aciertos: 0,
    falladas: [],
    respuesta: null,
    ...cambios,
  };
  return { fase: { tipo: "ronda", ronda }, progreso: PROGRESO_VACIO };
}

/**
 * The round stands on its last question, answered right, as it must before a summary. Its tally
 * stays at 0, which is enough for a case that only leaves the summary.
 */
function enResumen(preguntas: Pregunta[]): EstadoPractica {
  const { fase } = enRonda(preguntas, {
    indice: preguntas.length - 1,
    respuesta: { acierto: true },
  });
  // The check narrows the phase so that its round can be read; the other branch is there for the
  // type checker, because `enRonda` builds nothing but rounds.
  return fase.tipo === "ronda"
    ? { fase: { tipo: "resumen", ronda: fase.ronda }, progreso: PROGRESO_VACIO }
    : (fase as never);
}

/** The phase in a few words: where the panel stands, and the tally in a round. */
function resumir({ fase }: EstadoPractica): string {
  if (fase.tipo === "menu") return fase.confirmarBorrado ? "menú, ¿borrar?" : "menú";
  const r = fase.ronda;
  // An unanswered question adds nothing. A tapped card gives just "bien" or "mal", while a picked
  // term is added, as in "mal:madre".
  const respuesta = r.respuesta
    ? ` ${r.respuesta.acierto ? "bien" : "mal"}${r.respuesta.elegida ? `:${r.respuesta.elegida}` : ""}`
    : "";
  // The index counts from 0 and is shown from 1: index 0 of two questions, unanswered, reads
  // "ronda 1/2 aciertos 0 falladas 0".
  return `${fase.tipo} ${r.indice + 1}/${r.preguntas.length}${respuesta} aciertos ${r.aciertos} falladas ${r.falladas.length}`;
}

/**
 * The tree is fixed because the cards marked in the table all belong to the main one.
 */
const marcar = (persona: number, marca: string) => ({
  tipo: "marcar",
  arbol: "principal",
  persona,
  marca,
});
/**
 * An announcement is a list of pieces, with a term wrapped in an object to keep it apart from the
 * Spanish text around it.
 */
const anunciar = (...texto: (string | { malecu: string })[]) => ({ tipo: "anunciar", texto });
const enfocar = (destino: string) => ({ tipo: "enfocar", destino });
/** The effects with the saved progress left out, which the cases check apart. */
const sinGuardar = (efectos: readonly EfectoPractica[]) =>
  efectos.map((f) => (f.tipo === "guardar" ? { tipo: "guardar" } : f));

/**
 * One question of each kind, the heard one first, so that going on from it also tests the change
 * to a shown person.
 */
const dos = [escucha("hermano"), comoSeDice(5, "tía")];

// Take a tap on 5 when "hermano" is heard. Its cards are 3 and 4, so 5 is marked as the mistake
// and 3 as the right card, and the term is announced with its possessive as "nahermano". For "yo"
// the right card is 25, a key person paired with 26, so `esGrande` holds and the term is announced
// bare.
describe("a practice round, step by step", () => {
  // Each row holds a title, the starting state, the action, the phase expected in the words of
  // `resumir`, and the effects in the order they must come. An empty list of effects marks an
  // action that the current state ignores, except for the request to reset, which changes the menu
  // alone.
  it.each<[string, EstadoPractica, AccionPractica, string, unknown[]]>([
    [
      "a tap on any card that carries the term heard is right",
      enRonda(dos),
      { tipo: "tocarTarjeta", arbol: "principal", persona: 4 },
      "ronda 1/2 bien aciertos 1 falladas 0",
      [
        marcar(4, "acierto"),
        { tipo: "sonarAcierto" },
        anunciar("¡Correcto!"),
        { tipo: "guardar" },
        enfocar("siguiente"),
      ],
    ],
    [
      "a tap on another card marks it, shows the first right card, sounds the mistake and plays the term again",
      enRonda(dos),
      { tipo: "tocarTarjeta", arbol: "principal", persona: 5 },
      "ronda 1/2 mal aciertos 0 falladas 1",
      [
        marcar(5, "fallo"),
        marcar(3, "correcta"),
        { tipo: "traer", tarjeta: tarjeta(3) },
        { tipo: "sonarFallo" },
        { tipo: "reproducir", audio: audio("hermano") },
        anunciar("No. ", { malecu: "nahermano" }, " es esta persona: p3"),
        { tipo: "guardar" },
        enfocar("siguiente"),
      ],
    ],
    [
      "the key person's large card is named without the possessive",
      enRonda([escucha("yo"), ...dos]),
      { tipo: "tocarTarjeta", arbol: "principal", persona: 3 },
      "ronda 1/3 mal aciertos 0 falladas 1",
      [
        marcar(3, "fallo"),
        marcar(25, "correcta"),
        { tipo: "traer", tarjeta: tarjeta(25) },
        { tipo: "sonarFallo" },
        { tipo: "reproducir", audio: audio("yo") },
        anunciar("No. ", { malecu: "yo" }, " es esta persona: p25"),
        { tipo: "guardar" },
        enfocar("siguiente"),
      ],
    ],
    [
      "a second tap on an answered question does nothing",
      enRonda(dos, { respuesta: { acierto: true }, aciertos: 1 }),
      { tipo: "tocarTarjeta", arbol: "principal", persona: 5 },
      "ronda 1/2 bien aciertos 1 falladas 0",
      [],
    ],
    [
      "a tap on a card does not answer a question that shows a person",
      enRonda([comoSeDice(5, "tía")]),
      { tipo: "tocarTarjeta", arbol: "principal", persona: 5 },
      "ronda 1/1 aciertos 0 falladas 0",
      [],
    ],
    [
      "the right term is heard and its card marked",
      enRonda([comoSeDice(5, "tía")]),
      { tipo: "elegirTermino", termino: "tía" },
      "ronda 1/1 bien:tía aciertos 1 falladas 0",
      [
        marcar(5, "acierto"),
        { tipo: "reproducir", audio: audio("tía") },
        anunciar("¡Correcto!"),
        { tipo: "guardar" },
        enfocar("siguiente"),
      ],
    ],
    [
      "after a wrong term the mistake sounds, the right term is heard, its card marked and said",
      enRonda([comoSeDice(5, "tía")]),
      { tipo: "elegirTermino", termino: "madre" },
      "ronda 1/1 mal:madre aciertos 0 falladas 1",
      [
        marcar(5, "correcta"),
        { tipo: "sonarFallo" },
        { tipo: "reproducir", audio: audio("tía") },
        anunciar("No. Se dice ", { malecu: "natía" }, "."),
        { tipo: "guardar" },
        enfocar("siguiente"),
      ],
    ],
    [
      "a term picked after the answer does nothing",
      enRonda([comoSeDice(5, "tía")], { respuesta: { acierto: false, elegida: "padre" } }),
      { tipo: "elegirTermino", termino: "tía" },
      "ronda 1/1 mal:padre aciertos 0 falladas 0",
      [],
    ],
    [
      "going on before the answer does nothing",
      enRonda(dos),
      { tipo: "seguir" },
      "ronda 1/2 aciertos 0 falladas 0",
      [],
    ],
    [
      "the next question that shows a person marks its card, brings it on screen and names it",
      enRonda(dos, { respuesta: { acierto: true }, aciertos: 1 }),
      { tipo: "seguir" },
      "ronda 2/2 aciertos 1 falladas 0",
      [
        { tipo: "limpiarMarcas" },
        marcar(5, "pregunta"),
        { tipo: "traer", tarjeta: tarjeta(5) },
        anunciar("Pregunta 2 de 2. ¿Cómo se dice? p5"),
        enfocar("opcion"),
      ],
    ],
    [
      "the next question to hear plays its term and gives the focus to a card",
      enRonda([comoSeDice(5, "tía"), escucha("padre")], { respuesta: { acierto: true } }),
      { tipo: "seguir" },
      "ronda 2/2 aciertos 0 falladas 0",
      [
        { tipo: "limpiarMarcas" },
        { tipo: "reproducir", audio: audio("padre") },
        anunciar("Pregunta 2 de 2. ¿Quién es?"),
        enfocar("tarjeta"),
      ],
    ],
    [
      "after the last question the round closes with its tally",
      enRonda(dos, { indice: 1, aciertos: 1, respuesta: { acierto: false } }),
      { tipo: "seguir" },
      "resumen 2/2 mal aciertos 1 falladas 0",
      [
        { tipo: "limpiarMarcas" },
        { tipo: "guardar" },
        anunciar("Ronda terminada: 1 de 2 correctas."),
        enfocar("resumen"),
      ],
    ],
    [
      "the summary goes back to the menu, and the focus with it",
      enResumen(dos),
      { tipo: "volverAlMenu" },
      "menú",
      [enfocar("menu")],
    ],
    [
      "asking to reset the progress only asks",
      estadoInicial(PROGRESO_VACIO),
      { tipo: "pedirBorrado", confirmar: true },
      "menú, ¿borrar?",
      [],
    ],
    [
      "resetting forgets the progress and says so, and leaves the focus where it is",
      {
        fase: { tipo: "menu", confirmarBorrado: true },
        progreso: anotarRespuesta(PROGRESO_VACIO, "tía", true, HOY),
      },
      { tipo: "borrar" },
      "menú",
      [{ tipo: "borrarProgreso" }, anunciar("Progreso reiniciado.")],
    ],
    [
      "progress loaded from a file replaces the session's, is stored and said",
      estadoInicial(PROGRESO_VACIO),
      { tipo: "cargarProgreso", progreso: anotarRespuesta(PROGRESO_VACIO, "tía", false, HOY) },
      "menú",
      [{ tipo: "guardar" }, anunciar("Progreso cargado."), enfocar("menu")],
    ],
    [
      "progress is not loaded during a round",
      enRonda(dos),
      { tipo: "cargarProgreso", progreso: anotarRespuesta(PROGRESO_VACIO, "tía", false, HOY) },
      "ronda 1/2 aciertos 0 falladas 0",
      [],
    ],
  ])("%s", (_, desde, accion, fase, efectos) => {
    const paso = avanzar(contexto, desde, accion);
    expect(resumir(paso.estado)).toBe(fase);
    // The comparison covers order as well as content, so an effect that moves, for instance a
    // focus before its marks, fails the case. The check for an unchanged state also compares the
    // phase, because asking to reset has no effects and still turns "menú" into "menú, ¿borrar?".
    expect(sinGuardar(paso.efectos)).toEqual(efectos);
    // A step that does nothing hands the same state back, so that the panel is not drawn again.
    if (efectos.length === 0 && resumir(desde) === fase) expect(paso.estado).toBe(desde);
    // What is saved is the progress the step leaves.
    for (const f of paso.efectos) {
      if (f.tipo === "guardar") expect(f.progreso).toBe(paso.estado.progreso);
    }
  });

  it("a review round asks the terms missed, and once they are answered right there is none to start", () => {
    // Two terms are missed and one is answered right, all a millisecond before the context's
    // clock. Only the two missed ones belong in the review.
    let progreso = anotarRespuesta(PROGRESO_VACIO, "tía", false, HOY - 1);
    progreso = anotarRespuesta(progreso, "madre", false, HOY - 1);
    progreso = anotarRespuesta(progreso, "padre", true, HOY - 1);
    let paso = avanzar(contexto, estadoInicial(progreso), { tipo: "empezar", practica: "errores" });
    const preguntadas: string[] = [];
    // The loop ends when the phase becomes the summary, so every pass must answer the open
    // question and then go on.
    while (paso.estado.fase.tipo === "ronda") {
      const { ronda } = paso.estado.fase;
      expect(ronda.tipo).toBe("errores");
      const pregunta = ronda.preguntas[ronda.indice] as Pregunta;
      preguntadas.push(pregunta.termino.termino);
      // Any card that carries the term would be accepted; the first is simply at hand.
      const correcta = pregunta.termino.tarjetas[0] as TarjetaPractica;
      // A review takes turns, so the first question is heard and the second shows a person. Both
      // kinds of answer are therefore used in this one round.
      paso = avanzar(
        contexto,
        paso.estado,
        pregunta.tipo === "escucha"
          ? { tipo: "tocarTarjeta", arbol: correcta.arbol, persona: correcta.persona }
          : { tipo: "elegirTermino", termino: pregunta.termino.termino },
      );
      paso = avanzar(contexto, paso.estado, { tipo: "seguir" });
    }
    // Sorted because the order in which the schedule asks the two terms is not what is tested.
    expect(preguntadas.sort()).toEqual(["madre", "tía"]);
    // The last question shows a person, so the text carries the picked term after "bien"; the
    // pattern leaves room for it.
    expect(resumir(paso.estado)).toMatch(/^resumen 2\/2 bien.* aciertos 2 falladas 0$/);
    // Both right answers cleared the review marks, so there are no questions to build, and the
    // summary is handed back as the same object.
    const otra = avanzar(contexto, paso.estado, { tipo: "empezar", practica: "errores" });
    expect(otra.estado).toBe(paso.estado);
  });

  it("a round does not start where the schema has nothing to ask", () => {
    // Only the bank is replaced, in a copy, which leaves the shared context as it was for the
    // other tests.
    const vacio = { ...contexto, banco: { tarjetas: [], terminos: new Map() } };
    const desde = estadoInicial(PROGRESO_VACIO);
    const paso = avanzar(vacio, desde, { tipo: "empezar", practica: "escucha" });
    expect(paso).toEqual({ estado: desde, efectos: [] });
  });

  it("an answer moves its term in the progress, at the time it is given", () => {
    const acierto = avanzar(contexto, enRonda(dos), {
      tipo: "tocarTarjeta",
      arbol: "principal",
      persona: 3,
    });
    // A new term starts in the first box, so one right answer puts it in box 2, stamped with the
    // context's clock.
    expect(estadoDe(acierto.estado.progreso, "hermano")).toMatchObject({
      caja: 2,
      aciertos: 1,
      ultimaVez: HOY,
    });
    // Despite its name, this step holds no mistake yet: it only moves on to the second question,
    // which shows person 5.
    const fallo = avanzar(contexto, acierto.estado, { tipo: "seguir" });
    // The inner call gives the wrong answer, "padre" for "tía", and the outer one goes on from it,
    // which closes the round.
    const cerrada = avanzar(
      contexto,
      avanzar(contexto, fallo.estado, { tipo: "elegirTermino", termino: "padre" }).estado,
      { tipo: "seguir" },
    );
    expect(estadoDe(cerrada.estado.progreso, "tía")).toMatchObject({
      caja: 1,
      fallos: 1,
      porRepasar: true,
    });
    // The summary keeps the last answer beside the tally of the whole round: one right and one
    // missed.
    expect(resumir(cerrada.estado)).toBe("resumen 2/2 mal:padre aciertos 1 falladas 1");
  });

  it("plays a whole round from the menu: the schedule's questions, a tally, and another round", () => {
    // Plays one round from the menu or from a summary, answering everything right or everything
    // wrong, and returns the step that closed it.
    const jugar = (desde: EstadoPractica, bien: boolean): Paso => {
      let paso = avanzar(contexto, desde, { tipo: "empezar", practica: "escucha" });
      for (let i = 0; paso.estado.fase.tipo === "ronda"; i++) {
        const { ronda } = paso.estado.fase;
        const correcta = (ronda.preguntas[ronda.indice] as Pregunta).termino.tarjetas[0];
        // A wrong answer needs a card without the term. Person 2 serves for every term except its
        // own, "padre", and there person 1 is tapped instead.
        const persona = bien ? (correcta?.persona as number) : correcta?.persona === 2 ? 1 : 2;
        paso = avanzar(contexto, paso.estado, {
          tipo: "tocarTarjeta",
          arbol: "principal",
          persona,
        });
        paso = avanzar(contexto, paso.estado, { tipo: "seguir" });
        // Bounds the loop: the tenth question has i = 9 and passes. If a round failed to end, the
        // next pass would fail here instead of running on for ever.
        expect(i).toBeLessThan(PREGUNTAS_POR_RONDA);
      }
      return paso;
    };
    const primera = jugar(estadoInicial(PROGRESO_VACIO), true);
    expect(resumir(primera.estado)).toBe(
      `resumen ${PREGUNTAS_POR_RONDA}/${PREGUNTAS_POR_RONDA} bien aciertos ${PREGUNTAS_POR_RONDA} falladas 0`,
    );
    // Every term was asked and answered right at least once.
    for (const t of banco.terminos.keys()) {
      // Ten questions over six terms reach each of them at least once, and a right answer lifts a
      // term out of box 1.
      expect(estadoDe(primera.estado.progreso, t).caja).toBeGreaterThan(1);
    }
    // "Otra ronda" starts from the summary with the progress the first one left.
    const segunda = jugar(primera.estado, false);
    // Requires at least one missed term and no right answers, and leaves the exact number of
    // misses open.
    expect(resumir(segunda.estado)).toMatch(/^resumen .* mal aciertos 0 falladas [1-9]/);
  });
});

import type { NodoEsquema, TablaNodos } from "../../data/esquemas_familia/datos_nodo.ts";
import { ID_EGO, ID_RAIZ, type NombreArbol } from "../../data/esquemas_familia/ensamblaje.ts";
import type { GrafoEsquema } from "../../data/esquemas_familia/grafo_esquema.ts";
import { MapaTarjetas, personasDeFila } from "../../data/esquemas_familia/navegacion_tarjetas.ts";
import { ordenDeRepaso, type Progreso, terminosPorRepasar } from "./leitner.ts";

/** A schema offers practice only with at least this many cards that have a term to hear. */
const MINIMO_TARJETAS = 4;
export const PREGUNTAS_POR_RONDA = 10;

/** A card that practice can ask about: visible, with at least one term that has its recording. */
export interface TarjetaPractica {
  readonly arbol: NombreArbol;
  readonly persona: number;
  readonly fila: NodoEsquema;
  /** Its terms that have a recording, in the card's order. */
  readonly terminos: readonly string[];
  /** The key person's large card shows its terms without the possessive prefix. */
  readonly esGrande: boolean;
}

/** A term of the schema, the recording it is heard with, and every card that carries it. */
export interface TerminoPractica {
  readonly termino: string;
  readonly audio: string;
  readonly tarjetas: readonly TarjetaPractica[];
}

/** Everything practice can ask about in one schema, both trees together, in tree order. */
export interface BancoPractica {
  readonly tarjetas: readonly TarjetaPractica[];
  readonly terminos: ReadonlyMap<string, TerminoPractica>;
}

export interface ArbolPractica {
  readonly nombre: NombreArbol;
  readonly grafo: GrafoEsquema;
  readonly duales: TablaNodos;
}

/**
 * Collects the cards and terms practice can use. A term counts where its
 * recording is named beside it; a card without any such term is left out,
 * and so are hidden cards. A term carried by several cards is one term,
 * heard with the recording of its first card.
 */
export function bancoDePractica(arboles: readonly ArbolPractica[]): BancoPractica {
  const tarjetas: TarjetaPractica[] = [];
  const audios = new Map<string, string>();
  const porTermino = new Map<string, TarjetaPractica[]>();
  for (const { nombre, grafo, duales } of arboles) {
    for (const { datos, fila } of new MapaTarjetas(grafo, duales).tarjetas) {
      const terminos: string[] = [];
      datos.malecu.forEach((termino, i) => {
        const audio = datos.audio[i];
        if (!conGrabacion(termino, audio) || terminos.includes(termino)) return;
        terminos.push(termino);
        if (!audios.has(termino)) audios.set(termino, audio);
      });
      if (terminos.length === 0) continue;
      const personas = personasDeFila(fila.datos, duales);
      const esGrande =
        personas.length === 2 &&
        personas[0] === datos &&
        (datos.id === ID_EGO || datos.id === ID_RAIZ);
      const tarjeta = { arbol: nombre, persona: datos.id, fila, terminos, esGrande };
      tarjetas.push(tarjeta);
      for (const termino of terminos) {
        const lista = porTermino.get(termino) ?? [];
        lista.push(tarjeta);
        porTermino.set(termino, lista);
      }
    }
  }
  const terminos = new Map<string, TerminoPractica>();
  for (const [termino, lista] of porTermino) {
    terminos.set(termino, { termino, audio: audios.get(termino) as string, tarjetas: lista });
  }
  return { tarjetas, terminos };
}

function conGrabacion(termino: string, audio: string | undefined): audio is string {
  return termino !== "" && audio !== undefined && audio !== "";
}

export function hayPractica(banco: BancoPractica): boolean {
  return banco.tarjetas.length >= MINIMO_TARJETAS;
}

/**
 * Whether to offer practice, told cheaply: it stops at the fourth card that
 * has a recorded term, so a large schema opens without first collecting
 * everything practice could ask. (On schema files that break the tree rules,
 * a card it counts may lie where the trees do not reach; practice then says
 * there is too little to practise.)
 */
export function ofrecePractica(arboles: readonly ArbolPractica[]): boolean {
  let cuantas = 0;
  for (const { grafo, duales } of arboles) {
    for (const fila of grafo.nodos) {
      for (const datos of personasDeFila(fila.datos, duales)) {
        if (!datos.visibilidad) continue;
        if (!datos.malecu.some((t, i) => conGrabacion(t, datos.audio[i]))) continue;
        if (++cuantas >= MINIMO_TARJETAS) return true;
      }
    }
  }
  return false;
}

/** The two kinds of question. */
type TipoPractica = "escucha" | "comoSeDice";

/** The kinds of round: one kind of question throughout, or a review of the terms missed. */
export type TipoRonda = TipoPractica | "errores";

/** Hear a term, find a person: every card that carries the term is right. */
export interface PreguntaEscucha {
  readonly tipo: "escucha";
  readonly termino: TerminoPractica;
}

/** See a person, pick the term: the options hold one of its terms and none of its others. */
export interface PreguntaComoSeDice {
  readonly tipo: "comoSeDice";
  readonly termino: TerminoPractica;
  readonly tarjeta: TarjetaPractica;
  readonly opciones: readonly string[];
}

export type Pregunta = PreguntaEscucha | PreguntaComoSeDice;

function esMismaTarjeta(a: TarjetaPractica, b: TarjetaPractica): boolean {
  return a.arbol === b.arbol && a.persona === b.persona;
}

/** Whether a tapped card answers a question that asks for a person. */
export function aciertaTarjeta(pregunta: PreguntaEscucha, tarjeta: TarjetaPractica): boolean {
  return pregunta.termino.tarjetas.some((t) => esMismaTarjeta(t, tarjeta));
}

/** Whether a picked term answers a question that shows a person. */
export function aciertaTermino(pregunta: PreguntaComoSeDice, termino: string): boolean {
  return pregunta.tarjeta.terminos.includes(termino);
}

/** How many terms may stand beside a card's term as wrong choices: all but its own. */
function cuantosDistractores(banco: BancoPractica, tarjeta: TarjetaPractica): number {
  return banco.terminos.size - tarjeta.terminos.length;
}

/**
 * Up to `cuantos` wrong choices for a card, drawn at random among the terms
 * that are not its own. A large schema is sampled rather than listed, so that
 * a question costs the same whatever the number of terms.
 */
function distractoresDe(
  banco: BancoPractica,
  tarjeta: TarjetaPractica,
  cuantos: number,
  azar: () => number,
): string[] {
  const todos = [...banco.terminos.keys()];
  const propios = new Set(tarjeta.terminos);
  if (todos.length <= 4 * (cuantos + propios.size)) {
    return mezclar(
      todos.filter((t) => !propios.has(t)),
      azar,
    ).slice(0, cuantos);
  }
  const elegidos = new Set<string>();
  while (elegidos.size < cuantos) {
    const t = todos[Math.floor(azar() * todos.length)] as string;
    if (!propios.has(t)) elegidos.add(t);
  }
  return [...elegidos];
}

function mezclar<T>(lista: readonly T[], azar: () => number): T[] {
  const copia = [...lista];
  for (let i = copia.length - 1; i > 0; i--) {
    const j = Math.floor(azar() * (i + 1));
    [copia[i], copia[j]] = [copia[j] as T, copia[i] as T];
  }
  return copia;
}

/** A card to show for a term: one of the cards that carry it and leave room for two wrong choices. */
function tarjetaParaPreguntar(
  banco: BancoPractica,
  termino: TerminoPractica,
  azar: () => number,
): TarjetaPractica | undefined {
  const posibles = termino.tarjetas.filter((t) => cuantosDistractores(banco, t) >= 2);
  return posibles[Math.floor(azar() * posibles.length)];
}

/** Whether a term can be asked by showing a person: one of its cards leaves room for two wrong choices. */
function sePuedeMostrar(banco: BancoPractica, termino: TerminoPractica): boolean {
  return termino.tarjetas.some((c) => cuantosDistractores(banco, c) >= 2);
}

/**
 * The terms a round of this kind can ask about, given the progress: a
 * review asks only the terms missed and not answered right since.
 */
export function terminosPreguntables(
  banco: BancoPractica,
  tipo: TipoRonda,
  progreso: Progreso,
): string[] {
  const todos = [...banco.terminos.values()];
  if (tipo === "errores") return terminosPorRepasar([...banco.terminos.keys()], progreso);
  const aptos = tipo === "escucha" ? todos : todos.filter((t) => sePuedeMostrar(banco, t));
  return aptos.map((t) => t.termino);
}

function preguntar(
  banco: BancoPractica,
  tipo: TipoPractica,
  termino: TerminoPractica,
  azar: () => number,
): Pregunta {
  if (tipo === "escucha") return { tipo, termino };
  const tarjeta = tarjetaParaPreguntar(banco, termino, azar) as TarjetaPractica;
  const distractores = distractoresDe(banco, tarjeta, 3, azar);
  return { tipo, termino, tarjeta, opciones: mezclar([termino.termino, ...distractores], azar) };
}

/**
 * The questions of a round, in the order the schedule wants the terms at
 * `ahora`. A round of one kind asks ten, from the start again when the schema
 * has fewer terms. A review asks each missed term once, at most ten, turn
 * about heard and shown (a term that cannot be shown is heard). A question
 * that shows a person offers its term with three wrong choices (two where
 * the schema has no more), shuffled.
 */
export function crearRonda(
  banco: BancoPractica,
  tipo: TipoRonda,
  progreso: Progreso,
  ahora: number,
  azar: () => number,
): Pregunta[] {
  const orden = ordenDeRepaso(terminosPreguntables(banco, tipo, progreso), progreso, ahora, azar);
  const cuantas =
    tipo === "errores" ? Math.min(orden.length, PREGUNTAS_POR_RONDA) : PREGUNTAS_POR_RONDA;
  const preguntas: Pregunta[] = [];
  for (let i = 0; orden.length > 0 && i < cuantas; i++) {
    const termino = banco.terminos.get(orden[i % orden.length] as string) as TerminoPractica;
    const deEsta: TipoPractica =
      tipo !== "errores"
        ? tipo
        : i % 2 === 1 && sePuedeMostrar(banco, termino)
          ? "comoSeDice"
          : "escucha";
    preguntas.push(preguntar(banco, deEsta, termino, azar));
  }
  return preguntas;
}

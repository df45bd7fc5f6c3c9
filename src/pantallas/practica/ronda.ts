import type { NombreArbol } from "../../data/esquemas_familia/ensamblaje.ts";
import { prefijoPosesivo } from "../../data/esquemas_familia/tarjetas_anunciadas.ts";
import { anotarRespuesta, PROGRESO_VACIO, type Progreso } from "./leitner.ts";
import {
  aciertaTarjeta,
  aciertaTermino,
  type BancoPractica,
  crearRonda,
  type Pregunta,
  type TarjetaPractica,
  type TipoRonda,
} from "./preguntas.ts";

/** How practice marks a card: the one asked about, a right tap, a wrong tap, the answer shown. */
export type MarcaTarjeta = "pregunta" | "acierto" | "fallo" | "correcta";

/**
 * One practice session as a pure step function: the panel's phase and the
 * progress, moved on by what the learner does, with what the screen must do
 * about it (marks, sounds, words for a screen reader, the focus) handed back
 * as a list for the shell to carry out, in order: the sounds one after the
 * other, and the words and the focus, which a screen reader speaks, after them.
 */

interface Respuesta {
  readonly acierto: boolean;
  /** The option picked, in a question that shows a person. */
  readonly elegida?: string;
}

export interface Ronda {
  readonly tipo: TipoRonda;
  readonly preguntas: readonly Pregunta[];
  readonly indice: number;
  readonly aciertos: number;
  readonly falladas: readonly Pregunta[];
  readonly respuesta: Respuesta | null;
}

type Fase =
  | { readonly tipo: "menu"; readonly confirmarBorrado: boolean }
  | { readonly tipo: "ronda"; readonly ronda: Ronda }
  | { readonly tipo: "resumen"; readonly ronda: Ronda };

export interface EstadoPractica {
  readonly fase: Fase;
  readonly progreso: Progreso;
}

export type AccionPractica =
  | { readonly tipo: "empezar"; readonly practica: TipoRonda }
  | { readonly tipo: "tocarTarjeta"; readonly arbol: NombreArbol; readonly persona: number }
  | { readonly tipo: "elegirTermino"; readonly termino: string }
  | { readonly tipo: "seguir" }
  | { readonly tipo: "pedirBorrado"; readonly confirmar: boolean }
  | { readonly tipo: "borrar" }
  | { readonly tipo: "volverAlMenu" }
  /** Progress read from a file, once the learner has confirmed it. */
  | { readonly tipo: "cargarProgreso"; readonly progreso: Progreso };

/** Words for a screen reader: a Maleku term among them is read as Maleku, not as Spanish. */
export type TextoAviso = readonly (string | { readonly malecu: string })[];

/** Where the focus goes once the panel shows the new step. */
export type DestinoFoco = "menu" | "resumen" | "siguiente" | "opcion" | "tarjeta";

export type EfectoPractica =
  | { readonly tipo: "limpiarMarcas" }
  | {
      readonly tipo: "marcar";
      readonly arbol: NombreArbol;
      readonly persona: number;
      readonly marca: MarcaTarjeta;
    }
  /** Bring a card on screen, once the panel has been drawn for the new step. */
  | { readonly tipo: "traer"; readonly tarjeta: TarjetaPractica }
  | { readonly tipo: "reproducir"; readonly audio: string }
  | { readonly tipo: "sonarAcierto" }
  | { readonly tipo: "sonarFallo" }
  | { readonly tipo: "anunciar"; readonly texto: TextoAviso }
  | { readonly tipo: "guardar"; readonly progreso: Progreso }
  | { readonly tipo: "borrarProgreso" }
  | { readonly tipo: "enfocar"; readonly destino: DestinoFoco };

/** What a step needs beyond the state: the schema's questions, its cards' Spanish words, chance, the time. */
export interface ContextoRonda {
  readonly banco: BancoPractica;
  readonly espanol: (arbol: NombreArbol, persona: number) => string;
  readonly azar: () => number;
  /** The time in ms since the epoch: the schedule counts days. */
  readonly ahora: () => number;
}

export interface Paso {
  readonly estado: EstadoPractica;
  readonly efectos: readonly EfectoPractica[];
}

export function estadoInicial(progreso: Progreso): EstadoPractica {
  return { fase: { tipo: "menu", confirmarBorrado: false }, progreso };
}

/** The question on the board, in a round. */
export function preguntaActual(ronda: Ronda): Pregunta {
  return ronda.preguntas[ronda.indice] as Pregunta;
}

/** The round whose question waits for an answer, if any: a tap on a card answers it. */
export function rondaPorResponder(fase: Fase): Ronda | null {
  return fase.tipo === "ronda" && fase.ronda.respuesta === null ? fase.ronda : null;
}

/** The card of a question, or the first card that answers it. */
export function tarjetaDe(pregunta: Pregunta): TarjetaPractica {
  return pregunta.tipo === "comoSeDice"
    ? pregunta.tarjeta
    : (pregunta.termino.tarjetas[0] as TarjetaPractica);
}

function textoTermino(termino: string, esGrande: boolean): string {
  return `${prefijoPosesivo(esGrande)}${termino}`;
}

const SIN_CAMBIO = (estado: EstadoPractica): Paso => ({ estado, efectos: [] });

export function avanzar(
  contexto: ContextoRonda,
  estado: EstadoPractica,
  accion: AccionPractica,
): Paso {
  const { fase } = estado;
  switch (accion.tipo) {
    case "empezar": {
      if (fase.tipo === "ronda") return SIN_CAMBIO(estado);
      const preguntas = crearRonda(
        contexto.banco,
        accion.practica,
        estado.progreso,
        contexto.ahora(),
        contexto.azar,
      );
      if (preguntas.length === 0) return SIN_CAMBIO(estado);
      const ronda: Ronda = {
        tipo: accion.practica,
        preguntas,
        indice: 0,
        aciertos: 0,
        falladas: [],
        respuesta: null,
      };
      return plantear(contexto, estado, ronda);
    }
    case "tocarTarjeta": {
      const ronda = rondaPorResponder(fase);
      const pregunta = ronda && preguntaActual(ronda);
      if (!ronda || pregunta?.tipo !== "escucha") return SIN_CAMBIO(estado);
      const tocada = { arbol: accion.arbol, persona: accion.persona } as TarjetaPractica;
      const acierto = aciertaTarjeta(pregunta, tocada);
      const efectos: EfectoPractica[] = [
        {
          tipo: "marcar",
          arbol: accion.arbol,
          persona: accion.persona,
          marca: acierto ? "acierto" : "fallo",
        },
      ];
      if (acierto) {
        efectos.push({ tipo: "sonarAcierto" }, { tipo: "anunciar", texto: ["¡Correcto!"] });
      } else {
        const correcta = pregunta.termino.tarjetas[0] as TarjetaPractica;
        const termino = textoTermino(pregunta.termino.termino, correcta.esGrande);
        efectos.push(
          { tipo: "marcar", arbol: correcta.arbol, persona: correcta.persona, marca: "correcta" },
          { tipo: "traer", tarjeta: correcta },
          { tipo: "sonarFallo" },
          { tipo: "reproducir", audio: pregunta.termino.audio },
          {
            tipo: "anunciar",
            texto: [
              "No. ",
              { malecu: termino },
              ` es esta persona: ${contexto.espanol(correcta.arbol, correcta.persona)}`,
            ],
          },
        );
      }
      return responder(contexto, estado, ronda, efectos, acierto);
    }
    case "elegirTermino": {
      const ronda = rondaPorResponder(fase);
      const pregunta = ronda && preguntaActual(ronda);
      if (!ronda || pregunta?.tipo !== "comoSeDice") return SIN_CAMBIO(estado);
      const acierto = aciertaTermino(pregunta, accion.termino);
      const { tarjeta } = pregunta;
      // The right term is what is heard, after a mistake too; the learner's pick stays in the panel.
      const efectos: EfectoPractica[] = [
        {
          tipo: "marcar",
          arbol: tarjeta.arbol,
          persona: tarjeta.persona,
          marca: acierto ? "acierto" : "correcta",
        },
      ];
      if (!acierto) efectos.push({ tipo: "sonarFallo" });
      efectos.push(
        { tipo: "reproducir", audio: pregunta.termino.audio },
        {
          tipo: "anunciar",
          texto: acierto
            ? ["¡Correcto!"]
            : [
                "No. Se dice ",
                { malecu: textoTermino(pregunta.termino.termino, tarjeta.esGrande) },
                ".",
              ],
        },
      );
      return responder(contexto, estado, ronda, efectos, acierto, accion.termino);
    }
    case "seguir": {
      if (fase.tipo !== "ronda" || fase.ronda.respuesta === null) return SIN_CAMBIO(estado);
      const { ronda } = fase;
      if (ronda.indice + 1 < ronda.preguntas.length) {
        return plantear(contexto, estado, { ...ronda, indice: ronda.indice + 1, respuesta: null });
      }
      const { progreso } = estado;
      return {
        estado: { fase: { tipo: "resumen", ronda }, progreso },
        efectos: [
          { tipo: "limpiarMarcas" },
          { tipo: "guardar", progreso },
          {
            tipo: "anunciar",
            texto: [`Ronda terminada: ${ronda.aciertos} de ${ronda.preguntas.length} correctas.`],
          },
          { tipo: "enfocar", destino: "resumen" },
        ],
      };
    }
    case "pedirBorrado":
      if (fase.tipo !== "menu") return SIN_CAMBIO(estado);
      return {
        estado: { ...estado, fase: { tipo: "menu", confirmarBorrado: accion.confirmar } },
        efectos: [],
      };
    case "borrar":
      if (fase.tipo !== "menu") return SIN_CAMBIO(estado);
      return {
        estado: estadoInicial(PROGRESO_VACIO),
        efectos: [
          { tipo: "borrarProgreso" },
          { tipo: "anunciar", texto: ["Progreso reiniciado."] },
        ],
      };
    case "volverAlMenu":
      if (fase.tipo !== "resumen") return SIN_CAMBIO(estado);
      return {
        estado: { ...estado, fase: { tipo: "menu", confirmarBorrado: false } },
        efectos: [{ tipo: "enfocar", destino: "menu" }],
      };
    case "cargarProgreso":
      if (fase.tipo !== "menu") return SIN_CAMBIO(estado);
      return {
        estado: estadoInicial(accion.progreso),
        efectos: [
          { tipo: "guardar", progreso: accion.progreso },
          { tipo: "anunciar", texto: ["Progreso cargado."] },
          { tipo: "enfocar", destino: "menu" },
        ],
      };
  }
}

/**
 * Puts a question on the board: its card marked and shown, or its term heard
 * first, and then the question read out (how to hear it again, the first time).
 */
function plantear(contexto: ContextoRonda, estado: EstadoPractica, ronda: Ronda): Paso {
  const pregunta = preguntaActual(ronda);
  const siguiente: EstadoPractica = { ...estado, fase: { tipo: "ronda", ronda } };
  const numero = `Pregunta ${ronda.indice + 1} de ${ronda.preguntas.length}.`;
  if (pregunta.tipo === "escucha") {
    return {
      estado: siguiente,
      efectos: [
        { tipo: "limpiarMarcas" },
        { tipo: "reproducir", audio: pregunta.termino.audio },
        {
          tipo: "anunciar",
          texto: [
            ronda.indice === 0
              ? `${numero} ¿Quién es? Elige a la persona que dice el término. La tecla R lo repite.`
              : `${numero} ¿Quién es?`,
          ],
        },
        { tipo: "enfocar", destino: "tarjeta" },
      ],
    };
  }
  const { tarjeta } = pregunta;
  return {
    estado: siguiente,
    efectos: [
      { tipo: "limpiarMarcas" },
      { tipo: "marcar", arbol: tarjeta.arbol, persona: tarjeta.persona, marca: "pregunta" },
      { tipo: "traer", tarjeta },
      {
        tipo: "anunciar",
        texto: [`${numero} ¿Cómo se dice? ${contexto.espanol(tarjeta.arbol, tarjeta.persona)}`],
      },
      { tipo: "enfocar", destino: "opcion" },
    ],
  };
}

/** Notes the answer in the progress and holds the question open on it until the learner goes on. */
function responder(
  contexto: ContextoRonda,
  estado: EstadoPractica,
  ronda: Ronda,
  efectos: EfectoPractica[],
  acierto: boolean,
  elegida?: string,
): Paso {
  const pregunta = preguntaActual(ronda);
  const progreso = anotarRespuesta(
    estado.progreso,
    pregunta.termino.termino,
    acierto,
    contexto.ahora(),
  );
  const respondida: Ronda = {
    ...ronda,
    aciertos: ronda.aciertos + (acierto ? 1 : 0),
    falladas: acierto ? ronda.falladas : [...ronda.falladas, pregunta],
    respuesta: elegida === undefined ? { acierto } : { acierto, elegida },
  };
  return {
    estado: { fase: { tipo: "ronda", ronda: respondida }, progreso },
    efectos: [...efectos, { tipo: "guardar", progreso }, { tipo: "enfocar", destino: "siguiente" }],
  };
}

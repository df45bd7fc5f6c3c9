/**
 * The short signs of an answer, made on the spot with Web Audio: no file to
 * fetch or to cache. A right answer rises, a wrong one falls on a duller
 * tone, so that each is told apart by ear alone. Where the browser has no
 * Web Audio, or will not start it, the answer's visual sign stands alone.
 */
let contexto: AudioContext | null = null;

interface Nota {
  readonly frecuencia: number;
  readonly forma: OscillatorType;
}

const ACIERTO: readonly Nota[] = [
  { frecuencia: 660, forma: "sine" },
  { frecuencia: 990, forma: "sine" },
];
const FALLO: readonly Nota[] = [
  { frecuencia: 311, forma: "triangle" },
  { frecuencia: 233, forma: "triangle" },
];
/** Each note's start after the one before, and its length, in seconds. */
const PASO = 0.09;
const NOTA = 0.17;

/** Plays `notas`; settles once they have sounded (at once where nothing sounds). */
function sonar(notas: readonly Nota[]): Promise<void> {
  try {
    contexto ??= new AudioContext();
    const ctx = contexto;
    if (ctx.state === "suspended") void ctx.resume();
    const inicio = ctx.currentTime + 0.01;
    notas.forEach(({ frecuencia, forma }, i) => {
      const tono = ctx.createOscillator();
      const volumen = ctx.createGain();
      const t = inicio + i * PASO;
      tono.type = forma;
      tono.frequency.value = frecuencia;
      volumen.gain.setValueAtTime(0, t);
      volumen.gain.linearRampToValueAtTime(0.18, t + 0.01);
      volumen.gain.exponentialRampToValueAtTime(0.001, t + NOTA - 0.01);
      tono.connect(volumen).connect(ctx.destination);
      tono.start(t);
      tono.stop(t + NOTA);
    });
    const ms = (0.01 + (notas.length - 1) * PASO + NOTA) * 1000;
    return new Promise((resolver) => setTimeout(resolver, ms));
  } catch {
    // No sound: the visual sign is enough.
    return Promise.resolve();
  }
}

export const sonarAcierto = (): Promise<void> => sonar(ACIERTO);
export const sonarFallo = (): Promise<void> => sonar(FALLO);

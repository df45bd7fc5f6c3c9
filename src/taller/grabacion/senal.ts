/**
 * The pure arithmetic of a recorded word: where the voice starts and ends,
 * and the gain that brings it to the pack's level. Samples are mono floats
 * in [-1, 1], as the Web Audio API hands them out.
 */

/** Every recording is brought to this peak: the words of a pack then sound equally loud
 * when tapped one after another, and 1 dB of room keeps the MP3's overshoot from clipping. */
export const PICO_OBJETIVO_DBFS = -1;

/** The window over which the level is followed to find the voice: short enough for a
 * consonant's onset, long enough to ride over a single zero crossing. */
const VENTANA_S = 0.005;

/** Kept around the voice: the first and last window above the threshold may hold its faint
 * onset and tail, and a hard cut right at them clicks. */
const MARGEN_S = 0.01;

/** The default threshold, below the recording's own peak: a room's hiss stays under it and
 * a soft consonant above it. */
export const UMBRAL_PREDETERMINADO_DB = -40;

export function aDb(amplitud: number): number {
  return amplitud > 0 ? 20 * Math.log10(amplitud) : Number.NEGATIVE_INFINITY;
}

function deDb(db: number): number {
  return 10 ** (db / 20);
}

/** The largest absolute sample between `desde` and `hasta` (excluded). */
export function picoDe(muestras: ArrayLike<number>, desde = 0, hasta = muestras.length): number {
  let pico = 0;
  for (let i = desde; i < hasta; i++) {
    const valor = Math.abs(muestras[i] as number);
    if (valor > pico) pico = valor;
  }
  return pico;
}

/** The samples kept: from `inicio` to `fin` (excluded). */
export interface Recorte {
  readonly inicio: number;
  readonly fin: number;
}

/**
 * The voice's bounds: from the first to the last window whose peak reaches
 * `umbralDb` below the recording's peak, widened by the margin on each side.
 * A recording with nothing above its threshold (silence) keeps nothing.
 */
export function recorteDeVoz(
  muestras: ArrayLike<number>,
  frecuencia: number,
  umbralDb: number = UMBRAL_PREDETERMINADO_DB,
): Recorte {
  const total = muestras.length;
  const pico = picoDe(muestras);
  if (pico === 0) return { inicio: 0, fin: 0 };
  const umbral = pico * deDb(umbralDb);
  const ventana = Math.max(1, Math.round(VENTANA_S * frecuencia));
  let primera = -1;
  let ultima = -1;
  for (let desde = 0; desde < total; desde += ventana) {
    const hasta = Math.min(total, desde + ventana);
    if (picoDe(muestras, desde, hasta) >= umbral) {
      if (primera < 0) primera = desde;
      ultima = hasta;
    }
  }
  const margen = Math.round(MARGEN_S * frecuencia);
  return { inicio: Math.max(0, primera - margen), fin: Math.min(total, ultima + margen) };
}

/** The gain that brings the peak of what is kept to the target peak. */
export function gananciaAlObjetivo(
  muestras: ArrayLike<number>,
  recorte: Recorte,
  objetivoDbfs: number = PICO_OBJETIVO_DBFS,
): number {
  const pico = picoDe(muestras, recorte.inicio, recorte.fin);
  return pico === 0 ? 1 : deDb(objetivoDbfs) / pico;
}

/** What is kept, at the target level. */
export function palabraLista(
  muestras: Float32Array,
  recorte: Recorte,
  objetivoDbfs: number = PICO_OBJETIVO_DBFS,
): Float32Array<ArrayBuffer> {
  const ganancia = gananciaAlObjetivo(muestras, recorte, objetivoDbfs);
  const salida = new Float32Array(Math.max(0, recorte.fin - recorte.inicio));
  for (let i = 0; i < salida.length; i++) {
    salida[i] = (muestras[recorte.inicio + i] as number) * ganancia;
  }
  return salida;
}

/** Float samples as the 16-bit integers an MP3 encoder takes, clamped to their range. */
export function aEnteros16(muestras: Float32Array): Int16Array {
  const salida = new Int16Array(muestras.length);
  for (let i = 0; i < muestras.length; i++) {
    const valor = Math.max(-1, Math.min(1, muestras[i] as number));
    salida[i] = valor < 0 ? Math.round(valor * 0x8000) : Math.round(valor * 0x7fff);
  }
  return salida;
}

/**
 * The short rising chime of a right answer, made on the spot with Web Audio:
 * no file to fetch or to cache. Where the browser has no Web Audio, or will
 * not start it, the answer's visual sign stands alone.
 */
let contexto: AudioContext | null = null;

export function sonarAcierto(): void {
  try {
    contexto ??= new AudioContext();
    const ctx = contexto;
    if (ctx.state === "suspended") void ctx.resume();
    const inicio = ctx.currentTime + 0.01;
    [660, 990].forEach((frecuencia, i) => {
      const tono = ctx.createOscillator();
      const volumen = ctx.createGain();
      const t = inicio + i * 0.09;
      tono.type = "sine";
      tono.frequency.value = frecuencia;
      volumen.gain.setValueAtTime(0, t);
      volumen.gain.linearRampToValueAtTime(0.18, t + 0.01);
      volumen.gain.exponentialRampToValueAtTime(0.001, t + 0.16);
      tono.connect(volumen).connect(ctx.destination);
      tono.start(t);
      tono.stop(t + 0.17);
    });
  } catch {
    // No sound: the visual sign is enough.
  }
}

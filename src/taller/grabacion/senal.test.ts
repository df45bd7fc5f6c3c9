/*
 * Checks the trimming and level arithmetic on synthetic recordings, whose voice bounds are known
 * to the sample. A helper builds silence, tone and silence; the tests then compare the cut with
 * those bounds, and the gain and the 16-bit conversion with worked values.
 */
import { describe, expect, it } from "vitest";
import {
  aDb,
  aEnteros16,
  gananciaAlObjetivo,
  palabraLista,
  picoDe,
  recorteDeVoz,
} from "./senal.ts";

const FRECUENCIA = 44_100;

/** Silence, a 300 Hz tone of amplitude `nivel` for `voz` seconds, then silence, with a faint hiss. */
function grabacion(antes: number, voz: number, despues: number, nivel = 0.3, hiss = 1e-4) {
  const n = Math.round((antes + voz + despues) * FRECUENCIA);
  const desde = Math.round(antes * FRECUENCIA);
  const hasta = desde + Math.round(voz * FRECUENCIA);
  const muestras = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    // A sine in place of random noise, so every run sees the same samples. Its 1e-4 lies about 70
    // dB under a 0.3 tone, well below the default threshold.
    const ruido = hiss * Math.sin(i * 2.3);
    muestras[i] =
      ruido +
      (i >= desde && i < hasta ? nivel * Math.sin((2 * Math.PI * 300 * i) / FRECUENCIA) : 0);
  }
  return { muestras, desde, hasta };
}

describe("recorteDeVoz", () => {
  it.each([
    [0.5, 0.4, 0.7],
    [0, 0.4, 0.3],
    [0.2, 0.4, 0],
  ])(
    "keeps the voice and the margin, no more: %s s before, %s s of voice, %s s after",
    (a, v, d) => {
      const { muestras, desde, hasta } = grabacion(a, v, d);
      const { inicio, fin } = recorteDeVoz(muestras, FRECUENCIA);
      // The voice whole, and around it no more than 15 ms of silence: a margin of 10, one window.
      const holgura = 0.015 * FRECUENCIA;
      expect(inicio).toBeLessThanOrEqual(desde);
      expect(fin).toBeGreaterThanOrEqual(hasta);
      // Where the voice starts at sample 0 the minimum is 0, so the cut must start exactly there.
      expect(desde - inicio).toBeLessThanOrEqual(Math.min(desde, holgura));
      expect(fin - hasta).toBeLessThanOrEqual(Math.min(muestras.length - hasta, holgura));
    },
  );

  it("follows the threshold: a soft syllable is kept at −40 dB and cut at −10 dB", () => {
    const fuerte = grabacion(0.3, 0.3, 0.3, 0.5);
    // A tenth of the loud tone's 0.5, that is −20 dB: above the bar of 0.005 that −40 dB sets,
    // below the 0.158 of −10 dB.
    const suave = grabacion(0, 0.2, 0, 0.05);
    const muestras = new Float32Array(fuerte.muestras.length + suave.muestras.length);
    muestras.set(fuerte.muestras);
    muestras.set(suave.muestras, fuerte.muestras.length);
    const conSuave = recorteDeVoz(muestras, FRECUENCIA, -40);
    const sinSuave = recorteDeVoz(muestras, FRECUENCIA, -10);
    expect(conSuave.fin).toBeGreaterThanOrEqual(fuerte.muestras.length + suave.hasta - 1);
    expect(sinSuave.fin).toBeLessThan(fuerte.hasta + 0.02 * FRECUENCIA);
  });

  it("keeps nothing of a silent recording", () => {
    expect(recorteDeVoz(new Float32Array(1000), FRECUENCIA)).toEqual({ inicio: 0, fin: 0 });
  });
});

describe("the level", () => {
  it.each([0.05, 0.3, 1])("a peak of %s is brought to −1 dBFS", (nivel) => {
    const { muestras } = grabacion(0.1, 0.2, 0.1, nivel);
    const recorte = recorteDeVoz(muestras, FRECUENCIA);
    const lista = palabraLista(muestras, recorte);
    expect(aDb(picoDe(lista))).toBeCloseTo(-1, 6);
    expect(lista.length).toBe(recorte.fin - recorte.inicio);
  });

  it("measures the gain on what is kept, not on a click cut away", () => {
    const { muestras } = grabacion(0.2, 0.2, 0.2, 0.2);
    // Sample 10 lies far before the cut, which starts near 8720. Counted in, it would lower the
    // gain from about 4.46 to 0.90 and leave the voice near −15 dB.
    muestras[10] = 0.99;
    const recorte = { inicio: 0.2 * FRECUENCIA - 100, fin: 0.4 * FRECUENCIA + 100 };
    // Two decimals only: the hiss can add 0.0001 to the peak of 0.2, some 0.004 dB.
    expect(aDb(gananciaAlObjetivo(muestras, recorte) * 0.2)).toBeCloseTo(-1, 2);
  });

  it("turns floats into 16-bit samples without wrapping past full scale", () => {
    // 1.5 and −2 are clamped first. The negative side scales by 32768 and the positive by 32767,
    // so 0.5 gives 16383.5, rounded to 16384.
    expect([...aEnteros16(Float32Array.of(0, 1, -1, 1.5, -2, 0.5))]).toEqual([
      0, 32767, -32768, 32767, -32768, 16384,
    ]);
  });
});

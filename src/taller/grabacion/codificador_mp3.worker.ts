/// <reference lib="webworker" />
import { Mp3Encoder } from "@breezystack/lamejs";

/** What the page sends: one word's samples, already trimmed and levelled, as 16-bit integers. */
export interface PedidoMp3 {
  readonly muestras: Int16Array;
  readonly frecuencia: number;
  readonly kbps: number;
}

/** Encoded in blocks of a multiple of an MP3 frame's 1152 samples, as the encoder prefers. */
const BLOQUE = 1152 * 10;

self.onmessage = (evento: MessageEvent<PedidoMp3>) => {
  const { muestras, frecuencia, kbps } = evento.data;
  try {
    const codificador = new Mp3Encoder(1, frecuencia, kbps);
    const partes: Uint8Array[] = [];
    for (let desde = 0; desde < muestras.length; desde += BLOQUE) {
      partes.push(codificador.encodeBuffer(muestras.subarray(desde, desde + BLOQUE)));
    }
    partes.push(codificador.flush());
    const total = partes.reduce((suma, parte) => suma + parte.length, 0);
    const bytes = new Uint8Array(total);
    let en = 0;
    for (const parte of partes) {
      bytes.set(parte, en);
      en += parte.length;
    }
    self.postMessage({ bytes }, [bytes.buffer]);
  } catch (error) {
    self.postMessage({ fallo: error instanceof Error ? error.message : String(error) });
  }
};

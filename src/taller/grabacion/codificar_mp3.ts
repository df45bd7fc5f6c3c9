import type { PedidoMp3 } from "./codificador_mp3.worker.ts";

/** A word's recording is speech alone: mono at 64 kbit/s keeps it clear and small. */
const KBPS = 64;

/** Encodes the samples as MP3 in a worker, so that the page keeps drawing meanwhile. */
export function codificarMp3(muestras: Int16Array, frecuencia: number): Promise<Uint8Array> {
  const trabajador = new Worker(new URL("./codificador_mp3.worker.ts", import.meta.url), {
    type: "module",
  });
  return new Promise<Uint8Array>((resolver, rechazar) => {
    trabajador.onmessage = (evento: MessageEvent<{ bytes?: Uint8Array; fallo?: string }>) => {
      trabajador.terminate();
      if (evento.data.bytes) resolver(evento.data.bytes);
      else rechazar(new Error(evento.data.fallo ?? "el codificador no respondió"));
    };
    trabajador.onerror = (evento) => {
      trabajador.terminate();
      rechazar(new Error(evento.message || "el codificador no arrancó"));
    };
    const pedido: PedidoMp3 = { muestras, frecuencia, kbps: KBPS };
    trabajador.postMessage(pedido, [muestras.buffer]);
  });
}

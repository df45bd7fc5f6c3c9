/*
 * Captures one spoken term from the microphone and hands its MP3 bytes, with a file name, to the
 * caller. A single phase value drives the screen, and the decoded signal travels inside it, uncut
 * and at its recorded level. The threshold and the cut are kept beside that signal, so moving
 * either end loses no samples. Waveform, playback and encoding all start from the same signal and
 * cut; trimming and gain are applied to a fresh copy only when listening or saving.
 */
import "./grabadora.css";
import { useEffect, useRef, useState } from "preact/hooks";
import { codificarMp3 } from "./codificar_mp3.ts";
import { destinoDeGrabacion } from "./nombre_grabacion.ts";
import {
  aDb,
  aEnteros16,
  PICO_OBJETIVO_DBFS,
  palabraLista,
  picoDe,
  type Recorte,
  recorteDeVoz,
  UMBRAL_PREDETERMINADO_DB,
} from "./senal.ts";

/** A recording kept: its file name under "audios_esquema/" and its MP3 bytes. */
export interface GrabacionNueva {
  readonly nombre: string;
  readonly bytes: Uint8Array;
}

/** Every recording is decoded to this rate: one the MP3 format has, and that speech needs no more than. */
const FRECUENCIA = 44_100;

/**
 * The samples belong to the phase, so they exist only in "lista" and "guardando", and moving to
 * any other phase drops them. "guardando" carries them along to keep the waveform on screen while
 * the MP3 is encoded.
 */
type Fase =
  | { readonly tipo: "inicial" }
  | { readonly tipo: "grabando"; readonly segundos: number }
  | { readonly tipo: "preparando" }
  | { readonly tipo: "lista"; readonly muestras: Float32Array }
  | { readonly tipo: "guardando"; readonly muestras: Float32Array }
  | { readonly tipo: "fallo"; readonly mensaje: string };

/** The microphone's signal as it is: the browser's own gain and noise filters would change
 * what the level and the trim are measured on. */
const RESTRICCIONES: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
};

async function decodificarMono(bytes: ArrayBuffer): Promise<Float32Array> {
  // This context never renders: its length of one frame is a formality, and it is here because
  // decodeAudioData resamples to the rate of the context it is called on.
  const contexto = new OfflineAudioContext(1, 1, FRECUENCIA);
  const audio = await contexto.decodeAudioData(bytes);
  // getChannelData gives a view of the decoded buffer's memory; the slice is a copy that stands on
  // its own.
  if (audio.numberOfChannels === 1) return audio.getChannelData(0).slice();
  const mezcla = new Float32Array(audio.length);
  for (let canal = 0; canal < audio.numberOfChannels; canal++) {
    const datos = audio.getChannelData(canal);
    for (let i = 0; i < mezcla.length; i++) {
      // Each channel is divided before it is added, so the mix is an average and stays within the
      // channels' range: 0.8 on the left and 0.4 on the right give 0.4 + 0.2 = 0.6.
      mezcla[i] = (mezcla[i] as number) + (datos[i] as number) / audio.numberOfChannels;
    }
  }
  return mezcla;
}

/**
 * Samples to seconds, with two decimals and a decimal comma: 22050 samples read "0,50".
 */
const segundos = (muestras: number) => (muestras / FRECUENCIA).toFixed(2).replace(".", ",");

/** Decibels as the page writes numbers: a decimal comma and a true minus sign. */
const decibelios = (db: number, decimales: number) =>
  `${db.toFixed(decimales).replace(".", ",").replace("-", "−")} dB`;

/** A slider for one end of the cut, in samples, in steps of 5 ms. */
function ExtremoRecorte(props: {
  nombre: string;
  valor: number;
  /**
   * The length of the whole recording, not of the cut, so that both sliders share one scale.
   */
  total: number;
  alCambiar: (valor: number) => void;
}) {
  // The step comes out as 44100 / 200 = 220.5, rounded to 221 samples.
  return (
    <label>
      {props.nombre}: {segundos(props.valor)} s
      <input
        type="range"
        min={0}
        max={props.total}
        step={Math.round(FRECUENCIA / 200)}
        value={props.valor}
        onInput={(e) => props.alCambiar(Number((e.currentTarget as HTMLInputElement).value))}
      />
    </label>
  );
}

/**
 * Each pixel column becomes one bar, from the lowest to the highest sample of its share of the
 * recording. Heights are relative to the recording's own peak, so a quiet voice still fills the
 * canvas.
 */
function dibujarOnda(lienzo: HTMLCanvasElement, muestras: Float32Array, recorte: Recorte): void {
  const escala = window.devicePixelRatio || 1;
  // The bitmap is sized in device pixels to stay sharp, and never below 1, since the divisions
  // further down need a width. Setting the size also resets the canvas state.
  const ancho = Math.max(1, Math.round(lienzo.clientWidth * escala));
  const alto = Math.max(1, Math.round(lienzo.clientHeight * escala));
  lienzo.width = ancho;
  lienzo.height = alto;
  const ctx = lienzo.getContext("2d");
  if (!ctx) return;
  ctx.clearRect(0, 0, ancho, alto);
  // An all-zero signal has a peak of 0; dividing by 1 instead avoids NaN heights.
  const pico = picoDe(muestras) || 1;
  // Usually fractional: 44100 samples over 600 columns give 73.5, so column 0 takes samples 0 to
  // 72 and column 1 takes 73 to 146.
  const porColumna = muestras.length / ancho;
  const medio = alto / 2;
  for (let x = 0; x < ancho; x++) {
    const desde = Math.floor(x * porColumna);
    // With fewer samples than columns the two floors can coincide; the + 1 still gives the column
    // one sample to read.
    const hasta = Math.max(desde + 1, Math.floor((x + 1) * porColumna));
    // Both start at zero, so every bar touches the middle line even where all its samples have the
    // same sign.
    let min = 0;
    let max = 0;
    for (let i = desde; i < hasta && i < muestras.length; i++) {
      const v = (muestras[i] as number) / pico;
      if (v < min) min = v;
      if (v > max) max = v;
    }
    const dentro = desde >= recorte.inicio && desde < recorte.fin;
    ctx.fillStyle = dentro ? "#3d6b12" : "#b9bfb1";
    const arriba = medio - max * medio * 0.95;
    // The 0.95 leaves a little air: with a height of 100, a full swing runs from 2.5 to 97.5.
    // Silence still gets a bar one pixel high.
    ctx.fillRect(x, arriba, 1, Math.max(1, (max - min) * medio * 0.95));
  }
  // The cut, as two lines the handles below move.
  ctx.fillStyle = "#a30d0d";
  for (const borde of [recorte.inicio, recorte.fin]) {
    // Two CSS pixels wide and centred on the cut, so at either end of the canvas half of the line
    // falls outside.
    ctx.fillRect(Math.round((borde / muestras.length) * ancho) - escala, 0, 2 * escala, alto);
  }
}

/**
 * Records one term from the microphone: the voice found between its
 * silences (the threshold and both ends adjustable), brought to the pack's
 * level, heard back, and kept as an MP3 named by the pack's convention.
 * `nombre`, where given, is the name the pack already asks for.
 */
export function Grabadora({
  termino,
  nombre,
  existentes,
  alGuardar,
}: {
  termino: string;
  nombre?: string;
  /**
   * Walked again on each render, and twice when `nombre` is given, so it has to be a collection
   * that can be iterated repeatedly, such as an array or a Set, not a generator.
   */
  existentes: Iterable<string>;
  alGuardar: (grabacion: GrabacionNueva) => void;
}) {
  const [fase, setFase] = useState<Fase>({ tipo: "inicial" });
  const [umbral, setUmbral] = useState(UMBRAL_PREDETERMINADO_DB);
  const [recorte, setRecorte] = useState<Recorte>({ inicio: 0, fin: 0 });
  // A ref and not state: the unmount cleanup, created once, must reach the latest recorder, and
  // changing it needs no render.
  const grabador = useRef<MediaRecorder | null>(null);
  const lienzo = useRef<HTMLCanvasElement>(null);
  const destino = destinoDeGrabacion(termino, existentes);
  // A name asked for by the caller wins over the derived one, and the replacement notice must then
  // be judged on that same name.
  const nombreFinal = nombre ?? destino.nombre;
  const reemplaza = nombre === undefined ? destino.reemplaza : [...existentes].includes(nombre);
  const muestras = fase.tipo === "lista" || fase.tipo === "guardando" ? fase.muestras : null;

  // Closed mid-recording: the microphone is let go and what was recorded is dropped.
  const cerrado = useRef(false);
  useEffect(
    () => () => {
      // Set before the recorder is stopped: its stop event arrives later, and onstop must find the
      // flag up to leave without decoding or setting state.
      cerrado.current = true;
      if (grabador.current?.state === "recording") grabador.current.stop();
      for (const pista of grabador.current?.stream.getTracks() ?? []) pista.stop();
    },
    [],
  );

  useEffect(() => {
    const elemento = lienzo.current;
    if (!muestras || !elemento) return;
    // Drawn again at each new width, so that the lines stay one device pixel thin.
    const observador = new ResizeObserver(() => dibujarOnda(elemento, muestras, recorte));
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [muestras, recorte]);

  // Returns once recording has begun; the rest happens in onstop, whichever way the recorder is
  // stopped.
  const grabar = async () => {
    // Both stand only on a secure page (HTTPS or localhost) of a browser that records.
    if (navigator.mediaDevices === undefined || typeof MediaRecorder === "undefined") {
      setFase({
        tipo: "fallo",
        mensaje:
          "Este navegador no puede grabar desde esta página: hace falta abrirla por HTTPS (o desde localhost) en un navegador que grabe sonido.",
      });
      return;
    }
    let flujo: MediaStream;
    try {
      flujo = await navigator.mediaDevices.getUserMedia(RESTRICCIONES);
    } catch (error) {
      // Refusals arrive as a DOMException told apart by its name; anything else gets an empty name
      // and falls to the general message.
      const nombre = error instanceof DOMException ? error.name : "";
      setFase({
        tipo: "fallo",
        mensaje:
          nombre === "NotAllowedError"
            ? "El navegador no dio permiso para usar el micrófono."
            : nombre === "NotFoundError"
              ? "No hay ningún micrófono conectado."
              : `No se pudo usar el micrófono: ${error instanceof Error ? error.message : String(error)}`,
      });
      return;
    }
    const partes: Blob[] = [];
    const nuevo = new MediaRecorder(flujo);
    grabador.current = nuevo;
    const comienzo = performance.now();
    let reloj = 0;
    const contar = () => {
      setFase({ tipo: "grabando", segundos: (performance.now() - comienzo) / 1000 });
      reloj = requestAnimationFrame(contar);
    };
    // start() is called without a time slice, so the data is delivered on stopping, ahead of the
    // stop event, and `partes` is complete when onstop reads it.
    nuevo.ondataavailable = (evento) => partes.push(evento.data);
    nuevo.onstop = async () => {
      // A frame still pending would set the phase back to "grabando" over the ones that follow.
      cancelAnimationFrame(reloj);
      // Stopping the recorder does not release the microphone; stopping the tracks does.
      for (const pista of flujo.getTracks()) pista.stop();
      if (cerrado.current) return;
      setFase({ tipo: "preparando" });
      try {
        const datos = await decodificarMono(await new Blob(partes).arrayBuffer());
        // `umbral` is the value from the render in which the record button was pressed.
        const voz = recorteDeVoz(datos, FRECUENCIA, umbral);
        // The threshold is relative to the recording's own peak, so the range is empty only when
        // every sample is zero; faint hiss alone still yields a cut.
        if (voz.fin <= voz.inicio) {
          setFase({ tipo: "fallo", mensaje: "La grabación no tiene voz: solo silencio." });
          return;
        }
        // The cut goes first, so that no render can pair the new samples with the previous cut.
        setRecorte(voz);
        setFase({ tipo: "lista", muestras: datos });
      } catch (error) {
        setFase({
          tipo: "fallo",
          mensaje: `No se pudo leer la grabación: ${error instanceof Error ? error.message : String(error)}`,
        });
      }
    };
    nuevo.start();
    contar();
  };

  // Recomputes the cut from the whole signal, discarding ends moved by hand. With a peak of 0.5,
  // −40 dB sets the bar at 0.005 and −20 dB at 0.05.
  const cambiarUmbral = (valor: number) => {
    setUmbral(valor);
    if (muestras) {
      const voz = recorteDeVoz(muestras, FRECUENCIA, valor);
      if (voz.fin > voz.inicio) setRecorte(voz);
    }
  };

  const escuchar = () => {
    if (!muestras) return;
    // The same call that saving makes, so what is heard is what gets encoded, before MP3
    // compression.
    const palabra = palabraLista(muestras, recorte);
    const contexto = new AudioContext({ sampleRate: FRECUENCIA });
    // A buffer cannot have zero length, and the cut holds at least one sample here: empty results
    // are not accepted, and each slider stops one sample short of the other.
    const audio = contexto.createBuffer(1, palabra.length, FRECUENCIA);
    audio.copyToChannel(palabra, 0);
    const fuente = contexto.createBufferSource();
    fuente.buffer = audio;
    fuente.connect(contexto.destination);
    // Each listen opens its own context, which would hold audio resources if left open.
    fuente.onended = () => void contexto.close();
    fuente.start();
  };

  const guardar = async () => {
    if (!muestras) return;
    // This phase disables both the record and the save button, so a second save cannot start
    // during encoding. It also stays after a successful save: nothing here moves it on once
    // alGuardar returns.
    setFase({ tipo: "guardando", muestras });
    try {
      // Gain comes before the conversion to integers: the peak lands at about 0.891, which becomes
      // 29204 of 32767.
      const bytes = await codificarMp3(aEnteros16(palabraLista(muestras, recorte)), FRECUENCIA);
      alGuardar({ nombre: nombreFinal, bytes });
    } catch (error) {
      setFase({
        tipo: "fallo",
        mensaje: `No se pudo codificar el MP3: ${error instanceof Error ? error.message : String(error)}`,
      });
    }
  };

  // Measured inside the cut and before any gain, as the gain itself is: a peak of 0.5 shows as
  // −6,0 dB.
  const picoOriginal = muestras ? aDb(picoDe(muestras, recorte.inicio, recorte.fin)) : 0;
  return (
    <div class="grabadora">
      <p class="grabadora-destino">
        Término <strong>{termino}</strong>, archivo «audios_esquema/{nombreFinal}»
        {reemplaza ? " (reemplaza el que hay)" : ""}.
      </p>
      <div class="grabadora-acciones">
        {fase.tipo === "grabando" ? (
          <button type="button" class="boton" onClick={() => grabador.current?.stop()}>
            Detener
          </button>
        ) : (
          <button
            type="button"
            class="boton"
            disabled={fase.tipo === "preparando" || fase.tipo === "guardando"}
            onClick={() => void grabar()}
          >
            {muestras ? "Grabar de nuevo" : "Grabar"}
          </button>
        )}
        {fase.tipo === "grabando" && (
          <span class="grabadora-reloj" role="status" data-segundos={fase.segundos.toFixed(2)}>
            Grabando… {fase.segundos.toFixed(1).replace(".", ",")} s
          </span>
        )}
        {fase.tipo === "preparando" && <span role="status">Preparando la grabación…</span>}
      </div>
      {fase.tipo === "fallo" && (
        <p class="estado fallo" role="alert">
          {fase.mensaje}
        </p>
      )}
      {muestras && (
        <>
          <canvas
            ref={lienzo}
            class="grabadora-onda"
            role="img"
            aria-label={`Forma de onda: se guarda de ${segundos(recorte.inicio)} s a ${segundos(recorte.fin)} s`}
          />
          <div class="grabadora-controles">
            <label>
              Umbral del silencio: {decibelios(umbral, 0)}
              <input
                type="range"
                min={-70}
                max={-10}
                step={1}
                value={umbral}
                onInput={(e) => cambiarUmbral(Number((e.currentTarget as HTMLInputElement).value))}
              />
            </label>
            <ExtremoRecorte
              nombre="Inicio"
              valor={recorte.inicio}
              total={muestras.length}
              alCambiar={(valor) =>
                setRecorte((r) => ({ ...r, inicio: Math.min(valor, r.fin - 1) }))
              }
            />
            <ExtremoRecorte
              nombre="Fin"
              valor={recorte.fin}
              total={muestras.length}
              alCambiar={(valor) =>
                setRecorte((r) => ({ ...r, fin: Math.max(valor, r.inicio + 1) }))
              }
            />
          </div>
          <p class="grabadora-nivel">
            Se guardan {segundos(recorte.fin - recorte.inicio)} s; el pico, a{" "}
            {decibelios(picoOriginal, 1)}, se lleva a {decibelios(PICO_OBJETIVO_DBFS, 0)}.
          </p>
          <div class="grabadora-acciones">
            <button type="button" class="boton" onClick={escuchar}>
              Escuchar
            </button>
            <button
              type="button"
              class="boton"
              disabled={fase.tipo === "guardando"}
              onClick={() => void guardar()}
            >
              {fase.tipo === "guardando" ? "Guardando…" : "Guardar la grabación"}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/*
 * Draws the workshop page. A folder that is picked, dropped or read again goes through
 * `comprobar`, and its one result feeds the report, the list of unused files and the preview. The
 * preview is an iframe: it asks for the pack by message, then reports the screens it is on and
 * whether a wanted card was found. `Taller` holds the shared state, and the other components
 * answer it through callbacks. A higher `clave` in the run replaces the frame, which then asks
 * again. New recordings live in a map of their own, apart from the checked folder.
 */
import "./taller.css";
import { render } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { instalarColoresTema } from "../colores_tema.ts";
import { escaparInvisibles } from "../validacion/caracteres.ts";
import { type Informe, lineaProblema, lineaResumen, type Problema } from "../validacion/informe.ts";
import { listaCorta } from "../validacion/leer_archivo.ts";
import { fuenteEnMemoria, PaqueteEnMemoria } from "../validacion/paquete_en_memoria.ts";
import { validarConNombrados } from "../validacion/validar.ts";
import {
  type ArchivoConTamano,
  archivosSinUsar,
  sugerenciasDeNombre,
  tamanoLegible,
} from "./archivos_sin_usar.ts";
import { type Bloqueo, bloqueoDe } from "./bloqueo_perspectiva.ts";
import {
  type ArchivoDeCarpeta,
  type CarpetaLeida,
  ErrorCarpeta,
  type ManejadorCarpeta,
  type OrigenCarpeta,
  origenDeLista,
  origenDeManejador,
  origenDeSoltado,
} from "./carpeta.ts";
import { type GrabacionPendiente, grabacionPendiente } from "./grabacion/grabacion_pendiente.ts";
import type { GrabacionNueva } from "./grabacion/grabadora.tsx";
import { CARPETA_GRABACIONES } from "./grabacion/nombre_grabacion.ts";
import { agruparPorArchivo, destinoDe, textoInforme } from "./informe_taller.ts";
import { mapasDeBitsDeSvg } from "./mapas_de_bits.ts";
import { medirTerminoDelPaquete } from "./medida_terminos.ts";
import type { Destino, MensajeATaller, MensajeAVista, Paso } from "./mensajes.ts";
import { mensajeDe } from "./mensajes.ts";
import { almacenDeCarpeta } from "./vista/almacen_carpeta.ts";

/** The screens the preview can take the size of. */
const TAMANOS = [
  { clave: "vertical", nombre: "Teléfono vertical", ancho: 390, alto: 844 },
  { clave: "horizontal", nombre: "Teléfono horizontal", ancho: 844, alto: 390 },
  { clave: "tableta", nombre: "Tableta", ancho: 800, alto: 1280 },
] as const;

/**
 * Taken from the table, so an entry added there extends this type and the radio buttons together.
 */
type ClaveTamano = (typeof TAMANOS)[number]["clave"];

/**
 * Everything derived from one reading of a folder. It is replaced as a whole, so the report and
 * the files the preview runs on belong to the same reading.
 */
interface Comprobado {
  readonly carpeta: CarpetaLeida;
  readonly informe: Informe;
  /** The pictures and recordings nothing names. */
  readonly sinUsar: readonly ArchivoConTamano[];
  /** For a message about a named file that is not there, the existing names it most likely meant. */
  readonly sugerencias: ReadonlyMap<Problema, readonly string[]>;
  /** What the preview shows in place of the folder's SVG pictures. */
  readonly mapasDeBits: ReadonlyMap<string, Uint8Array>;
}

/** One run of the preview: each new folder or destination starts a new frame. */
interface Corrida {
  /**
   * The iframe's `key`: when it goes from 3 to 4, Preact drops the old frame and mounts a new one,
   * which loads from the start.
   */
  readonly clave: number;
  /**
   * Empty for a newly opened folder or a chosen card; after a re-read, the screens the preview
   * last reported.
   */
  readonly pasos: readonly Paso[];
  readonly destino?: Destino;
}

/** Why a message's card is not on screen: its perspective does not open, or it has no card there. */
interface SinTarjeta {
  readonly destino: Destino;
  /**
   * Set when `irA` finds the perspective blocked before starting a frame; left out when the
   * preview itself answered that it did not find the card.
   */
  readonly bloqueo?: Bloqueo;
}

/**
 * "vacio" stands both for the time before a folder is opened and for a finished check: whether
 * there is a result to show is told by `comprobado`, not by this state.
 */
type Estado =
  | { readonly tipo: "vacio" }
  | { readonly tipo: "leyendo" }
  | { readonly tipo: "fallo"; readonly mensaje: string };

/**
 * Optional because some browsers lack it: `Taller` tests for it and falls back to a folder input.
 */
declare global {
  interface Window {
    showDirectoryPicker?: (opciones?: { mode?: "read" }) => Promise<ManejadorCarpeta>;
  }
}

/**
 * Reads the folder once and derives the rest from that copy. If one step rejects, the whole
 * promise rejects, and `leer` keeps the result it had.
 */
async function comprobar(origen: OrigenCarpeta): Promise<Comprobado> {
  const carpeta = await origen.leer();
  const paquete = new PaqueteEnMemoria(
    fuenteEnMemoria(carpeta.archivos, carpeta.sinLeer, carpeta.fallidos),
    { carpetas: carpeta.carpetas },
  );
  // The measuring function has to be ready before the check, which takes it as an option.
  const medirTermino = await medirTerminoDelPaquete(paquete);
  // The names come from the same run as the report. Both lists below need them: one to tell which
  // files nothing names, the other to find near names for those that are missing.
  const { informe, nombrados } = await validarConNombrados(paquete, { medirTermino });
  return {
    carpeta,
    informe,
    sinUsar: archivosSinUsar(paquete, nombrados),
    sugerencias: sugerenciasDeNombre(paquete, nombrados),
    mapasDeBits: await mapasDeBitsDeSvg(carpeta.archivos),
  };
}

/**
 * Saves a text as a file by clicking a link that is never put into the page.
 */
function descargar(nombre: string, texto: string): void {
  const url = URL.createObjectURL(new Blob([texto], { type: "text/plain;charset=utf-8" }));
  const enlace = document.createElement("a");
  enlace.href = url;
  enlace.download = nombre;
  enlace.click();
  // The click only starts the download. Revoking the URL at once could take the text away before
  // the browser has read it, so it is kept for a second.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Shows the problems grouped by file. A problem's line becomes a button when it leads to a card,
 * and it can also carry a name suggestion and a button to record the sound.
 */
function InformeTaller({
  comprobado,
  grabadas,
  alElegir,
  alGrabar,
}: {
  comprobado: Comprobado;
  grabadas: ReadonlyMap<string, Uint8Array>;
  alElegir: (destino: Destino) => void;
  alGrabar: (pendiente: GrabacionPendiente) => void;
}) {
  const { carpeta, informe, sugerencias } = comprobado;
  const grupos = agruparPorArchivo(informe.problemas);
  return (
    <section class="informe" aria-labelledby="titulo-informe">
      <div class="cabecera-informe">
        <h2 id="titulo-informe">Comprobación de «{escaparInvisibles(carpeta.nombre)}»</h2>
        <button
          type="button"
          class="boton"
          onClick={() =>
            descargar(`informe-${carpeta.nombre}.txt`, textoInforme(informe, carpeta.nombre))
          }
        >
          Descargar el informe
        </button>
      </div>
      {grupos.length === 0 ? (
        <p class="sin-problemas" role="status">
          <strong>Sin problemas.</strong> {lineaResumen(informe, carpeta.nombre)}
        </p>
      ) : (
        <p class="resumen" role="status">
          {lineaResumen(informe, carpeta.nombre)}
        </p>
      )}
      {grupos.map((grupo) => (
        <section class="grupo" data-archivo={grupo.archivo} key={grupo.archivo}>
          <h3>
            <span class="archivo">{escaparInvisibles(grupo.archivo)}</span>{" "}
            <span class="cuentas">
              {grupo.errores} {grupo.errores === 1 ? "error" : "errores"}, {grupo.avisos}{" "}
              {grupo.avisos === 1 ? "aviso" : "avisos"}
            </span>
          </h3>
          <ul>
            {grupo.problemas.map((problema, i) => {
              const destino = destinoDe(problema);
              // This looks at the folder's files, not at the session's recordings. A problem
              // therefore keeps its button after its recording is made, and only the label changes
              // to "Grabar de nuevo".
              const pendiente = grabacionPendiente(problema, carpeta.archivos);
              const linea = <span class="linea">{lineaProblema(problema)}</span>;
              // The map is keyed by the problem object itself, so the grouping has to hand on the
              // report's own objects: a copy with equal fields would find nothing.
              const parecidos = sugerencias.get(problema);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a report is drawn whole each time: its problems never move
                <li class={`problema ${problema.nivel}`} data-nivel={problema.nivel} key={i}>
                  {destino ? (
                    <button
                      type="button"
                      class="ir-a-tarjeta"
                      title="Ver esta tarjeta en la vista previa"
                      onClick={() => alElegir(destino)}
                    >
                      {linea}
                    </button>
                  ) : (
                    linea
                  )}
                  {parecidos && (
                    <span class="sugerencia">
                      ¿Quería decir{" "}
                      {listaCorta(
                        parecidos.map((nombre) => `«${escaparInvisibles(nombre)}»`),
                        ", ",
                        " o ",
                      )}
                      ?
                    </span>
                  )}
                  {pendiente && (
                    <button type="button" class="boton grabar" onClick={() => alGrabar(pendiente)}>
                      {grabadas.has(`${CARPETA_GRABACIONES}${pendiente.nombre}`)
                        ? `Grabar de nuevo ${pendiente.termino}…`
                        : `Grabar ${pendiente.termino}…`}
                    </button>
                  )}
                </li>
              );
            })}
          </ul>
        </section>
      ))}
    </section>
  );
}

/** The pack's pictures and recordings that nothing names; nothing at all when there are none. */
function ArchivosSinUsar({ archivos }: { archivos: readonly ArchivoConTamano[] }) {
  if (archivos.length === 0) return null;
  const total = archivos.reduce((suma, { tamano }) => suma + tamano, 0);
  return (
    <section class="sin-usar" aria-labelledby="titulo-sin-usar">
      <h2 id="titulo-sin-usar">Archivos sin usar</h2>
      <p>
        Ningún registro, fila de equivalencias, entrada de créditos ni pantalla de la aplicación
        nombra {archivos.length === 1 ? "este archivo" : `estos ${archivos.length} archivos`} (
        {tamanoLegible(total)}): la aplicación no {archivos.length === 1 ? "lo" : "los"} muestra ni{" "}
        {archivos.length === 1 ? "lo" : "los"} reproduce, pero cada teléfono{" "}
        {archivos.length === 1 ? "lo" : "los"} guarda.
      </p>
      <ul>
        {archivos.map(({ ruta, tamano }) => (
          <li key={ruta} data-ruta={ruta}>
            <span class="ruta">{escaparInvisibles(ruta)}</span>{" "}
            <span class="tamano">{tamanoLegible(tamano)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * With a `bloqueo` the notice names the file to correct and the reason; without one it can only
 * say that the card does not appear.
 */
function AvisoSinTarjeta({ destino, bloqueo }: SinTarjeta) {
  const perspectiva = destino.perspectiva === "M" ? "de la mujer" : "del hombre";
  return (
    <p class="estado fallo" role="alert">
      {bloqueo ? (
        <>
          La tarjeta del registro {destino.id} no se puede mostrar: la aplicación no abre la
          perspectiva {perspectiva} porque no puede leer el archivo «
          {escaparInvisibles(bloqueo.archivo)}» ({escaparInvisibles(bloqueo.motivo)}). Corrija ese
          archivo y vuelva a leer la carpeta.
        </>
      ) : (
        <>
          La tarjeta del registro {destino.id} no aparece en la vista previa: la aplicación no puede
          mostrarla con este paquete.
        </>
      )}
    </p>
  );
}

/** The recorder, in a modal dialog over the report; its code loads when first opened. */
function DialogoGrabar({
  pendiente,
  existentes,
  alGuardar,
  alCerrar,
}: {
  pendiente: GrabacionPendiente;
  /**
   * Paths of the folder's files followed by those of the session's recordings; a path present in
   * both comes twice.
   */
  existentes: readonly string[];
  alGuardar: (grabacion: GrabacionNueva) => void;
  /**
   * Called from the dialog's own close event, so the button, which only calls `close()`, and the
   * Escape key end the same way.
   */
  alCerrar: () => void;
}) {
  const dialogo = useRef<HTMLDialogElement>(null);
  // Null until the recorder's code has arrived; the dialog shows a waiting line meanwhile.
  const [modulo, setModulo] = useState<typeof import("./grabacion/grabadora.tsx") | null>(null);
  useEffect(() => {
    // The element must be in the page before `showModal` can run, hence the effect. Drawing it
    // with the `open` attribute would show it without making it modal.
    dialogo.current?.showModal();
    // The `import type` at the top leaves nothing at run time, so the code is requested here. A
    // module is an object, not a function, so the state setter stores it instead of calling it as
    // an updater.
    void import("./grabacion/grabadora.tsx").then(setModulo);
  }, []);
  return (
    <dialog ref={dialogo} class="dialogo-grabar" aria-labelledby="titulo-grabar" onClose={alCerrar}>
      <h2 id="titulo-grabar">Grabar {pendiente.termino}</h2>
      {modulo ? (
        <modulo.Grabadora
          termino={pendiente.termino}
          nombre={pendiente.nombre}
          existentes={existentes}
          alGuardar={alGuardar}
        />
      ) : (
        <p role="status">Abriendo la grabadora…</p>
      )}
      <button type="button" class="boton cerrar-grabar" onClick={() => dialogo.current?.close()}>
        Cerrar
      </button>
    </dialog>
  );
}

/** The recordings made in this session, each to be heard again; nothing is written until saved. */
function ListaGrabadas({ grabadas }: { grabadas: ReadonlyMap<string, Uint8Array> }) {
  // Empty on the first draw: the players appear once the effect below has made the URLs.
  const [urls, setUrls] = useState<ReadonlyMap<string, string>>(new Map());
  // Depends on the map's identity. `Taller` makes a new map for each saved recording, and the
  // effect then makes fresh URLs for all of them, not just for the new one.
  useEffect(() => {
    const nuevas = new Map(
      [...grabadas].map(([ruta, bytes]) => [
        ruta,
        URL.createObjectURL(new Blob([bytes as BlobPart], { type: "audio/mpeg" })),
      ]),
    );
    setUrls(nuevas);
    // Runs before the next set is made and when the list goes away. A URL left unrevoked would
    // keep its recording in memory as long as the page lives.
    return () => {
      for (const url of nuevas.values()) URL.revokeObjectURL(url);
    };
  }, [grabadas]);
  return (
    <section class="grabadas" aria-labelledby="titulo-grabadas">
      <h2 id="titulo-grabadas">Grabaciones nuevas</h2>
      <p class="nota">
        Están solo en esta página hasta que se guarde el paquete; la comprobación y la vista previa
        no las ven aún.
      </p>
      <ul>
        {[...grabadas].map(([ruta, bytes]) => (
          <li key={ruta} data-ruta={ruta}>
            <span class="archivo">{escaparInvisibles(ruta)}</span>{" "}
            <span class="cuentas">
              ({(bytes.byteLength / 1024).toFixed(1).replace(".", ",")} KB)
            </span>
            {urls.get(ruta) && (
              // biome-ignore lint/a11y/useMediaCaption: one spoken word, its file named beside it
              <audio controls src={urls.get(ruta)} preload="metadata" />
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The preview's frame at the chosen size, scaled down to fit where the page is narrower. */
function Vista({
  corrida,
  archivos,
  mapasDeBits,
  tamano,
  alLugar,
  alDestino,
}: {
  corrida: Corrida;
  archivos: ReadonlyMap<string, Uint8Array>;
  mapasDeBits: ReadonlyMap<string, Uint8Array>;
  tamano: (typeof TAMANOS)[number];
  alLugar: (pasos: readonly Paso[]) => void;
  alDestino: (destino: Destino, hallado: boolean) => void;
}) {
  const marco = useRef<HTMLIFrameElement>(null);
  const caja = useRef<HTMLDivElement>(null);
  // Starts at the screen's full width, which gives a scale of 1 until the observer below has
  // measured the box.
  const [disponible, setDisponible] = useState<number>(tamano.ancho);
  // The message listener is added once and would otherwise keep the first draw's props: after a
  // second folder it would still send the first one's files. Each draw refreshes this ref, and the
  // listener reads it when a message arrives.
  const ultimo = useRef({ corrida, archivos, mapasDeBits, alLugar, alDestino });
  ultimo.current = { corrida, archivos, mapasDeBits, alLugar, alDestino };

  useEffect(() => {
    const alMensaje = (evento: MessageEvent) => {
      // The window is looked up for each message, because a new run brings a new frame. A late
      // message from the replaced frame no longer matches and is dropped.
      const mensaje = mensajeDe<MensajeATaller>(evento, marco.current?.contentWindow ?? null);
      if (mensaje === undefined) return;
      const { corrida, archivos, mapasDeBits, alLugar, alDestino } = ultimo.current;
      if (mensaje.tipo === "lista") {
        // The pack is sent only when the frame asks for it: posted earlier, before the frame's
        // script listens, the message would be lost. Each new frame asks again and gets the
        // current run.
        const paquete: MensajeAVista = {
          tipo: "paquete",
          archivos,
          mapasDeBits,
          pasos: corrida.pasos,
          ...(corrida.destino ? { destino: corrida.destino } : {}),
        };
        // No transfer list is given, so the bytes are copied and the same maps can serve the next
        // frame.
        marco.current?.contentWindow?.postMessage(paquete, window.location.origin);
      } else if (mensaje.tipo === "lugar") alLugar(mensaje.pasos);
      else if (mensaje.tipo === "destino") alDestino(mensaje.destino, mensaje.hallado);
    };
    window.addEventListener("message", alMensaje);
    return () => window.removeEventListener("message", alMensaje);
  }, []);

  // Follows the box's width rather than the window's, so a change of layout alone also rescales
  // the preview.
  useEffect(() => {
    const elemento = caja.current;
    if (!elemento) return;
    const observador = new ResizeObserver(() => setDisponible(elemento.clientWidth));
    observador.observe(elemento);
    return () => observador.disconnect();
  }, []);

  // Shrinks but never enlarges. The horizontal phone, 844 wide, in a box of 400 gets 400 / 844,
  // about 0.47, and its wrapper is 400 by about 185. The iframe keeps its 844 by 390, so the app
  // lays itself out for the real screen. The wrapper needs the scaled size because a CSS transform
  // does not change the room an element takes.
  const escala = Math.min(1, disponible / tamano.ancho);
  return (
    <div class="caja-vista" ref={caja}>
      <div
        class="marco-vista"
        style={{ width: `${tamano.ancho * escala}px`, height: `${tamano.alto * escala}px` }}
      >
        <iframe
          key={corrida.clave}
          ref={marco}
          src="./taller.html#vista"
          title="Vista previa de la aplicación"
          width={tamano.ancho}
          height={tamano.alto}
          data-tamano={tamano.clave}
          style={{ transform: `scale(${escala})` }}
        />
      </div>
    </div>
  );
}

/**
 * The content team's workshop: open a pack folder, see every problem the
 * checker finds in it, and the whole app running on it.
 */
function Taller() {
  const [estado, setEstado] = useState<Estado>({ tipo: "vacio" });
  // Set only after a successful check, so "Volver a leer" goes back to the last folder that could
  // be checked, not to one that failed.
  const [origen, setOrigen] = useState<OrigenCarpeta | null>(null);
  // Kept while another folder is read and when that reading fails: the earlier report and preview
  // stay on screen.
  const [comprobado, setComprobado] = useState<Comprobado | null>(null);
  const [corrida, setCorrida] = useState<Corrida>({ clave: 0, pasos: [] });
  const [tamano, setTamano] = useState<ClaveTamano>("vertical");
  const [sinTarjeta, setSinTarjeta] = useState<SinTarjeta | null>(null);
  // The recordings made in this session, by their path in the pack: held here until saved.
  const [grabadas, setGrabadas] = useState<ReadonlyMap<string, Uint8Array>>(new Map());
  // The recording being made; while it is not null, the dialog is open.
  const [aGrabar, setAGrabar] = useState<GrabacionPendiente | null>(null);
  // The screens the preview last reported. A ref, because a step inside the preview needs no
  // redraw here.
  const lugar = useRef<readonly Paso[]>([]);
  const entrada = useRef<HTMLInputElement>(null);
  // Set when a re-read has to ask for the folder again: keep the preview's screen then.
  const releyendo = useRef(false);

  // The single way in for a folder, however it was chosen. `mantenerLugar` is true for a re-read,
  // which returns to the same screen, and false for a newly opened folder, which starts at the
  // home screen.
  const leer = async (nuevo: OrigenCarpeta, mantenerLugar: boolean) => {
    setEstado({ tipo: "leyendo" });
    setSinTarjeta(null);
    try {
      // Nothing of the old result is touched until this has succeeded.
      const hecho = await comprobar(nuevo);
      setOrigen(nuevo);
      setComprobado(hecho);
      setEstado({ tipo: "vacio" });
      // Read after the check, so screens walked to while it ran count too.
      const pasos = mantenerLugar ? lugar.current : [];
      // For a new folder this also forgets the old one's screens, in case a re-read comes before
      // the new frame has reported its own.
      lugar.current = pasos;
      // The run is built without a `destino`, so a card marked earlier is not sought again.
      setCorrida((previa) => ({ clave: previa.clave + 1, pasos }));
    } catch (error) {
      // An `ErrorCarpeta` carries a message fit to show as it is; other errors get a sentence in
      // front that says what was being done.
      setEstado({
        tipo: "fallo",
        mensaje:
          error instanceof ErrorCarpeta
            ? error.message
            : `No se pudo comprobar la carpeta: ${error instanceof Error ? error.message : String(error)}`,
      });
    }
  };

  const abrirConSelector = async () => {
    try {
      const manejador = await window.showDirectoryPicker?.({ mode: "read" });
      // `leer` catches its own failures, so the catch below deals with the picker.
      if (manejador) await leer(origenDeManejador(manejador), false);
    } catch (error) {
      // Closing the picker is no failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      setEstado({ tipo: "fallo", mensaje: `No se pudo abrir la carpeta: ${String(error)}` });
    }
  };

  const alElegirCarpeta = (evento: Event) => {
    const lista = (evento.currentTarget as HTMLInputElement).files;
    // Read and cleared together, so the mark holds for one choice of folder.
    const mantener = releyendo.current;
    releyendo.current = false;
    const nuevo = lista ? origenDeLista(lista as unknown as ArrayLike<ArchivoDeCarpeta>) : null;
    if (nuevo) void leer(nuevo, mantener);
  };

  // Where the browser has no directory picker, the folder input stands behind the same button:
  // an input's own label and counts are in the browser's language, not the page's.
  const conSelector = typeof window.showDirectoryPicker === "function";
  const abrirCarpeta = () => {
    if (conSelector) {
      void abrirConSelector();
      return;
    }
    const elemento = entrada.current;
    if (!elemento) return;
    // A re-read whose folder dialog was dismissed leaves the mark set; without this, the next
    // folder opened would start on the old one's screen.
    releyendo.current = false;
    // With the old value still there, choosing the same folder again would count as no change and
    // the event would not fire.
    elemento.value = "";
    elemento.click();
  };

  const volverALeer = () => {
    // A source that can be read again needs no question to the user.
    if (origen?.releible) {
      void leer(origen, true);
      return;
    }
    // A folder input's files cannot be read again once changed: ask for the folder.
    const elemento = entrada.current;
    if (!elemento) return;
    releyendo.current = true;
    elemento.value = "";
    elemento.click();
  };

  // The drop listeners live as long as the page; they read the latest `leer`.
  const leerRef = useRef(leer);
  leerRef.current = leer;
  useEffect(() => {
    const sobre = (evento: DragEvent) => {
      // The browser allows a drop only where `dragover` has been cancelled.
      evento.preventDefault();
      if (evento.dataTransfer) evento.dataTransfer.dropEffect = "copy";
    };
    const soltar = async (evento: DragEvent) => {
      // Stops the browser from opening what was dropped in place of this page. It has to come
      // before the first `await`: afterwards the event is already over.
      evento.preventDefault();
      const elementos = evento.dataTransfer?.items;
      // The dropped items can be read only during the event, so they are handed over in the same
      // turn, with nothing awaited before.
      const soltado = elementos ? await origenDeSoltado(elementos) : null;
      if (soltado) await leerRef.current(soltado, false);
      else
        setEstado({
          tipo: "fallo",
          mensaje: "Suelte una carpeta de paquete, no archivos sueltos.",
        });
    };
    window.addEventListener("dragover", sobre);
    window.addEventListener("drop", soltar);
    return () => {
      window.removeEventListener("dragover", sobre);
      window.removeEventListener("drop", soltar);
    };
  }, []);

  // `find` may return undefined as far as the types know; the first size stands in.
  const elegido = TAMANOS.find((t) => t.clave === tamano) ?? TAMANOS[0];
  // Only the latest click goes on: an earlier one may end its check later.
  const ultimoIr = useRef(0);
  // Takes the preview to a problem's card by starting a new run, after checking that its
  // perspective can open at all.
  const irA = async (destino: Destino) => {
    // Two quick clicks get 1 and 2. If the first check ends after the second click, its 1 no
    // longer equals the counter and it stops without changing anything.
    const pedido = ++ultimoIr.current;
    setSinTarjeta(null);
    // A perspective whose files do not decode never opens in the app: its loading screen
    // stops there. Name the file that stops it, and leave the preview where it is.
    const archivos = comprobado?.carpeta.archivos ?? new Map<string, Uint8Array>();
    const bloqueo = await bloqueoDe(destino.perspectiva, almacenDeCarpeta(archivos));
    if (pedido !== ultimoIr.current) return;
    // A blocked perspective starts no run. Otherwise a frame starts with no steps and the card as
    // its destination, and later answers whether it found it.
    if (bloqueo) setSinTarjeta({ destino, bloqueo });
    else setCorrida((previa) => ({ clave: previa.clave + 1, pasos: [], destino }));
  };

  return (
    <div class="taller">
      <header class="cabecera">
        <h1>Taller de contenido de Tawenka</h1>
        <p>
          Abra la carpeta de un paquete de contenido para comprobarlo y ver la aplicación con él.
          Los archivos no salen de este equipo: nada se envía a ninguna parte.
        </p>
      </header>
      <main>
        <section class="abrir" aria-label="Carpeta del paquete">
          <button type="button" class="boton" onClick={abrirCarpeta}>
            Abrir carpeta…
          </button>
          {!conSelector && (
            <input
              ref={entrada}
              type="file"
              hidden
              // The folder choice is not in the element's typings.
              {...{ webkitdirectory: true }}
              multiple
              onChange={alElegirCarpeta}
            />
          )}
          <button
            type="button"
            class="boton"
            disabled={origen === null || estado.tipo === "leyendo"}
            onClick={volverALeer}
          >
            Volver a leer
          </button>
          <p class="nota">
            También puede soltar la carpeta en esta página.
            {origen &&
              !origen.releible &&
              " Este navegador pedirá elegir la carpeta de nuevo al volver a leerla."}
          </p>
          {estado.tipo === "leyendo" && (
            <p class="estado" role="status">
              Leyendo y comprobando la carpeta…
            </p>
          )}
          {estado.tipo === "fallo" && (
            <p class="estado fallo" role="alert">
              {estado.mensaje}
            </p>
          )}
        </section>
        {comprobado && (
          <div class="trabajo">
            <div class="columna-informe">
              <InformeTaller
                comprobado={comprobado}
                grabadas={grabadas}
                alElegir={(destino) => void irA(destino)}
                alGrabar={setAGrabar}
              />
              <ArchivosSinUsar archivos={comprobado.sinUsar} />
            </div>
            <section class="vista" aria-labelledby="titulo-vista">
              <h2 id="titulo-vista">Vista previa</h2>
              <fieldset class="tamanos">
                <legend>Tamaño de la pantalla</legend>
                {TAMANOS.map((t) => (
                  <label key={t.clave}>
                    <input
                      type="radio"
                      name="tamano"
                      value={t.clave}
                      checked={t.clave === tamano}
                      onChange={() => setTamano(t.clave)}
                    />{" "}
                    {t.nombre} ({t.ancho}×{t.alto})
                  </label>
                ))}
              </fieldset>
              {sinTarjeta && <AvisoSinTarjeta {...sinTarjeta} />}
              <Vista
                corrida={corrida}
                archivos={comprobado.carpeta.archivos}
                mapasDeBits={comprobado.mapasDeBits}
                tamano={elegido}
                alLugar={(pasos) => {
                  // Only noted, with no redraw; the next re-read uses it.
                  lugar.current = pasos;
                }}
                alDestino={(destino, hallado) => {
                  // Success needs no note: `irA` has already cleared the previous notice.
                  if (!hallado) setSinTarjeta({ destino });
                }}
              />
            </section>
            {grabadas.size > 0 && <ListaGrabadas grabadas={grabadas} />}
          </div>
        )}
        {aGrabar && comprobado && (
          <DialogoGrabar
            pendiente={aGrabar}
            existentes={[...comprobado.carpeta.archivos.keys(), ...grabadas.keys()]}
            alCerrar={() => setAGrabar(null)}
            alGuardar={({ nombre, bytes }) => {
              // A new map, since changing the old one in place would neither redraw the page nor
              // renew the list's URLs. A second take under the same name replaces the first.
              setGrabadas((previas) =>
                new Map(previas).set(`${CARPETA_GRABACIONES}${nombre}`, bytes),
              );
              // Takes the dialog off the page.
              setAGrabar(null);
            }}
          />
        )}
      </main>
    </div>
  );
}

/**
 * The theme's colours are installed before the first draw. On a page without an `app` element
 * nothing is drawn and no error is raised.
 */
export function iniciarTaller(): void {
  instalarColoresTema();
  const raiz = document.getElementById("app");
  if (raiz) render(<Taller />, raiz);
}

import { colorEsquemaDe, type Perspectiva } from "../../constantes.ts";
import { archivosEsquema, PERSPECTIVAS } from "../../data/esquemas_familia/archivos_esquema.ts";
import { DataEsquemaDecoderJson } from "../../data/esquemas_familia/data_esquema_decoder.ts";
import { leerTextoHasta, urlActivo } from "../../plataforma/activos.ts";
import { enRatosLibres, mientras } from "../../plataforma/tramos.ts";
import { type EsquemaPreparado, prepararPorTramos } from "./preparacion_esquema.ts";
import type { MedidorTexto } from "./widgets/medida_marco.ts";

/**
 * The most bytes a schema file may hold to be read ahead: a small pack's
 * files hold a few KB each. A big pack's are left to their loading step, so
 * that nobody pays at start, in time or in memory, for a tree of thousands.
 */
const BYTES_ANTICIPABLES = 128 * 1024;

const CARPETA_DATOS = "assets/data/";

/**
 * The longest idle turn of the work done ahead, in ms: it may be running
 * when the user taps, and the tap waits for the turn to end.
 */
const TRAMO_ANTICIPO = 8;

/** What is made ahead for one perspective. */
interface Anticipo {
  /** Both files' texts as read: the same bytes the loading step would read now. */
  textos?: readonly [string, string];
  /** Read, decoded, assembled and laid out, for the next schema screen to take. */
  preparado?: EsquemaPreparado;
  /** Bumped whenever a loading step takes over: work begun under an older turn stops. */
  turno: number;
  /** The work under way, or the last one done. */
  trabajo: Promise<void>;
  /** Whether the work under way is a schema made again from texts read before. */
  rehaciendo: boolean;
}

const anticipos = new Map<Perspectiva, Anticipo>();
/** The measurer schemas are made ahead with: the newest, once the text metrics change. */
let medidorAnticipos: MedidorTexto | null = null;

function anticipoDe(perspectiva: Perspectiva): Anticipo {
  let anticipo = anticipos.get(perspectiva);
  if (anticipo === undefined) {
    anticipo = { turno: 0, trabajo: Promise.resolve(), rehaciendo: false };
    anticipos.set(perspectiva, anticipo);
  }
  return anticipo;
}

/**
 * Reads a perspective's two files as its loading step does, primary first
 * and the secondary only once the primary has been decoded, unless their
 * texts are at hand from an earlier read, and prepares its schema in idle
 * time, with the latest measurer. Anything that goes wrong leaves nothing
 * behind: the loading step then reads the files itself and meets the fault
 * where it always has.
 */
async function anticipar(perspectiva: Perspectiva): Promise<void> {
  const medidor = medidorAnticipos;
  if (medidor === null) return;
  const anticipo = anticipoDe(perspectiva);
  const turno = anticipo.turno;
  const vigente = () => anticipo.turno === turno;
  const decoder = new DataEsquemaDecoderJson();
  const archivos = archivosEsquema(perspectiva);
  const textos = anticipo.textos ? [...anticipo.textos] : [];
  try {
    const tablas = [];
    for (const [i, archivo] of archivos.entries()) {
      let texto = textos[i];
      if (texto === undefined) {
        const leido = await leerTextoHasta(CARPETA_DATOS + archivo, BYTES_ANTICIPABLES);
        if (leido === null || !vigente()) return;
        texto = leido;
        textos.push(texto);
      }
      const tabla = await enRatosLibres(
        mientras(decoder.tablaDeTextoPorTramos(archivo, texto), vigente),
        TRAMO_ANTICIPO,
      );
      if (tabla === undefined) return;
      tablas.push(tabla);
    }
    const [nodosPrincipal, nodosSecundario] = tablas;
    if (nodosPrincipal === undefined || nodosSecundario === undefined) return;
    anticipo.textos = [textos[0] as string, textos[1] as string];
    const preparado = await enRatosLibres(
      mientras(
        prepararPorTramos(nodosPrincipal, nodosSecundario, colorEsquemaDe(perspectiva), medidor),
        vigente,
      ),
      TRAMO_ANTICIPO,
    );
    if (preparado === undefined || !vigente()) return;
    // The text metrics changed meanwhile: its rows' sizes are old already. Made again
    // from the texts just read (assembly has changed these tables).
    if (medidorAnticipos !== medidor) return await anticipar(perspectiva);
    anticipo.preparado = preparado;
    await precargarRostros(preparado);
  } catch {
    // Read again by the loading step, which reports the fault.
  }
}

/**
 * The portraits loaded ahead, and kept: an image nobody holds may leave the
 * browser's memory, and the first schema screen would wait for it again.
 */
const rostrosCargados = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes the portraits of a schema prepared ahead, one after the
 * other, so that its first screen draws them from memory at once instead
 * of fetching and decoding them in the frames that place the view.
 */
async function precargarRostros(preparado: EsquemaPreparado): Promise<void> {
  if (!("esquema" in preparado) || typeof Image === "undefined") return;
  const { grafoPrincipal, grafoSecundario, dualesPrincipal, dualesSecundario } = preparado.esquema;
  const nodos = [
    ...grafoPrincipal.nodos,
    ...dualesPrincipal.values(),
    ...grafoSecundario.nodos,
    ...dualesSecundario.values(),
  ];
  for (const nodo of nodos) {
    // A hidden card (the primary tree's root among them) draws no portrait.
    if (!nodo.datos.visibilidad) continue;
    const url = urlActivo(nodo.datos.rostro);
    if (rostrosCargados.has(url)) continue;
    const imagen = new Image();
    imagen.decoding = "async";
    imagen.src = url;
    rostrosCargados.set(url, imagen);
    // A portrait that cannot be loaded is the card's to show as it always does.
    await imagen.decode().catch(() => undefined);
  }
}

/**
 * Prepares every perspective's schema ahead, one after the other, in idle
 * time after start, when the pack is a small one: the first tap on a
 * perspective then finds its schema ready, portraits loaded, and nothing
 * the user sees changes: nothing is shown, and nothing else is read.
 * Whether any schema was made ahead.
 */
export async function anticiparEsquemas(medidor: MedidorTexto): Promise<boolean> {
  medidorAnticipos = medidor;
  let alguno = false;
  for (const { codigo } of PERSPECTIVAS) {
    const trabajo = anticipar(codigo);
    const anticipo = anticipoDe(codigo);
    anticipo.trabajo = trabajo;
    await trabajo;
    alguno ||= anticipo.textos !== undefined;
  }
  return alguno;
}

/**
 * The schema prepared ahead for a perspective's loading step, which owns it
 * from now on (assembly has changed its tables, and they are the screen's),
 * or null when none is ready: then the step reads the files as usual, and
 * whatever was still being read ahead for it stops. A schema being made
 * again from texts read before is waited for: that is less than reading
 * them again. A schema taken is made again for the next visit.
 */
export async function tomarEsquemaAnticipado(
  perspectiva: Perspectiva,
): Promise<EsquemaPreparado | null> {
  const anticipo = anticipos.get(perspectiva);
  if (anticipo === undefined) return null;
  if (anticipo.preparado === undefined && anticipo.rehaciendo) await anticipo.trabajo;
  anticipo.turno++;
  const preparado = anticipo.preparado ?? null;
  anticipo.preparado = undefined;
  if (preparado !== null) rehacer(perspectiva, anticipo);
  return preparado;
}

/** Makes a perspective's schema again from the texts read before, in idle time. */
function rehacer(perspectiva: Perspectiva, anticipo: Anticipo): void {
  if (medidorAnticipos === null) return;
  anticipo.rehaciendo = true;
  const trabajo = anticipar(perspectiva);
  anticipo.trabajo = trabajo;
  void trabajo.finally(() => {
    if (anticipo.trabajo === trabajo) anticipo.rehaciendo = false;
  });
}

/**
 * New text metrics, and the measurer made for them: a schema made ahead with
 * the old one would show every row at its old size. It is let go, and made
 * again with the new one; one still being made sees the new measurer before
 * it is kept.
 */
export function renovarAnticipos(medidor: MedidorTexto): void {
  medidorAnticipos = medidor;
  for (const [perspectiva, anticipo] of anticipos) {
    if (anticipo.preparado === undefined) continue;
    anticipo.preparado = undefined;
    anticipo.turno++;
    rehacer(perspectiva, anticipo);
  }
}

/** Forgets every schema and portrait made ahead. */
export function olvidarAnticipos(): void {
  for (const anticipo of anticipos.values()) anticipo.turno++;
  anticipos.clear();
  rostrosCargados.clear();
  medidorAnticipos = null;
}

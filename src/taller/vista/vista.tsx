// The theme comes first, as in the app itself.
import "../../plataforma/tema.css";
import "./vista.css";
import { render } from "preact";
import { instalarColoresTema } from "../../colores_tema.ts";
import { rutaCargaEsquema } from "../../pantallas/esquema_familia/pantalla_carga_esquema.tsx";
import { rutaAyuda } from "../../pantallas/esquema_familia/pantalla_esquema.tsx";
import {
  rutaCargaEquivalencias,
  rutaCreditos,
  rutaMenu,
} from "../../pantallas/principal/pantalla_inicial.tsx";
import { almacenActivos } from "../../plataforma/activos.ts";
import { fuentesEnCarpeta } from "../../plataforma/archivos_fuentes.ts";
import { desplazamientoEn } from "../../plataforma/desplazamiento_en.ts";
import { cargarCaras, instalarFuentes } from "../../plataforma/fuentes.ts";
import type { ContenidoRuta, NavegadorApp } from "../../plataforma/navegacion/contexto.ts";
import { controladorDe } from "../../plataforma/visor/visor.tsx";
import { navegadorTawenka, TawenkaApp } from "../../tawenka_app.tsx";
import {
  type Destino,
  type MensajeATaller,
  type MensajeAVista,
  mensajeDe,
  type Paso,
} from "../mensajes.ts";
import { almacenDeCarpeta } from "./almacen_carpeta.ts";

/** The routes the preview can walk back to; the screens a loading step pushes come by themselves. */
const RUTAS = new Map<string, (paso: Paso) => ContenidoRuta | undefined>([
  ["menu", rutaMenu],
  ["creditos", rutaCreditos],
  ["carga-equivalencias", rutaCargaEquivalencias],
  ["carga-esquema", (paso) => (paso.perspectiva ? rutaCargaEsquema(paso.perspectiva) : undefined)],
  ["ayuda", rutaAyuda],
]);

const ARBOLES: readonly string[] = ["principal", "secundario"];

/** How long the preview waits for a screen it walks to: a faulty pack may never load it. */
const ESPERA_MS = 8000;

/** Resolves true once `condicion` holds, checked every frame, or false when the wait runs out. */
function esperar(condicion: () => boolean, ms = ESPERA_MS): Promise<boolean> {
  const limite = performance.now() + ms;
  return new Promise((resolver) => {
    const mirar = () => {
      if (condicion()) resolver(true);
      else if (performance.now() > limite) resolver(false);
      else requestAnimationFrame(mirar);
    };
    mirar();
  });
}

/** The screens on the stack above the home screen, dialogs left out, as steps to walk again. */
function pasosDe(navegador: NavegadorApp): Paso[] {
  return navegador.rutas
    .slice(1)
    .filter((ruta) => ruta.tipo === "pantalla")
    .map(({ contenido }) => {
      const { perspectiva } = contenido as ContenidoRuta & Pick<Paso, "perspectiva">;
      return perspectiva ? { nombre: contenido.nombre, perspectiva } : { nombre: contenido.nombre };
    });
}

function arriba(navegador: NavegadorApp, nombre: string): boolean {
  return navegador.superior.contenido.nombre === nombre;
}

/** The layer of the screen on top, once no page transition moves it. */
function capaQuieta(nombre: string): HTMLElement | null {
  if (document.querySelector(".capa[data-fase=entrando], .capa[data-fase=saliendo]")) return null;
  const capas = document.querySelectorAll<HTMLElement>(".capa");
  const capa = capas[capas.length - 1];
  return capa?.dataset.pantalla === nombre ? capa : null;
}

async function recorrer(navegador: NavegadorApp, pasos: readonly Paso[]): Promise<void> {
  for (const paso of pasos) {
    const ruta = RUTAS.get(paso.nombre);
    if (ruta === undefined) continue;
    if (paso.nombre === "ayuda" && !(await esperar(() => arriba(navegador, "esquema")))) return;
    const contenido = ruta(paso);
    if (contenido === undefined) return;
    navegador.empujar({ contenido, conEntrada: true });
  }
}

/**
 * The element that draws a card: its button, or else the first element of
 * its box that has a size. The box marked with the record id may draw
 * nothing itself (`display: contents`); a hidden card has no size at all,
 * and then there is nothing to show.
 */
function tarjetaDibujada(caja: HTMLElement): HTMLElement | null {
  const boton = caja.querySelector<HTMLElement>(".tarjeta");
  if (boton) return boton;
  for (const el of [caja, ...caja.querySelectorAll<HTMLElement>("*")]) {
    if (el.offsetWidth > 0 && el.offsetHeight > 0) return el;
  }
  return null;
}

/**
 * Opens the destination's perspective, and brings its card on screen, marked.
 * False when the schema screen does not come, or has no such card: a record
 * that does not decode, a hidden card, or a tree the app cannot assemble.
 */
async function llevarA(navegador: NavegadorApp, destino: Destino): Promise<boolean> {
  // Its parts go into a selector: take nothing but a record id of a known tree.
  if (!Number.isInteger(destino.id) || !ARBOLES.includes(destino.arbol)) return false;
  await recorrer(navegador, [
    { nombre: "menu" },
    { nombre: "carga-esquema", perspectiva: destino.perspectiva },
  ]);
  let capa: HTMLElement | null = null;
  // Placed, or showing that its trees cannot be assembled.
  const lista = await esperar(() => {
    capa = capaQuieta("esquema");
    return capa?.querySelector("[data-colocacion=hecha], .error-esquema") != null;
  });
  const vista = capa as HTMLElement | null;
  if (!lista || vista === null) return false;
  const contenido = vista.querySelector<HTMLElement>("[data-visor-contenido]");
  const controlador = contenido && controladorDe(contenido);
  if (!contenido || !controlador) return false;
  // The view is placed before its trees have mounted every row: they mount
  // the rest in steps, in idle time, which a slow tablet or a screen that
  // comes without a transition has not had yet. Wait for the card's row.
  const arbol = `[data-arbol="${destino.arbol}"]`;
  const selector = `${arbol} [data-persona="${destino.id}"]`;
  const hallar = () => {
    const caja = vista.querySelector<HTMLElement>(selector);
    return caja && tarjetaDibujada(caja);
  };
  await esperar(() => hallar() !== null || vista.querySelector(`${arbol}[data-montando]`) === null);
  let tarjeta = hallar();
  if (!tarjeta) return false;
  tarjeta.dataset.marcada = "";
  // Portraits that arrive late make their rows larger and the trees are laid
  // out again, moving the card: wait for them, and follow the card a little
  // while, unless the user takes the view meanwhile.
  await esperar(() => [...vista.querySelectorAll("img")].every((img) => img.complete));
  let tomada = false;
  const tomar = () => {
    tomada = true;
  };
  for (const tipo of ["pointerdown", "wheel", "keydown"]) {
    vista.addEventListener(tipo, tomar, { once: true, capture: true });
  }
  const llevar = () => {
    // A row built anew brings a new card element: the mark goes with the card.
    const actual = hallar();
    if (actual && actual !== tarjeta) {
      delete tarjeta?.dataset.marcada;
      actual.dataset.marcada = "";
      tarjeta = actual;
    }
    // From the layout, in content units: the view's scale and a page
    // transition still moving play no part.
    const lugar = tarjeta && desplazamientoEn(tarjeta, contenido);
    if (!tarjeta || !lugar) return;
    controlador.mostrar({ ...lugar, ancho: tarjeta.offsetWidth, alto: tarjeta.offsetHeight });
  };
  const hasta = performance.now() + 1500;
  await esperar(() => {
    if (!tomada) llevar();
    return tomada || performance.now() > hasta;
  });
  return true;
}

/** Puts the opened folder in the asset store's place, with its own fonts when it has them. */
function instalarCarpeta({ archivos, mapasDeBits }: MensajeAVista): void {
  Object.assign(almacenActivos, almacenDeCarpeta(archivos, mapasDeBits));
  const enFuentes = [...archivos.keys()]
    .filter((ruta) => /^fuentes\/[^/]+$/.test(ruta))
    .map((ruta) => ruta.slice("fuentes/".length));
  const caras = instalarFuentes(fuentesEnCarpeta(enFuentes), (ruta) => {
    const bytes = archivos.get(ruta.slice("assets/".length));
    return bytes?.slice().buffer;
  });
  cargarCaras(caras);
}

async function mostrar(mensaje: MensajeAVista, enviar: (m: MensajeATaller) => void) {
  instalarCarpeta(mensaje);
  const navegador = navegadorTawenka();
  navegador.suscribir(() => enviar({ tipo: "lugar", pasos: pasosDe(navegador) }));
  const raiz = document.getElementById("app");
  if (raiz === null) return;
  render(<TawenkaApp navegador={navegador} />, raiz);
  // The stack and its screens start listening in effects that run after the
  // first frame has been drawn: walk it only then, or they miss the steps.
  const trasCuadro = () =>
    new Promise((resolver) => requestAnimationFrame(() => setTimeout(resolver, 0)));
  await trasCuadro();
  await trasCuadro();
  if (mensaje.destino) {
    const hallado = await llevarA(navegador, mensaje.destino);
    enviar({ tipo: "destino", destino: mensaje.destino, hallado });
  } else {
    await recorrer(navegador, mensaje.pasos);
  }
}

/**
 * The preview inside the workshop's frame: the whole app, on the files the
 * workshop sends it once the frame is ready. Each new folder or destination
 * gets a new frame, so that each run starts afresh, as the app does.
 */
export function iniciarVista(): void {
  instalarColoresTema();
  const enviar = (m: MensajeATaller) => window.parent.postMessage(m, window.location.origin);
  let recibido = false;
  window.addEventListener("message", (evento) => {
    const mensaje = mensajeDe<MensajeAVista>(evento, window.parent);
    if (recibido || mensaje?.tipo !== "paquete") return;
    recibido = true;
    void mostrar(mensaje, enviar);
  });
  enviar({ tipo: "lista" });
}

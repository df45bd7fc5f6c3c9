/**
 * The service worker that keeps the app working offline, and how a new
 * version takes over.
 *
 * A new version installs in the background while the app runs, and waits:
 * the open app keeps running on the files it started with, and a window in
 * use is never reloaded. When the app starts and finds a version waiting, it
 * lets that version take over before it shows anything, and starts again on
 * it, so two versions never mix; but only when no other window of the app is
 * open, since the new version would take those windows over too. With other
 * windows open, every window goes on with the version it has, and the new one
 * takes over at the first start with no other window open.
 */

/** The channel on which the app's windows tell each other they are open. */
const CANAL_VENTANAS = "tawenka-ventanas";
/** How long a starting window waits for another one to answer. */
const ESPERA_RESPUESTA_MS = 250;
/** How long a start waits for the waiting version to take over before it gives up. */
const ESPERA_RELEVO_MS = 2000;

interface MensajeVentanas {
  readonly tipo: "hay-alguien" | "aqui";
}

function contenedor(): ServiceWorkerContainer | undefined {
  return "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
}

/** The windows' channel, where the browser has one. */
function abrirCanal(): BroadcastChannel | null {
  return typeof BroadcastChannel === "function" ? new BroadcastChannel(CANAL_VENTANAS) : null;
}

/** Whether another window of the app answers within `esperaMs`. */
function hayOtraVentana(esperaMs = ESPERA_RESPUESTA_MS): Promise<boolean> {
  const canal = abrirCanal();
  if (!canal) return Promise.resolve(false);
  return new Promise((resolver) => {
    const terminar = (hay: boolean) => {
      clearTimeout(espera);
      canal.close();
      resolver(hay);
    };
    const espera = setTimeout(() => terminar(false), esperaMs);
    canal.onmessage = (evento: MessageEvent<MensajeVentanas>) => {
      if (evento.data?.tipo === "aqui") terminar(true);
    };
    canal.postMessage({ tipo: "hay-alguien" } satisfies MensajeVentanas);
  });
}

/** Answers the windows that start while this one is open. Returns the function that stops it. */
export function responderAOtrasVentanas(): () => void {
  const canal = abrirCanal();
  if (!canal) return () => undefined;
  canal.onmessage = (evento: MessageEvent<MensajeVentanas>) => {
    if (evento.data?.tipo === "hay-alguien") {
      canal.postMessage({ tipo: "aqui" } satisfies MensajeVentanas);
    }
  };
  return () => canal.close();
}

/**
 * At start: when a new version is waiting and no other window of the app is
 * open, lets it take over and reloads onto it. Resolves true when that is
 * under way (show nothing then), false when the app should start as it is,
 * which it also does should the switch not come within two seconds. A switch
 * that comes later reloads nothing: by then the app is in use.
 */
export async function tomarVersionEnEspera(): Promise<boolean> {
  const trabajadores = contenedor();
  if (!trabajadores?.controller) return false;
  const registro = await trabajadores.getRegistration();
  const enEspera = registro?.waiting;
  if (!enEspera) return false;
  if (await hayOtraVentana()) return false;
  return new Promise((resolver) => {
    const alRelevo = () => {
      terminar();
      window.location.reload();
      resolver(true);
    };
    // A waiting worker that the browser has put to sleep can miss a message
    // while it wakes up: ask again until it moves on, or give up.
    const pedir = () => {
      if (enEspera.state === "installed") enEspera.postMessage({ tipo: "activar" });
    };
    const terminar = () => {
      clearInterval(insistir);
      clearTimeout(rendirse);
      trabajadores.removeEventListener("controllerchange", alRelevo);
    };
    trabajadores.addEventListener("controllerchange", alRelevo);
    pedir();
    const insistir = setInterval(pedir, 300);
    const rendirse = setTimeout(() => {
      terminar();
      resolver(false);
    }, ESPERA_RELEVO_MS);
  });
}

/**
 * Registers the worker, and from then on answers the windows that start while
 * this one is open. A change of worker under a running window (the first
 * worker taking over the page that installed it, or a version another window
 * let in) reloads nothing: the window goes on with what it has.
 */
export async function registrarTrabajadorServicio(): Promise<void> {
  const trabajadores = contenedor();
  if (!trabajadores) return;
  responderAOtrasVentanas();
  await trabajadores.register("./sw.js", { scope: "./" });
}

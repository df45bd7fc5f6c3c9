/**
 * The service worker that keeps the app working offline, and how a new
 * version takes over.
 *
 * A new version installs in the background while the app runs, and waits:
 * the open app keeps running on the files it started with. When the app next
 * starts and finds a version waiting, it lets that version take over before
 * it shows anything, and starts again on it, so two versions never mix.
 */

function contenedor(): ServiceWorkerContainer | undefined {
  return "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
}

/**
 * At start: when a new version is waiting, lets it take over and reloads
 * onto it. Resolves true when that is under way (show nothing then), false
 * when the app should start as it is, which it also does should the switch
 * not come within two seconds.
 */
export async function tomarVersionEnEspera(): Promise<boolean> {
  const trabajadores = contenedor();
  if (!trabajadores?.controller) return false;
  const registro = await trabajadores.getRegistration();
  const enEspera = registro?.waiting;
  if (!enEspera) return false;
  return new Promise((resolver) => {
    trabajadores.addEventListener("controllerchange", () => window.location.reload(), {
      once: true,
    });
    // A waiting worker that the browser has put to sleep can miss a message
    // while it wakes up: ask again until it moves on, or give up.
    const pedir = () => {
      if (enEspera.state === "installed") enEspera.postMessage({ tipo: "activar" });
    };
    pedir();
    const insistir = window.setInterval(pedir, 300);
    window.setTimeout(() => {
      window.clearInterval(insistir);
      resolver(false);
    }, 2000);
  });
}

/** Registers the worker, and reloads this page whenever another version takes it over. */
export async function registrarTrabajadorServicio(): Promise<void> {
  const trabajadores = contenedor();
  if (!trabajadores) return;
  // A page loaded before any worker existed is taken over once by the worker it
  // installed, which holds its very files. Any later change of worker is a new
  // version (started from another window): reload, so as not to mix the two.
  let controlada = trabajadores.controller !== null;
  trabajadores.addEventListener("controllerchange", () => {
    if (controlada) window.location.reload();
    controlada = true;
  });
  await trabajadores.register("./sw.js", { scope: "./" });
}

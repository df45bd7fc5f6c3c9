/**
 * Registers the service worker that keeps the app working offline.
 *
 * A new version installs in the background while the app runs, and waits:
 * the open app keeps running on the files it started with. When the app next
 * starts and finds a version waiting, it lets that version take over and
 * reloads at once, before anything is shown, so the two versions never mix.
 */
export async function registrarTrabajadorServicio(): Promise<void> {
  if (!("serviceWorker" in navigator)) return;
  const contenedor = navigator.serviceWorker;
  const actualizando = contenedor.controller !== null;
  contenedor.addEventListener("controllerchange", () => {
    // The first install takes over the page it runs in; nothing to reload then.
    if (actualizando) window.location.reload();
  });
  const registro = await contenedor.register("./sw.js", { scope: "./" });
  if (actualizando && registro.waiting) registro.waiting.postMessage({ tipo: "activar" });
}

import type { RespuestaCopiaTaller } from "../plataforma/mensajes_precache.ts";
import { preguntarAlTrabajador } from "../plataforma/sin_conexion.ts";

/**
 * The workshop makes itself offline: each time it opens, it asks the service
 * worker to bring the workshop's own copy to the worker's version (the app's
 * copy, which every phone stores, leaves the workshop out). Once the copy is
 * whole, `<html data-sin-conexion="lista">` says so, as on the app's page.
 */
export async function copiarTallerSinConexion(): Promise<void> {
  if (!("serviceWorker" in navigator)) return;
  const registro = await navigator.serviceWorker.ready;
  if (!registro.active) return;
  const respuesta = await preguntarAlTrabajador<RespuestaCopiaTaller>(registro.active, {
    tipo: "copia-taller",
  });
  if (respuesta?.completa === true) document.documentElement.dataset.sinConexion = "lista";
}

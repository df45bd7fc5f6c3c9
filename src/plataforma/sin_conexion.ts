import { useEffect, useState } from "preact/hooks";
import type {
  PreguntaCopiaTaller,
  PreguntaPrecache,
  RespuestaPrecache,
} from "./mensajes_precache.ts";

/**
 * Whether the app works without a network yet. It does once the service
 * worker in charge holds every file of its version, which the worker checks
 * (and mends) when asked. `<html data-sin-conexion="lista">` says so to the
 * browser tests; the home screen tells the user once, in the run where the
 * offline copy was first completed.
 */

let avisar = false;
const oyentes = new Set<() => void>();

/** Asks the worker a question on a channel of its own, and resolves with its answer. */
export function preguntarAlTrabajador<R>(
  trabajador: ServiceWorker,
  pregunta: PreguntaPrecache | PreguntaCopiaTaller,
): Promise<R | undefined> {
  return new Promise((resolver) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = (evento: MessageEvent<R>) => {
      resolver(evento.data);
      canal.port1.close();
    };
    trabajador.postMessage(pregunta, [canal.port2]);
  });
}

/** Asks the worker in charge whether its copy is complete; false when it gives no answer. */
async function preguntarPrecache(trabajador: ServiceWorker): Promise<boolean> {
  const respuesta = await preguntarAlTrabajador<RespuestaPrecache>(trabajador, {
    tipo: "precache-completo",
  });
  return respuesta?.completo === true;
}

/**
 * Follows the offline copy from start: waits until a worker is in charge and
 * its copy is complete, then marks the page. When caching fails part way,
 * nothing is marked or said, and the next start tries again.
 */
export async function vigilarSinConexion(): Promise<void> {
  if (!("serviceWorker" in navigator)) return;
  const trabajadores = navigator.serviceWorker;
  // A copy that was already in place at start was announced in an earlier run.
  const yaHabia = (await trabajadores.getRegistration())?.active != null;
  const registro = await trabajadores.ready;
  if (!registro.active || !(await preguntarPrecache(registro.active))) return;
  document.documentElement.dataset.sinConexion = "lista";
  if (yaHabia) return;
  avisar = true;
  for (const oyente of oyentes) oyente();
}

/** Whether to tell the user, in this run, that the app now works without a network. */
export function useAvisoSinConexion(): boolean {
  const [valor, setValor] = useState(avisar);
  useEffect(() => {
    const oyente = () => setValor(avisar);
    oyentes.add(oyente);
    oyente();
    return () => {
      oyentes.delete(oyente);
    };
  }, []);
  return valor;
}

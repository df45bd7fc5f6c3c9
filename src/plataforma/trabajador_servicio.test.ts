/*
 * Runs the service-worker start and registration against an in-memory channel, container and
 * window, on a fake clock. Each test puts its container in `navigator` before calling the module,
 * which looks it up at call time. A start first listens 250 ms for another window, then asks the
 * waiting version to activate and listens up to 2000 ms for `controllerchange`, which a test fires
 * with `relevo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  registrarTrabajadorServicio,
  responderAOtrasVentanas,
  tomarVersionEnEspera,
} from "./trabajador_servicio.ts";

/** The browser's channel between windows, in memory: each message reaches the other ends. */
class CanalEnMemoria {
  /**
   * Shared by every test in the file, so `afterEach` has to empty it.
   */
  static abiertos = new Set<CanalEnMemoria>();
  onmessage: ((evento: { data: unknown }) => void) | null = null;
  constructor(readonly nombre: string) {
    CanalEnMemoria.abiertos.add(this);
  }
  postMessage(data: unknown) {
    for (const otro of CanalEnMemoria.abiertos) {
      // Delivery waits for a microtask, so `postMessage` returns before any handler runs, and the
      // handler is looked up only on delivery.
      if (otro !== this && otro.nombre === this.nombre)
        queueMicrotask(() => otro.onmessage?.({ data }));
    }
  }
  close() {
    CanalEnMemoria.abiertos.delete(this);
  }
}

/** A page's service-worker container with a new version installed and waiting. */
function contenedorConVersionEnEspera() {
  const contenedor = new EventTarget() as EventTarget & Record<string, unknown>;
  const enEspera = { state: "installed", postMessage: vi.fn() };
  // Without a truthy `controller`, `tomarVersionEnEspera` returns false before it looks for a
  // waiting version.
  Object.assign(contenedor, {
    controller: {},
    getRegistration: async () => ({ waiting: enEspera }),
    register: async () => ({}),
  });
  const relevo = () => contenedor.dispatchEvent(new Event("controllerchange"));
  return { contenedor, enEspera, relevo };
}

let recargar = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  recargar = vi.fn();
  vi.stubGlobal("BroadcastChannel", CanalEnMemoria);
  vi.stubGlobal("window", {
    location: { reload: recargar },
    setTimeout: (...a: Parameters<typeof setTimeout>) => setTimeout(...a),
    setInterval: (...a: Parameters<typeof setInterval>) => setInterval(...a),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // No test stops `responderAOtrasVentanas`, so its channel would stay open and answer the next
  // test's start as another window.
  CanalEnMemoria.abiertos.clear();
});

function conContenedor(contenedor: unknown) {
  vi.stubGlobal("navigator", { serviceWorker: contenedor });
}

// A start gives the waiting version two seconds to take over.
describe("a new version at start", () => {
  it("takes over and reloads once, when this is the app's only window", async () => {
    const { contenedor, enEspera, relevo } = contenedorConVersionEnEspera();
    conContenedor(contenedor);
    const resultado = tomarVersionEnEspera();
    // At 250 ms the wait for an answer ends and the first request goes out; 400 ms is past that,
    // yet well before giving up at 2250 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(enEspera.postMessage).toHaveBeenCalledWith({ tipo: "activar" });
    // Must come before the await: the clock stands still, so nothing else would settle the
    // promise.
    relevo();
    expect(await resultado).toBe(true);
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it("waits while another window of the app is open, and reloads nothing", async () => {
    const { contenedor, enEspera, relevo } = contenedorConVersionEnEspera();
    conContenedor(contenedor);
    responderAOtrasVentanas();
    const resultado = tomarVersionEnEspera();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await resultado).toBe(false);
    expect(enEspera.postMessage).not.toHaveBeenCalled();
    // The start returned before it added its `controllerchange` listener, so this event finds
    // nobody.
    relevo();
    expect(recargar).not.toHaveBeenCalled();
  });

  it("reloads nothing when the switch comes after the start gave up on it", async () => {
    const { contenedor, relevo } = contenedorConVersionEnEspera();
    conContenedor(contenedor);
    const resultado = tomarVersionEnEspera();
    // Past 250 + 2000 = 2250 ms, when the start gives up and removes its listener.
    await vi.advanceTimersByTimeAsync(2500);
    expect(await resultado).toBe(false);
    // The app is in use by now.
    relevo();
    expect(recargar).not.toHaveBeenCalled();
  });
});

describe("a running window", () => {
  it("is never reloaded when another version takes the app over", async () => {
    const { contenedor, relevo } = contenedorConVersionEnEspera();
    conContenedor(contenedor);
    await registrarTrabajadorServicio();
    relevo();
    relevo();
    expect(recargar).not.toHaveBeenCalled();
  });
});

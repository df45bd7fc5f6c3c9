import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { arrancarEnOcio, reiniciarArranque } from "./arranque.ts";
import { RUTA_EQUIVALENCIAS } from "./data/equivalencias/data_equivalencias.ts";
import type { ContenidoRuta, NavegadorApp } from "./plataforma/navegacion/contexto.ts";
import { Navegador } from "./plataforma/navegacion/navegador.ts";
// The start-up loads these on first use; loaded here first, the idle turns that follow find them in.
import "./pantallas/a_pedido.ts";
import "./pantallas/creditos/pantalla_creditos.tsx";
import "./pantallas/equivalencias/lectura_equivalencias.ts";
import "./pantallas/esquema_familia/esquemas_en_ocio.ts";

const FILAS = '[{"palabras": [{"malecu": "a", "audio": "a.mp3"}], "español": "uno"}]';

/** Every file asked for, by path. */
let pedidos: string[];
/** The idle callbacks waiting for their turn. */
let enEspera: ((plazo: { timeRemaining(): number }) => void)[];

beforeEach(() => {
  pedidos = [];
  enEspera = [];
  vi.stubGlobal("window", globalThis);
  vi.stubGlobal("requestIdleCallback", (llamada: (typeof enEspera)[number]) => {
    enEspera.push(llamada);
    return enEspera.length;
  });
  vi.stubGlobal("fetch", async (url: string) => {
    pedidos.push(url);
    return url.endsWith(RUTA_EQUIVALENCIAS) ? new Response(FILAS) : new Response("{}");
  });
});

afterEach(async () => {
  await reiniciarArranque();
  vi.unstubAllGlobals();
});

/** Gives the thread idle turns, with the promises each one settles, until nobody waits for one. */
async function ocio(): Promise<void> {
  for (let vueltas = 0; vueltas < 1000; vueltas++) {
    await new Promise((resolver) => setTimeout(resolver, 0));
    const llamada = enEspera.shift();
    if (llamada === undefined && vueltas > 10) return;
    llamada?.({ timeRemaining: () => 50 });
  }
}

/** The app's stack, on a window of its own: only its routes matter here. */
function pila(): NavegadorApp {
  const historia = { state: null, pushState() {}, replaceState() {}, back() {}, go() {} };
  const ventana = { history: historia } as unknown as Window;
  return new Navegador<ContenidoRuta>({ nombre: "inicio", construir: () => null }, ventana);
}

const lecturasTabla = () => pedidos.filter((p) => p.endsWith(RUTA_EQUIVALENCIAS)).length;
const abrirMenu = (navegador: NavegadorApp) =>
  navegador.empujar({ contenido: { nombre: "menu", construir: () => null }, conEntrada: false });

describe("the start-up in idle time", () => {
  it("reads the table and the credits ahead while the home screen stays alone", async () => {
    arrancarEnOcio({ navegador: pila(), caras: [] });
    expect(pedidos).toEqual([]);
    await ocio();
    expect(lecturasTabla()).toBe(1);
    expect(pedidos.some((p) => p.endsWith("creditos.json"))).toBe(true);
  });

  it.each([
    ["before the first idle turn", 0],
    ["once the idle turn has begun the work", 1],
  ])("reads no table after the first tap, %s", async (_, turnos) => {
    const navegador = pila();
    arrancarEnOcio({ navegador, caras: [] });
    for (let i = 0; i < turnos; i++) enEspera.shift()?.({ timeRemaining: () => 50 });
    abrirMenu(navegador);
    await ocio();
    expect(lecturasTabla()).toBe(0);
  });

  it("starts as the app does again after the reset: what was read ahead is forgotten", async () => {
    arrancarEnOcio({ navegador: pila(), caras: [] });
    await ocio();
    // A table read ahead already is not read again.
    arrancarEnOcio({ navegador: pila(), caras: [] });
    await ocio();
    expect(lecturasTabla()).toBe(1);
    await reiniciarArranque();
    arrancarEnOcio({ navegador: pila(), caras: [] });
    await ocio();
    expect(lecturasTabla()).toBe(2);
  });
});

import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { HOLGURA_TOQUE } from "../src/plataforma/visor/gestos.ts";
import { abrirApp, TELEFONO_HORIZONTAL, TELEFONO_VERTICAL } from "./ayudas.ts";

/*
 * Random input, from a seed: bursts of taps on whatever shows (during
 * transitions and loading too), double taps, system back and forward, Escape
 * (once, twice, held), rotations, reloads, pinches, drags and double taps on the schema,
 * taps on terms. After each action the app must settle into a state that
 * holds together. `npm run fuzz -- --seeds N` runs more seeds than `npm test`.
 */
const SEMILLAS = Number(process.env.TAWENKA_SEMILLAS ?? 3);
const PRIMERA_SEMILLA = Number(process.env.TAWENKA_PRIMERA_SEMILLA ?? 1);
const ACCIONES = Number(process.env.TAWENKA_ACCIONES ?? 150);

/** A small, fast generator with a 32-bit state: the same seed gives the same numbers. */
function generador(semilla: number) {
  let estado = semilla >>> 0;
  const siguiente = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    entero: (n: number) => Math.floor(siguiente() * n),
    elegir: <T>(lista: readonly T[]): T => lista[Math.floor(siguiente() * lista.length)] as T,
  };
}

interface Control {
  readonly etiqueta: string;
  readonly x: number;
  readonly y: number;
}

/** The app as the test reads it, as a frame drew it: the stack the screens mirror, the history, the view. */
interface Foto {
  /** The routes on the stack, bottom first, leaving ones excluded. */
  readonly pila: string[];
  readonly enTransicion: boolean;
  readonly profundidad: number;
  readonly dialogosAbiertos: number;
  /** Layers that take input; only the top one may. */
  readonly vivas: string[];
  /** Layers a user sees once nothing moves: the top screen alone (a dialog shows over its screen). */
  readonly visibles: string[];
  readonly controles: Control[];
  readonly fueraDeLimites: number;
  /** Where the top screen's scrolling list stands: a list still flinging eats the next tap. */
  readonly desplazamiento: number;
  /** Whether practice is open on the schema: Escape then leaves practice, and a card answers. */
  readonly practica: boolean;
}

/**
 * Reads the app once the browser has drawn its next frame. Read straight
 * after an input, the page can be caught between that input and the frame
 * it leads to: a rotation has laid the screens out at the new size, but the
 * resize observers that follow that layout run only in the frame, before it
 * is drawn. Nobody sees that state; the frame after it is what shows.
 */
function leerFoto(page: Page): Promise<Foto> {
  return page.evaluate(async () => {
    // A task queued from a frame's callback runs once that frame has been drawn.
    await new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo, 0)));
    const rutas = [...document.querySelectorAll<HTMLElement>(".capa, dialog[data-pantalla]")];
    const vigentes = rutas.filter((r) => r.dataset.fase !== "saliendo");
    const superior = vigentes.at(-1);
    const controles: { etiqueta: string; x: number; y: number }[] = [];
    if (superior) {
      for (const e of superior.querySelectorAll<HTMLElement>("button, [role=button]")) {
        const r = e.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || r.width === 0) continue;
        const encima = document.elementFromPoint(x, y);
        if (!encima || !(e === encima || e.contains(encima))) continue;
        const etiqueta =
          e.getAttribute("aria-label") ||
          e.closest("[data-persona]")?.getAttribute("data-persona") ||
          (e.textContent ?? "").trim().slice(0, 20);
        controles.push({ etiqueta, x, y });
      }
    }
    // How far the schema view stands outside its limits (see ayudas.ts for the rule).
    let fuera = 0;
    const capa = document.querySelector<HTMLElement>(".capa[data-pantalla=esquema]");
    const visor = capa?.querySelector<HTMLElement>(".visor");
    const contenido = capa?.querySelector<HTMLElement>("[data-visor-contenido]");
    if (capa && visor && contenido && capa.querySelector("[data-colocacion=hecha]")) {
      const m = new DOMMatrix(getComputedStyle(contenido).transform);
      const s = m.a * 1.3;
      const rv = visor.getBoundingClientRect();
      const rc = contenido.getBoundingClientRect();
      const [cw, ch] = [rc.width / m.a, rc.height / m.a];
      const piso = Math.min(2.5, Math.max(0.01, rv.width / (cw + 1200), rv.height / (ch + 1200)));
      const exceso = (v: number, min: number, max: number) =>
        min > max ? Math.abs(v - (min + max) / 2) : Math.max(0, min - v, v - max);
      fuera = Math.max(
        exceso(s, piso, 2.5) * 100,
        exceso(m.e, rv.width - s * (cw + 600), 600 * s),
        exceso(m.f, rv.height - s * (ch + 600), 600 * s),
      );
    }
    return {
      pila: vigentes.map((r) => r.dataset.pantalla ?? "?"),
      enTransicion: rutas.some(
        (r) => r.dataset.fase === "entrando" || r.dataset.fase === "saliendo",
      ),
      profundidad: (history.state as { profundidad?: number } | null)?.profundidad ?? -1,
      dialogosAbiertos: document.querySelectorAll("dialog[open]").length,
      vivas: rutas.filter((r) => !r.inert).map((r) => r.dataset.pantalla ?? "?"),
      visibles: rutas
        .filter((r) => r.tagName !== "DIALOG" && getComputedStyle(r).visibility !== "hidden")
        .map((r) => r.dataset.pantalla ?? "?"),
      controles,
      fueraDeLimites: fuera,
      desplazamiento: superior?.querySelector(".cuerpo-desplazable")?.scrollTop ?? 0,
      practica: superior?.querySelector(".panel-practica") != null,
    };
  });
}

/** The roads through the app: every stack is a prefix of one of them. */
const CAMINOS = [
  ["inicio", "creditos"],
  ["inicio", "menu", "carga-esquema", "esquema", "ayuda"],
  ["inicio", "menu", "carga-esquema", "esquema", "tarjeta-info"],
  ["inicio", "carga-equivalencias", "equivalencias"],
];
/** Routes pushed by a loading step share their loading screen's history entry. */
const SIN_ENTRADA = new Set(["inicio", "esquema", "equivalencias"]);

/** What is wrong with a settled app, or null. */
function fallo(f: Foto, esperada: string[] | null): string | null {
  const superior = f.pila.at(-1) ?? "";
  if (!CAMINOS.some((c) => f.pila.every((p, i) => c[i] === p))) return `pila imposible`;
  if (esperada && esperada.join() !== f.pila.join()) return `se esperaba ${esperada.join(" > ")}`;
  if (superior.startsWith("carga-")) return "una pantalla de carga gastada arriba";
  const profundidad = f.pila.filter((p) => !SIN_ENTRADA.has(p)).length;
  if (f.profundidad !== profundidad) return `historial en ${f.profundidad}, pila en ${profundidad}`;
  if (f.dialogosAbiertos > 1) return `${f.dialogosAbiertos} diálogos abiertos`;
  // A modal dialog keeps input from everything beneath it, whatever their own state.
  const vivas = superior === "tarjeta-info" ? f.vivas.filter((v) => v !== "esquema") : f.vivas;
  if (vivas.join() !== superior) return `reciben entrada: ${f.vivas.join(", ")}`;
  const pantalla = superior === "tarjeta-info" ? "esquema" : superior;
  if (f.visibles.join() !== pantalla) return `a la vista: ${f.visibles.join(", ")}`;
  if (f.fueraDeLimites > 0.5) return `vista fuera de sus límites por ${f.fueraDeLimites}`;
  return null;
}

/** The stack one back leaves, from a settled stack. */
function trasVolver(pila: string[]): string[] {
  const superior = pila.at(-1);
  if (pila.length <= 1) return pila;
  return pila.slice(0, superior === "esquema" || superior === "equivalencias" ? -2 : -1);
}

/** The stack Escape leaves: practice, when open, takes it for itself. */
function trasEscape(f: Foto): string[] {
  return f.practica ? f.pila : trasVolver(f.pila);
}

/** Where a single tap on a control of the settled top screen leads. */
function trasTocar(f: Foto, etiqueta: string): string[] | null {
  const { pila } = f;
  const superior = pila.at(-1);
  if (etiqueta === "Volver") return trasVolver(pila);
  if (superior === "inicio" && etiqueta === "Créditos") return [...pila, "creditos"];
  if (superior === "menu") return [...pila, "carga-esquema", "esquema"];
  if (superior === "esquema" && etiqueta === "Ayuda") return [...pila, "ayuda"];
  if (superior === "esquema" && /^\d+$/.test(etiqueta)) {
    return f.practica ? null : [...pila, "tarjeta-info"];
  }
  // The tiles, terms and recordings: left to the invariants.
  return null;
}

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the schema view has stopped gliding. */
async function vistaQuieta(page: Page): Promise<void> {
  const transformacion = () =>
    page.evaluate(() => {
      const c = document.querySelector<HTMLElement>(
        ".capa[data-pantalla=esquema] [data-visor-contenido]",
      );
      return c ? getComputedStyle(c).transform : "";
    });
  let antes = await transformacion();
  for (let i = 0; i < 60; i++) {
    await espera(50);
    const ahora = await transformacion();
    if (ahora === antes) return;
    antes = ahora;
  }
}

async function dedos(cdp: CDPSession, tipo: string, puntos: { x: number; y: number }[]) {
  await cdp.send("Input.dispatchTouchEvent", {
    type: tipo as "touchStart",
    touchPoints: puntos.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
  });
}

interface Accion {
  readonly nombre: string;
  readonly hacer: () => Promise<void>;
  /** The stack the action must leave, when a single input makes it certain. */
  esperada: string[] | null;
  /** Another stack it may leave. */
  readonly tambien?: string[];
}

/** Chooses the next action from what the app shows now. */
function elegirAccion(
  page: Page,
  cdp: CDPSession,
  azar: ReturnType<typeof generador>,
  f: Foto,
): Accion {
  const superior = f.pila.at(-1) ?? "";
  const tocar = (c: Control) => page.touchscreen.tap(c.x, c.y);
  const control = f.controles.length > 0 ? azar.elegir(f.controles) : null;
  const pausa = azar.elegir([0, 30, 80, 120, 200, 300]);
  const tamano = page.viewportSize() ?? TELEFONO_VERTICAL;
  const punto = () => ({
    x: 20 + azar.entero(tamano.width - 40),
    y: 80 + azar.entero(tamano.height - 120),
  });
  const tipos = [
    "tocar",
    "tocar",
    "tocar",
    "tocar y tocar",
    "doble toque",
    "atras",
    "adelante",
    "escape",
    "escape doble",
    "escape sostenido",
    "girar",
    ...(azar.entero(8) === 0 ? ["recargar"] : []),
    ...(superior === "esquema"
      ? ["arrastrar", "arrastrar", "pellizcar", "tocar y arrastrar", "doble toque en la vista"]
      : []),
  ];
  const tipo = azar.elegir(tipos);
  const otro = f.controles.length > 0 ? azar.elegir(f.controles) : null;
  switch (tipo) {
    case "tocar": {
      if (!control) break;
      const accion: Accion = {
        nombre: `tocar ${control.etiqueta}`,
        hacer: async () => {
          // A card read from a gliding view has moved on: only a still view says where a tap lands.
          if (superior === "esquema") await vistaQuieta(page);
          const [ahora] = (await leerFoto(page)).controles.filter(
            (c) => c.etiqueta === control.etiqueta,
          );
          // Gone from sight meanwhile: the tap lands on whatever stands there now.
          if (!ahora) accion.esperada = null;
          await tocar(ahora ?? control);
        },
        esperada: trasTocar(f, control.etiqueta),
        // Chromium takes a tap right after a swipe that glides on for the end
        // of a fling of its own, and drops it: the stack may stay as it was.
        tambien: f.pila,
      };
      return accion;
    }
    case "tocar y tocar":
      if (!control || !otro) break;
      return {
        nombre: `tocar ${control.etiqueta}, ${pausa} ms, tocar ${otro.etiqueta} donde estaba`,
        hacer: async () => {
          await tocar(control);
          await espera(pausa);
          await tocar(otro);
        },
        esperada: null,
      };
    case "doble toque":
      if (!control) break;
      return {
        nombre: `doble toque en ${control.etiqueta}, ${pausa} ms`,
        hacer: async () => {
          await tocar(control);
          await espera(pausa);
          await tocar(control);
        },
        esperada: null,
      };
    case "atras":
      // On the home screen the system back would leave the app.
      if (f.pila.length <= 1) break;
      return {
        nombre: "atrás del sistema",
        hacer: async () => {
          await page.evaluate(() => history.back());
        },
        esperada: trasVolver(f.pila),
      };
    case "adelante":
      return {
        nombre: "adelante",
        hacer: async () => {
          await page.evaluate(() => history.forward());
        },
        esperada: f.pila,
      };
    case "escape":
      return {
        nombre: "Escape",
        hacer: () => page.keyboard.press("Escape"),
        esperada: trasEscape(f),
      };
    case "escape doble":
      return {
        nombre: `Escape dos veces, ${pausa} ms`,
        hacer: async () => {
          await page.keyboard.press("Escape");
          await espera(pausa);
          await page.keyboard.press("Escape");
        },
        esperada: null,
      };
    case "escape sostenido":
      return {
        nombre: "Escape sostenido",
        hacer: async () => {
          await page.keyboard.down("Escape");
          for (let i = 0; i < 6; i++) {
            await espera(33);
            await page.keyboard.down("Escape");
          }
          await page.keyboard.up("Escape");
        },
        esperada: trasEscape(f),
      };
    case "girar": {
      const nuevo = tamano.width < tamano.height ? TELEFONO_HORIZONTAL : TELEFONO_VERTICAL;
      return {
        nombre: `girar a ${nuevo.width} × ${nuevo.height}`,
        hacer: () => page.setViewportSize(nuevo),
        esperada: f.pila,
      };
    }
    case "recargar":
      return {
        nombre: "recargar",
        hacer: async () => {
          await page.reload();
        },
        esperada: ["inicio"],
      };
    case "arrastrar":
    case "tocar y arrastrar": {
      const desde = punto();
      const hasta = punto();
      const rapido = azar.entero(2) === 0;
      // A finger that never strays past the tap slop taps whatever it came down on:
      // the viewer does not pan, and the browser sends the click.
      const toque = Math.hypot(hasta.x - desde.x, hasta.y - desde.y) < HOLGURA_TOQUE;
      return {
        nombre: `${tipo} de ${desde.x},${desde.y} a ${hasta.x},${hasta.y}${rapido ? " y soltar" : ""}${toque ? " (un toque)" : ""}`,
        hacer: async () => {
          if (tipo === "tocar y arrastrar" && control) await tocar(control);
          await dedos(cdp, "touchStart", [desde]);
          for (let i = 1; i <= 6; i++) {
            const p = i / 6;
            await dedos(cdp, "touchMove", [
              { x: desde.x + (hasta.x - desde.x) * p, y: desde.y + (hasta.y - desde.y) * p },
            ]);
            await espera(rapido ? 8 : 16);
          }
          await dedos(cdp, "touchEnd", []);
        },
        esperada: tipo === "arrastrar" && !toque ? f.pila : null,
      };
    }
    case "doble toque en la vista": {
      // On the background it zooms, on a card it opens the card: either way the limits hold.
      const p = punto();
      return {
        nombre: `doble toque en la vista en ${p.x},${p.y}, ${pausa} ms`,
        hacer: async () => {
          for (const i of [0, 1]) {
            if (i > 0) await espera(pausa);
            await dedos(cdp, "touchStart", [p]);
            await dedos(cdp, "touchEnd", []);
          }
        },
        esperada: null,
      };
    }
    case "pellizcar": {
      const centro = punto();
      const [a, b] = [40 + azar.entero(200), 40 + azar.entero(200)];
      return {
        nombre: `pellizcar en ${centro.x},${centro.y} de ${a} a ${b}`,
        hacer: async () => {
          const par = (d: number) => [
            { x: centro.x - d / 2, y: centro.y },
            { x: centro.x + d / 2, y: centro.y },
          ];
          await dedos(cdp, "touchStart", par(a));
          for (let i = 1; i <= 6; i++) {
            await dedos(cdp, "touchMove", par(a + ((b - a) * i) / 6));
            await espera(16);
          }
          await dedos(cdp, "touchEnd", []);
        },
        esperada: f.pila,
      };
    }
  }
  const p = punto();
  return {
    nombre: `tocar en ${p.x},${p.y}`,
    hacer: () => page.touchscreen.tap(p.x, p.y),
    esperada: null,
  };
}

/** Waits for the app to settle and checks it, polling briefly: the history moves a little later. */
async function comprobar(page: Page, esperada: string[] | null): Promise<string | null> {
  const limite = Date.now() + 3000;
  let ultimo: string | null = "sin leer";
  let anterior: Foto | null = null;
  while (Date.now() < limite) {
    const f = await leerFoto(page).catch(() => null);
    // Settled: nothing moving between screens, and no list still gliding from a swipe.
    const quieta = f && anterior && f.desplazamiento === anterior.desplazamiento;
    anterior = f;
    if (f && !f.enTransicion && quieta) {
      ultimo = fallo(f, esperada);
      if (ultimo === null) return null;
    } else if (f) {
      // Limits and dialogs hold in every frame drawn, moving or not.
      if (f.fueraDeLimites > 0.5) return `vista fuera de sus límites por ${f.fueraDeLimites}`;
      if (f.dialogosAbiertos > 2) return `${f.dialogosAbiertos} diálogos abiertos`;
      ultimo = "no se asienta";
    }
    await espera(40);
  }
  return ultimo;
}

test.describe("random input", () => {
  test.use({ viewport: TELEFONO_VERTICAL });

  for (let i = 0; i < SEMILLAS; i++) {
    const semilla = PRIMERA_SEMILLA + i;
    test(`seed ${semilla}: ${ACCIONES} actions leave the app in a sound state`, async ({
      page,
    }) => {
      test.setTimeout(ACCIONES * 2000 + 30_000);
      const errores: string[] = [];
      page.on("pageerror", (e) => errores.push(e.message));
      await abrirApp(page);
      const cdp = await page.context().newCDPSession(page);
      const azar = generador(semilla);
      const hechas: string[] = [];
      for (let n = 0; n < ACCIONES; n++) {
        const foto = await leerFoto(page);
        const accion = elegirAccion(page, cdp, azar, foto);
        hechas.push(accion.nombre);
        await accion.hacer();
        let problema = await comprobar(page, accion.esperada);
        if (problema !== null && accion.tambien) problema = await comprobar(page, accion.tambien);
        problema ??= errores[0] ?? null;
        if (problema !== null) {
          const final = await leerFoto(page).catch(() => null);
          const informe = [
            `Semilla ${semilla}: falla tras la acción ${n + 1}: ${problema}`,
            `Pila: ${final?.pila.join(" > ")}, historial en ${final?.profundidad}`,
            "Prefijo más corto que falla (las acciones anteriores pasaron sus comprobaciones):",
            ...hechas.map((h, k) => `  ${k + 1}. ${h}`),
            `Para repetirla: npm run fuzz -- --from ${semilla} --seeds 1 --actions ${n + 1}`,
          ].join("\n");
          console.log(informe);
          expect(problema, informe).toBeNull();
        }
      }
    });
  }
});

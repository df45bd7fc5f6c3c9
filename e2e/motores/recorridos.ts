/*
 * Registers end-to-end tests that drive the built app through a real browser engine, with the same
 * assertions whatever the engine. `recorridos` takes a function that opens a `Motor`; one server
 * and one engine serve the whole run, so the tests share them and depend on their order. The small
 * helpers send `pagina.ts` functions into the page, poll until the wanted state shows, and only
 * then act or compare. The first test gets the service worker installed, the main roads then run
 * online, and the last group closes the server and runs those roads again.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bancoDePractica, type TerminoPractica } from "../../src/pantallas/practica/preguntas.ts";
import { grafosDe } from "../ayudas.ts";
import type { Motor, Punto } from "./motor.ts";
import {
  audioOido,
  centroDe,
  erroresDePagina,
  estado,
  gestoSafari,
  oirAudio,
  practica,
  vistaDelEsquema,
} from "./pagina.ts";

/**
 * Default patience for each polled wait: a try every 50 ms, failing after 15 s.
 */
const PACIENCIA = { timeout: 15_000, interval: 50 };

/**
 * Parameters typed `never[]` let a function of any signature satisfy the constraint, while
 * `Parameters<F>` still checks the real arguments at each call.
 */
type Funcion = (...argumentos: never[]) => unknown;

/** Runs one of `pagina.ts`'s functions in the page. */
function en<F extends Funcion>(
  motor: Motor,
  funcion: F,
  ...argumentos: Parameters<F>
): Promise<Awaited<ReturnType<F>>> {
  // Only the source text travels, so a function that closes over something in this module would
  // fail in the page. Arguments and results cross the driver too, so keep them to plain JSON-like
  // values.
  return motor.evaluar(funcion.toString(), ...argumentos);
}

/** A tap with a finger where the driver has fingers, else a click. */
function pulsar(motor: Motor, p: Punto): Promise<void> {
  return motor.tactil ? motor.tocar(p) : motor.clic(p);
}

async function esperarPantalla(motor: Motor, pantalla: string): Promise<void> {
  // `toMatchObject` leaves the info card's phase unchecked. Asking for `enMovimiento: 0` as well
  // keeps the next tap from aiming at a place measured while a screen was still sliding.
  await expect
    .poll(() => en(motor, estado), PACIENCIA)
    .toMatchObject({ pantalla, enMovimiento: 0 });
}

/** The centre of what `selector` (and `texto`) finds, once it shows whole in the window. */
async function buscar(
  motor: Motor,
  selector: string,
  texto: string | null = null,
  enTarjeta = false,
): Promise<Punto> {
  let punto: Punto | null = null;
  await expect
    .poll(async () => {
      // `centroDe` gives null while the element is absent, has no size or is partly outside the
      // window, so each of these means another try, not a failure.
      punto = await en(motor, centroDe, selector, texto, enTarjeta);
      return punto !== null;
    }, PACIENCIA)
    .toBe(true);
  // TypeScript does not follow the assignment made inside the callback and still sees null here,
  // hence the cast through `unknown`. The poll has already ensured a point.
  return punto as unknown as Punto;
}

async function pulsarEn(motor: Motor, selector: string, texto: string | null = null) {
  await pulsar(motor, await buscar(motor, selector, texto));
}

/** Opens the app anew at its start page and starts listening to its errors and recordings. */
async function abrirApp(motor: Motor, url: string): Promise<void> {
  await motor.ir(url);
  await esperarPantalla(motor, "inicio");
  // Called for its side effect: the first call in a document installs the listeners, and the list
  // lives on that document's `window`. It must be repeated after each load, and what the page
  // threw before this point is not in the list.
  await en(motor, erroresDePagina);
  await en(motor, oirAudio);
}

async function abrirEsquema(motor: Motor, url: string, perspectiva: 0 | 1): Promise<void> {
  await abrirApp(motor, url);
  await pulsarEn(motor, ".mosaico-esquemas");
  await esperarPantalla(motor, "menu");
  // CSS counts children from one: perspective 0 is `:nth-child(1)` and perspective 1 is
  // `:nth-child(2)`.
  const opcion = `.opcion-perspectiva:nth-child(${perspectiva + 1})`;
  await pulsarEn(motor, opcion);
  await esperarPantalla(motor, "esquema");
  // The screen can be in place before its layout is. `vistaDelEsquema` also derives its scale from
  // this mark (factor 1.3 with it, 1 without), so a view read earlier could not be compared with a
  // later one.
  await buscar(motor, "[data-colocacion=hecha]");
}

/** Waits until a recording other than the `antes` ones plays: its time moves on, with no error. */
async function suena(motor: Motor, antes: number): Promise<string> {
  // `antes` has to be read before the action that starts the sound. With 2 recordings heard before
  // a tap, the tap must bring the count to 3; read after the tap, the count would already be 3 and
  // this would wait in vain.
  await expect
    .poll(async () => {
      const a = await en(motor, audioOido);
      return a.veces > antes && a.tiempo > 0 && a.error === null;
    }, PACIENCIA)
    .toBe(true);
  return (await en(motor, audioOido)).archivo ?? "";
}

/** No error was thrown in the page, as the page and the driver saw it. */
async function sinErrores(motor: Motor): Promise<void> {
  // Both lists are joined so that a failure prints the messages themselves. An engine whose driver
  // reports nothing, such as the WebKit one, adds an empty list.
  expect([...(await en(motor, erroresDePagina)), ...motor.erroresDelDriver()]).toEqual([]);
}

/** The view once it stands still over two painted frames: a step given to the viewer shows at the next one. */
async function vistaQuieta(motor: Motor) {
  // The nested request resolves in the second frame, so the first has had its turn to be painted.
  // `evaluar` waits for the promise the page returns.
  const tras2Cuadros = () =>
    motor.evaluar(
      "() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined))))",
    );
  await tras2Cuadros();
  let antes = await en(motor, vistaDelEsquema);
  await expect
    .poll(async () => {
      await tras2Cuadros();
      const ahora = await en(motor, vistaDelEsquema);
      // Compares offset and scale exactly, without tolerance. If no schema is there, both sides
      // are undefined and count as equal, so the poll ends at once and the error below reports the
      // absence.
      const quieta =
        ahora?.e === antes?.e && ahora?.f === antes?.f && ahora?.escala === antes?.escala;
      antes = ahora;
      return quieta;
    }, PACIENCIA)
    .toBe(true);
  if (!antes) throw new Error("No hay esquema a la vista.");
  return antes;
}

/** Serves `dist/` as `npm run preview` does, on a free port of its own. */
async function servir(): Promise<{ servidor: PreviewServer; url: string }> {
  // Port 0 lets the system choose a free port, so the address is known only from `resolvedUrls`
  // once the server is up.
  const servidor = await preview({
    logLevel: "silent",
    preview: { port: 0, host: "127.0.0.1", strictPort: true },
  });
  return { servidor, url: servidor.resolvedUrls?.local[0] ?? "" };
}

/**
 * Builds the question bank in Node from the content itself, to have the right answers without
 * asking the page. The names given to the two trees are compared later with the page's
 * `data-arbol` values.
 */
async function bancoDe(perspectiva: "mujer" | "hombre") {
  const e = await grafosDe("contenido/demo", perspectiva);
  return bancoDePractica([
    { nombre: "principal", grafo: e.grafoPrincipal, duales: e.dualesPrincipal },
    { nombre: "secundario", grafo: e.grafoSecundario, duales: e.dualesSecundario },
  ]);
}

/**
 * The core roads, in one engine: first online, then with the server stopped,
 * where the service worker alone answers.
 */
export function recorridos(abrir: () => Promise<Motor>): void {
  // Filled in by `beforeAll`; the tests read them only when they run, not while they are being
  // registered.
  let motor: Motor;
  let servidor: PreviewServer;
  let url: string;

  beforeAll(async () => {
    ({ servidor, url } = await servir());
    motor = await abrir();
  }, 60_000);

  // A failed road leaves a picture of what the engine showed then.
  beforeEach(({ task, onTestFailed }) => {
    onTestFailed(async () => {
      const carpeta = path.resolve("test-results", "motores");
      mkdirSync(carpeta, { recursive: true });
      // The suite's name keeps the online and offline pictures of one road apart. Each run of
      // characters other than ASCII letters, digits, `_` or `-` becomes one `_`: "perspective 0: a
      // tapped" gives "perspective_0_a_tapped".
      const nombre = `${motor.nombre}-${task.suite?.name ?? ""}-${task.name}`.replace(
        /[^\w-]+/g,
        "_",
      );
      writeFileSync(path.join(carpeta, `${nombre.slice(0, 120)}.png`), await motor.captura());
    });
  });

  afterAll(async () => {
    // Vitest runs this even when `beforeAll` failed, and then either variable may still be
    // undefined.
    await motor?.cerrar();
    await servidor?.close();
  });

  it("the first visit installs the service worker, and the home screen says the app works offline", async () => {
    await abrirApp(motor, url);
    await expect
      .poll(
        () =>
          motor.evaluar<string>(
            "() => document.querySelector('.aviso-sin-conexion')?.textContent ?? ''",
          ),
        { timeout: 30_000, interval: 20 },
      )
      .toBe("Tawenka ya funciona sin conexión.");
    // An active worker does not necessarily control the page that registered it. The reload with
    // the server stopped depends on that control, so it is awaited apart from the notice.
    await expect
      .poll(
        () =>
          motor.evaluar<boolean>(
            "() => navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)",
          ),
        PACIENCIA,
      )
      .toBe(true);
    await sinErrores(motor);
  });

  // Wrapped in a function so that the same tests can be registered twice, once in each group
  // below.
  const caminos = () => {
    it.each([0, 1] as const)(
      "perspective %i: a tapped card's info card plays its term, closes on Escape and on back; back leads to the menu and home",
      async (perspectiva) => {
        await abrirEsquema(motor, url, perspectiva);
        // The card is chosen by its distance to this centre, so the view must have stopped moving
        // before it is measured.
        const vista = await vistaQuieta(motor);
        const abrirTarjeta = async () => {
          // The card nearest the middle of the view: one the placement always shows.
          const tarjeta = await motor.evaluar<Punto>(
            `(cx, cy) => {
              const capas = document.querySelectorAll(".capa:not([data-fase=cubierta]):not([data-fase=saliendo])");
              const cajas = [...capas[capas.length - 1].querySelectorAll("[data-persona] .tarjeta")]
                .map((e) => e.getBoundingClientRect())
                .filter((r) => r.width > 0 && r.top > 60 && r.bottom < innerHeight && r.left > 0 && r.right < innerWidth)
                .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }));
              cajas.sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
              return cajas[0];
            }`,
            vista.centro.x,
            vista.centro.y,
          );
          // With no card wholly in view the sorted list is empty and its first item undefined;
          // this fails here instead of inside the tap.
          expect(tarjeta).toBeDefined();
          await pulsar(motor, tarjeta);
          await expect
            .poll(() => en(motor, estado), PACIENCIA)
            .toMatchObject({ tarjeta: "activa" });
        };
        const cerrada = async () => {
          await expect
            .poll(() => en(motor, estado), PACIENCIA)
            .toMatchObject({ tarjeta: null, pantalla: "esquema", enMovimiento: 0 });
        };

        await abrirTarjeta();
        const antes = (await en(motor, audioOido)).veces;
        await pulsar(motor, await buscar(motor, ".boton-termino", null, true));
        expect(await suena(motor, antes)).toMatch(/\.mp3$/);
        await motor.tecla("Escape");
        await cerrada();

        await abrirTarjeta();
        // With the card open, the first step back takes away only the card and `cerrada` checks
        // that the schema is still on top. The next two lead to the menu and home.
        await motor.atras();
        await cerrada();
        await motor.atras();
        await esperarPantalla(motor, "menu");
        await motor.atras();
        await esperarPantalla(motor, "inicio");
        await sinErrores(motor);
      },
    );

    it("help opens from the schema and goes back to it; credits open from home and go back", async () => {
      await abrirEsquema(motor, url, 0);
      await pulsarEn(motor, "button", "Ayuda");
      await esperarPantalla(motor, "ayuda");
      await buscar(motor, ".formas-marco img");
      await motor.atras();
      await esperarPantalla(motor, "esquema");

      // Starts over from home, since the help road ended on the schema. Credits are left by the
      // page's own button, not by the browser's back.
      await abrirApp(motor, url);
      await pulsarEn(motor, "button", "Créditos");
      await esperarPantalla(motor, "creditos");
      await buscar(motor, ".valor-credito");
      await pulsarEn(motor, "button", "Volver");
      await esperarPantalla(motor, "inicio");
      await sinErrores(motor);
    });

    it("the equivalences table plays a tapped word", async () => {
      await abrirApp(motor, url);
      await pulsarEn(motor, ".mosaico-equivalencias");
      await esperarPantalla(motor, "equivalencias");
      const antes = (await en(motor, audioOido)).veces;
      await pulsarEn(motor, ".palabra-equivalencia");
      expect(await suena(motor, antes)).toMatch(/\.mp3$/);
      await motor.atras();
      await esperarPantalla(motor, "inicio");
      await sinErrores(motor);
    });

    it("a round of 'Escucha y encuentra', answered by tapping cards, to its summary", async () => {
      // Must be the bank of the perspective opened below: "mujer" goes with 0, and "hombre" with 1
      // in the next round.
      const banco = await bancoDe("mujer");
      await abrirEsquema(motor, url, 0);
      await pulsarEn(motor, "button", "Practicar");
      await expect.poll(() => en(motor, practica), PACIENCIA).toMatchObject({ fase: "menu" });
      // Each question plays its term: the recordings asked for before it are not its own.
      let oidos = (await en(motor, audioOido)).veces;
      await pulsarEn(motor, "[data-tipo=escucha]");
      let correctas = 0;
      for (let i = 0; i < 10; i++) {
        await expect
          .poll(() => en(motor, practica), PACIENCIA)
          .toMatchObject({ fase: "pregunta", numero: `${i + 1}/10` });
        // The file that plays is the question itself: its name leads back to the term in the bank,
        // and the term to the cards that answer it.
        const archivo = await suena(motor, oidos);
        const termino = [...banco.terminos.values()].find(
          (t) => t.audio === `audios_esquema/${archivo}`,
        ) as TerminoPractica;
        expect(termino).toBeDefined();
        const estadoAhora = await en(motor, practica);
        const lleva = (c: { arbol: string; persona: number }) =>
          termino.tarjetas.some((t) => t.arbol === c.arbol && t.persona === c.persona);
        // The right card when it shows above the panel; a wrong one otherwise, which is answered too.
        const elegida =
          estadoAhora?.aLaVista.find(lleva) ?? estadoAhora?.aLaVista.find((c) => !lleva(c));
        // `aLaVista` holds only cards whose whole box lies above the panel. The right one may not
        // be among them, so the test follows either outcome and keeps its own score.
        expect(elegida).toBeDefined();
        const acierto = lleva(elegida as { arbol: string; persona: number });
        if (acierto) correctas++;
        // Taken before the tap, because a wrong answer starts a recording of its own.
        const antesDeResponder = (await en(motor, audioOido)).veces;
        await pulsar(motor, elegida as Punto);
        await expect
          .poll(() => en(motor, practica), PACIENCIA)
          .toMatchObject({ resultado: acierto ? "acierto" : "fallo" });
        // A wrong answer plays the right term again: wait for it, or it would pass for the next question's.
        if (!acierto) await suena(motor, antesDeResponder);
        // Read before moving on, so that the next question has to exceed it. If question 1 leaves
        // the count at 1 and a wrong answer replays the term, it is 2 here, and question 2 is
        // recognised by the third recording.
        oidos = (await en(motor, audioOido)).veces;
        await pulsarEn(motor, ".siguiente-practica");
      }
      // The page's score must equal the one kept here: with 7 right cards tapped, the summary has
      // to read "7 de 10 correctas".
      await expect
        .poll(() => en(motor, practica), PACIENCIA)
        .toMatchObject({ fase: "resumen", resumen: `${correctas} de 10 correctas` });
      await sinErrores(motor);
    });

    it("a round of '¿Cómo se dice?', answered right, to its summary", async () => {
      const banco = await bancoDe("hombre");
      await abrirEsquema(motor, url, 1);
      await pulsarEn(motor, "button", "Practicar");
      await expect.poll(() => en(motor, practica), PACIENCIA).toMatchObject({ fase: "menu" });
      await pulsarEn(motor, "[data-tipo=comoSeDice]");
      for (let i = 0; i < 10; i++) {
        await expect
          .poll(() => en(motor, practica), PACIENCIA)
          .toMatchObject({ fase: "pregunta", numero: `${i + 1}/10` });
        const ahora = await en(motor, practica);
        const marcada = ahora?.marcadas.find((m) => m.marca === "pregunta");
        // Tree and person are matched together, as the bank lists cards from both trees.
        const suya = banco.tarjetas.find(
          (c) => c.arbol === marcada?.arbol && c.persona === marcada?.persona,
        );
        const buena = ahora?.opciones.find((o) => suya?.terminos.includes(o.texto));
        expect(buena).toBeDefined();
        const antes = (await en(motor, audioOido)).veces;
        // `JSON.stringify` puts the option's text in quotes, so spaces or quotes in a term do not
        // break the attribute selector.
        await pulsarEn(motor, `[data-opcion=${JSON.stringify(buena?.texto ?? "")}]`);
        await suena(motor, antes);
        await expect
          .poll(() => en(motor, practica), PACIENCIA)
          .toMatchObject({ resultado: "acierto" });
        await pulsarEn(motor, ".siguiente-practica");
      }
      await expect
        .poll(() => en(motor, practica), PACIENCIA)
        .toMatchObject({ fase: "resumen", resumen: "10 de 10 correctas" });
      await sinErrores(motor);
    });

    it("the schema pans under a dragged pointer and zooms by the wheel, never past its limits", async () => {
      await abrirEsquema(motor, url, 0);
      const inicio = await vistaQuieta(motor);
      const desde = inicio.centro;
      await motor.arrastrar(desde, { x: desde.x - 60, y: desde.y - 40 }, 10);
      const movida = await vistaQuieta(motor);
      // The offset moves one to one with the pointer, so 60 pixels left is -60 in `e`. Precision 0
      // allows a difference below half a pixel.
      expect(movida.e - inicio.e).toBeCloseTo(-60, 0);
      expect(movida.f - inicio.f).toBeCloseTo(-40, 0);

      // Far in, then far out: the zoom stops at 2.5 and at the floor the content's size sets.
      for (let i = 0; i < 8; i++) await motor.rueda(desde, -400);
      const cerca = await vistaQuieta(motor);
      expect(cerca.escala).toBeCloseTo(2.5, 3);
      // `fuera` is 0 inside the limits. It takes the worst of the pixels beyond either edge and
      // the scale's excess times 100, so 0.5 means half a pixel or 0.005 of scale.
      expect(cerca.fuera).toBeLessThan(0.5);
      for (let i = 0; i < 12; i++) await motor.rueda(desde, 400);
      const lejos = await vistaQuieta(motor);
      // The floor is the larger of the two axis ratios, with 1200 added to the content's size. A
      // 1200 by 900 view of 1800 by 600 content gives 1200/3000 = 0.4 and 900/1800 = 0.5, so
      // zooming out stops at 0.5.
      expect(lejos.escala).toBeCloseTo(lejos.piso, 3);
      expect(lejos.fuera).toBeLessThan(0.5);
      await sinErrores(motor);
    });

    it("the schema pans under a finger and zooms by a pinch, where the driver has fingers", async ({
      skip,
    }) => {
      // Skipping ends the test here. Without it, an engine with no touch would reject at the first
      // finger drag.
      skip(!motor.tactil, `${motor.version}: su WebDriver no envía toques`);
      await abrirEsquema(motor, url, 0);
      const inicio = await vistaQuieta(motor);
      const desde = inicio.centro;
      await motor.arrastrarConDedo(desde, { x: desde.x + 50, y: desde.y + 30 }, 10);
      const movida = await vistaQuieta(motor);
      expect(movida.e - inicio.e).toBeCloseTo(50, 0);
      expect(movida.f - inicio.f).toBeCloseTo(30, 0);
      await motor.pellizcar(desde, 100, 200, 10);
      const pellizcada = await vistaQuieta(motor);
      // Measured against the view after the drag, not the initial one. Going from 100 to 200
      // should double the scale, within 0.05.
      expect(pellizcada.escala / movida.escala).toBeCloseTo(2, 1);
      expect(pellizcada.fuera).toBeLessThan(0.5);
      await sinErrores(motor);
    });

    it("Safari's gesture events zoom the schema about their point and are kept from zooming the page", async () => {
      await abrirEsquema(motor, url, 0);
      const inicio = await vistaQuieta(motor);
      const { x, y } = inicio.centro;
      // One value for each of start, change and end: true means the page called `preventDefault`
      // on that event.
      expect(await en(motor, gestoSafari, x, y, 1.5)).toEqual([true, true, true]);
      const despues = await vistaQuieta(motor);
      expect(despues.escala / inicio.escala).toBeCloseTo(1.5, 3);
      // The content point under the gesture's point stays under it.
      const bajo = (v: typeof inicio) => [
        (x - v.izquierda - v.e) / v.a,
        (y - v.arriba - v.f) / v.a,
      ];
      // `bajo` turns the window point into content coordinates. With x = 640, left edge 0, e = 100
      // and a = 1 it gives 540; after zooming by 1.5, e must be -170, since (640 + 170) / 1.5 is
      // 540 again.
      expect(bajo(despues)[0]).toBeCloseTo(bajo(inicio)[0] ?? 0, 1);
      expect(bajo(despues)[1]).toBeCloseTo(bajo(inicio)[1] ?? 0, 1);
      expect(despues.fuera).toBeLessThan(0.5);
      // Far beyond the ceiling: the view stops at 2.5.
      expect(await en(motor, gestoSafari, x, y, 20)).toEqual([true, true, true]);
      expect((await vistaQuieta(motor)).escala).toBeCloseTo(2.5, 3);
      await sinErrores(motor);
    });
  };

  describe("online", () => caminos());

  describe("with the server stopped", () => {
    it("a reload is answered by the service worker alone", async () => {
      // Nothing starts the server again, so this group has to come last and every load after this
      // line depends on what the service worker holds.
      await servidor.close();
      await motor.recargar();
      await esperarPantalla(motor, "inicio");
      expect(
        await motor.evaluar<boolean>("() => navigator.serviceWorker.controller !== null"),
      ).toBe(true);
      await sinErrores(motor);
    });
    // Registered after the reload test, so these roads run with the server already closed, and
    // each `abrirApp` loads an address where nothing listens any more.
    caminos();
  });
}

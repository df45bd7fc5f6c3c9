/*
 * Plays practice rounds on the two family trees in a browser, by touch, by keyboard and offline,
 * and checks what is shown, marked and heard. The right answers are worked out apart from the
 * screen: a test rebuilds the question bank from the pack's files, then learns the current
 * question from the last recording played or from the card marked in the page. Sound is followed
 * through logs that have to be started before the app is opened. A test notes a log's length
 * before it acts and compares only what was added after, so the order of those readings matters.
 * The touch helpers measure the room above the panel anew before they drag, and the keyboard tests
 * walk a shortest path computed on the app's own card map.
 */
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import {
  MapaTarjetas,
  type PasoTarjeta,
} from "../src/data/esquemas_familia/navegacion_tarjetas.ts";
import {
  type BancoPractica,
  bancoDePractica,
  type TarjetaPractica,
  type TerminoPractica,
} from "../src/pantallas/practica/preguntas.ts";
import {
  abrirApp,
  abrirEsquema,
  capaVisible,
  escucharAudio,
  esperarPantalla,
  grafosDe,
  pilaDePantallas,
  pulsar,
  sucesosAudio,
  TELEFONO_HORIZONTAL,
  vistaMostrada,
} from "./ayudas.ts";

/** What practice can ask about in a pack's schema, worked out from its files with the app's own code. */
async function esquemaDe(paquete: string, perspectiva: "mujer" | "hombre") {
  // The perspective has to match the option the test opens with abrirEsquema (0 goes with "mujer",
  // 1 with "hombre" on the demo pack), or the bank would describe other cards than those on
  // screen.
  const e = await grafosDe(paquete, perspectiva);
  // One bank spans both trees. The names given here come back as a card's `arbol`, and the tests
  // compare them with the page's data-arbol attribute, so the two must stay the same words.
  const banco = bancoDePractica([
    { nombre: "principal", grafo: e.grafoPrincipal, duales: e.dualesPrincipal },
    { nombre: "secundario", grafo: e.grafoSecundario, duales: e.dualesSecundario },
  ]);
  // Keyed by the same tree names, so that a data-arbol value read from the page leads straight to
  // its map.
  const mapas = {
    principal: new MapaTarjetas(e.grafoPrincipal, e.dualesPrincipal),
    secundario: new MapaTarjetas(e.grafoSecundario, e.dualesSecundario),
  };
  return { banco, mapas };
}

/**
 * Scoped to the visible layer and resolved again at each use, so the same call works through the
 * menu, question, answer and summary.
 */
const panel = (page: Page) => capaVisible(page).locator(".panel-practica");

/**
 * A card is identified by the pair of tree and person all through this file; the person's number
 * is looked up within its tree.
 */
function tarjeta(page: Page, t: { arbol: string; persona: number }): Locator {
  return capaVisible(page).locator(`[data-arbol="${t.arbol}"] [data-persona="${t.persona}"]`);
}

/** The card button: a couple's second box lays out no box of its own to measure. */
function boton(page: Page, t: { arbol: string; persona: number }): Locator {
  return tarjeta(page, t).locator(".tarjeta");
}

/**
 * Returns once the menu phase is up, so callers can press a question type straight away.
 */
async function abrirPractica(page: Page): Promise<void> {
  await pulsar(page, capaVisible(page).getByRole("button", { name: "Practicar" }));
  await expect(panel(page)).toHaveAttribute("data-fase-practica", "menu");
}

/** The room the panel leaves for the trees: the viewport above the panel, in window coordinates. */
async function areaLibre(page: Page) {
  // Both boxes are read in a single evaluate, so they belong to the same instant. The panel must
  // be open: without it the query gives null and the call throws.
  return capaVisible(page).evaluate((capa) => {
    const visor = (capa.querySelector(".visor") as HTMLElement).getBoundingClientRect();
    const arriba = (capa.querySelector(".panel-practica") as HTMLElement).getBoundingClientRect()
      .top;
    // The lower edge is whichever comes first. With the viewport ending at 800 and the panel
    // starting at 520, the room ends at 520; a panel starting below the viewport's end leaves the
    // 800.
    return {
      x: visor.left,
      y: visor.top,
      derecha: visor.right,
      abajo: Math.min(visor.bottom, arriba),
    };
  });
}

/** Whether the whole of an element shows in the room above the panel. */
async function seVeEntero(page: Page, elemento: Locator): Promise<boolean> {
  // An element with no box counts as not seen rather than as an error, so callers can poll this
  // while the view is still moving.
  const caja = await elemento.boundingBox();
  const area = await areaLibre(page);
  if (!caja) return false;
  // One pixel of tolerance for fractional positions: with the room ending at 520, a card ending at
  // 520.6 is whole and one ending at 521.5 is cut.
  const e = 1;
  return (
    caja.x >= area.x - e &&
    caja.y >= area.y - e &&
    caja.x + caja.width <= area.derecha + e &&
    caja.y + caja.height <= area.abajo + e
  );
}

/**
 * Waits in the test's process, in real time, so the browser goes on handling input and drawing
 * frames meanwhile.
 */
const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One finger from `desde` to `hasta` through the DevTools protocol, slowly enough not to glide. */
async function arrastrar(
  cdp: CDPSession,
  desde: { x: number; y: number },
  hasta: { x: number; y: number },
) {
  // The finger's place at fraction `p` of the stroke: from (200, 300) to (140, 260), p = 0.5 gives
  // (170, 280). The id stays 1 so that every event belongs to the same finger.
  const punto = (p: number) => [
    { x: desde.x + (hasta.x - desde.x) * p, y: desde.y + (hasta.y - desde.y) * p, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: punto(0) });
  // Ten moves about a frame apart; the last one, at 10/10, lands exactly on `hasta`, so the view
  // travels the full distance.
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: punto(i / 10) });
    await espera(16);
  }
  // The finger rests before it lifts, so its speed at release is nil. Lifted while moving, it
  // could send the view gliding on, and what is measured next would not match the stroke.
  await espera(150);
  // The protocol wants an empty list of points with touchEnd: no finger is left on the glass.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Leaves the page a moment to handle the release before the caller measures again.
  await espera(50);
}

/** Pans with a finger until the card's centre lies well inside the room above the panel. */
async function traerConDedo(page: Page, cdp: CDPSession, elemento: Locator): Promise<void> {
  // Measures afresh before each stroke, so one that moved the view less than asked is made up by
  // the next. The limit of 30 turns a card that cannot be brought in into a failure instead of an
  // endless loop.
  for (let intento = 0; intento < 30; intento++) {
    const caja = await elemento.boundingBox();
    const area = await areaLibre(page);
    if (!caja) throw new Error("La tarjeta no está montada.");
    const centro = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
    const medio = { x: (area.x + area.derecha) / 2, y: (area.y + area.abajo) / 2 };
    // How far the card's centre may lie from the middle: half the room less 40 px. A room of 360
    // by 500 allows 140 sideways and 210 up or down. The room has to be wider and taller than 80
    // px for any position to satisfy this.
    const holgura = { x: (area.derecha - area.x) / 2 - 40, y: (area.abajo - area.y) / 2 - 40 };
    const dx = medio.x - centro.x;
    const dy = medio.y - centro.y;
    // A card already well placed is left alone, with no stroke at all, so calling this before
    // every tap is harmless to the view.
    if (Math.abs(dx) <= holgura.x && Math.abs(dy) <= holgura.y) return;
    // One stroke across at most the room's whole width and height, centred in it.
    const paso = (d: number, h: number) => Math.max(-2 * h, Math.min(2 * h, d));
    // Each direction is capped at twice its slack. With a slack of 140 and 500 px to go, the first
    // stroke moves 280, leaving 220; that is still more than 140, so a second stroke of 220 brings
    // the centre to the middle.
    const mover = { x: paso(dx, holgura.x), y: paso(dy, holgura.y) };
    // Half the stroke lies on either side of the middle, so both ends stay at least 40 px inside
    // the room: the finger neither starts nor ends on the panel.
    const desde = { x: medio.x - mover.x / 2, y: medio.y - mover.y / 2 };
    await arrastrar(cdp, desde, { x: desde.x + mover.x, y: desde.y + mover.y });
  }
  throw new Error("No se pudo traer la tarjeta a la vista.");
}

/**
 * Bare file names in the order they were played, repeats included. Pauses, ends and errors in the
 * log are left out, which lets a test count plays by the list's length.
 */
async function plays(page: Page): Promise<string[]> {
  return (await sucesosAudio(page)).filter((s) => s.tipo === "play").map((s) => s.archivo);
}

/** The term a question made heard: the one whose recording was played last. */
async function terminoOido(
  page: Page,
  banco: BancoPractica,
  antes: number,
): Promise<TerminoPractica> {
  // `antes` must be read before the action that raises the question. Read afterwards, it could
  // already include the question's own play, and this would wait for one more that does not come.
  await expect.poll(async () => (await plays(page)).length).toBeGreaterThan(antes);
  const archivo = (await plays(page)).at(-1);
  // The bank keeps a path under audios_esquema/ while the log gives the file name alone, so the
  // folder is put back before comparing.
  const terminos = [...banco.terminos.values()].filter(
    (t) => t.audio === `audios_esquema/${archivo}`,
  );
  // The recording has to point to exactly one term; with two sharing a file, the test could not
  // tell which cards are right.
  expect(terminos).toHaveLength(1);
  return terminos[0] as TerminoPractica;
}

/**
 * Compares tree and person by value, so it does not depend on both sides holding the same card
 * object. A shared term has several cards, and any of them matches.
 */
const esDe = (t: TerminoPractica, c: TarjetaPractica) =>
  t.tarjetas.some((x) => x.arbol === c.arbol && x.persona === c.persona);

/** A card that does not carry the term and shows above the panel as things stand. */
async function tarjetaEquivocada(page: Page, banco: BancoPractica, t: TerminoPractica) {
  // Goes in the bank's order and returns the first that fits. The cheap comparison comes first, so
  // the page is measured only for cards that could be wrong answers.
  for (const c of banco.tarjetas) {
    if (!esDe(t, c) && (await seVeEntero(page, boton(page, c)))) return c;
  }
  throw new Error("Ninguna tarjeta equivocada a la vista.");
}

/**
 * Reads the computed style, so a term hidden through a rule on an ancestor counts as hidden too,
 * visibility being inherited. It is a single reading without retry: callers first wait for
 * something that shows the state has changed.
 */
async function terminoVisible(page: Page, t: { arbol: string; persona: number }): Promise<boolean> {
  return tarjeta(page, t)
    .locator(".termino-malecu")
    .first()
    .evaluate((e) => getComputedStyle(e).visibility === "visible");
}

/** The Spanish words of the card a "¿Cómo se dice?" question marks, and where that card is. */
async function cartaPreguntada(page: Page, mapas: Record<string, MapaTarjetas>) {
  // Waits for exactly one marked card, since the reads below need a locator that resolves to a
  // single element.
  const marcada = capaVisible(page).locator("[data-practica=pregunta]");
  await expect(marcada).toHaveCount(1);
  const arbol =
    (await marcada.evaluate((e) => e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol)) ?? "";
  const persona = Number(await marcada.getAttribute("data-persona"));
  // A card missing from the map gives an empty string here; the caller rejects that before
  // comparing, so an empty hint cannot pass as a match.
  return { arbol, persona, espanol: mapas[arbol]?.tarjeta(persona)?.datos.espanol ?? "" };
}

/**
 * Pans with a finger until the card's bottom lies just above the panel, where
 * a card brought up from below ends: the panel cannot grow there unnoticed.
 */
async function bajarHastaElPanel(page: Page, cdp: CDPSession, elemento: Locator): Promise<void> {
  const caja = await elemento.boundingBox();
  const area = await areaLibre(page);
  if (!caja) throw new Error("La tarjeta no está montada.");
  // The way down, less 2 px so the card ends short of the panel: with the room ending at 520 and
  // the card at 400, dy is 118.
  const dy = area.abajo - (caja.y + caja.height) - 2;
  // A card within 4 px of its place, or already lower, gets no stroke: this helper moves cards
  // downward only.
  if (dy < 4) return;
  // Starts 20 px below the top of the room and drags down in one stroke, capped to end 20 px above
  // the panel. In a room 500 px tall that is at most 460 px, so a card further up stays short of
  // the panel.
  const desde = { x: (area.x + area.derecha) / 2, y: area.y + 20 };
  await arrastrar(cdp, desde, { x: desde.x, y: desde.y + Math.min(dy, area.abajo - area.y - 40) });
}

/** How a mark is drawn, as far as it tells right from wrong without colour. */
async function trazoDe(elemento: Locator, propiedad: "outline" | "border") {
  // The property is handed over as an argument because the function runs in the page, where the
  // test's variables do not exist.
  return elemento.evaluate((e, p) => {
    const estilo = getComputedStyle(e);
    // For a border the top side stands for all four. A card is drawn with an outline and a choice
    // with a border, hence the caller's choice of property.
    const lado = p === "outline" ? "outline" : "border-top";
    return {
      estilo: estilo.getPropertyValue(`${lado}-style`),
      color: estilo.getPropertyValue(`${lado}-color`),
      sello: e.querySelector(".sello-practica")?.textContent ?? "",
      // The sign's word must stand out from its own ground.
      selloLegible: (() => {
        // Compares the two computed colours for being different, not for how much they contrast.
        // An element without a sign gives false, and its `sello` is empty.
        const sello = e.querySelector(".sello-practica");
        if (!sello) return false;
        const { color, backgroundColor } = getComputedStyle(sello);
        return color !== backgroundColor;
      })(),
    };
  }, propiedad);
}

/** A feedback line that names a colour tells nothing to a learner who cannot tell the colours. */
const COLORES = /azul|verde|roj|amarill|naranja|morad|violeta/i;

/**
 * Follows the speed each recording sounds at: when it starts playing, its
 * rate and whether its pitch is kept.
 */
async function escucharVelocidad(page: Page): Promise<void> {
  // Has to be called before the app is opened, so that play is wrapped before the page's own
  // scripts run. The script runs again on each new document, so the log starts empty after a
  // reload.
  await page.addInitScript(() => {
    const registro: { archivo: string; velocidad: number; tono: boolean }[] = [];
    (window as unknown as { registroVelocidad: typeof registro }).registroVelocidad = registro;
    // Remembers which elements already carry the listener. Without it, an element played twice
    // would have two listeners and log its second play double.
    const vistos = new WeakSet<HTMLMediaElement>();
    const reproducir = HTMLMediaElement.prototype.play;
    // Replaced on the prototype, so elements the app creates later, or never adds to the document,
    // are followed too. A plain function is needed here because `this` is the element played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!vistos.has(this)) {
        vistos.add(this);
        // The rate is read when sound starts rather than when play is called, so what is logged is
        // the speed in force at that moment. A replay of the same element adds an entry of its
        // own.
        this.addEventListener("playing", () =>
          registro.push({
            archivo: decodeURIComponent(this.currentSrc.split("/").pop() ?? ""),
            velocidad: this.playbackRate,
            tono: this.preservesPitch,
          }),
        );
      }
      // Passes on the browser's own promise, so the app sees the same outcome as without the
      // wrapper.
      return reproducir.call(this);
    };
  });
}

/**
 * Needs escucharVelocidad to have run in this page: without it there is no log to spread, and the
 * call throws.
 */
function velocidades(page: Page) {
  return page.evaluate(() => [
    ...(
      window as unknown as {
        registroVelocidad: { archivo: string; velocidad: number; tono: boolean }[];
      }
    ).registroVelocidad,
  ]);
}

// The tests in this block work by touch; those by keyboard and those offline have blocks of their
// own below, with other browser settings.
test.describe("practice on the tree", () => {
  test("a round of 'Escucha y encuentra' by touch: shared terms, marks, the summary", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await escucharAudio(page);
    await abrirEsquema(page, undefined, 0);
    // The bank is built from the files alone and does not touch the page, so it can be made at any
    // point before the first question.
    const { banco } = await esquemaDe("contenido/demo", "mujer");
    const cdp = await page.context().newCDPSession(page);
    // Taken before practice opens, to be compared once it has been left.
    const vistaAntes = await vistaMostrada(page);
    await abrirPractica(page);
    // Counted before the press that starts the round, so the first question's recording is the
    // first one past this number.
    let oidos = (await plays(page)).length;
    await pulsar(page, panel(page).locator("[data-tipo=escucha]"));

    // Counted from 0, so the second, fifth and eighth questions are missed, which makes the
    // summary 7 of 10. The first must be a right one, because its branch also tries panning during
    // a question.
    const fallos = new Set([1, 4, 7]);
    for (let i = 0; i < 10; i++) {
      await expect(panel(page)).toHaveAttribute("data-fase-practica", "pregunta");
      await expect(panel(page).locator(".numero-practica")).toHaveText(`${i + 1}/10`);
      await expect(panel(page).getByRole("status")).toContainText("¿Quién es?");
      const termino = await terminoOido(page, banco, oidos);
      // The terms are hidden until answered.
      expect(await terminoVisible(page, termino.tarjetas[0] as TarjetaPractica)).toBe(false);

      if (fallos.has(i)) {
        const equivocada = await tarjetaEquivocada(page, banco, termino);
        // Read after the question's own recording was heard, so the slice compared below holds
        // just what the wrong answer sets off.
        oidos = (await plays(page)).length;
        // A finger brings it on screen first, as a learner would: a tap off screen is no tap.
        await traerConDedo(page, cdp, boton(page, equivocada));
        // A real touch tap, at the card's place after the drag; the mark it leaves is awaited on
        // the next line before anything else is read.
        await tarjeta(page, equivocada).locator(".tarjeta").tap();
        await expect(tarjeta(page, equivocada)).toHaveAttribute("data-practica", "fallo");
        // The right card is marked and brought above the panel, and its term is heard again.
        const correcta = capaVisible(page).locator("[data-practica=correcta] > .tarjeta");
        await expect(correcta).toHaveCount(1);
        // Polled because the view may still be on its way to the right card when the mark appears.
        await expect.poll(() => seVeEntero(page, correcta)).toBe(true);
        await expect
          .poll(async () => (await plays(page)).slice(oidos))
          .toEqual([termino.audio.split("/").pop()]);
        await expect(panel(page).locator("[data-resultado]")).toHaveAttribute(
          "data-resultado",
          "fallo",
        );
      } else {
        // Any card that carries the term is right: take the last one of a shared term.
        const elegida = termino.tarjetas.at(-1) as TarjetaPractica;
        if (i === 0) {
          // The view pans under the finger during a question, as ever.
          const area = await areaLibre(page);
          const desde = { x: (area.x + area.derecha) / 2, y: (area.y + area.abajo) / 2 };
          const vista = await vistaMostrada(page);
          await arrastrar(cdp, desde, { x: desde.x - 60, y: desde.y - 40 });
          const movida = await vistaMostrada(page);
          // `e` and `f` are the view's horizontal and vertical shift. A finger moving 60 left and
          // 40 up must shift them by -60 and -40, to within half a pixel.
          expect(movida.e - vista.e).toBeCloseTo(-60, 0);
          expect(movida.f - vista.f).toBeCloseTo(-40, 0);
        }
        await traerConDedo(page, cdp, boton(page, elegida));
        await tarjeta(page, elegida).locator(".tarjeta").tap();
        await expect(tarjeta(page, elegida)).toHaveAttribute("data-practica", "acierto");
        expect(await terminoVisible(page, elegida)).toBe(true);
        // The right card's sign moves here; under reduced motion it does not (below).
        await expect(boton(page, elegida)).toHaveCSS("animation-name", "marca-practica");
        await expect(panel(page).getByRole("status")).toHaveText("¡Correcto!");
      }
      // A tap on a card never opened the info card.
      await expect(page.locator("dialog[data-pantalla=tarjeta-info]")).toHaveCount(0);
      // Read before going on, as the next question may play its recording as soon as it appears.
      oidos = (await plays(page)).length;
      await pulsar(page, panel(page).locator(".siguiente-practica"));
    }

    await expect(panel(page)).toHaveAttribute("data-fase-practica", "resumen");
    await expect(panel(page).locator("[data-resumen]")).toHaveText("7 de 10 correctas");
    const falladas = panel(page).locator("[data-fallada]");
    // Three answers were wrong, so the list holds at most three entries, and at least one must be
    // there for the press below.
    const cuantas = await falladas.count();
    expect(cuantas).toBeGreaterThan(0);
    expect(cuantas).toBeLessThanOrEqual(3);
    const antes = (await plays(page)).length;
    // The attribute holds the term's key in the bank, which is how the recording expected below is
    // found.
    const primera = (await falladas.first().getAttribute("data-fallada")) ?? "";
    await pulsar(page, falladas.first());
    await expect
      .poll(async () => (await plays(page)).slice(antes))
      .toEqual([banco.terminos.get(primera)?.audio.split("/").pop()]);

    // Leaving practice gives back the view it started from, the terms and the info card.
    await pulsar(page, panel(page).getByRole("button", { name: "Terminar la práctica" }));
    await expect(panel(page)).toHaveCount(0);
    // Polled, so a view still travelling back is given time; it must end exactly where it started.
    await expect.poll(() => vistaMostrada(page)).toEqual(vistaAntes);
    await expect(capaVisible(page).locator("[data-practica]")).toHaveCount(0);
    expect(await terminoVisible(page, banco.tarjetas[0] as TarjetaPractica)).toBe(true);
    // The stack is the same as before practice: the panel belongs to the schema screen and adds no
    // screen of its own.
    expect(await pilaDePantallas(page)).toEqual(["inicio", "menu", "carga-esquema", "esquema"]);
  });

  // Goes through ten questions, alternating right and wrong answers, so that the panel's growth
  // and the marks are checked after both kinds.
  test("'¿Cómo se dice?' in portrait: the Spanish shown, the card kept whole above the grown panel, the choices marked by shape and word and heard once answered", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await escucharAudio(page);
    await abrirEsquema(page, undefined, 0);
    const { banco, mapas } = await esquemaDe("contenido/demo", "mujer");
    const cdp = await page.context().newCDPSession(page);
    await abrirPractica(page);
    await pulsar(page, panel(page).locator("[data-tipo=comoSeDice]"));
    for (let i = 0; i < 10; i++) {
      await expect(panel(page)).toHaveAttribute("data-fase-practica", "pregunta");
      // The question is read from the marked card, not from the panel, so the hint checked below
      // is compared with an independent source: the word in the pack's files.
      const pedida = await cartaPreguntada(page, mapas);
      expect(pedida.espanol).not.toBe("");
      await expect(panel(page).locator("[data-pista]")).toHaveText(pedida.espanol);
      // The map gives the card's Spanish and the bank gives its Maleku terms, so the same card is
      // looked up in both.
      const suya = banco.tarjetas.find(
        (c) => c.arbol === pedida.arbol && c.persona === pedida.persona,
      ) as TarjetaPractica;
      // The card lies just above the panel, as one brought up from below does.
      await bajarHastaElPanel(page, cdp, boton(page, suya));
      await expect.poll(() => seVeEntero(page, boton(page, suya))).toBe(true);
      const opciones = await panel(page)
        .locator("[data-opcion]")
        .evaluateAll((os) => os.map((o) => o.getAttribute("data-opcion") ?? ""));
      // The choices are read off the panel in the order shown; the right one is whichever the card
      // carries, so nothing here depends on that order.
      const buena = opciones.find((o) => suya.terminos.includes(o)) as string;
      // Odd turns (1, 3, 5, 7 and 9) pick the first wrong choice, the even ones the right one.
      const elegida = i % 2 === 1 ? (opciones.find((o) => o !== buena) as string) : buena;
      await pulsar(page, panel(page).locator(`[data-opcion="${elegida}"]`));
      await expect(panel(page)).toHaveAttribute("data-fase-practica", "respuesta");
      // Answered, the panel is taller, and the card is still whole above it.
      await expect.poll(() => seVeEntero(page, boton(page, suya))).toBe(true);
      expect(await panel(page).locator("[data-resultado]").textContent()).not.toMatch(COLORES);

      const opcionBuena = panel(page).locator(`[data-opcion="${buena}"]`);
      // Shape and word are both required: a double line and the sign "Correcta" tell the right
      // answer even where colours are not seen.
      expect(await trazoDe(opcionBuena, "border")).toMatchObject({
        estilo: "double",
        sello: "Correcta",
      });
      expect(await trazoDe(boton(page, suya), "outline")).toMatchObject({
        estilo: "double",
        sello: "Correcta",
      });
      if (elegida !== buena) {
        const opcionElegida = panel(page).locator(`[data-opcion="${elegida}"]`);
        expect(await trazoDe(opcionElegida, "border")).toMatchObject({
          estilo: "dashed",
          sello: "Tu elección",
        });
        // Once the feedback has been heard (it is read after its sounds), the learner's own pick
        // and the right one each play their own recording.
        await expect(panel(page).getByRole("status")).toContainText("No. Se dice");
        // Each term is paired with its own button, the learner's pick first, so that a press is
        // checked against the recording of that very choice.
        for (const [termino, opcion] of [
          [elegida, opcionElegida],
          [buena, opcionBuena],
        ] as const) {
          // Counted again on each pass: the second press is compared with its own play only, not
          // with the first one's.
          const antes = (await plays(page)).length;
          await pulsar(page, opcion);
          await expect
            .poll(async () => (await plays(page)).slice(antes))
            .toEqual([banco.terminos.get(termino)?.audio.split("/").pop()]);
        }
        // Any other choice stays still.
        const otra = opciones.find((o) => o !== buena && o !== elegida) as string;
        const antes = (await plays(page)).length;
        const quieta = panel(page).locator(`[data-opcion="${otra}"]`);
        // An answered question turns the choices that are neither right nor picked into disabled
        // ones; this is awaited before the tap that must do nothing.
        await expect(quieta).toHaveAttribute("aria-disabled", "true");
        // `force` skips Playwright's own checks of whether an element can be acted on, so the tap
        // is sent although the choice is marked disabled.
        await quieta.tap({ force: true });
        expect((await plays(page)).length).toBe(antes);
      }
      await pulsar(page, panel(page).locator(".siguiente-practica"));
    }
    await expect(panel(page)).toHaveAttribute("data-fase-practica", "resumen");
  });

  // The same checks under three renderings. Forced colours replace the page's own with a system
  // palette, so there the marks have to be told apart by line style and word.
  for (const [aspecto, medios] of [
    ["the default look", {}],
    ["more contrast", { contrast: "more" }],
    ["forced colours", { forcedColors: "active" }],
  ] as const) {
    test(`the right card and choice and the picked ones are told apart without colour, in ${aspecto}`, async ({
      page,
    }) => {
      // Set before the app opens, so the app is laid out under these media from its first frame.
      // The empty object of the default look changes nothing.
      await page.emulateMedia(medios);
      await escucharAudio(page);
      await abrirEsquema(page, undefined, 0);
      const { banco } = await esquemaDe("contenido/demo", "mujer");
      await abrirPractica(page);
      await pulsar(page, panel(page).locator("[data-tipo=escucha]"));
      // The 0 holds because the log starts with this page and this is its first question.
      const termino = await terminoOido(page, banco, 0);
      const equivocada = await tarjetaEquivocada(page, banco, termino);
      await boton(page, equivocada).tap();
      await expect(tarjeta(page, equivocada)).toHaveAttribute("data-practica", "fallo");
      const correcta = capaVisible(page).locator("[data-practica=correcta] > .tarjeta");
      // The right one first, the picked one second; the choices below are gathered in the same
      // order, which the loop at the end relies on.
      const enTarjetas = [
        await trazoDe(correcta, "outline"),
        await trazoDe(boton(page, equivocada), "outline"),
      ];
      expect(await panel(page).locator("[data-resultado]").textContent()).not.toMatch(COLORES);

      // Practice is left and opened again to get back to the menu, where the other type of
      // question can be chosen.
      await pulsar(page, panel(page).getByRole("button", { name: "Terminar la práctica" }));
      await abrirPractica(page);
      await pulsar(page, panel(page).locator("[data-tipo=comoSeDice]"));
      const marcada = capaVisible(page).locator("[data-practica=pregunta]");
      const persona = Number(await marcada.getAttribute("data-persona"));
      const arbol = await marcada.evaluate(
        (e) => e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol,
      );
      const suya = banco.tarjetas.find((c) => c.arbol === arbol && c.persona === persona);
      const opciones = panel(page).locator("[data-opcion]");
      const textos = await opciones.evaluateAll((os) => os.map((o) => o.dataset.opcion ?? ""));
      const buena = textos.find((t) => suya?.terminos.includes(t));
      // Any choice the card does not carry will do; picking it makes the panel show both marks at
      // once, the right one and the learner's.
      const mala = textos.find((t) => !suya?.terminos.includes(t));
      await pulsar(page, panel(page).locator(`[data-opcion="${mala}"]`));
      const enOpciones = [
        await trazoDe(panel(page).locator(`[data-opcion="${buena}"]`), "border"),
        await trazoDe(panel(page).locator(`[data-opcion="${mala}"]`), "border"),
      ];
      expect(await panel(page).locator("[data-resultado]").textContent()).not.toMatch(COLORES);

      // Both pairs must look alike: cards and choices use the same line styles and the same words,
      // though one is drawn with an outline and the other with a border.
      for (const [derecha, elegida] of [enTarjetas, enOpciones]) {
        expect(derecha).toMatchObject({ estilo: "double", sello: "Correcta", selloLegible: true });
        expect(elegida).toMatchObject({
          estilo: "dashed",
          sello: "Tu elección",
          selloLegible: true,
        });
      }
    });
  }

  test("'Más despacio' plays the term at 0.7 with its pitch kept, and the next play is at normal speed", async ({
    page,
  }) => {
    await escucharAudio(page);
    // Installed before the schema is opened, or the first recording would start without being
    // measured.
    await escucharVelocidad(page);
    await abrirEsquema(page, undefined, 0);
    const { banco } = await esquemaDe("contenido/demo", "mujer");
    await abrirPractica(page);
    await pulsar(page, panel(page).locator("[data-tipo=escucha]"));
    const archivo = (await terminoOido(page, banco, 0)).audio.split("/").pop();
    // The whole log is compared, so this also shows that the question was played once and at
    // normal speed.
    await expect.poll(() => velocidades(page)).toEqual([{ archivo, velocidad: 1, tono: true }]);
    await pulsar(page, panel(page).getByRole("button", { name: "Más despacio" }));
    // Skips the first entry, so exactly one more play, at 0.7, must have been added.
    await expect
      .poll(async () => (await velocidades(page)).slice(1))
      .toEqual([{ archivo, velocidad: 0.7, tono: true }]);
    await pulsar(page, panel(page).getByRole("button", { name: "Escuchar otra vez" }));
    // Skips two entries. The replay must be back at 1: a rate left on the element by the slow play
    // would show here as 0.7.
    await expect
      .poll(async () => (await velocidades(page)).slice(2))
      .toEqual([{ archivo, velocidad: 1, tono: true }]);

    // Asking how a person is called, the term is heard slowly only once answered: before, it would tell.
    await pulsar(page, panel(page).getByRole("button", { name: "Terminar la práctica" }));
    await abrirPractica(page);
    await pulsar(page, panel(page).locator("[data-tipo=comoSeDice]"));
    // The button must be absent before the answer, not merely disabled.
    await expect(panel(page).getByRole("button", { name: "Más despacio" })).toHaveCount(0);
    const marcada = capaVisible(page).locator("[data-practica=pregunta]");
    const persona = Number(await marcada.getAttribute("data-persona"));
    const arbol = await marcada.evaluate(
      (e) => e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol,
    );
    const suya = banco.tarjetas.find((c) => c.arbol === arbol && c.persona === persona);
    const opciones = await panel(page)
      .locator("[data-opcion]")
      .evaluateAll((os) => os.map((o) => o.getAttribute("data-opcion") ?? ""));
    const buena = opciones.find((o) => suya?.terminos.includes(o)) as string;
    // Counted before answering, so that the answer's own recording can be told from the slow one
    // asked for after it.
    const oidas = (await velocidades(page)).length;
    // The first choice may be right or wrong. That does not matter, because the recording expected
    // in the end is the right term's in both cases.
    await pulsar(page, panel(page).locator("[data-opcion]").first());
    // Waits for the answer's recording before pressing again; otherwise the slow play could be
    // taken for it.
    await expect.poll(async () => (await velocidades(page)).length).toBe(oidas + 1);
    const antes = oidas + 1;
    await pulsar(page, panel(page).getByRole("button", { name: "Más despacio" }));
    await expect
      .poll(async () => (await velocidades(page)).slice(antes))
      .toEqual([
        { archivo: banco.terminos.get(buena)?.audio.split("/").pop(), velocidad: 0.7, tono: true },
      ]);
  });

  test.describe("in landscape", () => {
    test.use({ viewport: TELEFONO_HORIZONTAL });

    // Ten questions in the low, wide viewport, where the panel leaves the least height for the
    // trees and the marked card must still show whole.
    test("a round of '¿Cómo se dice?' by touch: the card shown, choices never right twice", async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await escucharAudio(page);
      await abrirEsquema(page, undefined, 1);
      // Option 1 of the schema is opened here, so the bank is the man's, with its own terms.
      const { banco, mapas } = await esquemaDe("contenido/demo", "hombre");
      await abrirPractica(page);
      await pulsar(page, panel(page).locator("[data-tipo=comoSeDice]"));

      let correctas = 0;
      for (let i = 0; i < 10; i++) {
        await expect(panel(page)).toHaveAttribute("data-fase-practica", "pregunta");
        const marcada = capaVisible(page).locator("[data-practica=pregunta]");
        await expect(marcada).toHaveCount(1);
        // Measures the button inside the marked element, as `boton` does, because the outer
        // element may have no box to measure.
        await expect.poll(() => seVeEntero(page, marcada.locator("> .tarjeta"))).toBe(true);
        const arbol = await marcada.evaluate(
          (e) => e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol,
        );
        const persona = Number(await marcada.getAttribute("data-persona"));
        const suya = banco.tarjetas.find((c) => c.arbol === arbol && c.persona === persona);
        // Asserted on its own, so a card missing from the bank fails here and not as a puzzling
        // mismatch further on.
        expect(suya).toBeDefined();
        // The panel shows the Spanish words it asks about, and stays low enough for the card.
        await expect(panel(page).locator("[data-pista]")).toHaveText(
          mapas[arbol as "principal"].tarjeta(persona)?.datos.espanol ?? "?",
        );
        const opciones = await panel(page)
          .locator("[data-opcion]")
          .evaluateAll((os) => os.map((o) => o.getAttribute("data-opcion") ?? ""));
        expect([3, 4]).toContain(opciones.length);
        // The filter has to leave exactly one: with two choices both true of the card, a learner
        // could be told wrong for a right answer.
        const buenas = opciones.filter((o) => suya?.terminos.includes(o));
        expect(buenas).toHaveLength(1);
        // Turns 3 and 7 go wrong and the other eight right, so the summary must read 8 of 10.
        const elegida =
          i % 4 === 3
            ? (opciones.find((o) => !buenas.includes(o)) as string)
            : (buenas[0] as string);
        if (elegida === buenas[0]) correctas++;
        // Read after the question is up and before the choice is pressed, so only what the answer
        // plays is compared.
        const antes = (await plays(page)).length;
        await pulsar(page, panel(page).locator(`[data-opcion="${elegida}"]`));
        // The right term is heard, after a mistake too; it is shown, and the card shows it.
        await expect
          .poll(async () => (await plays(page)).slice(antes))
          .toEqual([
            banco.terminos
              .get(buenas[0] as string)
              ?.audio.split("/")
              .pop(),
          ]);
        await expect(panel(page).locator(`[data-opcion="${buenas[0]}"]`)).toHaveAttribute(
          "data-estado",
          "correcta",
        );
        expect(await terminoVisible(page, { arbol: arbol ?? "", persona })).toBe(true);
        await expect
          .poll(() => seVeEntero(page, boton(page, { arbol: arbol ?? "", persona })))
          .toBe(true);
        await pulsar(page, panel(page).locator(".siguiente-practica"));
      }
      await expect(panel(page).locator("[data-resumen]")).toHaveText(
        `${correctas} de 10 correctas`,
      );
      // With eight right answers, two entries must be listed for going over again.
      await expect(panel(page).locator("[data-fallada]")).toHaveCount(10 - correctas);
    });
  });

  // Follows one perspective's progress through an unfinished round, a reload, a cancelled reset, a
  // confirmed one and a second reload.
  test("progress survives a reload, and is reset only once confirmed", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    const { banco } = await esquemaDe("contenido/demo", "mujer");
    // Counts terms, not cards: one that several cards share adds 1 to the total.
    const total = banco.terminos.size;
    await abrirPractica(page);
    await expect(panel(page).locator("[data-progreso]")).toContainText(
      `Practicados: 0 de ${total}`,
    );
    await pulsar(page, panel(page).locator("[data-tipo=comoSeDice]"));
    // Takes the first choice whether right or wrong, since both count as practised. Two answers
    // out of ten leave the round unfinished.
    for (let i = 0; i < 2; i++) {
      await pulsar(page, panel(page).locator("[data-opcion]").first());
      await pulsar(page, panel(page).locator(".siguiente-practica"));
    }

    // Reloaded in the middle of the round, so the progress must have been stored as the answers
    // were given and not at the summary.
    await page.reload();
    await esperarPantalla(page, "inicio");
    await abrirEsquema(page, undefined, 0);
    await abrirPractica(page);
    await expect(panel(page).locator("[data-progreso]")).toContainText(
      `Practicados: 2 de ${total}`,
    );
    // The man's perspective keeps its own.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith("tawenka.practica.")),
      ),
    ).toEqual(["tawenka.practica.M"]);

    // Asking for the reset and then cancelling must leave the 2 in place; only the confirmation
    // further down brings it to 0.
    await pulsar(page, panel(page).locator("[data-reiniciar]"));
    await pulsar(page, panel(page).getByRole("button", { name: "Cancelar" }));
    await expect(panel(page).locator("[data-progreso]")).toContainText(
      `Practicados: 2 de ${total}`,
    );
    await pulsar(page, panel(page).locator("[data-reiniciar]"));
    await expect(panel(page)).toContainText("¿Borrar todo el progreso de esta perspectiva?");
    await pulsar(page, panel(page).locator("[data-confirmar-borrado]"));
    await expect(panel(page).locator("[data-progreso]")).toContainText(
      `Practicados: 0 de ${total}`,
    );
    // The second reload shows that the reset reached the storage and not just the panel.
    await page.reload();
    await esperarPantalla(page, "inicio");
    await abrirEsquema(page, undefined, 0);
    await abrirPractica(page);
    await expect(panel(page).locator("[data-progreso]")).toContainText(
      `Practicados: 0 de ${total}`,
    );
  });

  test("offers practice only on a schema with four cards that can be heard, the key person's counted", async ({
    page,
  }) => {
    // Each pair is an option of the pack and whether practice must be offered there: option 0
    // falls short of the four cards, option 1 has them.
    for (const [opcion, hay] of [
      [0, false],
      [1, true],
    ] as const) {
      await abrirEsquema(page, "practica_escasa", opcion);
      await expect(capaVisible(page).getByRole("button", { name: "Practicar" })).toHaveCount(
        hay ? 1 : 0,
      );
      // The help button must be there in both cases, which shows that the screen itself is up
      // where the practice button is absent.
      await expect(capaVisible(page).getByRole("button", { name: "Ayuda" })).toHaveCount(1);
    }
  });
});

/**
 * Which arrow makes each step on the card map, by tree. Sideways steps are the same in both; only
 * up and down swap, so "padre" is ArrowUp in the primary tree and ArrowDown in the secondary.
 */
const PASO_A_TECLA: Record<string, Record<PasoTarjeta, string>> = {
  // The primary tree grows downward, the secondary one upward.
  principal: {
    padre: "ArrowUp",
    primerHijo: "ArrowDown",
    anterior: "ArrowLeft",
    siguiente: "ArrowRight",
  },
  secundario: {
    padre: "ArrowDown",
    primerHijo: "ArrowUp",
    anterior: "ArrowLeft",
    siguiente: "ArrowRight",
  },
};

/** The arrow keys that lead from one card to another of the same tree, by the fewest steps. */
function camino(mapa: MapaTarjetas, desde: number, hasta: number): PasoTarjeta[] | null {
  // A breadth-first search. `previo` serves both as the set of cards already reached and as the
  // way back: each holds the card it was reached from and the step taken, and the start holds
  // null.
  const previo = new Map<number, [number, PasoTarjeta] | null>([[desde, null]]);
  const cola = [desde];
  while (cola.length > 0) {
    const actual = cola.shift() as number;
    if (actual === hasta) break;
    // The four steps are all that the arrows can do, so a route found here can be walked on the
    // keyboard one press at a time.
    for (const paso of ["padre", "primerHijo", "anterior", "siguiente"] as const) {
      const siguiente = mapa.paso(actual, paso)?.datos.id;
      // Undefined means there is no card that way. One already reached keeps its first entry,
      // which is the one with the fewest steps.
      if (siguiente === undefined || previo.has(siguiente)) continue;
      previo.set(siguiente, [actual, paso]);
      cola.push(siguiente);
    }
  }
  // Null means the target cannot be reached, unlike an empty list, which means the focus is
  // already on it.
  if (!previo.has(hasta)) return null;
  const pasos: PasoTarjeta[] = [];
  // Walks back from the target and stops at the start's null. If 1 leads to 2 by "primerHijo" and
  // 2 to 3 by "siguiente", the steps are met in reverse, and unshift returns them as primerHijo,
  // siguiente.
  for (let p = previo.get(hasta); p; p = previo.get(p[0])) pasos.unshift(p[1]);
  return pasos;
}

/**
 * The focus sits on a button inside the card, so the card and its tree are looked for upward from
 * it. Null means the focus is somewhere else, such as on the panel.
 */
async function enfocada(page: Page): Promise<{ arbol: string; persona: number } | null> {
  return page.evaluate(() => {
    const caja = document.activeElement?.closest<HTMLElement>("[data-persona]");
    const arbol = caja?.closest<HTMLElement>("[data-arbol]")?.dataset.arbol;
    return caja && arbol ? { arbol, persona: Number(caja.dataset.persona) } : null;
  });
}

/**
 * A timeline of what a learner hears: every recording (from its start to its
 * end, however it ends), every answer's tone, each new text of the live
 * region and each move of the focus, in ms of the page's clock.
 */
async function anotarLoQueSeOye(page: Page): Promise<void> {
  // To be called before the app is opened: play, start and stop must be wrapped before the app's
  // scripts use them.
  await page.addInitScript(() => {
    type Suceso = { t: number; que: string; fin?: number };
    const linea: Suceso[] = [];
    (window as unknown as { lineaSonora: Suceso[] }).lineaSonora = linea;
    const archivo = (url: string) => decodeURIComponent(url.split("/").pop() ?? "");
    const reproducir = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The name is taken from src because currentSrc is filled in by the loading process and may
      // still be behind when play is called.
      const suceso: Suceso = { t: performance.now(), que: `grabación ${archivo(this.src)}` };
      // Logged at once, without an end. While `fin` is missing, the recording counts as still
      // sounding.
      linea.push(suceso);
      const terminar = (e: Event) => {
        // A stop asked for before this play is told after it starts: it is not this play's end.
        if (e.type === "pause" && !this.paused) return;
        // An "ended" from an earlier run can arrive after the element was started again; by then
        // the element is no longer at its end, so the event is passed over.
        if (e.type === "ended" && !this.ended) return;
        // When the element told it, before any listener (the app's among them) ran.
        suceso.fin ??= e.timeStamp;
        // Unhooks all three on the first real end, so a later play of the same element closes its
        // own entry and not this one.
        for (const tipo of ["ended", "pause", "error"]) this.removeEventListener(tipo, terminar);
      };
      for (const tipo of ["ended", "pause", "error"]) this.addEventListener(tipo, terminar);
      return reproducir.call(this);
    };
    // Each tone of an answer, at the times the audio clock plays it.
    const empezar = AudioScheduledSourceNode.prototype.start;
    const parar = AudioScheduledSourceNode.prototype.stop;
    // Turns a time on the audio clock, in seconds, into the page's clock in ms. With the context
    // at 2.0 s and the page at 5000 ms, a tone set for 2.15 s gets 5150. A time already past, or
    // none given, counts as now.
    const enReloj = (nodo: AudioNode, cuando = 0) =>
      performance.now() + Math.max(0, cuando - nodo.context.currentTime) * 1000;
    // Ties a node to its entry, so that stop can fill in the end of the tone that start opened.
    const tonos = new WeakMap<AudioNode, Suceso>();
    AudioScheduledSourceNode.prototype.start = function (
      this: AudioScheduledSourceNode,
      cuando?: number,
    ) {
      const suceso: Suceso = { t: enReloj(this, cuando), que: "tono" };
      tonos.set(this, suceso);
      linea.push(suceso);
      return empezar.call(this, cuando);
    };
    AudioScheduledSourceNode.prototype.stop = function (
      this: AudioScheduledSourceNode,
      cuando?: number,
    ) {
      const suceso = tonos.get(this);
      // A stop is usually set ahead of time, so the end written here can lie in the future, as the
      // moment the tone will fall silent.
      if (suceso) suceso.fin = enReloj(this, cuando);
      return parar.call(this, cuando);
    };
    // The init script runs before the document has a body, and the observer needs one to watch.
    addEventListener("DOMContentLoaded", () => {
      new MutationObserver(() => {
        const aviso = document.querySelector(".aviso-practica");
        const texto = aviso?.textContent ?? "";
        // The observer reports any change in the body, so the text is compared with the last one
        // logged: an unchanged message is not logged again, and an emptied region is not logged at
        // all.
        const ultimo = [...linea].reverse().find((s) => s.que.startsWith("aviso"));
        if (texto !== "" && ultimo?.que !== `aviso ${texto}`) {
          linea.push({ t: performance.now(), que: `aviso ${texto}` });
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Listens in the capture phase, so a focus move is logged even where a handler further down
    // stops the event.
    addEventListener(
      "focusin",
      (e) => {
        const el = e.target as HTMLElement;
        // The name is the label, failing that the text; it is cut to 40 characters to keep the
        // timeline readable.
        const nombre = el.getAttribute("aria-label") ?? el.textContent ?? el.tagName;
        linea.push({ t: performance.now(), que: `foco ${nombre.trim().slice(0, 40)}` });
      },
      true,
    );
  });
}

/**
 * Times are ms of the page's clock. `fin` belongs to recordings and tones; it is absent on
 * messages and focus moves, and on a sound that has not ended.
 */
type SucesoSonoro = { t: number; que: string; fin?: number };

/**
 * A snapshot: an end recorded later does not reach a list already returned, so callers waiting for
 * one must ask again.
 */
async function lineaSonora(page: Page): Promise<SucesoSonoro[]> {
  return page.evaluate(() =>
    (window as unknown as { lineaSonora: SucesoSonoro[] }).lineaSonora.map((s) => ({ ...s })),
  );
}

/**
 * Every word or focus move the app made while a sound played, and every two
 * sounds at once. The notes of one tone sound together, and count as one
 * sound.
 */
function solapes(linea: readonly SucesoSonoro[]): string[] {
  // Holds copies, because joining tones moves their ends and the timeline itself must stay as it
  // was recorded.
  const sonidos: SucesoSonoro[] = [];
  for (const s of linea) {
    if (!s.que.startsWith("grabación") && s.que !== "tono") continue;
    const previo = sonidos.at(-1);
    // A note starting before the previous one ends extends it: notes at 0-150 and 100-300 become
    // one sound of 0-300. One starting at 200 after an end at 150 stays a sound of its own.
    if (s.que === "tono" && previo?.que === "tono" && s.t < (previo.fin ?? 0)) {
      previo.fin = Math.max(previo.fin ?? 0, s.fin ?? 0);
    } else sonidos.push({ ...s });
  }
  const voces = linea.filter((s) => s.que.startsWith("aviso") || s.que.startsWith("foco"));
  // Both ends are excluded, so a message at the very moment a recording ends is no overlap: with a
  // recording from 1000 to 1800, 1799 counts and 1800 does not. A sound without an end is taken to
  // go on for ever.
  const dentro = (t: number, s: SucesoSonoro) => t > s.t && t < (s.fin ?? Number.POSITIVE_INFINITY);
  const fallos: string[] = [];
  for (const s of sonidos) {
    // Each finding names both sides, as "this during that", so a failed comparison with the empty
    // list tells what overlapped what.
    for (const v of voces) if (dentro(v.t, s)) fallos.push(`${v.que} durante ${s.que}`);
    for (const o of sonidos)
      if (o !== s && dentro(o.t, s)) fallos.push(`${o.que} durante ${s.que}`);
  }
  return fallos;
}

/**
 * Times are shown from the first entry, which becomes 0: with a start at 5000, an entry at 5230
 * shows as 230. Entries without an end get a blank of the same width, which keeps the columns
 * aligned.
 */
function mostrarLinea(linea: readonly SucesoSonoro[]): string {
  const t0 = linea[0]?.t ?? 0;
  const ms = (t: number) => `${Math.round(t - t0)}`.padStart(6);
  return linea
    .map((s) => `${ms(s.t)} ${s.fin === undefined ? "      " : ms(s.fin)}  ${s.que}`)
    .join("\n");
}

test.describe("by keyboard", () => {
  // A desktop window without touch. The reduced motion set here is what makes the cards' sign
  // stand still in the checks below.
  test.use({
    hasTouch: false,
    isMobile: false,
    viewport: { width: 1280, height: 800 },
    reducedMotion: "reduce",
  });

  test("a whole round of 'Escucha y encuentra' with Tab, the arrows and Enter, then Escape, in reduced motion", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await escucharAudio(page);
    await abrirEsquema(page, undefined, 0);
    const { banco, mapas } = await esquemaDe("contenido/demo", "mujer");
    const vistaAntes = await vistaMostrada(page);
    // From the title, the next stop is the practice button, then help.
    await page.keyboard.press("Tab");
    await expect(capaVisible(page).getByRole("button", { name: "Practicar" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(panel(page).locator("[data-tipo=escucha]")).toBeFocused();
    // Read before Enter starts the round, for the same reason as in the touch test.
    let oidos = (await plays(page)).length;
    await page.keyboard.press("Enter");

    for (let i = 0; i < 10; i++) {
      await expect(panel(page)).toHaveAttribute("data-fase-practica", "pregunta");
      await expect(panel(page).getByRole("status")).toContainText(`Pregunta ${i + 1} de 10.`);
      const termino = await terminoOido(page, banco, oidos);
      // The arrows work from the focused card, so the focus must have reached one before the walk
      // begins.
      await expect.poll(() => enfocada(page)).not.toBeNull();
      // The first card of the term, where the touch test takes the last: for a shared term, the
      // two tests answer on different cards.
      const objetivo = termino.tarjetas[0] as TarjetaPractica;
      // Tab reaches the other tree; the arrows walk within one.
      for (let n = 0; (await enfocada(page))?.arbol !== objetivo.arbol; n++) {
        // Stops the loop with a failure if the other tree cannot be reached by tabbing.
        expect(n).toBeLessThan(200);
        await page.keyboard.press(objetivo.arbol === "secundario" ? "Tab" : "Shift+Tab");
      }
      const desde = (await enfocada(page)) as { arbol: string; persona: number };
      // The route is worked out on the app's map and then walked with real key presses, so the map
      // and the keys must agree for the focus to end on the target.
      const pasos = camino(mapas[objetivo.arbol], desde.persona, objetivo.persona);
      // Checked before walking, because the loop below takes a missing route as no steps at all.
      expect(pasos).not.toBeNull();
      for (const paso of pasos ?? [])
        await page.keyboard.press(PASO_A_TECLA[objetivo.arbol]?.[paso] ?? "");
      expect(await enfocada(page)).toEqual({ arbol: objetivo.arbol, persona: objetivo.persona });
      // The focused card was brought above the panel, and is named for assistive technology.
      await expect.poll(() => seVeEntero(page, boton(page, objetivo))).toBe(true);
      await expect(boton(page, objetivo)).toHaveAttribute("aria-label", /.+/);
      await page.keyboard.press("Enter");
      await expect(tarjeta(page, objetivo)).toHaveAttribute("data-practica", "acierto");
      await expect(boton(page, objetivo)).toHaveCSS("animation-name", "none");
      await expect(panel(page).getByRole("status")).toHaveText("¡Correcto!");
      await expect(panel(page).locator(".siguiente-practica")).toBeFocused();
      // Read while the focus is on the next button and before Enter, which brings up the next
      // question and its recording.
      oidos = (await plays(page)).length;
      await page.keyboard.press("Enter");
    }
    await expect(panel(page).locator("[data-resumen]")).toHaveText("10 de 10 correctas");
    await expect(panel(page).getByRole("status")).toHaveText(
      "Ronda terminada: 10 de 10 correctas.",
    );

    // Under the help screen, Escape leaves help and practice stays.
    await capaVisible(page).getByRole("button", { name: "Ayuda" }).click();
    await esperarPantalla(page, "ayuda");
    await page.keyboard.press("Escape");
    await esperarPantalla(page, "esquema");
    // Help was left by the first Escape alone: the same key press must not also close practice
    // behind it.
    await expect(panel(page)).toHaveCount(1);

    // Escape leaves practice, not the schema screen, and the view is as it was.
    await page.keyboard.press("Escape");
    await expect(panel(page)).toHaveCount(0);
    await esperarPantalla(page, "esquema");
    await expect(capaVisible(page).getByRole("button", { name: "Practicar" })).toBeFocused();
    await expect.poll(() => vistaMostrada(page)).toEqual(vistaAntes);
    // The names for assistive technology belong to practice, so a card must have lost its label
    // once practice is over.
    await expect(
      tarjeta(page, banco.tarjetas[0] as TarjetaPractica).locator(".tarjeta"),
    ).not.toHaveAttribute("aria-label", /.+/);
  });
  // The same round for both types of question, since they play their sounds at different moments:
  // one asks with the recording, the other is answered by it.
  for (const tipo of ["escucha", "comoSeDice"] as const) {
    test(`a whole round of '${tipo === "escucha" ? "Escucha y encuentra" : "¿Cómo se dice?"}' by keyboard alone: one sound at a time, never spoken over`, async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      await anotarLoQueSeOye(page);
      await escucharAudio(page);
      await abrirEsquema(page, undefined, 0);
      const { banco, mapas } = await esquemaDe("contenido/demo", "mujer");
      await page.keyboard.press("Tab");
      await expect(capaVisible(page).getByRole("button", { name: "Practicar" })).toBeFocused();
      await page.keyboard.press("Enter");
      // The second type is one stop further on in the menu, where the focus starts on the first.
      if (tipo === "comoSeDice") await page.keyboard.press("Tab");
      await expect(panel(page).locator(`[data-tipo=${tipo}]`)).toBeFocused();
      let oidos = (await plays(page)).length;
      await page.keyboard.press("Enter");
      const estado = panel(page).getByRole("status");
      for (let i = 0; i < 10; i++) {
        // Turns 1, 4 and 7 are answered wrong, which gives the 7 of 10 expected at the end and
        // three mistakes with their tones.
        const mal = i % 3 === 1;
        // The question is read once its word has been heard; only then does the learner act.
        await expect(estado).toContainText(`Pregunta ${i + 1} de 10.`);
        if (tipo === "escucha") {
          const termino = await terminoOido(page, banco, oidos);
          if (i === 0) {
            await expect(estado).toContainText("La tecla R lo repite.");
            // R plays the word again, from the card that has the focus.
            const antes = (await plays(page)).length;
            await page.keyboard.press("r");
            await expect.poll(async () => (await plays(page)).length).toBe(antes + 1);
            // Waits until the repeated word has ended. The key presses that follow move the focus,
            // and made any earlier they would show up as overlaps of the test's own making.
            await expect.poll(async () => (await lineaSonora(page)).at(-1)?.fin).toBeDefined();
          }
          const correcta = termino.tarjetas[0] as TarjetaPractica;
          // A wrong card from the same tree as the right one, so a wrong answer is reached by the
          // same kind of walk.
          const otra = banco.tarjetas.find((c) => c.arbol === correcta.arbol && !esDe(termino, c));
          const objetivo = mal ? (otra as TarjetaPractica) : correcta;
          for (let n = 0; (await enfocada(page))?.arbol !== objetivo.arbol; n++) {
            expect(n).toBeLessThan(200);
            await page.keyboard.press(objetivo.arbol === "secundario" ? "Tab" : "Shift+Tab");
          }
          const desde = (await enfocada(page)) as { arbol: string; persona: number };
          // With no route nothing is pressed, and the check of the focus below then fails.
          for (const paso of camino(mapas[objetivo.arbol], desde.persona, objetivo.persona) ?? [])
            await page.keyboard.press(PASO_A_TECLA[objetivo.arbol]?.[paso] ?? "");
          expect(await enfocada(page)).toEqual({
            arbol: objetivo.arbol,
            persona: objetivo.persona,
          });
          await page.keyboard.press("Enter");
          if (mal) {
            // The Maleku term of the feedback is read as Maleku.
            await expect(estado.locator('[lang="gut"]')).toHaveText(/.+/);
            await expect(estado).toContainText("es esta persona");
          } else await expect(estado).toHaveText("¡Correcto!");
        } else {
          await expect(panel(page).locator(".opcion-practica").first()).toBeFocused();
          const marcada = capaVisible(page).locator("[data-practica=pregunta]");
          const arbol = await marcada.evaluate(
            (e) => e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol,
          );
          const persona = Number(await marcada.getAttribute("data-persona"));
          const suya = banco.tarjetas.find((c) => c.arbol === arbol && c.persona === persona);
          const opciones = await panel(page)
            .locator("[data-opcion]")
            .evaluateAll((os) => os.map((o) => o.getAttribute("data-opcion") ?? ""));
          // One search for both cases: with `mal` false it stops at the choice the card carries,
          // with `mal` true at the first it does not.
          const elegida = opciones.findIndex((o) => suya?.terminos.includes(o) !== mal);
          // The focus is on the first choice and Tab moves one on, so the index is the number of
          // presses: index 2 needs two.
          for (let n = 0; n < elegida; n++) await page.keyboard.press("Tab");
          const antes = (await plays(page)).length;
          await page.keyboard.press("Enter");
          if (mal) {
            await expect(estado.locator('[lang="gut"]')).toHaveText(/.+/);
            await expect(estado).toContainText("No. Se dice");
          } else await expect(estado).toHaveText("¡Correcto!");
          // After a mistake too, what is heard is the right term.
          const correcta = opciones.find((o) => suya?.terminos.includes(o)) as string;
          // Compared without polling: the feedback awaited above is read after the sounds, so the
          // recording is already in the log.
          expect((await plays(page)).slice(antes)).toEqual([
            banco.terminos.get(correcta)?.audio.split("/").pop(),
          ]);
        }
        // The focus must have moved here by itself, since Enter is pressed next without any
        // tabbing.
        await expect(panel(page).locator(".siguiente-practica")).toBeFocused();
        oidos = (await plays(page)).length;
        await page.keyboard.press("Enter");
      }
      await expect(panel(page).locator("[data-resumen]")).toHaveText("7 de 10 correctas");
      const linea = await lineaSonora(page);
      // Attached before the checks, so the timeline is at hand when one of them fails.
      await info.attach("lo que se oye", { body: mostrarLinea(linea), contentType: "text/plain" });
      console.log(`${tipo}:\n${mostrarLinea(linea)}`);
      // Sounds there were, each with its end: mistakes have their tone, and words were heard.
      expect(linea.filter((s) => s.que === "tono").length).toBeGreaterThanOrEqual(2 * 3);
      // At least one recording per question must have a known end.
      expect(
        linea.filter((s) => s.que.startsWith("grabación") && s.fin !== undefined).length,
      ).toBeGreaterThanOrEqual(10);
      // An empty timeline would also give an empty list, which is why the sounds are counted
      // first.
      expect(solapes(linea)).toEqual([]);
    });
  }
});

test.describe("offline", () => {
  // The worker has to be let in for this block, as it is what answers the page's requests once the
  // network is off.
  test.use({ serviceWorkers: "allow" });

  test("a round works with the network off after one visit", async ({ page, context }) => {
    test.setTimeout(90_000);
    await escucharAudio(page);
    await abrirApp(page);
    // The promise is mapped to undefined because a worker's registration cannot be handed back
    // from the page to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker does not yet mean it controls this page. Going offline before it does could
    // leave the page's requests without an answer.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await context.setOffline(true);
    // The network is already off, so the app's start is itself loaded without it.
    await page.reload();
    await esperarPantalla(page, "inicio");
    await abrirEsquema(page, undefined, 0);
    const { banco } = await esquemaDe("contenido/demo", "mujer");
    await abrirPractica(page);
    await pulsar(page, panel(page).locator("[data-tipo=comoSeDice]"));
    for (let i = 0; i < 10; i++) {
      const marcada = capaVisible(page).locator("[data-practica=pregunta]");
      const arbol = await marcada.evaluate(
        (e) => e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol,
      );
      const persona = Number(await marcada.getAttribute("data-persona"));
      const suya = banco.tarjetas.find((c) => c.arbol === arbol && c.persona === persona);
      const buena = (suya?.terminos ?? []).find((t) => t !== "");
      const opciones = panel(page).locator("[data-opcion]");
      const textos = await opciones.evaluateAll((os) =>
        os.map((o) => o.getAttribute("data-opcion")),
      );
      const elegida = textos.find((t) => suya?.terminos.includes(t ?? "")) ?? buena;
      // Counts events of all types, unlike `plays`, since the check below looks at how the
      // recording went on after it started.
      const antes = (await sucesosAudio(page)).length;
      await pulsar(page, panel(page).locator(`[data-opcion="${elegida}"]`));
      // The choice's recording plays to its end from the cache (a busy machine may stall it
      // and resume it once more on the way).
      await expect
        .poll(async () => {
          // Keeps three facts: the first event, whether there was an error, and the last event. A
          // run of play, pause, play, ended still gives play, false, ended, so a stall on the way
          // is allowed.
          const tipos = (await sucesosAudio(page)).slice(antes).map((s) => s.tipo);
          return [tipos[0], tipos.includes("error"), tipos.at(-1)];
        })
        .toEqual(["play", false, "ended"]);
      await pulsar(page, panel(page).locator(".siguiente-practica"));
    }
    await expect(panel(page).locator("[data-resumen]")).toHaveText("10 de 10 correctas");
  });
});

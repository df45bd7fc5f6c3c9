/*
 * Checks which boxes of a family tree are in the DOM, and where they stand, while the view is
 * dragged and pinched. For the big tree, the expected places are worked out in Node by running the
 * modules under src on the fixture pack, with a row height measured in the page, and the mounted
 * boxes are read back from the live page and compared with them. For the small tree, idle
 * callbacks are held back in the page, so that boxes mounted for the view can be told from those
 * left for idle time. Gestures are sent as DevTools protocol touch events, which ties these tests
 * to Chromium.
 */
import path from "node:path";
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { PaqueteEnDisco } from "../scripts/validacion/paquete_en_disco.ts";
import { DataEsquemaDecoderJson } from "../src/data/esquemas_familia/data_esquema_decoder.ts";
import { ensamblarEsquemas } from "../src/data/esquemas_familia/ensamblaje.ts";
import { tamanoFila } from "../src/pantallas/esquema_familia/widgets/medida_marco.ts";
import { disponerGrafo } from "../src/plataforma/diagrama_arbol/disposicion_grafo.ts";
import {
  abrirApp,
  abrirEsquema,
  cajasEnPantalla,
  capaVisible,
  esperarPantalla,
  pulsar,
  retener,
  TELEFONO_HORIZONTAL,
  vistaQuieta,
} from "./ayudas.ts";

// The "ventana" pack: 400 people in each of the woman's trees, every term
// short enough that each card is as wide as its frame, so the whole layout can
// be worked out here from the height of one term row.

/** Where every box of both trees stands, worked out from the pack's files. */
async function disposicionEsperada(altoLinea: number) {
  // The fixture path is resolved against the working directory, so the tests have to be started
  // from the folder that holds e2e.
  const decoder = new DataEsquemaDecoderJson(
    new PaqueteEnDisco(path.resolve("e2e/fixtures/ventana")),
  );
  // Assembly, sizes and layout come from the src modules, not from a second implementation. A
  // comparison with this result tells whether the mounted boxes agree with the whole layout, not
  // whether the layout itself is right.
  const esquema = ensamblarEsquemas(
    await decoder.getNodesFromJson("esquema_mujer_principal.json"),
    await decoder.getNodesFromJson("esquema_mujer_secundario.json"),
    0xff30aebc,
  );
  // Widths of zero leave each card at the width of its frame, which holds only while the pack's
  // terms stay short. A longer term in the fixture would make the real card wider than the one
  // computed here.
  const medidor = { anchoPrefijo: () => 0, anchoTermino: () => 0, altoLinea };
  const cajas: Record<string, Record<string, [number, number, number, number]>> = {};
  for (const [nombre, grafo, duales, config] of [
    ["principal", esquema.grafoPrincipal, esquema.dualesPrincipal, esquema.configPrincipal],
    ["secundario", esquema.grafoSecundario, esquema.dualesSecundario, esquema.configSecundario],
  ] as const) {
    // Sizes keep the order of grafo.nodos, and so do the x and y that disponerGrafo returns: one
    // index i ties a node, its size and its place together below.
    const tamanos = grafo.nodos.map((n) => tamanoFila(n.datos, duales, medidor));
    const d = disponerGrafo(
      grafo,
      tamanos.map((t) => t.ancho),
      tamanos.map((t) => t.alto),
      config,
      { color: 0xff30aebc, ancho: 5 },
    );
    const porId: Record<string, [number, number, number, number]> = {};
    grafo.nodos.forEach((n, i) => {
      const t = tamanos[i] as { ancho: number; alto: number };
      // The tuple is left, top, width, height in unscaled layout units. Ids become strings to
      // match the data-nodo attributes that montadas reads.
      porId[String(n.datos.id)] = [d.x[i] as number, d.y[i] as number, t.ancho, t.alto];
    });
    cajas[nombre] = porId;
  }
  return cajas;
}

/** Every mounted box of both trees: its place, its size on screen over the scale, and the counts. */
function montadas(page: Page) {
  return capaVisible(page).evaluate((capa) => {
    // The a of the transform matrix is the zoom. Client rects are measured after the transform, so
    // dividing by it gives layout units back: a card 120 px wide on screen at a zoom of 0.5 is 240
    // wide in the layout.
    const escala = new DOMMatrix(
      getComputedStyle(capa.querySelector("[data-visor-contenido]") as Element).transform,
    ).a;
    const arboles: Record<string, Record<string, [number, number, number, number]>> = {};
    const ventanas: string[] = [];
    for (const raiz of capa.querySelectorAll<HTMLElement>("[data-arbol]")) {
      const nombre = raiz.dataset.arbol as string;
      if (raiz.hasAttribute("data-ventana")) ventanas.push(nombre);
      const cajas: Record<string, [number, number, number, number]> = {};
      // Only direct children of the tree's root count as boxes. Their left and top come from the
      // inline style, which the zoom does not touch, so unlike the width and height they need no
      // division.
      for (const caja of raiz.querySelectorAll<HTMLElement>(":scope > [data-nodo]")) {
        const r = caja.getBoundingClientRect();
        cajas[caja.dataset.nodo as string] = [
          Number.parseFloat(caja.style.left),
          Number.parseFloat(caja.style.top),
          r.width / escala,
          r.height / escala,
        ];
      }
      arboles[nombre] = cajas;
    }
    // Any mounted term row will do for the height. With none mounted the height is 0, which would
    // spoil the expected layout, so disposicionEsperada needs a reading taken once cards are in.
    const fila = capa.querySelector(".termino-malecu");
    return {
      arboles,
      ventanas,
      elementos: capa.getElementsByTagName("*").length,
      lineas: capa.querySelectorAll("[data-origen]").length,
      lejos: capa.querySelectorAll(".diagrama-arbol__lejos").length,
      altoLinea: fila ? fila.getBoundingClientRect().height / escala : 0,
    };
  });
}

/**
 * Goes through the mounted boxes only, so a box that is absent does not fail here and an empty
 * reading passes: callers check counts or visibility on their own. A mounted box unknown to the
 * layout fails at toBeDefined.
 */
function comprobar(
  vistas: Awaited<ReturnType<typeof montadas>>,
  esperada: Record<string, Record<string, [number, number, number, number]>>,
) {
  for (const [arbol, cajas] of Object.entries(vistas.arboles)) {
    for (const [id, [x, y, ancho, alto]] of Object.entries(cajas)) {
      const e = esperada[arbol]?.[id];
      expect(e, `${arbol} ${id}`).toBeDefined();
      const [ex, ey, eancho, ealto] = e as [number, number, number, number];
      expect(Math.abs(x - ex), `x de ${arbol} ${id}`).toBeLessThan(0.05);
      expect(Math.abs(y - ey), `y de ${arbol} ${id}`).toBeLessThan(0.05);
      // Sizes get a wider margin than places because they come from screen rects divided by the
      // zoom, which magnifies rounding: 0.04 px off at a zoom of 0.1 is already 0.4 here.
      expect(Math.abs(ancho - eancho), `ancho de ${arbol} ${id}`).toBeLessThan(0.5);
      expect(Math.abs(alto - ealto), `alto de ${arbol} ${id}`).toBeLessThan(0.5);
    }
  }
}

/**
 * Drags one finger by dx, dy in 12 steps about a frame apart, each worked out from the start point
 * so that rounding does not add up. With -300, -120 each step is -25, -10 and the finger ends at
 * 120, 80, so larger moves could leave the viewport.
 */
async function arrastrar(cdp: CDPSession, dx: number, dy: number) {
  const desde = { x: 420, y: 200 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [desde] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: desde.x + (dx * i) / 12, y: desde.y + (dy * i) / 12 }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  // Held still before the lift: no glide.
  await new Promise((r) => setTimeout(r, 150));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Pinches around the point 420, 200, with desde and hasta as the distance between the fingers; a
 * smaller hasta zooms out. From 300 to 60 the fingers start at x 270 and 570, close in by 12 px a
 * step and end at 390 and 450. The ids keep each finger the same one from event to event.
 */
async function pellizcar(cdp: CDPSession, desde: number, hasta: number) {
  const dedos = (d: number) => [
    { x: 420 - d / 2, y: 200, id: 1 },
    { x: 420 + d / 2, y: 200, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: dedos(desde) });
  for (let i = 1; i <= 20; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: dedos(desde + ((hasta - desde) * i) / 20),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await new Promise((r) => setTimeout(r, 100));
}

test.describe("a big tree", () => {
  // Landscape: zoomed out to the floor, the view then spans far more of the tree's width.
  test.use({ viewport: TELEFONO_HORIZONTAL });
  test("mounts only the boxes near the view, each where the whole layout puts it, as the view moves", async ({
    page,
  }) => {
    await abrirEsquema(page, "ventana", 0);
    let vistas = await montadas(page);
    expect(vistas.ventanas.sort()).toEqual(["principal", "secundario"]);
    // Worked out once and used for the rest of the test: the row height was divided by the zoom,
    // so the expected places still hold after dragging and pinching.
    const esperada = await disposicionEsperada(vistas.altoLinea);
    const total = Object.keys(esperada.principal ?? {}).length;
    // The key card is mounted, and far fewer boxes than the tree holds.
    await expect(capaVisible(page).locator("[data-llave-ego]")).toHaveCount(1);
    // Both bounds matter: without the lower one, a tree that mounted nothing would satisfy the
    // upper one and comprobar as well.
    const principales = Object.keys(vistas.arboles.principal ?? {}).length;
    expect(principales).toBeGreaterThan(0);
    expect(principales).toBeLessThan(total / 2);
    expect(vistas.lineas).toBeGreaterThan(0);
    comprobar(vistas, esperada);

    // Far across the tree, other boxes mount, again at their places.
    const cdp = await page.context().newCDPSession(page);
    const antes = new Set(Object.keys(vistas.arboles.principal ?? {}));
    // Four drags carry the finger 1200 px left and 480 px up in total, well past the width of the
    // viewport. The poll below allows for boxes that mount a little after the view has moved.
    for (let i = 0; i < 4; i++) await arrastrar(cdp, -300, -120);
    await expect
      .poll(async () => {
        const ahora = Object.keys((await montadas(page)).arboles.principal ?? {});
        return ahora.filter((id) => !antes.has(id)).length;
      })
      .toBeGreaterThan(0);
    vistas = await montadas(page);
    comprobar(vistas, esperada);

    // Zoomed far out, the screen still holds a small DOM: the far boxes are drawn, not mounted.
    for (let i = 0; i < 4; i++) {
      // Each pinch asks for a fifth of the current zoom, so repeating it runs into the zoom floor.
      // The element count is read after every pinch, so a DOM that swells halfway and shrinks
      // later fails too.
      await pellizcar(cdp, 300, 60);
      vistas = await montadas(page);
      expect(vistas.elementos).toBeLessThan(3000);
    }
    await expect.poll(async () => (await montadas(page)).lejos).toBeGreaterThan(0);
    vistas = await montadas(page);
    expect(vistas.elementos).toBeLessThan(3000);
    comprobar(vistas, esperada);
  });

  test("while a finger moves the view, mounts what comes into it and unmounts nothing; at rest, every box within the viewport is mounted and nothing stands in", async ({
    page,
  }) => {
    await abrirEsquema(page, "ventana", 0);
    const esperada = await disposicionEsperada((await montadas(page)).altoLinea);
    const boceto = capaVisible(page).locator(".diagrama-arbol__boceto");
    await expect(boceto).toHaveCount(0);
    // Ids are sorted within each tree, so two readings compare equal whatever order the boxes were
    // mounted in.
    const ids = async () =>
      Object.values((await montadas(page)).arboles).flatMap((cajas) => Object.keys(cajas).sort());
    const antes = await ids();
    // The boxes the viewport shows now that are not mounted.
    const faltanEnVista = () =>
      capaVisible(page).evaluate((capa, esperada) => {
        const vista = (capa.querySelector(".visor") as Element).getBoundingClientRect();
        const escala = new DOMMatrix(
          getComputedStyle(capa.querySelector("[data-visor-contenido]") as Element).transform,
        ).a;
        const faltan: string[] = [];
        for (const raiz of capa.querySelectorAll<HTMLElement>("[data-arbol]")) {
          const origen = raiz.getBoundingClientRect();
          for (const [id, [x, y, ancho, alto]] of Object.entries(
            esperada[raiz.dataset.arbol as string] ?? {},
          )) {
            // Turns a layout place into a screen place: the tree's left edge on screen plus the
            // zoomed offset. With the tree at -200, x at 500 and a zoom of 0.5, the box starts at
            // 50. Every expected box is tested this way, mounted or not, which is how an absent
            // one is found.
            const izquierda = origen.left + x * escala;
            const arriba = origen.top + y * escala;
            // The comparisons are strict, so a box that merely touches the edge of the viewport is
            // not required to be mounted.
            const seVe =
              izquierda < vista.right &&
              arriba < vista.bottom &&
              izquierda + ancho * escala > vista.left &&
              arriba + alto * escala > vista.top;
            const montada = raiz.querySelector(`:scope > [data-nodo="${id}"]`) !== null;
            if (seVe && !montada) faltan.push(`${raiz.dataset.arbol} ${id}`);
          }
        }
        return faltan;
      }, esperada);

    // Far across the tree with the finger still down: what the view shows is there, what
    // was mounted stays, and plain shapes stand in beyond the viewport.
    const cdp = await page.context().newCDPSession(page);
    // Sent by hand, since arrastrar lifts the finger at its end and the checks below need it still
    // down. The 30 steps of -20, -6 take it from 700, 300 to 100, 120.
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: 700, y: 300 }],
    });
    for (let i = 1; i <= 30; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 700 - 20 * i, y: 300 - 6 * i }],
      });
      await new Promise((r) => setTimeout(r, 16));
    }
    // No touchEnd has been sent, so the gesture is still open during this wait and the readings
    // after it.
    await page.waitForTimeout(300);
    expect(await faltanEnVista()).toEqual([]);
    const enGesto = new Set(await ids());
    expect(antes.filter((id) => !enGesto.has(id))).toEqual([]);
    expect(enGesto.size).toBeGreaterThan(antes.length);
    await expect(boceto).not.toHaveCount(0);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

    await vistaQuieta(page);
    await expect(boceto).toHaveCount(0);
    expect(await ids()).not.toEqual(antes);
    expect(await faltanEnVista()).toEqual([]);
    comprobar(await montadas(page), esperada);
  });

  test("makes its cards tree items once the view is placed: the key card is reached and the arrows step on", async ({
    page,
  }) => {
    await abrirEsquema(page, "ventana", 0);
    const arbol = capaVisible(page).getByRole("tree", {
      name: "Familia de mi padre y de mi madre",
    });
    // Made in idle time after the placement: the tree turns up a moment later.
    await expect(arbol).toHaveCount(1);
    const llave = capaVisible(page).locator("[data-llave-ego] [role=treeitem]");
    await expect(llave).toHaveAttribute("aria-level", /^[1-9]/);
    // aria-owns is a list of ids separated by spaces. Splitting it compares whole ids; a plain
    // text search would also find an id ending in -1 inside one ending in -12.
    expect((await arbol.getAttribute("aria-owns"))?.split(" ")).toContain(
      await llave.getAttribute("id"),
    );
    // A big tree mounts the boxes of its window one by one after the placement: the step up
    // is taken once the parent's card is there.
    const tabla = await new DataEsquemaDecoderJson(
      new PaqueteEnDisco(path.resolve("e2e/fixtures/ventana")),
    ).getNodesFromJson("esquema_mujer_principal.json");
    // The last part of a card's id, after the final dash, is the person's number in the table: an
    // id ending in -12 gives 12. If the table had no such person, idPadre would be undefined and
    // the count of the parent's card would fail below.
    const idLlave = Number((await llave.getAttribute("id"))?.split("-").at(-1));
    const idPadre = tabla.get(idLlave)?.datos.id_padre;
    const padre = capaVisible(page).locator(`#tarjeta-principal-${idPadre}-${idPadre}`);
    await expect(padre).toHaveCount(1);
    await llave.focus();
    await page.keyboard.press("ArrowUp");
    await expect(padre).toBeFocused();
  });

  test("keeps a small tree whole: every box mounted, no window", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    const vistas = await montadas(page);
    expect(vistas.ventanas).toEqual([]);
    expect(vistas.lejos).toBe(0);
  });
});

// Each case gives the words for the title, the reduced motion setting, and whether the schema file
// is held until the loading screen is partway through its entrance.
for (const [caso, movimiento, aMedias] of [
  ["ready at the tap", "no-preference", false],
  ["ready at the tap, with reduced motion", "reduce", false],
  ["coming while its loading screen enters", "no-preference", true],
] as const) {
  test.describe(`a small tree, its schema ${caso}`, () => {
    test.use({ viewport: TELEFONO_HORIZONTAL, reducedMotion: movimiento });
    test("mounts first the boxes in view, each as the view comes to it, then the rest when the browser is idle", async ({
      page,
    }) => {
      // Idle time held back on request, so that the boxes out of view wait.
      await page.addInitScript(() => {
        const w = window as unknown as { retenerOcio: boolean; soltarOcio: () => void };
        // Bound to window because the browser's own function throws when called without it. Init
        // scripts run before the page's scripts, so the app finds the replacement from its first
        // call.
        const propia = window.requestIdleCallback.bind(window);
        const retenidas: IdleRequestCallback[] = [];
        w.retenerOcio = false;
        window.requestIdleCallback = (tarea, opciones) => {
          if (!w.retenerOcio) return propia(tarea, opciones);
          // A held task gets 0 instead of a real handle, so cancelling by handle does not take it
          // off the list: it runs when soltarOcio is called.
          retenidas.push(tarea);
          return 0;
        };
        // What the first frame showed, read at the start of the next one.
        const m = new MutationObserver(() => {
          const capa = document.querySelector('[data-pantalla="esquema"]');
          if (capa === null) return;
          // Stops at the first sight of the schema screen, so later DOM changes cannot overwrite
          // what its first frame showed.
          m.disconnect();
          requestAnimationFrame(() => {
            // The viewport as the first frame draws it.
            const visor = capa.querySelector(".visor") as Element;
            const visibilidad = getComputedStyle(visor).visibility;
            requestAnimationFrame(() => {
              const contenido = capa.querySelector("[data-visor-contenido]") as Element;
              const t = new DOMMatrix(getComputedStyle(contenido).transform);
              // Box ids are written as the tree's name, a space and the node's id. They are looked
              // up below with the keys of cajasEnPantalla, so both have to keep the same form.
              (w as unknown as { primerCuadro: unknown }).primerCuadro = {
                visibilidad,
                vista: { a: t.a, e: t.e, f: t.f },
                cajas: [...capa.querySelectorAll<HTMLElement>("[data-arbol] > [data-nodo]")].map(
                  (c) => `${(c.parentElement as HTMLElement).dataset.arbol} ${c.dataset.nodo}`,
                ),
              };
            });
          });
        });
        // Watches the document itself, since the html element may not exist yet when an init
        // script runs.
        m.observe(document, { childList: true, subtree: true });
        w.soltarOcio = () => {
          // The flag is cleared before the tasks run, so a task that asks for more idle time goes
          // to the browser's own queue instead of being held again. Each held task is told it has
          // 50 ms left.
          w.retenerOcio = false;
          for (const tarea of retenidas.splice(0))
            tarea({ didTimeout: false, timeRemaining: () => 50 });
        };
      });
      // The primary file held, read neither ahead nor at the tap until the
      // loading screen has come partway in: the schema screen then takes its
      // entry over where it stands, and its first frame shows.
      const soltar = aMedias ? await retener(page, "**/data/esquema_mujer_principal.json") : null;
      const cdp = await page.context().newCDPSession(page);
      await abrirApp(page);
      await pulsar(page, page.locator(".mosaico-esquemas"));
      await esperarPantalla(page, "menu");
      await page.evaluate(() => {
        // Holding starts at the menu, just before the tap that opens the schema, so idle work
        // asked for earlier is not kept waiting.
        (window as unknown as { retenerOcio: boolean }).retenerOcio = true;
      });
      if (soltar !== null) {
        await cdp.send("Animation.enable");
        // At 0.3 of its speed, an entrance of 300 ms takes a full second, which leaves time to let
        // the file go while it is still running.
        await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.3 });
      }
      await pulsar(page, page.locator(".opcion-perspectiva").first());
      if (soltar !== null) {
        const carga = page.locator('.capa[data-pantalla="carga-esquema"]');
        // Progress counts as 0 when there is no animation or it has no progress to give, so the
        // poll passes only while an entrance past 40 % can actually be read.
        await expect
          .poll(() =>
            carga.evaluate((c) => c.getAnimations()[0]?.effect?.getComputedTiming().progress ?? 0),
          )
          .toBeGreaterThan(0.4);
        soltar();
        // Normal speed returns only after the schema layer is in the DOM; sooner, the loading
        // screen could finish its entrance before the schema takes over.
        await expect(page.locator('.capa[data-pantalla="esquema"]')).toHaveCount(1);
        await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
      }
      await esperarPantalla(page, "esquema");
      await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
      const colocada = await vistaQuieta(page);
      const alColocar = await cajasEnPantalla(page);
      const primero = await page.evaluate(
        () =>
          (
            window as unknown as {
              primerCuadro: {
                visibilidad: string;
                vista: { a: number; e: number; f: number };
                cajas: string[];
              };
            }
          ).primerCuadro,
      );
      // The first frame draws the placed view, with or without a page transition: every box
      // it shows is in it (see below).
      expect(primero.visibilidad).toBe("visible");
      // The zoom and both offsets have to match exactly: a first frame drawn elsewhere and
      // corrected afterwards fails here.
      expect(primero.vista).toEqual(colocada);
      await arrastrar(cdp, -250, -120);
      const movida = await vistaQuieta(page);
      const alMover = await cajasEnPantalla(page);
      // Both trees still carry the mounting mark, which shows that the boxes just read in alMover
      // came without the held idle work.
      await expect(capaVisible(page).locator("[data-arbol][data-montando]")).toHaveCount(2);
      // Each tree is one stop of the tab order, with few of its cards mounted and with all.
      const paradas = () =>
        capaVisible(page).evaluate((capa) =>
          [...capa.querySelectorAll('[role="tree"]')].map(
            (arbol) => arbol.querySelectorAll('[role="treeitem"][tabindex="0"]').length,
          ),
        );
      expect(await paradas()).toEqual([1, 1]);

      await page.evaluate(() => (window as unknown as { soltarOcio: () => void }).soltarOcio());
      await expect(capaVisible(page).locator("[data-montando]")).toHaveCount(0);
      expect(await paradas()).toEqual([1, 1]);
      const todas = await cajasEnPantalla(page);
      // Shows that the first reading really was partial. Had every box been mounted from the
      // start, the visibility checks below would pass without proving anything.
      expect(Object.keys(alColocar.cajas).length).toBeLessThan(Object.keys(todas.cajas).length);
      // Every box a view showed was there when it showed it: a content point p
      // stands at the viewport's corner + a·p + e.
      const v = todas.visor;
      // Takes a box's rect as read at the end, with the view at movida, and gives where it would
      // stand under another view. It undoes movida's offset and zoom, then applies the other's.
      // With the corner at 0, both zooms at 0.5, movida.e at -100 and vista.e at 0, an x of 50
      // becomes 50 + 100 = 150.
      const muestra = (
        vista: { a: number; e: number; f: number },
        r: { x0: number; y0: number; x1: number; y1: number },
      ) => {
        const en = (x: number, eje: "e" | "f", origen: number) =>
          origen + (vista.a / movida.a) * (x - origen - movida[eje]) + vista[eje];
        const [x0, x1] = [en(r.x0, "e", v.x0), en(r.x1, "e", v.x0)];
        const [y0, y1] = [en(r.y0, "f", v.y0), en(r.y1, "f", v.y0)];
        return { x0, y0, visible: x0 < v.x1 && x1 > v.x0 && y0 < v.y1 && y1 > v.y0 };
      };
      // The placed view is held to the boxes of its very first frame, not to those read once it
      // was still, so a box that turned up late fails. Positions are compared with the later
      // reading, as the first frame recorded only ids.
      for (const [vista, antes, vistas] of [
        [colocada, new Set(primero.cajas), alColocar.cajas],
        [movida, new Set(Object.keys(alMover.cajas)), alMover.cajas],
      ] as const) {
        for (const [id, r] of Object.entries(todas.cajas)) {
          const { x0, y0, visible } = muestra(vista, r);
          if (visible) expect(antes.has(id), id).toBe(true);
          const vio = (vistas as Record<string, { x0: number; y0: number }>)[id];
          // A box already mounted in that view must have stood within 1 px of the computed place,
          // so mounting the rest in idle time may not shift it.
          if (vio) expect(Math.hypot(vio.x0 - x0, vio.y0 - y0), id).toBeLessThan(1);
        }
      }
    });
  });
}

/*
 * Drives the info card that a tap on a person's card opens over the schema screen, and checks it
 * as a user meets it. The first group covers closing, focus, history, animation, term lists, audio
 * and column widths; the second repeats one layout check over a grid of screen widths and root
 * text sizes. Each test opens the schema for itself, so no test leans on another. Within a test a
 * card is opened, inspected and closed, and the close is waited for before another card opens.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  abrirEsquema,
  capaVisible,
  escucharAudio,
  esperarPantalla,
  pilaDePantallas,
  sucesosAudio,
} from "./ayudas.ts";
import { espaciadoAmplio, faltasDeTarjeta, medirTarjeta } from "./medidas_tarjeta.ts";

/**
 * The locator is looked up afresh at each use, so one expression serves for the open card, for its
 * absence and for the next card opened.
 */
const tarjetaInfo = (page: Page) => page.locator("dialog[data-pantalla=tarjeta-info]");

/**
 * Resolves only once the dialog reports its active phase, so callers can read its content or send
 * keys at once. The tap needs a browser context with touch turned on.
 */
async function abrirTarjeta(page: Page, persona: string): Promise<void> {
  await capaVisible(page).locator(`[data-persona="${persona}"] .tarjeta`).tap();
  await expect(tarjetaInfo(page)).toHaveAttribute("data-fase", "activa");
}

/**
 * The dialog must leave the document, not just turn invisible, and the schema screen must be back
 * before the next step acts on it.
 */
async function cerrada(page: Page): Promise<void> {
  await expect(tarjetaInfo(page)).toHaveCount(0);
  await esperarPantalla(page, "esquema");
}

/**
 * Reads the buttons at once without waiting for them, so the card must already be open. A card
 * with no terms gives an empty list.
 */
function terminos(page: Page): Promise<string[]> {
  return tarjetaInfo(page).locator(".boton-termino").allTextContents();
}

test.describe("the info card", () => {
  test("opens on a tap over the whole app, and closes on the barrier, back and Escape", async ({
    page,
  }) => {
    await abrirEsquema(page, "tarjeta", 0);
    const alto = await page.evaluate(() => innerHeight);

    await abrirTarjeta(page, "1");
    // The barrier dims everything, the title bar too.
    const barrera = tarjetaInfo(page).locator(".barrera");
    await expect(barrera).toHaveCSS("background-color", "rgba(0, 0, 0, 0.5)");
    expect((await barrera.boundingBox())?.y).toBe(0);
    expect((await barrera.boundingBox())?.height).toBe(alto);
    await expect(barrera).toHaveAccessibleName("");
    // The card takes the focus; a tap inside it, off the terms, does nothing.
    await expect(tarjetaInfo(page).locator(".tarjeta-info")).toBeFocused();
    await tarjetaInfo(page).getByText("Español").tap();
    // There is no event to wait for when nothing should happen. Without the pause the next check
    // would pass on a card that was only about to close.
    await page.waitForTimeout(300);
    await expect(tarjetaInfo(page)).toHaveAttribute("data-fase", "activa");
    // Aims at a bare point 5 px in from the left and bottom edges, clear of the card. A click on
    // the barrier's locator would aim at its centre instead.
    await page.mouse.click(5, alto - 5);
    await cerrada(page);
    // Focus goes back to the card that was pressed.
    await expect(capaVisible(page).locator('[data-persona="1"] .tarjeta')).toBeFocused();

    await abrirTarjeta(page, "1");
    await page.goBack();
    await cerrada(page);
    // The list has to end at the schema: a close that left an entry for the card behind would show
    // here.
    expect(await pilaDePantallas(page)).toEqual(["inicio", "menu", "carga-esquema", "esquema"]);

    await abrirTarjeta(page, "1");
    await page.keyboard.press("Escape");
    await cerrada(page);
    // The history is back in step: one back now leaves the schema screen.
    await page.goBack();
    await esperarPantalla(page, "menu");
  });

  test("has a close button for a screen reader and Tab, unseen until it has the focus, that closes as Escape does", async ({
    page,
  }) => {
    await abrirEsquema(page, "tarjeta", 0);
    await abrirTarjeta(page, "1");
    // A role lookup skips elements hidden from assistive technology, so finding exactly one shows
    // that the button is exposed although it is not drawn.
    const cerrar = tarjetaInfo(page).getByRole("button", { name: "Cerrar", exact: true });
    await expect(cerrar).toHaveCount(1);
    // Unseen: nothing of it is drawn over the card.
    const oculto = await cerrar.boundingBox();
    expect(Math.max(oculto?.width ?? 0, oculto?.height ?? 0)).toBeLessThanOrEqual(1);
    await expect(cerrar).toHaveCSS("clip-path", "inset(50%)");
    // Reached by Tab after the card's three terms, and shown whole inside the card while it has the focus.
    for (let i = 0; i < 3; i++) {
      // Focus starts on the card itself, so the first Tab lands on term 0, the third on term 2 and
      // the fourth, below, on the close button.
      await page.keyboard.press("Tab");
      await expect(tarjetaInfo(page).locator(".boton-termino").nth(i)).toBeFocused();
    }
    await page.keyboard.press("Tab");
    await expect(cerrar).toBeFocused();
    // A bounding box ignores clipping, so the size checks that follow could pass on a button that
    // is still cut away. This one rules that out.
    await expect(cerrar).toHaveCSS("clip-path", "none");
    const caja = await cerrar.boundingBox();
    const tarjeta = await tarjetaInfo(page).locator(".tarjeta-info").boundingBox();
    expect(caja?.width).toBeGreaterThanOrEqual(44);
    expect(caja?.height).toBeGreaterThanOrEqual(44);
    // A missing box makes the expression null instead of true, so it fails too. Left and top edges
    // are compared here, right and bottom ones next.
    expect(caja && tarjeta && caja.x >= tarjeta.x && caja.y >= tarjeta.y).toBe(true);
    expect(
      caja &&
        tarjeta &&
        caja.x + caja.width <= tarjeta.x + tarjeta.width &&
        caja.y + caja.height <= tarjeta.y + tarjeta.height,
    ).toBe(true);
    await page.keyboard.press("Enter");
    await cerrada(page);
    await expect(capaVisible(page).locator('[data-persona="1"] .tarjeta')).toBeFocused();

    // A screen reader's activation, with the focus elsewhere, closes it too, through the history.
    await abrirTarjeta(page, "1");
    // Sends the click straight to the element, without moving the focus or needing the button to
    // be large enough to hit.
    await cerrar.dispatchEvent("click");
    await cerrada(page);
    expect(await pilaDePantallas(page)).toEqual(["inicio", "menu", "carga-esquema", "esquema"]);
    await page.goBack();
    await esperarPantalla(page, "menu");
  });

  test("grows and fades in over 120 ms, in the app's own theme and the alert-dialog look", async ({
    page,
  }) => {
    await abrirEsquema(page, "tarjeta", 0);
    // The listener has to be in place before the tap, since the animations start with the opening
    // and are over in 120 ms. The log hangs on the window so that later evaluations can read it.
    await page.evaluate(() => {
      const vistas: string[][] = [];
      (window as unknown as { animaciones: string[][] }).animaciones = vistas;
      // The event bubbles, so one listener on the document hears the animations of elements that
      // do not exist yet.
      document.addEventListener("animationstart", (e) => {
        const estilo = getComputedStyle(e.target as Element);
        vistas.push([e.animationName, estilo.animationDuration, estilo.animationTimingFunction]);
      });
    });
    await capaVisible(page).locator('[data-persona="1"] .tarjeta').tap();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { animaciones: string[][] }).animaciones),
      )
      .toEqual(
        expect.arrayContaining([
          ["dialogo-opacidad", "0.12s", "linear"],
          ["dialogo-escala", "0.12s", "linear"],
        ]),
      );
    const tarjeta = tarjetaInfo(page).locator(".tarjeta-info");
    await expect(tarjeta).toHaveCSS("border-radius", "10px");
    await expect(tarjeta).toHaveCSS("border-top-width", "2px");
    await expect(tarjeta).toHaveCSS("border-top-color", "rgb(158, 158, 158)");
    await expect(tarjeta).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(tarjeta).toHaveCSS("padding", "16px 8px");
    await expect(tarjetaInfo(page).locator(".titulo-columna").first()).toHaveCSS(
      "font-family",
      "GothicExtraBold, sans-serif",
    );
    // The box is read once the scale-in has ended, not while it still grows.
    await tarjetaInfo(page).evaluate((dialogo) =>
      Promise.allSettled(dialogo.getAnimations({ subtree: true }).map((a) => a.finished)),
    );
    const caja = await tarjeta.boundingBox();
    expect(caja?.width).toBeGreaterThanOrEqual(280);
    expect(caja?.x).toBeGreaterThanOrEqual(40);
  });

  test("lists the key person's terms without the prefix, everyone else's with it", async ({
    page,
  }) => {
    await abrirEsquema(page, "tarjeta", 0);
    await abrirTarjeta(page, "25");
    // The comparison covers order as well as wording. Person 25 shows bare terms, while person 1
    // below shows "na" joined to each, as in "nauno".
    expect(await terminos(page)).toEqual(["yo", "mismo"]);
    await page.goBack();
    await cerrada(page);
    await abrirTarjeta(page, "1");
    expect(await terminos(page)).toEqual(["nauno", "nados", "natres"]);
    await page.goBack();
    await cerrada(page);
    await abrirTarjeta(page, "2");
    // With no terms at all the card still opens and keeps both column headings.
    expect(await terminos(page)).toEqual([]);
    await expect(tarjetaInfo(page).locator(".titulo-columna")).toHaveText(["Malecu", "Español"]);
  });

  test("plays a term, cuts it short with the next, and lets it play on after closing", async ({
    page,
  }) => {
    await escucharAudio(page);
    await abrirEsquema(page, "tarjeta", 0);
    await abrirTarjeta(page, "1");
    const boton = (i: number) => tarjetaInfo(page).locator(".boton-termino").nth(i);
    await boton(0).tap();
    // The second tap must wait until the first recording really sounds, or the exact sequence
    // checked below could lack its "playing" entry.
    await expect
      .poll(() => sucesosAudio(page))
      .toContainEqual({ tipo: "playing", archivo: "largo uno.mp3" });
    await boton(1).tap();
    await expect
      .poll(() => sucesosAudio(page))
      .toContainEqual({ tipo: "ended", archivo: "dos.mp3" });
    // The order matters: the first recording is paused before the second starts, so the two never
    // overlap.
    expect(await sucesosAudio(page)).toEqual([
      { tipo: "play", archivo: "largo uno.mp3" },
      { tipo: "playing", archivo: "largo uno.mp3" },
      { tipo: "pause", archivo: "largo uno.mp3" },
      { tipo: "play", archivo: "dos.mp3" },
      { tipo: "playing", archivo: "dos.mp3" },
      { tipo: "ended", archivo: "dos.mp3" },
    ]);

    // Three terms, two recordings: the third stops the sound and plays nothing.
    await boton(0).tap();
    // Six entries stand so far; this tap adds "play" and "playing", which makes eight.
    await expect.poll(() => sucesosAudio(page)).toHaveLength(8);
    await boton(2).tap();
    // Gives a recording started by mistake time to show up in the log before it is read.
    await page.waitForTimeout(500);
    expect((await sucesosAudio(page)).slice(8)).toEqual([
      { tipo: "pause", archivo: "largo uno.mp3" },
    ]);

    // Closing the card leaves a recording playing to its end.
    await boton(0).tap();
    // Eight entries and the pause make nine; the new "play" and "playing" bring it to eleven.
    await expect.poll(() => sucesosAudio(page)).toHaveLength(11);
    await page.goBack();
    await cerrada(page);
    // The recording runs in real time, so its end may come later than the usual polling limit.
    await expect
      .poll(() => sucesosAudio(page), { timeout: 15_000 })
      .toContainEqual({ tipo: "ended", archivo: "largo uno.mp3" });
    // Both pauses come from tapping another term; closing the card has added none.
    expect((await sucesosAudio(page)).filter((s) => s.tipo === "pause")).toHaveLength(2);
  });

  test("sizes its columns by the screen, following a rotation, and cuts the Spanish at ten lines", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 600, height: 900 });
    await abrirEsquema(page, "tarjeta", 0);
    await abrirTarjeta(page, "1");
    // Kept as a function so that polling measures the bars again while the layout settles after a
    // resize.
    const barras = () =>
      tarjetaInfo(page)
        .locator(".barra-columna")
        .evaluateAll((b) => b.map((e) => e.getBoundingClientRect().width));
    await expect.poll(barras).toEqual([200, 200]);
    const texto = tarjetaInfo(page).locator(".texto-espanol");
    const lineas = () =>
      texto.evaluate((t) => {
        // The computed line height is a pixel string such as "27px". The client height covers only
        // the part shown and the scroll height the whole text, so dividing each by it gives lines
        // shown and lines in all.
        const alto = Number.parseFloat(getComputedStyle(t).lineHeight);
        return { alto, visibles: t.clientHeight / alto, todas: t.scrollHeight / alto };
      });
    expect((await lineas()).visibles).toBeCloseTo(10, 1);
    // Shows that the text is really longer than the limit; with a shorter one the ten-line check
    // would say nothing about cutting.
    expect((await lineas()).todas).toBeGreaterThan(11);
    // The user's own wider line spacing shows the same ten lines, each taller.
    await espaciadoAmplio(page, true);
    // At 27 px a line, ten lines make a visible part about 270 px high.
    expect((await lineas()).alto).toBe(27);
    expect((await lineas()).visibles).toBeCloseTo(10, 1);
    expect((await lineas()).todas).toBeGreaterThan(11);
    await espaciadoAmplio(page, false);
    // The divider runs the whole height of the row: here the Spanish column's.
    const alturas = await tarjetaInfo(page).evaluate((d) => {
      const alto = (s: string) =>
        (d.querySelector(s) as HTMLElement).getBoundingClientRect().height;
      return [
        alto(".divisor-info"),
        alto(".columna-malecu"),
        alto(".fila-info > .columna-info:last-child"),
      ];
    });
    // The row is as tall as its taller column, so the divider is held against the larger of the
    // two heights.
    expect(alturas[0]).toBeCloseTo(Math.max(alturas[1] ?? 0, alturas[2] ?? 0), 1);

    await page.setViewportSize({ width: 900, height: 600 });
    await expect.poll(barras).toEqual([300, 300]);
    await page.setViewportSize({ width: 1200, height: 800 });
    // A third of the screen gives 200 at 600 and 300 at 900. At 1200 it would be 400, yet the
    // expected width stays at 300.
    await expect.poll(barras).toEqual([300, 300]);
  });
});

test.describe("the info card at every width and text size", () => {
  // Person 4 has three terms each one word of 13 letters and a Spanish text of nine lines at its
  // narrowest; person 3 a term of one 29-letter word, a term of four words and a 25-letter Spanish word.
  for (const ancho of [195, 280, 320, 390, 600, 900]) {
    // Six widths by three root sizes make eighteen tests, and each measures four cards: two
    // people, with and without wide spacing.
    for (const raiz of [16, 24, 32]) {
      test(`at ${ancho} wide with a ${raiz} px root, with and without wide text spacing, keeps every word whole that fits and cuts nothing`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: ancho, height: 844 });
        const cdp = await page.context().newCDPSession(page);
        // Changes the browser's own default text size, as a user's setting would, through a
        // protocol that only Chromium speaks. The check on the root element below confirms that
        // the page follows it.
        await cdp.send("Page.setFontSizes", { fontSizes: { standard: raiz } });
        await abrirEsquema(page, "tarjeta", 1);
        await expect(page.locator("html")).toHaveCSS("font-size", `${raiz}px`);
        // Faults are gathered over all four cards and compared once at the end, so one failing run
        // lists every case.
        const faltas: string[] = [];
        for (const espaciado of [false, true]) {
          await espaciadoAmplio(page, espaciado);
          for (const persona of ["4", "3"]) {
            // The keys reach a card wherever the view stands; a finger only one in view.
            await capaVisible(page).locator(`[data-persona="${persona}"] .tarjeta`).focus();
            await page.keyboard.press("Enter");
            await expect(tarjetaInfo(page)).toHaveAttribute("data-fase", "activa");
            const medidas = await medirTarjeta(tarjetaInfo(page));
            // Labels each fault with its case, for example "person 4, wide spacing", since the
            // final list mixes them.
            const caso = `person ${persona}${espaciado ? ", wide spacing" : ""}`;
            faltas.push(...faltasDeTarjeta(medidas, ancho).map((f) => `${caso}: ${f}`));
            await page.keyboard.press("Escape");
            await cerrada(page);
          }
        }
        expect(faltas).toEqual([]);
      });
    }
  }
});

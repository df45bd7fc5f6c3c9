/*
 * Drives the equivalences table in a real browser, from the tap on its home tile to its rows,
 * sounds, scrolling and way back. The tests share no state: each gets its own page and picks its
 * data by the name of a pack. The order of calls matters throughout: viewport sizes, listeners and
 * replaced responses are put in place before the tap or start they are meant to affect. Checks on
 * things that settle later poll, while plain reads are made once and count on the screen having
 * been waited for.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  abrirApp,
  capaVisible,
  escucharAudio,
  esperarPantalla,
  pilaDePantallas,
  retener,
  sucesosAudio,
  TELEFONO_VERTICAL,
} from "./ayudas.ts";

/**
 * Returns once the table is the screen shown, so callers may read it at once. Tests that must act
 * between the app's start and the tap, to hold or replace the data file, take these steps
 * themselves.
 */
async function abrirTabla(page: Page, paquete: string): Promise<void> {
  await abrirApp(page, paquete);
  await page.locator(".mosaico-equivalencias").tap();
  await esperarPantalla(page, "equivalencias");
}

/**
 * Reads the cells mounted at this moment, in document order and without retrying. The raw
 * textContent keeps doubled spaces, which toHaveText would fold into one.
 */
function celdasMalecu(page: Page): Promise<string[]> {
  return capaVisible(page)
    .locator(".celda-malecu")
    .evaluateAll((celdas) => celdas.map((c) => c.textContent ?? ""));
}

test.describe("the equivalences table", () => {
  test("shows only its header for an empty file", async ({ page }) => {
    await abrirTabla(page, "equivalencias_vacias");
    const filas = capaVisible(page).locator("tr");
    // The header is a row too, so a count of one means that no data row was drawn.
    await expect(filas).toHaveCount(1);
    await expect(filas.locator("th")).toHaveText(["Malecu", "Español"]);
  });

  test("shows every row of the table's shape and leaves out the others", async ({ page }) => {
    await abrirTabla(page, "equivalencias");
    const celdas = await celdasMalecu(page);
    // The first cell has three words, the middle one empty: "uno", " / ", "", " / ", "tres" join
    // into two spaces between the slashes. The fourth cell is empty because its row has no Malecu
    // words, yet the row is still shown.
    expect(celdas.slice(0, 4)).toEqual(["uno /  / tres", "sola", "muda / rara", ""]);
    // Four special rows and thirty of filler. The exact count fails if a row of the wrong shape
    // gets in as well as if a good one is lost.
    expect(celdas).toHaveLength(4 + 30);
    const espanol = capaVisible(page).locator(".celda-espanol");
    await expect(espanol.nth(3)).toHaveText("Sin palabras");
    // Filler number 0 comes right after the four special rows, so nothing stands in the place of a
    // row left out.
    await expect(espanol.nth(4)).toHaveText(/^Fila de relleno número 0/);
  });

  test("sets words in the tappable style and separators in the paragraph's style", async ({
    page,
  }) => {
    await abrirTabla(page, "equivalencias");
    const celda = capaVisible(page).locator(".celda-malecu").first();
    // Each piece of the cell must be an element of its own: getComputedStyle throws on a bare text
    // node.
    const estilos = await celda.evaluate((c) =>
      [...c.childNodes].map((n) => {
        const e = n as HTMLElement;
        const estilo = getComputedStyle(e);
        return [e.textContent, estilo.fontFamily, estilo.fontSize, estilo.textDecorationStyle];
      }),
    );
    // The empty word takes the separators' style, not the dotted one of a tappable word. "solid"
    // is the initial value of the decoration style, so it does not mean that a line is drawn.
    expect(estilos).toEqual([
      ["uno", "Gothic, sans-serif", "18px", "dotted"],
      [" / ", "GothicExtraBold, sans-serif", "14px", "solid"],
      ["", "GothicExtraBold, sans-serif", "14px", "solid"],
      [" / ", "GothicExtraBold, sans-serif", "14px", "solid"],
      ["tres", "Gothic, sans-serif", "18px", "dotted"],
    ]);
    // Two, not three: the empty word is not marked as being in the language.
    await expect(celda.locator("[lang=gut]")).toHaveCount(2);
    const columnas = await capaVisible(page)
      .locator("tr")
      .nth(1)
      .locator("td")
      .evaluateAll((c) => c.map((td) => td.getBoundingClientRect().width));
    // The first column takes a third of the row's width, to within 0.005. Were the cells missing,
    // 0 / 0 would give NaN and the check would fail.
    expect((columnas[0] ?? 0) / ((columnas[0] ?? 0) + (columnas[1] ?? 0))).toBeCloseTo(1 / 3, 2);
    await expect(capaVisible(page).locator(".encabezado-equivalencias")).toHaveCSS(
      "background-color",
      "rgba(198, 217, 170, 0.467)",
    );
  });

  // The demo pack's words stack up to three in a phone's narrow column; the fixture's include words of two letters.
  for (const [paquete, tamano] of [
    [undefined, TELEFONO_VERTICAL],
    ["equivalencias", TELEFONO_VERTICAL],
    [undefined, { width: 1280, height: 800 }],
  ] as const) {
    // The demo pack runs at two sizes, so the title carries the width as well: Playwright refuses
    // two tests of the same title in a file.
    test(`gives every word a target of 24 × 24 that no other word takes, on ${paquete ?? "the demo pack"} at ${tamano.width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize(tamano);
      await abrirApp(page, paquete);
      await page.locator(".mosaico-equivalencias").tap();
      await esperarPantalla(page, "equivalencias");
      // The points that reach each word, found through its middle: there, a square of 24 all of whose points do.
      const cortos = await capaVisible(page)
        .locator(".palabra-equivalencia")
        .evaluateAll((palabras) =>
          palabras.flatMap((palabra) => {
            // elementFromPoint gives null outside the viewport, so the word must be well inside it
            // before its surroundings are probed.
            palabra.scrollIntoView({ block: "center" });
            // The first line's box, not the bounding box: for a word broken over two lines, the
            // middle of the bounding box may lie off the word. An element that is not drawn has no
            // box, and is reported as a failure.
            const caja = palabra.getClientRects()[0];
            if (!caja) return [`${palabra.textContent}: not drawn`];
            const suya = (x: number, y: number) =>
              document.elementFromPoint(x, y)?.closest(".palabra-equivalencia") === palabra;
            /** The run of points along one line, a point in it given, that reach the word. */
            const tramo = (desde: number, punto: (t: number) => [number, number]) => {
              const paso = 1 / 8;
              let a = desde;
              let b = desde;
              // The limits keep the walk finite: from 100, it goes no lower than 60 and no higher
              // than 300.
              while (suya(...punto(a - paso)) && a > desde - 40) a -= paso;
              while (suya(...punto(b + paso)) && b < desde + 200) b += paso;
              return { a, b };
            };
            const x0 = caja.left + caja.width / 2;
            const vertical = tramo(caja.top + caja.height / 2, (y) => [x0, y]);
            // The area that takes taps may reach further on one side of the drawn text than on the
            // other, so the square is centred on the area. With the text's middle at 100 and a run
            // from 85 to 111, y is 98 and the square probes 86.1 to 109.9.
            const y = (vertical.a + vertical.b) / 2;
            const horizontal = tramo(x0, (x) => [x, y]);
            const x = (horizontal.a + horizontal.b) / 2;
            const fuera: string[] = [];
            // 11.9 rather than 12 keeps the probes just inside the square's edges, where a
            // neighbour's area may begin. Steps of 2.38 give a grid of about eleven points a side.
            for (let dx = -11.9; dx <= 11.9; dx += 11.9 / 5) {
              for (let dy = -11.9; dy <= 11.9; dy += 11.9 / 5) {
                if (!suya(x + dx, y + dy)) fuera.push(`${dx.toFixed(1)},${dy.toFixed(1)}`);
              }
            }
            // flatMap drops the empty lists, so what remains names only the words that fall short,
            // with the offsets that missed.
            return fuera.length === 0 ? [] : [`${palabra.textContent}: ${fuera.join(" ")}`];
          }),
        );
      expect(cortos).toEqual([]);
      // Without words the list of failures would be empty too, and the check above would pass for
      // nothing.
      expect(await capaVisible(page).locator(".palabra-equivalencia").count()).toBeGreaterThan(10);
    });
  }

  test("plays a word's recording, cut short by the next word", async ({ page }) => {
    await escucharAudio(page);
    const pedidos: string[] = [];
    // Listens from before the app opens, so that no request for a recording goes unseen.
    page.on("request", (r) => {
      if (r.url().includes("audios_esquema")) pedidos.push(new URL(r.url()).pathname);
    });
    await abrirTabla(page, "equivalencias");
    // hasText matches any part of the text, in any case, so the first match is the one tapped.
    const palabra = (texto: string) =>
      capaVisible(page).locator(".palabra-equivalencia", { hasText: texto }).first();
    await palabra("uno").tap();
    await expect
      .poll(() => sucesosAudio(page))
      .toContainEqual({ tipo: "playing", archivo: "largo uno.mp3" });
    // A URL's pathname stays percent-encoded, hence %20 here and a plain space in the audio
    // events.
    expect(pedidos).toContain("/p/equivalencias/assets/audios_esquema/largo%20uno.mp3");

    // A word without a text recording does nothing, not even stop.
    const antes = (await sucesosAudio(page)).length;
    await palabra("muda").tap();
    await palabra("rara").tap();
    // An absence cannot be polled for: this gives an unwanted event time to arrive.
    await page.waitForTimeout(300);
    // Only events since the two taps count. The long recording is still playing here, so it must
    // outlast this wait, or its own end would show up.
    expect((await sucesosAudio(page)).slice(antes)).toEqual([]);

    await palabra("sola").tap();
    await expect
      .poll(() => sucesosAudio(page))
      .toContainEqual({ tipo: "ended", archivo: "uno.mp3" });
    const sucesos = await sucesosAudio(page);
    // One "play" shows that the silent words did not restart it; a "pause" with no "ended" shows
    // that the next word cut it short.
    expect(sucesos.filter((s) => s.archivo === "largo uno.mp3").map((s) => s.tipo)).toEqual([
      "play",
      "playing",
      "pause",
    ]);
  });

  test("scrolls its many rows under a fixed title bar", async ({ page }) => {
    await abrirTabla(page, "equivalencias");
    const barra = capaVisible(page).locator("header");
    const antes = await barra.boundingBox();
    const ultima = capaVisible(page).locator(".celda-espanol").last();
    // Makes sure that there is something to scroll: a table that fitted the view would pass the
    // rest trivially.
    await expect(ultima).not.toBeInViewport();
    await capaVisible(page)
      .locator("main")
      .evaluate((m) => m.scrollTo(0, m.scrollHeight));
    await expect(ultima).toBeInViewport();
    expect(await barra.boundingBox()).toEqual(antes);
  });

  test("of many rows mounts those near the view, and shows every row in turn as it scrolls", async ({
    page,
  }) => {
    // 600 rows, every fifth long enough to wrap.
    await abrirTabla(page, "equivalencias_largas");
    const cuerpo = capaVisible(page).locator("main");
    // Texts in the order they were first seen, so that the comparison at the end checks order as
    // well as completeness.
    const vistas: string[] = [];
    let mayorMontadas = 0;
    // The bound only stops a table whose end is never reached; the loop normally leaves at the
    // bottom.
    for (let paso = 0; paso < 400; paso++) {
      const { visibles, montadas, alFinal } = await cuerpo.evaluate((m) => {
        const caja = m.getBoundingClientRect();
        const visibles = [...m.querySelectorAll<HTMLElement>("tr[data-fila]")]
          .filter((f) => {
            const r = f.getBoundingClientRect();
            return r.bottom > caja.top && r.top < caja.bottom;
          })
          .map((f) => f.querySelector(".celda-espanol")?.textContent ?? "");
        // The bottom is judged with a pixel's slack, since scrollTop can be fractional while the
        // two heights are rounded.
        return {
          visibles,
          montadas: m.querySelectorAll("tr[data-fila]").length,
          alFinal: m.scrollTop + m.clientHeight >= m.scrollHeight - 1,
        };
      });
      for (const texto of visibles) if (!vistas.includes(texto)) vistas.push(texto);
      mayorMontadas = Math.max(mayorMontadas, montadas);
      if (alFinal) break;
      // Less than a full view, so that successive views overlap: at a height of 700 it moves 490,
      // and 210 stay in sight. A full step could pass over a row at the edge.
      await cuerpo.evaluate((m) => m.scrollBy(0, m.clientHeight * 0.7));
      // The timer set within a frame fires after that frame's work, which gives the rows for the
      // new position the chance to mount before they are read.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    }
    // A row passed over shifts all the numbers after it, and a text of another form gives NaN;
    // either breaks the equality.
    expect(vistas.map((t) => Number(/^Fila (\d+)/.exec(t)?.[1]))).toEqual(
      Array.from({ length: 600 }, (_, i) => i),
    );
    expect(mayorMontadas).toBeLessThan(200);
    // A mounted row looks as any row does: lines between rows, cells in their styles.
    const fila = capaVisible(page).locator("tr[data-fila]").last();
    await expect(fila.locator("td").first()).toHaveCSS("border-top-color", "rgb(200, 200, 200)");
    await expect(fila.locator("td").first()).toHaveCSS("border-top-style", "solid");
    await expect(fila.locator(".celda-espanol")).toHaveCSS("font-size", "18px");
  });

  test("of many rows shows the rows wherever the view jumps, and only rows near it", async ({
    page,
  }) => {
    await abrirTabla(page, "equivalencias_largas");
    const cuerpo = capaVisible(page).locator("main");
    // The word boundary keeps row 5 from matching row 59.
    const fila = (n: number) =>
      capaVisible(page).locator(".celda-espanol", { hasText: new RegExp(`^Fila ${n}\\b`) });
    // Each jump is a fraction of the scrollable height, with the row expected there. Halfway no
    // row is named, as the one that lands there depends on how the long rows wrap.
    for (const [destino, vista] of [
      [1, 599],
      [0, 0],
      [0.5, null],
    ] as const) {
      await cuerpo.evaluate(
        (m, d) => m.scrollTo(0, d * (m.scrollHeight - m.clientHeight)),
        destino,
      );
      if (vista !== null) await expect(fila(vista)).toBeInViewport();
      // The view is filled with rows, and the rows mounted are few.
      await expect
        .poll(() =>
          cuerpo.evaluate((m) => {
            const caja = m.getBoundingClientRect();
            const enVista = [...m.querySelectorAll("tr[data-fila]")].filter((f) => {
              const r = f.getBoundingClientRect();
              return r.bottom > caja.top && r.top < caja.bottom;
            });
            // Adds up the heights of the rows that touch the view: a blank stretch left by rows
            // not yet mounted makes the sum fall short. Up to 80 pixels may stay uncovered.
            const alto = enVista.reduce((suma, f) => suma + f.getBoundingClientRect().height, 0);
            return alto >= m.clientHeight - 80 && m.querySelectorAll("tr[data-fila]").length < 200;
          }),
        )
        .toBe(true);
    }
  });

  test("stops the animation of the loading screen it covers", async ({ page }) => {
    await abrirApp(page, "equivalencias_largas");
    // Held until the loading screen has fully entered: the table then enters over it, and the
    // loading screen stays drawn beneath, covered.
    const soltar = await retener(page, "**/data/equivalencias.json");
    await page.locator(".mosaico-equivalencias").tap();
    await esperarPantalla(page, "carga-equivalencias");
    soltar();
    await esperarPantalla(page, "equivalencias");
    // Looks through the whole page, not the visible layer, because the loading screen is now the
    // covered one.
    const estados = await page
      .locator('[data-pantalla="carga-equivalencias"] .cuadro')
      .evaluateAll((cuadros) => cuadros.flatMap((c) => c.getAnimations().map((a) => a.playState)));
    // An empty list would mean that the loading screen is gone or has no animations, not that they
    // were paused.
    expect(estados.length).toBeGreaterThan(0);
    expect(new Set(estados)).toEqual(new Set(["paused"]));
  });

  test("shrinks its title to fit a narrow bar, and never grows it", async ({ page }) => {
    await page.setViewportSize({ width: 200, height: 600 });
    await abrirTabla(page, "equivalencias");
    const titulo = capaVisible(page).locator(".titulo-ajustado");
    const tamano = async () =>
      Number.parseFloat(await titulo.evaluate((t) => getComputedStyle(t).fontSize));
    expect(await tamano()).toBeLessThan(20);
    const caja = await titulo.boundingBox();
    const h1 = await capaVisible(page).locator("header h1").boundingBox();
    // Half a pixel of slack for rounding. The fallbacks make a missing box fail rather than pass.
    expect((caja?.width ?? 999) - 0.5).toBeLessThanOrEqual(h1?.width ?? 0);
    await page.setViewportSize({ width: 800, height: 600 });
    // Exactly 20, its full size, though the bar now has room for more.
    await expect.poll(tamano).toBe(20);
  });

  test("reads its file again at each opening: a file changed since shows as it is now", async ({
    page,
  }) => {
    await abrirTabla(page, "equivalencias_largas");
    await expect(capaVisible(page).locator(".celda-espanol").first()).toHaveText(/^Fila 0\b/);
    await page.goBack();
    await esperarPantalla(page, "inicio");

    const otras = [{ palabras: [{ malecu: "nueva" }], español: "Otra fila" }];
    // Set only after the first opening, so that the second one meets a different file.
    await page.route("**/data/equivalencias.json", (ruta) =>
      ruta.fulfill({ contentType: "application/json", body: JSON.stringify(otras) }),
    );
    await page.locator(".mosaico-equivalencias").tap();
    await esperarPantalla(page, "equivalencias");
    // Read once, with no retry: the new row must be there as soon as the table shows, not after a
    // glimpse of the old ones.
    expect(await celdasMalecu(page)).toEqual(["nueva"]);
    await expect(capaVisible(page).locator(".celda-espanol")).toHaveText(["Otra fila"]);
  });

  test("reads its file ahead at start, and a first opening still shows the file as it is now", async ({
    page,
  }) => {
    const pedidos: string[] = [];
    // Registered before the app starts, or the read made ahead would be missed.
    page.on("request", (r) => {
      if (r.url().endsWith("/equivalencias.json")) pedidos.push(r.url());
    });
    await abrirApp(page, "equivalencias_largas");
    // The home screen alone: the file is read ahead, once.
    await expect.poll(() => pedidos.length).toBe(1);
    // Leaves time for a second, unwanted read before the count is checked again.
    await page.waitForTimeout(300);
    expect(pedidos).toHaveLength(1);

    const otras = [{ palabras: [{ malecu: "nueva" }], español: "Otra fila" }];
    await page.route("**/data/equivalencias.json", (ruta) =>
      ruta.fulfill({ contentType: "application/json", body: JSON.stringify(otras) }),
    );
    await page.locator(".mosaico-equivalencias").tap();
    await esperarPantalla(page, "equivalencias");
    // One read ahead and one for the opening. A request answered by the route still raises the
    // event, so it is counted.
    expect(pedidos).toHaveLength(2);
    expect(await celdasMalecu(page)).toEqual(["nueva"]);
  });

  test("goes back home, from the table and from its loading screen", async ({ page }) => {
    await abrirTabla(page, "equivalencias");
    await capaVisible(page).getByRole("button", { name: "Volver" }).tap();
    await esperarPantalla(page, "inicio");
    // Going back must unwind the stack, not put a second home screen on top of the table.
    expect(await pilaDePantallas(page)).toEqual(["inicio"]);

    // The handler neither answers nor passes the request on, so the read stays pending and the
    // loading screen stays up.
    await page.route("**/data/equivalencias.json", () => undefined);
    await page.locator(".mosaico-equivalencias").tap();
    await esperarPantalla(page, "carga-equivalencias");
    await page.goBack();
    await esperarPantalla(page, "inicio");
  });
});

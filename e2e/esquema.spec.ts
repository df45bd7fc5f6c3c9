/*
 * Opens family schemas in a real browser and checks what is drawn against expected values. The
 * card-row tests turn each row's DOM into short strings, so one comparison covers order, shape,
 * size, words and alignment. The tree tests measure the boxes on the page, feed those sizes to the
 * same `disponerArbol` the source tree holds, and require the boxes to stand where it answers. The
 * last groups check where the key card lands when a schema opens, and what is shown when a pack's
 * data cannot be assembled. Every reading is taken inside `capaVisible`, so a schema must be open
 * before a helper is called.
 */
import { expect, type Page, test } from "@playwright/test";
import type { GrafoEsquema } from "../src/data/esquemas_familia/grafo_esquema.ts";
import { disponerArbol } from "../src/plataforma/diagrama_arbol/disposicion.ts";
import {
  abrirApp,
  abrirEsquema,
  capaVisible,
  esperarPantalla,
  grafosDe,
  vistaMostrada,
} from "./ayudas.ts";

/** Each item of a card row, as a user would tell them apart, and how the row aligns them. */
/** The colours the frames of the schema shown are drawn in, each once. */
function coloresDeMarcos(page: Page): Promise<string[]> {
  // The Set is built inside the page and keeps first-seen order. A result with one entry therefore
  // means that all the frames, round and square, share that colour; with no frames the list is
  // empty.
  return capaVisible(page)
    .locator(".disco-exterior, .cuadro-exterior")
    .evaluateAll((marcos) => [...new Set(marcos.map((m) => getComputedStyle(m).backgroundColor))]);
}

/**
 * Runs inside the page and returns plain strings, because DOM elements cannot be sent back to the
 * test. The row is found by tree as well as by id, since both trees may hold a box with the same
 * id: 25 is in each tree of the man's fixture.
 */
function describirFila(page: Page, arbol: string, id: number) {
  return capaVisible(page)
    .locator(`[data-arbol=${arbol}] [data-nodo="${id}"] .fila-tarjetas`)
    .evaluate((fila) => {
      const items: string[] = [];
      // The hidden case must return first, because the code below it takes for granted that the
      // card has a frame. `offsetWidth` ignores the view's scale, so a card of 105 reads 105 at
      // whatever zoom the schema opens; the hidden card's box is measured after scaling, which
      // makes no difference to a size of 0.
      const tarjeta = (e: Element) => {
        const caja = e.getBoundingClientRect();
        if (e.classList.contains("tarjeta-oculta")) return `oculta ${caja.width}×${caja.height}`;
        const disco = e.querySelector(".disco-exterior, .cuadro-exterior") as HTMLElement;
        const forma = disco.classList.contains("disco-exterior") ? "redonda" : "cuadrada";
        const terminos = [...e.querySelectorAll(".termino-malecu")].map((t) => t.textContent);
        return `${forma} ${disco.offsetWidth} ${terminos.join(",")}`;
      };
      // Only direct children are read, in document order, so the order of the strings is the order
      // in the row. A child with none of the known classes adds nothing to the list.
      for (const hijo of fila.children) {
        const h = hijo as HTMLElement;
        if (h.classList.contains("espaciador")) items.push(`espacio ${h.offsetWidth}`);
        else if (h.classList.contains("caja-primera")) {
          const llave = h.hasAttribute("data-llave-ego") ? " llave" : "";
          // The left padding is part of the text because it tells the two kinds of first card
          // apart: "primera 10px [12] redonda 106 nat12" is an ordinary one, and a large one reads
          // 0px.
          items.push(
            `primera ${getComputedStyle(h).paddingLeft} [${h.dataset.persona}]${llave} ${tarjeta(h.firstElementChild as Element)}`,
          );
        } else if (h.classList.contains("caja-simbolo")) items.push("símbolo");
        else if (h.classList.contains("caja-simbolo-extra")) items.push("símbolo extra");
        else if (h.classList.contains("caja-segunda")) {
          items.push(`segunda [${h.dataset.persona}] ${tarjeta(h.firstElementChild as Element)}`);
        }
      }
      return { items, alineacion: getComputedStyle(fila).alignItems };
    });
}

test.describe("card rows", () => {
  test("of the woman's fixture schema", async ({ page }) => {
    await abrirEsquema(page, "filas", 0);
    // Each entry holds the box's id, its items and its alignment. The id of the box need not be
    // the first person in it: box 44 begins with person 14, and box 16 with the hidden 15, while
    // box 12 begins with 12 itself.
    const filas: [number, string[], string][] = [
      [1, ["segunda [1] cuadrada 105 nauno,nados,natres"], "flex-start"],
      [
        12,
        ["primera 10px [12] redonda 106 nat12", "símbolo", "segunda [40] cuadrada 105 nat40"],
        "flex-start",
      ],
      [
        44,
        ["primera 10px [14] redonda 106 nat14", "símbolo", "segunda [44] cuadrada 105 nat44"],
        "flex-start",
      ],
      [
        25,
        [
          "espacio 155",
          "primera 0px [25] llave redonda 150 yo,mismo",
          "símbolo",
          "segunda [26] cuadrada 105 nat26",
        ],
        "center",
      ],
      [5, ["segunda [5] cuadrada 105 nat5"], "flex-start"],
      [6, ["segunda [6] cuadrada 105 nat6", "espacio 165"], "flex-start"],
      [7, ["segunda [7] cuadrada 105 nat7", "símbolo extra", "espacio 165"], "flex-start"],
      [
        8,
        ["primera 10px [8] cuadrada 105 nat8", "símbolo", "segunda [9] oculta 0×0"],
        "flex-start",
      ],
      [
        16,
        ["primera 10px [15] oculta 0×0", "símbolo", "segunda [16] cuadrada 105 nat16"],
        "flex-start",
      ],
    ];
    // The rows are compared one at a time, with the id in the message, so a failure says which row
    // differs.
    for (const [id, items, alineacion] of filas) {
      expect(await describirFila(page, "principal", id), `fila ${id}`).toEqual({
        items,
        alineacion,
      });
    }
    // The hidden root is a box of no size; a hidden first partner still leaves its 10-wide box.
    const raiz = await capaVisible(page)
      .locator('[data-arbol=principal] [data-nodo="0"] .fila-tarjetas')
      .boundingBox();
    expect([raiz?.width, raiz?.height]).toEqual([0, 0]);
    // The 10 is the box's left padding around a card of width 0. `offsetWidth` is used because
    // `boundingBox` would give the width after the view's scale.
    const ancho = await capaVisible(page)
      .locator('[data-nodo="16"] .caja-primera')
      .evaluate((c) => (c as HTMLElement).offsetWidth);
    expect(ancho).toBe(10);
    // Only the key card is large, and only it carries the handle.
    await expect(capaVisible(page).locator("[data-llave-ego]")).toHaveCount(1);
    const simbolo = capaVisible(page).locator('[data-nodo="12"] .simbolo-pareja');
    await expect(simbolo).toHaveCSS("fill", "rgb(48, 174, 188)");
    // The width is read from the SVG attribute, in the drawing's own units, so 24 holds at any
    // zoom.
    const caja = await simbolo.evaluate((s) => [
      (s as SVGSVGElement).width.baseVal.value,
      getComputedStyle(s).direction,
    ]);
    expect(caja).toEqual([24, "ltr"]);
    // One colour in the list means that no frame differs from the rest, and it is the same colour
    // as the couple symbol above.
    expect(await coloresDeMarcos(page)).toEqual(["rgb(48, 174, 188)"]);
    await expect(
      capaVisible(page).locator('[data-nodo="1"] .termino-malecu[lang=gut]').first(),
    ).toHaveAttribute("translate", "no");
  });

  test("of the man's fixture schema", async ({ page }) => {
    await abrirEsquema(page, "filas", 1);
    expect(await describirFila(page, "principal", 30)).toEqual({
      items: [
        "primera 0px [25] llave redonda 150 t25",
        "símbolo",
        "segunda [30] cuadrada 105 nat30",
      ],
      alineacion: "center",
    });
    // A single 25 is an ordinary card.
    expect(await describirFila(page, "secundario", 25)).toEqual({
      items: ["segunda [25] cuadrada 105 nat25"],
      alineacion: "flex-start",
    });
    // A couple whose first partner is the root 0: large and centred, but no handle.
    expect(await describirFila(page, "secundario", 0)).toEqual({
      items: ["primera 0px [0] redonda 150 t0", "símbolo", "segunda [50] cuadrada 105 nat50"],
      alineacion: "center",
    });
    // Two cards in this schema are large, 25 in the primary tree and 0 in the secondary one, yet
    // just one may carry the handle.
    await expect(capaVisible(page).locator("[data-llave-ego]")).toHaveCount(1);
    await expect(capaVisible(page).locator(".simbolo-pareja").first()).toHaveCSS(
      "fill",
      "rgb(142, 100, 167)",
    );
    expect(await coloresDeMarcos(page)).toEqual(["rgb(142, 100, 167)"]);
  });
});

/** Lays out a graph with the boxes' sizes as measured in the page, and compares with where they stand. */
async function comprobarDisposicion(
  page: Page,
  arbol: string,
  grafo: GrafoEsquema,
  config: Parameters<typeof disponerArbol>[1],
) {
  // Positions come from the inline `left` and `top`, which the view's transform does not touch.
  // Sizes come from the bounding rectangle, which keeps fractions that `offsetWidth` would round
  // away, but which is scaled and must be divided back.
  const medidas = await capaVisible(page)
    .locator(`[data-arbol=${arbol}]`)
    .evaluate((raiz) => {
      // The `a` of the matrix is the horizontal scale. At a scale of 1 / 1.3, a box 130 wide
      // measures 100 on the screen, and 100 divided by the scale gives 130 again.
      const escala = new DOMMatrix(
        getComputedStyle(raiz.closest("[data-visor-contenido]") as Element).transform,
      ).a;
      const cajas: Record<string, { x: number; y: number; ancho: number; alto: number }> = {};
      for (const caja of raiz.querySelectorAll<HTMLElement>("[data-nodo]")) {
        const r = caja.getBoundingClientRect();
        cajas[caja.dataset.nodo as string] = {
          x: Number.parseFloat(caja.style.left),
          y: Number.parseFloat(caja.style.top),
          ancho: r.width / escala,
          alto: r.height / escala,
        };
      }
      return {
        cajas,
        ancho: Number.parseFloat((raiz as HTMLElement).style.width),
        alto: Number.parseFloat((raiz as HTMLElement).style.height),
      };
    });
  // Edges point to node objects while the layout takes indices. The map works by object identity,
  // so an edge must hold the very object that is in `nodos`; a copy with the same id would give
  // -1.
  const indice = new Map(grafo.nodos.map((n, i) => [n, i]));
  // Goes from a node's index to its measured box through its id. A node without a box gives
  // undefined, and its position check below then fails.
  const caja = (i: number) => medidas.cajas[String(grafo.nodos[i]?.datos.id)];
  const disposicion = disponerArbol(
    {
      anchos: grafo.nodos.map((_, i) => caja(i)?.ancho ?? Number.NaN),
      altos: grafo.nodos.map((_, i) => caja(i)?.alto ?? Number.NaN),
      origenes: grafo.aristas.map((a) => indice.get(a.origen) ?? -1),
      destinos: grafo.aristas.map((a) => indice.get(a.destino) ?? -1),
      colores: grafo.aristas.map((a) => a.colorLinea),
      grosores: grafo.aristas.map((a) => a.anchoLinea),
    },
    config,
  );
  // No two boxes of one tree overlap.
  const cajas = Object.entries(medidas.cajas).filter(([, c]) => c.ancho > 0 && c.alto > 0);
  for (const [id, a] of cajas) {
    for (const [otro, b] of cajas) {
      // Takes each pair once and skips a box against itself. The ids are compared as strings,
      // which is enough here because any fixed order will do.
      if (id >= otro) continue;
      // Two boxes are apart when one ends before the other begins on either axis. The 0.5 forgives
      // rounding: a box ending at 105 and another starting at 104.6 still count as separate.
      const separadas =
        a.x + a.ancho <= b.x + 0.5 ||
        b.x + b.ancho <= a.x + 0.5 ||
        a.y + a.alto <= b.y + 0.5 ||
        b.y + b.alto <= a.y + 0.5;
      expect(separadas, `${arbol}: ${id} y ${otro} se superponen`).toBe(true);
    }
  }
  // One decimal of precision means a difference below 0.05, so this is much stricter than the
  // overlap test above.
  grafo.nodos.forEach((nodo, i) => {
    expect(caja(i)?.x, `x de ${nodo.datos.id}`).toBeCloseTo(disposicion.x[i] ?? Number.NaN, 1);
    expect(caja(i)?.y, `y de ${nodo.datos.id}`).toBeCloseTo(disposicion.y[i] ?? Number.NaN, 1);
  });
  expect(medidas.ancho).toBeCloseTo(disposicion.ancho, 1);
  expect(medidas.alto).toBeCloseTo(disposicion.alto, 1);
}

test.describe("the two trees", () => {
  // The first two values must name the same pack, one for the app and one for reading its files,
  // and the last two the same perspective: option 0 is "mujer" and option 1 is "hombre". A
  // mismatch would compare one schema with the layout of another.
  for (const [paquete, carpeta, opcion, perspectiva] of [
    ["filas", "e2e/fixtures/filas", 0, "mujer"],
    [undefined, "contenido/demo", 0, "mujer"],
    [undefined, "contenido/demo", 1, "hombre"],
  ] as const) {
    test(`of the ${carpeta} pack, ${perspectiva}'s perspective, stand where the layout puts their boxes`, async ({
      page,
    }) => {
      await abrirEsquema(page, paquete, opcion);
      const esquema = await grafosDe(carpeta, perspectiva);
      await comprobarDisposicion(
        page,
        "principal",
        esquema.grafoPrincipal,
        esquema.configPrincipal,
      );
      await comprobarDisposicion(
        page,
        "secundario",
        esquema.grafoSecundario,
        esquema.configSecundario,
      );

      // The footnote stands 40 below the primary diagram's box; the columns share their bottom edge.
      const borde = await capaVisible(page).evaluate((capa) => {
        // Offsets are whole numbers free of the view's scale, so the results can be compared
        // exactly. Subtracting one from another has a meaning only while the elements share an
        // offset parent.
        const top = (e: Element | null) => (e as HTMLElement).offsetTop;
        const alto = (e: Element | null) => (e as HTMLElement).offsetHeight;
        const arbol = capa.querySelector("[data-arbol=principal]");
        const nota = capa.querySelector(".nota-esquema");
        const izquierda = capa.querySelector(".columna-izquierda");
        const derecha = capa.querySelector(".columna-derecha");
        return {
          nota: top(nota) - (top(arbol) + alto(arbol)),
          fondos: [top(izquierda) + alto(izquierda), top(derecha) + alto(derecha)],
        };
      });
      expect(borde.nota).toBe(40);
      expect(borde.fondos[0]).toBe(borde.fondos[1]);
    });
  }
});

test.describe("the placement", () => {
  // `x` is the expected left edge in screen units. For the 400-wide screen it is 400 / 2.86, about
  // 139.9, and for the 1280-wide one 1280 / 2.47, about 518.2.
  for (const { width, height, x } of [
    { width: 400, height: 800, x: 400 / (1.3 * 2.2) },
    { width: 1280, height: 800, x: 1280 / (1.3 * 1.9) },
    { width: 500, height: 500, x: 500 / (1.3 * 2.1) },
    { width: 99, height: 800, x: 99 / (1.3 * 2.6) },
  ]) {
    test(`on a ${width} × ${height} screen shows the key card's corner where the formula says`, async ({
      page,
    }) => {
      // The size has to be set before the schema opens, since the view is placed on opening and a
      // later resize does not place it again.
      await page.setViewportSize({ width, height });
      await abrirEsquema(page, undefined, 0);
      const tarjeta = await capaVisible(page).locator("[data-llave-ego]").boundingBox();
      expect(Math.abs((tarjeta?.x ?? 0) - x)).toBeLessThanOrEqual(1);
      // The view begins 56 below the top of the page. On a screen 800 tall the card's top is
      // expected at 56 + (400 - 56) / 1.3, about 320.6.
      expect(Math.abs((tarjeta?.y ?? 0) - 56 - (height / 2 - 56) / 1.3)).toBeLessThanOrEqual(1);
      expect((await vistaMostrada(page)).a).toBeCloseTo(1 / 1.3, 6);
    });
  }

  test("leaves the view as it is without a key card", async ({ page }) => {
    // The identity transform: no zoom and no shift.
    await abrirEsquema(page, "sin_llave", 0);
    expect(await vistaMostrada(page)).toEqual({ a: 1, e: 0, f: 0 });
  });
});

test.describe("mends", () => {
  // The pack fails in its second perspective only, so this test walks there by hand; the next one
  // opens the first perspective of the same pack, which still draws.
  test("an assembly error shows a short message, and back still works", async ({ page }) => {
    await abrirApp(page, "ensamblaje_roto");
    await page.locator(".mosaico-esquemas").tap();
    await page.locator(".opcion-perspectiva").nth(1).tap();
    await esperarPantalla(page, "esquema");
    // A polite note: it is announced without cutting into what a screen reader is saying.
    await expect(capaVisible(page).getByRole("status")).toContainText(
      "No se puede mostrar este esquema de la familia",
    );
    await capaVisible(page).getByRole("button", { name: "Volver" }).tap();
    await esperarPantalla(page, "menu");
  });

  test("a couple whose partner is missing shows the person's own card, and the rest draws", async ({
    page,
  }) => {
    await abrirEsquema(page, "ensamblaje_roto", 0);
    // The row falls back to a lone card, with neither a symbol nor an empty place for the missing
    // partner.
    expect((await describirFila(page, "principal", 3)).items).toEqual([
      "segunda [3] cuadrada 105 nat3",
    ]);
    await expect(
      capaVisible(page).locator('[data-arbol=principal] [data-nodo="41"]'),
    ).toBeVisible();
    // The key couple is untouched by the fault elsewhere in the graph.
    await expect(capaVisible(page).locator("[data-llave-ego]")).toHaveCount(1);
  });
});

import path from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  abrirApp,
  abrirEsquema,
  capaVisible,
  escucharAudio,
  esperarPantalla,
  retener,
  sinSelector,
  sucesosAudio,
  TELEFONO_HORIZONTAL,
  TELEFONO_VERTICAL,
  vistaMostrada,
  vistaQuieta,
} from "./ayudas.ts";
import { type HallazgoPermitido, hallazgosDeReglas, hallazgosGraves } from "./revision_axe.ts";

/**
 * The default look's known contrast shortfalls, each mended under a request
 * for more contrast: white on the green bar, the green credits title and the
 * grey credits captions on the canvas, and the grey schema title box. Any
 * other finding fails.
 */
const CONTRASTE_DEL_ASPECTO: readonly HallazgoPermitido[] = [
  { regla: "color-contrast", elemento: ".barra-titulo h1" },
  { regla: "color-contrast", elemento: ".titulo-creditos" },
  { regla: "color-contrast", elemento: ".rol-credito" },
  { regla: "color-contrast", elemento: ".titulo-esquema" },
];

/** A desktop or tablet window, beside the phone's two orientations. */
const GRANDE = { width: 1280, height: 800 };

const dialogo = (page: Page) => page.locator("dialog[data-pantalla=tarjeta-info]");

/** Every screen of the app and the open info card, one after the other, as a user reaches them. */
const RECORRIDO: readonly { nombre: string; llegar: (page: Page) => Promise<void> }[] = [
  {
    nombre: "inicio",
    llegar: async (page) => {
      // Held from the start: read ahead after start, the schema would be ready before the tap.
      (page as unknown as { soltar: () => void }).soltar = await retener(
        page,
        "**/esquema_mujer_principal.json",
      );
      await abrirApp(page);
    },
  },
  {
    nombre: "creditos",
    llegar: async (page) => {
      await capaVisible(page).getByRole("button", { name: "Créditos" }).click();
      await esperarPantalla(page, "creditos");
    },
  },
  {
    nombre: "menu",
    llegar: async (page) => {
      await page.goBack();
      await esperarPantalla(page, "inicio");
      await capaVisible(page).locator(".mosaico-esquemas").click();
      await esperarPantalla(page, "menu");
    },
  },
  {
    nombre: "carga-esquema",
    llegar: async (page) => {
      await capaVisible(page).locator(".opcion-perspectiva").first().click();
      await esperarPantalla(page, "carga-esquema");
    },
  },
  {
    nombre: "esquema",
    llegar: async (page) => {
      (page as unknown as { soltar: () => void }).soltar();
      await esperarPantalla(page, "esquema");
      await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
    },
  },
  {
    nombre: "tarjeta-info",
    llegar: async (page) => {
      await capaVisible(page).locator("[data-llave-ego] .tarjeta").click();
      await expect(dialogo(page)).toHaveAttribute("data-fase", "activa");
    },
  },
  {
    nombre: "ayuda",
    llegar: async (page) => {
      await page.keyboard.press("Escape");
      await expect(dialogo(page)).toHaveCount(0);
      await capaVisible(page).getByRole("button", { name: "Ayuda" }).click();
      await esperarPantalla(page, "ayuda");
    },
  },
  {
    nombre: "esquema de un hombre",
    llegar: async (page) => {
      await page.goto("./");
      await esperarPantalla(page, "inicio");
      await capaVisible(page).locator(".mosaico-esquemas").click();
      await esperarPantalla(page, "menu");
      await capaVisible(page).locator(".opcion-perspectiva").nth(1).click();
      await esperarPantalla(page, "esquema");
      await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
    },
  },
  {
    nombre: "tarjeta-info con Cerrar enfocado",
    llegar: async (page) => {
      await capaVisible(page).locator("[data-llave-ego] .tarjeta").click();
      await expect(dialogo(page)).toHaveAttribute("data-fase", "activa");
      await dialogo(page).getByRole("button", { name: "Cerrar" }).focus();
    },
  },
  {
    nombre: "carga-equivalencias",
    llegar: async (page) => {
      await page.goto("./");
      await esperarPantalla(page, "inicio");
      (page as unknown as { soltar: () => void }).soltar = await retener(
        page,
        "**/equivalencias.json",
      );
      await capaVisible(page).locator(".mosaico-equivalencias").click();
      await esperarPantalla(page, "carga-equivalencias");
    },
  },
  {
    nombre: "equivalencias",
    llegar: async (page) => {
      (page as unknown as { soltar: () => void }).soltar();
      await esperarPantalla(page, "equivalencias");
    },
  },
];

test.describe("accessibility rules", () => {
  for (const [orientacion, tamano] of [
    ["portrait", TELEFONO_VERTICAL],
    ["landscape", TELEFONO_HORIZONTAL],
    ["a 1280 × 800 window", GRANDE],
  ] as const) {
    test(`no serious finding on any screen or the info card, in ${orientacion}`, async ({
      page,
    }) => {
      await page.setViewportSize(tamano);
      for (const paso of RECORRIDO) {
        await paso.llegar(page);
        expect(await hallazgosGraves(page, CONTRASTE_DEL_ASPECTO), paso.nombre).toEqual([]);
      }
    });
  }

  // Every kind of card row, a person drawn in two rows, a card without terms.
  for (const [paquete, opcion] of [
    ["filas", 0],
    ["filas", 1],
    ["tarjeta", 0],
  ] as const) {
    test(`no serious finding on the schema of the pack ${paquete}, perspective ${opcion}`, async ({
      page,
    }) => {
      await abrirEsquema(page, paquete, opcion);
      expect(await hallazgosGraves(page, CONTRASTE_DEL_ASPECTO)).toEqual([]);
    });
  }

  for (const [orientacion, tamano] of [
    ["portrait", TELEFONO_VERTICAL],
    ["a 1280 × 800 window", GRANDE],
  ] as const) {
    test(`no serious finding on the practice panel in any of its states, in ${orientacion}`, async ({
      page,
    }) => {
      await page.setViewportSize(tamano);
      await abrirEsquema(page, undefined, 0);
      const panel = capaVisible(page).locator(".panel-practica");
      const revisar = async (estado: string) =>
        expect(await hallazgosGraves(page, CONTRASTE_DEL_ASPECTO), estado).toEqual([]);
      // Ending practice closes the panel: it opens again at its menu.
      const alMenu = async () => {
        await capaVisible(page).getByRole("button", { name: "Practicar" }).click();
        await expect(panel).toHaveAttribute("data-fase-practica", "menu");
      };
      await alMenu();
      await revisar("menu");
      // The cards' names keep the answers hidden: the key person is named by its Spanish text alone.
      await expect(
        capaVisible(page).locator("[data-llave-ego] [role=treeitem]"),
      ).toHaveAccessibleName("Yo: la persona desde cuya perspectiva se dibuja este esquema.");

      await panel.getByRole("button", { name: "Escucha y encuentra" }).click();
      await expect(panel).toHaveAttribute("data-fase-practica", "pregunta");
      await revisar("escucha: pregunta");
      await panel.getByRole("button", { name: "Terminar la práctica" }).click();
      await alMenu();

      // A whole round of "¿Cómo se dice?", each question answered by its first choice but the
      // first, answered wrongly: the signs of the right choice and of the pick on cards and choices.
      await panel.getByRole("button", { name: "¿Cómo se dice?" }).click();
      for (let i = 0; i < 10; i++) {
        await expect(panel).toHaveAttribute("data-fase-practica", "pregunta");
        if (i === 0) {
          await revisar("dicho: pregunta");
          const suyos = await capaVisible(page)
            .locator("[data-practica=pregunta] .termino-malecu .termino")
            .allTextContents();
          const opciones = await panel
            .locator("[data-opcion]")
            .evaluateAll((os) => os.map((o) => o.getAttribute("data-opcion") ?? ""));
          const mala = opciones.find((o) => !suyos.includes(o));
          await panel.locator(`[data-opcion="${mala}"]`).click();
          await expect(panel.locator(".sello-practica")).toHaveCount(3);
        } else await panel.locator(".opciones-practica button").first().click();
        await expect(panel).toHaveAttribute("data-fase-practica", "respuesta");
        if (i === 0) await revisar("dicho: respuesta equivocada");
        await panel.locator(".siguiente-practica").click();
      }
      await expect(panel).toHaveAttribute("data-fase-practica", "resumen");
      await revisar("resumen");
      await panel.getByRole("button", { name: "Terminar la práctica" }).click();
      await alMenu();
      await revisar("menu con errores por repasar");

      await panel.getByRole("button", { name: "Mis palabras" }).click();
      await expect(panel.getByRole("heading", { name: "Mis palabras" })).toBeVisible();
      await revisar("mis palabras");
      await page.keyboard.press("Escape");
      await expect(panel).toHaveAttribute("data-fase-practica", "menu");
      await panel.getByRole("button", { name: "Reiniciar progreso" }).click();
      await expect(panel.locator("[data-confirmar-borrado]")).toBeVisible();
      await revisar("reiniciar");
    });
  }

  test("with more contrast, not even the default look's shortfalls remain", async ({ page }) => {
    await page.emulateMedia({ contrast: "more" });
    for (const paso of RECORRIDO) {
      await paso.llegar(page);
      expect(await hallazgosGraves(page), paso.nombre).toEqual([]);
    }
  });
});

/** One main landmark a screen, and nothing it shows outside a landmark. */
const REGLAS_DE_REGIONES = ["region", "landmark-one-main", "landmark-no-duplicate-main"];

test.describe("landmarks", () => {
  test("every screen, the info card and practice have one main and all their content in landmarks", async ({
    page,
  }) => {
    for (const paso of RECORRIDO) {
      await paso.llegar(page);
      expect(await hallazgosDeReglas(page, REGLAS_DE_REGIONES), paso.nombre).toEqual([]);
    }
    await abrirEsquema(page, undefined, 0);
    await capaVisible(page).getByRole("button", { name: "Practicar" }).click();
    await expect(capaVisible(page).locator(".panel-practica")).toHaveAttribute(
      "data-fase-practica",
      "menu",
    );
    expect(await hallazgosDeReglas(page, REGLAS_DE_REGIONES), "práctica").toEqual([]);
    // A schema whose files break assembly shows its message in the same main.
    await abrirApp(page, "ensamblaje_roto");
    await capaVisible(page).locator(".mosaico-esquemas").click();
    await esperarPantalla(page, "menu");
    await capaVisible(page).locator(".opcion-perspectiva").nth(1).click();
    await esperarPantalla(page, "esquema");
    await expect(capaVisible(page).getByRole("status")).toBeVisible();
    expect(await hallazgosDeReglas(page, REGLAS_DE_REGIONES), "esquema con error").toEqual([]);
  });

  test.describe("the workshop", () => {
    test.use({ viewport: { width: 1400, height: 1000 }, isMobile: false, hasTouch: false });

    test("has one main and all its content in landmarks, empty, with a pack and with a faulty one", async ({
      page,
    }) => {
      // The folder is handed to the input the page keeps for browsers without a folder picker.
      await sinSelector(page);
      await page.goto("./taller.html");
      await expect(page.getByRole("button", { name: "Abrir carpeta…" })).toBeVisible();
      expect(await hallazgosDeReglas(page, REGLAS_DE_REGIONES), "vacío").toEqual([]);
      for (const carpeta of ["contenido/demo", "e2e/fixtures/roto", "e2e/fixtures/sin_usar"]) {
        await page.locator("input[type=file]").setInputFiles(path.resolve(carpeta));
        await expect(page.locator(".informe")).toBeVisible();
        await expect(
          page.frameLocator("iframe").locator(".capa[data-pantalla=inicio]"),
        ).toBeVisible();
        expect(await hallazgosDeReglas(page, REGLAS_DE_REGIONES), carpeta).toEqual([]);
      }
    });
  });
});

/** Presses Tab until `objetivo` has the focus, as a keyboard user would. */
async function tabularHasta(page: Page, objetivo: Locator, maximo = 12): Promise<void> {
  for (let i = 0; i < maximo; i++) {
    if (await objetivo.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  await expect(objetivo).toBeFocused();
}

/** The focused card's name, once it stands wholly inside the schema's viewport. */
async function tarjetaEnfocadaALaVista(page: Page): Promise<string> {
  const enfocada = capaVisible(page).locator("[role=treeitem]:focus");
  await expect(enfocada).toHaveCount(1);
  // A sighted keyboard user sees where the focus is.
  await expect(enfocada).toHaveCSS("outline-style", "solid");
  const vista = await capaVisible(page).locator(".visor").boundingBox();
  await expect
    .poll(async () => {
      const caja = await enfocada.boundingBox();
      return (
        !!caja &&
        !!vista &&
        caja.x >= vista.x &&
        caja.y >= vista.y &&
        caja.x + caja.width <= vista.x + vista.width &&
        caja.y + caja.height <= vista.y + vista.height
      );
    })
    .toBe(true);
  // The view moved, not the page: nothing around the viewer has been scrolled to show the card.
  const desplazados = await enfocada.evaluate((el) => {
    const lista: string[] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (a.scrollTop !== 0 || a.scrollLeft !== 0) lista.push(a.className);
    }
    return lista;
  });
  expect(desplazados).toEqual([]);
  return (await enfocada.textContent()) ?? "";
}

test.describe("the keyboard alone", () => {
  for (const [orientacion, tamano] of [
    ["portrait", TELEFONO_VERTICAL],
    ["landscape", TELEFONO_HORIZONTAL],
  ] as const) {
    test(`walks the tree to a grandparent, a cousin and back, opens the card and plays a term, in ${orientacion}`, async ({
      page,
    }) => {
      await escucharAudio(page);
      await page.setViewportSize(tamano);
      await abrirApp(page);
      await tabularHasta(page, capaVisible(page).locator(".mosaico-esquemas"));
      await page.keyboard.press("Enter");
      await esperarPantalla(page, "menu");
      await tabularHasta(page, capaVisible(page).locator(".opcion-perspectiva").first());
      await page.keyboard.press("Enter");
      await esperarPantalla(page, "esquema");
      await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);

      // The tree's stop in the tab order is the key person.
      await tabularHasta(page, capaVisible(page).locator("[data-llave-ego] [role=treeitem]"));
      expect(await tarjetaEnfocadaALaVista(page)).toContain("Yo:");
      // Up to the grandfather, down to a cousin, and back by the same kind of steps.
      for (const [tecla, espanol] of [
        ["ArrowUp", "Mi padre."],
        ["ArrowUp", "El padre de mi padre."],
        ["ArrowDown", "La hermana de mi padre."],
        ["ArrowDown", "La hija de la hermana de mi padre."],
        ["ArrowRight", "El hijo de la hermana de mi padre."],
        ["ArrowUp", "La hermana de mi padre."],
        ["ArrowRight", "El esposo de la hermana de mi padre."],
        ["ArrowRight", "Mi madre."],
        ["ArrowRight", "Mi padre."],
        ["ArrowUp", "El padre de mi padre."],
        ["ArrowLeft", "El padre de mi padre."],
        ["Home", "Yo:"],
        // The last card in the tree's own order, and from there the arrows walk on as anywhere.
        ["End", "El hijo de la hermana de mi madre."],
        ["ArrowUp", "La hermana de mi madre."],
        ["Home", "Yo:"],
      ] as const) {
        await page.keyboard.press(tecla);
        expect(await tarjetaEnfocadaALaVista(page), tecla).toContain(espanol);
      }

      // Enter opens the info card, announced by the card's own name; a term plays from the keyboard.
      const nombre = "[yo], Yo: la persona desde cuya perspectiva se dibuja este esquema.";
      await expect(capaVisible(page).locator("[role=treeitem]:focus")).toHaveAccessibleName(nombre);
      await page.keyboard.press("Enter");
      await expect(dialogo(page)).toHaveAttribute("data-fase", "activa");
      await expect(dialogo(page)).toHaveAccessibleName(nombre);
      await page.keyboard.press("Tab");
      await expect(dialogo(page).locator(".boton-termino").first()).toBeFocused();
      await page.keyboard.press("Space");
      await expect
        .poll(async () => (await sucesosAudio(page)).filter((s) => s.tipo === "play").length)
        .toBe(1);
      await page.keyboard.press("Escape");
      await expect(dialogo(page)).toHaveCount(0);
      expect(await tarjetaEnfocadaALaVista(page)).toContain("Yo:");
    });
  }
});

test("a card reached by Tab while off screen is brought on screen by the view", async ({
  page,
}) => {
  await page.setViewportSize(TELEFONO_VERTICAL);
  await abrirEsquema(page, undefined, 0);
  // Drag the key person far out of sight with the mouse.
  const vista = await capaVisible(page).locator(".visor").boundingBox();
  const x = (vista?.x ?? 0) + 50;
  const y = (vista?.y ?? 0) + 50;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 300, y + 500, { steps: 10 });
  await page.mouse.up();
  // Once any glide after the drag has come to rest.
  await vistaQuieta(page);
  await expect(capaVisible(page).locator("[data-llave-ego] .tarjeta")).not.toBeInViewport();
  await tabularHasta(page, capaVisible(page).locator("[data-llave-ego] [role=treeitem]"));
  expect(await tarjetaEnfocadaALaVista(page)).toContain("Yo:");
});

test("a tap on a card half off screen leaves the view where it is", async ({ page }) => {
  await page.setViewportSize(TELEFONO_VERTICAL);
  await abrirEsquema(page, undefined, 0);
  const antes = await vistaMostrada(page);
  // A card cut by the viewport's left edge, tapped on the part that shows.
  const punto = await capaVisible(page)
    .locator("[role=treeitem]")
    .evaluateAll((tarjetas) => {
      const vista = document
        .querySelector(".capa[data-pantalla=esquema] .visor")
        ?.getBoundingClientRect();
      for (const t of tarjetas) {
        const r = t.getBoundingClientRect();
        if (
          vista &&
          r.left < vista.left &&
          r.right > vista.left + 30 &&
          r.top > vista.top &&
          r.bottom < vista.bottom
        ) {
          return { x: vista.left + 15, y: (r.top + r.bottom) / 2 };
        }
      }
      return null;
    });
  expect(punto).not.toBeNull();
  await page.touchscreen.tap(punto?.x ?? 0, punto?.y ?? 0);
  await expect(dialogo(page)).toHaveAttribute("data-fase", "activa");
  await page.goBack();
  await expect(dialogo(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await vistaMostrada(page)).toEqual(antes);
});

test("the loading screens are busy and say Cargando… to assistive technology", async ({ page }) => {
  // Held from the start: read ahead after start, the schema would be ready before the tap.
  const soltar = {
    "equivalencias.json": await retener(page, "**/equivalencias.json"),
    "esquema_mujer_principal.json": await retener(page, "**/esquema_mujer_principal.json"),
  };
  await abrirApp(page);
  for (const [tile, archivo, pantalla] of [
    [".mosaico-equivalencias", "equivalencias.json", "carga-equivalencias"],
    [".mosaico-esquemas", "esquema_mujer_principal.json", "carga-esquema"],
  ] as const) {
    await capaVisible(page).locator(tile).click();
    if (pantalla === "carga-esquema") {
      await esperarPantalla(page, "menu");
      await capaVisible(page).locator(".opcion-perspectiva").first().click();
    }
    await esperarPantalla(page, pantalla);
    const carga = capaVisible(page).getByRole("progressbar", { name: "Cargando…", exact: true });
    await expect(carga).toBeFocused();
    await expect(capaVisible(page).locator("main")).toHaveAttribute("aria-busy", "true");
    soltar[archivo]();
    await page.goto("./");
    await esperarPantalla(page, "inicio");
  }
});

test.describe("the trees to a screen reader", () => {
  for (const [paquete, caso, esperado] of [
    [
      "basico",
      // A couple side by side at one level, both open branches over a child below; the upward
      // tree from its root.
      "are two trees of cards named by their terms as shown and their Spanish text",
      `
      - text: Esquema de la familia desde la perspectiva de una mujer
      - tree "Familia de mi padre y de mi madre":
        - treeitem "nat1, Pariente 1" [expanded] [level=1]
        - treeitem "nat2, Pariente 2" [expanded] [level=1]
        - treeitem "nat30, Pariente 30" [level=2]
      - paragraph: /Hay variación entre los hablantes/
      - tree "Familia de mi esposo":
        - treeitem "nat0, Pariente 0" [expanded] [level=1]
        - treeitem "nat3, Pariente 3" [level=2]
        - treeitem "nat4, Pariente 4" [level=2]
      `,
    ],
    [
      "tarjeta",
      // Three terms in one name; the secondary tree has nothing to announce, so it is no tree.
      "leave out the card without terms, and name the key person without the prefix",
      `
      - text: Esquema de la familia desde la perspectiva de una mujer
      - tree "Familia de mi padre y de mi madre":
        - treeitem /nauno nados natres, La madre del padre de mi padre, .*/ [expanded] [level=1]
        - treeitem "yo mismo, Yo" [level=2]
        - treeitem "nat26, Persona 26" [level=2]
      - paragraph: /Hay variación entre los hablantes/
      `,
    ],
  ] as const) {
    test(caso, async ({ page }) => {
      await abrirEsquema(page, paquete, 0);
      await expect(capaVisible(page).locator(".contenido-esquema")).toMatchAriaSnapshot(esperado);
    });
  }
});

test.describe("where am I", () => {
  test("each screen's title and heading say which screen it is, and on a schema whose perspective and whose family each tree shows", async ({
    page,
  }) => {
    /** The document's title, and the name of the heading or body that took the screen's focus. */
    const dice = async (nombre: string, titulo: string) => {
      await esperarPantalla(page, nombre);
      await expect(page).toHaveTitle(`${titulo} — Tawenka`);
      await expect(capaVisible(page).locator(":focus")).toHaveCount(1);
      const enfocado = capaVisible(page).locator(":focus");
      if (await enfocado.evaluate((el) => el.tagName === "H1")) {
        await expect(enfocado).toHaveAccessibleName(`${titulo} — Tawenka`);
        // The title bar shows the short title it always did.
        await expect(enfocado).toHaveText(/^(Tawenka|Equivalencias)$/);
      }
    };
    // Held from the start: read ahead after start, a schema would be ready before the tap.
    const soltar = [
      await retener(page, "**/esquema_mujer_principal.json"),
      await retener(page, "**/esquema_hombre_principal.json"),
    ];
    await abrirApp(page);
    await expect(page).toHaveTitle("Inicio — Tawenka");
    await expect(capaVisible(page).getByRole("heading", { level: 1 })).toHaveAccessibleName(
      "Inicio — Tawenka",
    );
    await capaVisible(page).getByRole("button", { name: "Créditos" }).click();
    await dice("creditos", "Créditos");
    await page.goBack();
    await capaVisible(page).locator(".mosaico-equivalencias").click();
    await dice("equivalencias", "Equivalencias malecu-español");
    await page.goBack();
    await esperarPantalla(page, "inicio");
    await expect(page).toHaveTitle("Inicio — Tawenka");
    for (const [opcion, quien, esposo] of [
      [0, "una mujer", "esposo"],
      [1, "un hombre", "esposa"],
    ] as const) {
      await capaVisible(page).locator(".mosaico-esquemas").click();
      await dice("menu", "Esquemas de la familia");
      await capaVisible(page).locator(".opcion-perspectiva").nth(opcion).click();
      await esperarPantalla(page, "carga-esquema");
      await expect(page).toHaveTitle(
        `Cargando el esquema desde la perspectiva de ${quien} — Tawenka`,
      );
      soltar[opcion]?.();
      await dice("esquema", `Esquema desde la perspectiva de ${quien}`);
      const arboles = capaVisible(page).getByRole("tree");
      await expect(arboles.first()).toHaveAccessibleName("Familia de mi padre y de mi madre");
      await expect(arboles.last()).toHaveAccessibleName(`Familia de mi ${esposo}`);
      // The info card is announced by its own name; the document stays the schema's.
      await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
      await capaVisible(page).locator("[data-llave-ego] .tarjeta").click();
      await expect(dialogo(page)).toHaveAttribute("data-fase", "activa");
      await expect(page).toHaveTitle(`Esquema desde la perspectiva de ${quien} — Tawenka`);
      await page.keyboard.press("Escape");
      await expect(dialogo(page)).toHaveCount(0);
      await capaVisible(page).getByRole("button", { name: "Ayuda" }).click();
      await dice("ayuda", "Ayuda");
      await page.goBack();
      await dice("esquema", `Esquema desde la perspectiva de ${quien}`);
      await page.goBack();
      await dice("menu", "Esquemas de la familia");
      await page.goBack();
      await esperarPantalla(page, "inicio");
    }
  });
});

/** Waits until `valor` gives the same figure twice, a tenth of a second apart. */
async function quieto(valor: () => Promise<number>): Promise<void> {
  let antes = Number.NaN;
  await expect
    .poll(
      async () => {
        const ahora = await valor();
        const igual = ahora === antes;
        antes = ahora;
        return igual;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

test.describe("help and credits", () => {
  for (const nombre of ["ayuda", "creditos"] as const) {
    test(`${nombre} scrolls from the keyboard as soon as it opens`, async ({ page }) => {
      await page.setViewportSize(TELEFONO_VERTICAL);
      if (nombre === "ayuda") {
        await abrirEsquema(page, undefined, 0);
        await capaVisible(page).getByRole("button", { name: "Ayuda" }).click();
      } else {
        await abrirApp(page);
        await capaVisible(page).getByRole("button", { name: "Créditos" }).click();
      }
      await esperarPantalla(page, nombre);
      const cuerpo = capaVisible(page).locator("main");
      const desplazado = () => cuerpo.evaluate((m) => m.scrollTop);
      // The screen takes the focus once its first frame is drawn, with no Tab.
      await expect(cuerpo).toBeFocused();
      for (const tecla of ["PageDown", "Space", "ArrowDown"]) {
        await page.keyboard.press(tecla);
        await expect.poll(desplazado, tecla).toBeGreaterThan(0);
        // The key's scroll glides: once it has come to rest, back to the top by script,
        // which leaves the focus where it is. A key that comes while either still moves
        // the box can be lost in it.
        await quieto(desplazado);
        await cuerpo.evaluate((m) => m.scrollTo(0, 0));
        await expect.poll(desplazado).toBe(0);
        await quieto(desplazado);
      }
    });
  }
});

/** Whether a text breaks a line between two letters of one word inside `celdas`. */
function cortesDentroDePalabra(page: Page, celdas: string): Promise<string[]> {
  return page.locator(celdas).evaluateAll((elementos) => {
    const cortes: string[] = [];
    for (const celda of elementos) {
      const recorrido = document.createTreeWalker(celda, NodeFilter.SHOW_TEXT);
      for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
        const texto = nodo.textContent ?? "";
        const rango = document.createRange();
        let arriba: number | null = null;
        for (let i = 0; i < texto.length; i++) {
          rango.setStart(nodo, i);
          rango.setEnd(nodo, i + 1);
          const top = rango.getBoundingClientRect().top;
          const previo = texto[i - 1];
          if (arriba !== null && top > arriba + 1 && previo?.trim() && texto[i]?.trim()) {
            cortes.push(`${texto.slice(0, i)}|${texto.slice(i)}`);
          }
          arriba = top;
        }
      }
    }
    return cortes;
  });
}

/** Whether a title bar's title shows whole: no ellipsis, nothing clipped, no button over it. */
async function tituloEntero(page: Page): Promise<void> {
  const titulo = capaVisible(page).locator(".barra-titulo h1");
  await expect.poll(() => titulo.evaluate((h) => h.scrollWidth <= h.clientWidth + 0.5)).toBe(true);
  await tituloLibre(page);
}

/** Whether a title bar's title stands clear of the bar's buttons. */
async function tituloLibre(page: Page): Promise<void> {
  const encimas = await capaVisible(page)
    .locator(".barra-titulo")
    .evaluate((barra) => {
      const titulo = (barra.querySelector(".titulo-ajustado") as Element).getBoundingClientRect();
      return [...barra.querySelectorAll("button")]
        .map((boton) => ({ nombre: boton.ariaLabel, caja: boton.getBoundingClientRect() }))
        .filter(({ caja }) => caja.left < titulo.right - 0.5 && caja.right > titulo.left + 0.5)
        .map(({ nombre }) => nombre);
    });
  expect(encimas).toEqual([]);
}

/** Whether every element `selector` names holds its content, nothing spilling out of it. */
async function sinDesborde(page: Page, selector: string): Promise<void> {
  const desbordados = await capaVisible(page)
    .locator(selector)
    .evaluateAll((elementos) =>
      elementos
        .filter(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        )
        .map((el) => el.textContent ?? ""),
    );
  expect(desbordados, selector).toEqual([]);
}

async function dentroDeLaPantalla(page: Page, objetivo: Locator): Promise<void> {
  const caja = await objetivo.boundingBox();
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  expect(caja).not.toBeNull();
  expect(caja?.x).toBeGreaterThanOrEqual(0);
  expect(caja?.y).toBeGreaterThanOrEqual(0);
  expect((caja?.x ?? 0) + (caja?.width ?? 0)).toBeLessThanOrEqual(width);
  expect((caja?.y ?? 0) + (caja?.height ?? 0)).toBeLessThanOrEqual(height);
}

test.describe("large text and zoom", () => {
  // 200 % zoom of a phone is a viewport half as wide; the text-size setting is the root's size.
  for (const [nombre, tamano, raiz] of [
    ["at 200 % zoom", { width: 195, height: 422 }, 16],
    ["at a 32 px root", TELEFONO_VERTICAL, 32],
  ] as const) {
    test(`${nombre}, nothing a user needs is cut off`, async ({ page }, info) => {
      await page.setViewportSize(tamano);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: raiz } });
      const foto = (pantalla: string) =>
        page.screenshot({ path: info.outputPath(`${pantalla}.png`) });

      await abrirApp(page);
      await expect(page.locator("html")).toHaveCSS("font-size", `${raiz}px`);
      await tituloEntero(page);
      await sinDesborde(page, ".mosaico");
      await foto("inicio");
      await capaVisible(page).getByRole("button", { name: "Créditos" }).click();
      await esperarPantalla(page, "creditos");
      await tituloEntero(page);
      await foto("creditos");

      await page.goBack();
      await esperarPantalla(page, "inicio");
      await capaVisible(page).locator(".mosaico-esquemas").click();
      await esperarPantalla(page, "menu");
      await tituloEntero(page);
      await sinDesborde(page, ".opcion-perspectiva");
      await foto("menu");
      await page.goBack();
      await esperarPantalla(page, "inicio");
      await capaVisible(page).locator(".mosaico-equivalencias").click();
      await esperarPantalla(page, "equivalencias");
      await tituloEntero(page);
      expect(await cortesDentroDePalabra(page, ".celda-malecu")).toEqual([]);
      await foto("equivalencias");

      await abrirEsquema(page, undefined, 0);
      await tituloEntero(page);
      // The cards' text grows with the root, as every text does.
      await expect(capaVisible(page).locator(".termino-malecu").first()).toHaveCSS(
        "font-size",
        `${1.25 * raiz}px`,
      );
      await capaVisible(page).locator("[data-llave-ego] .tarjeta").click();
      await expect(dialogo(page)).toHaveAttribute("data-fase", "activa");
      await dentroDeLaPantalla(page, dialogo(page).locator(".tarjeta-info"));
      await foto("tarjeta-info");
      await page.keyboard.press("Escape");
      await expect(dialogo(page)).toHaveCount(0);
      await foto("esquema");
      await capaVisible(page).getByRole("button", { name: "Ayuda" }).click();
      await esperarPantalla(page, "ayuda");
      await tituloEntero(page);
      await foto("ayuda");
    });
  }
});

test.describe("accessibility rules in the workshop", () => {
  // The workshop is a desktop page; its preview's frame has a phone's size of its own.
  test.use({ isMobile: false, hasTouch: false });
  for (const [caso, carpeta] of [
    ["a pack without faults", "contenido/demo"],
    ["a pack with faults", "e2e/fixtures/roto"],
    ["a pack with unused files and a misspelt name", "e2e/fixtures/sin_usar"],
  ] as const) {
    for (const tamano of [TELEFONO_VERTICAL, GRANDE]) {
      test(`no serious finding with ${caso} loaded, at ${tamano.width} × ${tamano.height}`, async ({
        page,
      }) => {
        await page.setViewportSize(tamano);
        // The folder is handed to the input the page keeps for browsers without a folder picker.
        await sinSelector(page);
        await page.goto("./taller.html");
        expect(await hallazgosGraves(page), "sin paquete").toEqual([]);
        await page.locator("input[type=file]").setInputFiles(path.resolve(carpeta));
        await expect(page.locator(".informe")).toBeVisible();
        // The faults listed, or none.
        if (carpeta === "contenido/demo") await expect(page.locator(".problema")).toHaveCount(0);
        else await expect(page.locator(".problema").first()).toBeVisible();
        await expect(
          page.frameLocator("iframe").locator(".capa[data-pantalla=inicio]"),
        ).toBeVisible();
        expect(await hallazgosGraves(page), caso).toEqual([]);
      });
    }
  }
});

/**
 * Presses Tab `veces` times and, at each stop, reads the focus ring of the
 * element that has the focus: the stops whose ring is not a solid outline at
 * least 2 px thick standing clear outside the element's border box, and the
 * number of stops. A scrolling body, which fills the screen to its edges,
 * keeps its ring inside.
 */
async function anillosDeFoco(
  page: Page,
  veces: number,
): Promise<{ faltas: string[]; paradas: number }> {
  const faltas: string[] = [];
  let paradas = 0;
  for (let i = 0; i < veces; i++) {
    await page.keyboard.press("Tab");
    const falta = await page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      if (el.matches(".cuerpo-desplazable")) return "";
      const estilo = getComputedStyle(el);
      const ancho = Number.parseFloat(estilo.outlineWidth);
      const separacion = Number.parseFloat(estilo.outlineOffset);
      if (estilo.outlineStyle === "solid" && ancho >= 2 && separacion >= 1) return "";
      const nombre = el.getAttribute("aria-label") ?? el.textContent?.slice(0, 30) ?? el.tagName;
      return `${nombre}: ${estilo.outlineStyle} ${estilo.outlineWidth} at ${estilo.outlineOffset}`;
    });
    if (falta === null) continue;
    paradas++;
    if (falta !== "") faltas.push(falta);
  }
  return { faltas, paradas };
}

test.describe("forced colours", () => {
  test("show the focus outside every control, thick enough to see, and leave the default look's ring as it was", async ({
    page,
  }) => {
    await page.setViewportSize(TELEFONO_HORIZONTAL);
    await abrirApp(page);
    // The default look: the ring inside the control, as it always was.
    await tabularHasta(page, capaVisible(page).locator(".mosaico-esquemas"));
    await expect(capaVisible(page).locator(".mosaico-esquemas")).toHaveCSS(
      "outline-offset",
      "-2px",
    );

    await page.emulateMedia({ forcedColors: "active" });
    const revisar = async (donde: string, veces: number) => {
      const { faltas, paradas } = await anillosDeFoco(page, veces);
      expect(faltas, donde).toEqual([]);
      expect(paradas, donde).toBeGreaterThan(0);
    };
    // The home tiles and the credits button.
    await revisar("inicio", 4);
    await capaVisible(page).locator(".mosaico-esquemas").click();
    await esperarPantalla(page, "menu");
    await revisar("menu", 4);
    await capaVisible(page).locator(".opcion-perspectiva").first().click();
    await esperarPantalla(page, "esquema");
    await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
    // The title bar's buttons and the cards of both trees.
    await revisar("esquema", 6);
    await tabularHasta(page, capaVisible(page).locator("[data-llave-ego] [role=treeitem]"));
    await page.keyboard.press("Enter");
    await expect(dialogo(page)).toHaveAttribute("data-fase", "activa");
    // The terms and the close button.
    await revisar("tarjeta-info", 2);
    await page.keyboard.press("Escape");
    await expect(dialogo(page)).toHaveCount(0);
    await capaVisible(page).getByRole("button", { name: "Practicar" }).click();
    const panel = capaVisible(page).locator(".panel-practica");
    await expect(panel).toHaveAttribute("data-fase-practica", "menu");
    await revisar("practica", 8);
    await panel.getByRole("button", { name: "Escucha y encuentra" }).click();
    await expect(panel).not.toHaveAttribute("data-fase-practica", "menu");
    await revisar("pregunta", 8);

    await page.goto("./");
    await esperarPantalla(page, "inicio");
    await capaVisible(page).locator(".mosaico-equivalencias").click();
    await esperarPantalla(page, "equivalencias");
    await revisar("equivalencias", 6);
  });

  test("keep every frame, line, couple symbol and control in the system's colours", async ({
    page,
  }, info) => {
    await page.emulateMedia({ forcedColors: "active" });
    const foto = (pantalla: string) =>
      page.screenshot({ path: info.outputPath(`${pantalla}.png`) });
    const lienzo = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    /** The colours an element is drawn in, none of which may be the canvas's. */
    const colores = (objetivo: Locator, propiedades: readonly string[]) =>
      objetivo
        .first()
        .evaluate(
          (el, propiedades) => propiedades.map((p) => getComputedStyle(el).getPropertyValue(p)),
          propiedades,
        );

    // Held from the start: read ahead after start, the schema would be ready before the tap.
    const soltar = await retener(page, "**/esquema_mujer_principal.json");
    await abrirApp(page);
    await foto("inicio");
    await capaVisible(page).locator(".mosaico-esquemas").click();
    await esperarPantalla(page, "menu");
    await foto("menu");
    await capaVisible(page).locator(".opcion-perspectiva").first().click();
    await esperarPantalla(page, "carga-esquema");
    const fondo = await lienzo();
    expect(
      await colores(page.locator(".animacion-carga .cuadro"), ["background-color"]),
    ).not.toContain(fondo);
    await foto("carga");
    soltar();
    await esperarPantalla(page, "esquema");
    await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
    const capa = capaVisible(page);
    for (const [objetivo, propiedades] of [
      [capa.locator(".disco-exterior"), ["background-color"]],
      [capa.locator(".cuadro-exterior"), ["background-color"]],
      [capa.locator('[data-arbol] path:not([stroke$="/ 0)"])'), ["stroke"]],
      [capa.locator(".simbolo-pareja"), ["fill"]],
      [capa.locator(".titulo-esquema"), ["outline-color", "color"]],
    ] as const) {
      expect(await colores(objetivo, propiedades)).not.toContain(fondo);
    }
    await foto("esquema");
    await capa.locator("[data-llave-ego] .tarjeta").click();
    await expect(dialogo(page)).toHaveAttribute("data-fase", "activa");
    for (const [objetivo, propiedades] of [
      [dialogo(page).locator(".tarjeta-info"), ["border-top-color"]],
      [dialogo(page).locator(".barra-columna"), ["background-color"]],
    ] as const) {
      expect(await colores(objetivo, propiedades)).not.toContain(fondo);
    }
    await foto("tarjeta-info");
  });
});

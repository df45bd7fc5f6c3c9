import { execFile } from "node:child_process";
import { cpSync, mkdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import {
  expect,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
  test,
} from "@playwright/test";
import { POLITICA_SEGURIDAD, POLITICA_TALLER } from "../scripts/politica_seguridad.ts";
import {
  borrarPaquetesDePrueba,
  escribirPaquete,
  HP,
  MP,
  type Paquete,
  paqueteMinimo,
  registro,
} from "../scripts/validacion/paquete_prueba.ts";
import { escucharAudio, sinSelector, sucesosAudio } from "./ayudas.ts";

const DEMO = path.resolve("contenido/demo");
const HS = "data/esquema_hombre_secundario.json";
const FUENTES_GOTHIC_A1 = path.resolve("node_modules/@fontsource/gothic-a1/files");

test.afterAll(borrarPaquetesDePrueba);

// Each test runs the command line beside the page, or walks the app in a frame: slow on a busy machine.
test.describe.configure({ timeout: 60_000 });

// The workshop is a desktop page: the preview's frame takes the phone's or tablet's size.
test.use({ viewport: { width: 1400, height: 1000 }, isMobile: false, hasTouch: false });

/**
 * What `npm run validar-contenido` prints for a folder, run beside it so that
 * it names the folder as the page does, by its own name.
 */
async function salidaDeLaLineaDeOrdenes(carpeta: string): Promise<string> {
  const { stdout } = await promisify(execFile)(
    path.resolve("node_modules/.bin/tsx"),
    [path.resolve("scripts/validar_contenido.ts"), path.basename(carpeta)],
    { encoding: "utf8", cwd: path.dirname(carpeta) },
  ).catch((error: { stdout: string }) => ({ stdout: error.stdout }));
  return stdout;
}

/**
 * Keeps, in the workshop page, each answer of its preview to a click on a
 * message: the preview sends it once it has done with the card.
 */
async function oirDestinos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.parent !== window) return;
    const oidos: unknown[] = [];
    (window as unknown as { destinos: unknown[] }).destinos = oidos;
    window.addEventListener("message", (evento) => {
      if ((evento.data as { tipo?: string } | null)?.tipo === "destino") oidos.push(evento.data);
    });
  });
}

/** How many answers to a click on a message the preview has sent. */
function destinos(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { destinos: unknown[] }).destinos.length);
}

/** Opens the folder by the folder input, the road of the browsers without a directory picker. */
async function abrirTaller(page: Page, carpeta: string): Promise<FrameLocator> {
  await sinSelector(page);
  await oirDestinos(page);
  await page.goto("./taller.html");
  const selector = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Abrir carpeta…" }).click();
  await (await selector).setFiles(carpeta);
  await expect(page.locator(".informe")).toBeVisible();
  const vista = page.frameLocator("iframe");
  await expect(vista.locator(".capa[data-pantalla=inicio]")).toBeVisible();
  return vista;
}

/** Waits until the preview's screen `nombre` is on top and no page transition moves. */
async function esperarEnVista(vista: FrameLocator, nombre: string): Promise<void> {
  await expect(
    vista.locator(".capa:not([data-fase=cubierta]):not([data-fase=saliendo])").last(),
  ).toHaveAttribute("data-pantalla", nombre);
  await expect(vista.locator(".capa[data-fase=entrando], .capa[data-fase=saliendo]")).toHaveCount(
    0,
  );
}

/** The preview's frame as it now stands: each run of the preview gets a new one. */
function marcoVista(page: Page): Frame {
  const marco = page.frames().find((f) => f.url().endsWith("#vista"));
  if (!marco) throw new Error("No hay vista previa.");
  return marco;
}

function capaArriba(vista: FrameLocator) {
  return vista.locator(".capa:not([data-fase=cubierta]):not([data-fase=saliendo])").last();
}

/** The messages as the page lists them, file by file. */
function lineasDeLaPagina(page: Page): Promise<string[]> {
  return page.locator(".problema .linea").allInnerTexts();
}

/** The command line's lines regrouped as the page shows them: by file, errors before warnings. */
function agrupadas(lineas: readonly string[]): string[] {
  const problemas = lineas.slice(0, -1).map((linea) => {
    const [, nivel = "", archivo = ""] = /^(error|aviso): ([^,:]+)/.exec(linea) ?? [];
    return { linea, nivel, archivo };
  });
  const archivos = [...new Set(problemas.map((p) => p.archivo))];
  return archivos.flatMap((archivo) =>
    ["error", "aviso"].flatMap((nivel) =>
      problemas.filter((p) => p.archivo === archivo && p.nivel === nivel).map((p) => p.linea),
    ),
  );
}

/** How many recordings the preview has played to their end. */
async function oidas(page: Page): Promise<number> {
  return (await sucesosAudio(marcoVista(page))).filter((s) => s.tipo === "ended").length;
}

/**
 * Walks both perspectives in the preview: each schema placed (and its help
 * screen opened), the key person's first term played to its end from the
 * info card, then back to the home screen.
 */
async function recorrerEsquemas(
  page: Page,
  vista: FrameLocator,
  { conAyuda }: { conAyuda: boolean },
): Promise<void> {
  for (const opcion of [0, 1]) {
    const antes = await oidas(page);
    await vista.locator(".mosaico-esquemas").click();
    await esperarEnVista(vista, "menu");
    await vista.locator(".opcion-perspectiva").nth(opcion).click();
    await esperarEnVista(vista, "esquema");
    await expect(capaArriba(vista).locator("[data-colocacion=hecha]")).toHaveCount(1);
    const retrato = capaArriba(vista).locator("[data-llave-ego] img");
    await expect(retrato).toHaveJSProperty("complete", true);
    expect(await retrato.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(retrato).toHaveAttribute("src", /^blob:/);
    if (conAyuda) {
      await capaArriba(vista).getByRole("button", { name: "Ayuda" }).click();
      await esperarEnVista(vista, "ayuda");
      await vista.locator("body").press("Escape");
      await esperarEnVista(vista, "esquema");
    }
    await capaArriba(vista).locator("[data-llave-ego] .tarjeta").click();
    await vista.locator("dialog[data-pantalla=tarjeta-info] .boton-termino").first().click();
    await expect.poll(() => oidas(page)).toBe(antes + 1);
    await vista.locator("body").press("Escape");
    await expect(vista.locator("dialog[open]")).toHaveCount(0);
    for (const debajo of ["menu", "inicio"]) {
      await vista.locator("body").press("Escape");
      await esperarEnVista(vista, debajo);
    }
  }
}

/** Opens the table in the preview and plays its first word to the end. */
async function abrirTabla(page: Page, vista: FrameLocator): Promise<void> {
  const antes = await oidas(page);
  await vista.locator(".mosaico-equivalencias").click();
  await esperarEnVista(vista, "equivalencias");
  await capaArriba(vista).locator(".palabra-equivalencia").first().click();
  await expect.poll(() => oidas(page)).toBe(antes + 1);
}

test.describe("the workshop on the demo pack", () => {
  test("no message, and the preview walks both schemas, plays a term and opens the table", async ({
    page,
  }) => {
    await escucharAudio(page);
    const vista = await abrirTaller(page, DEMO);
    await expect(page.locator(".sin-problemas")).toContainText("Sin problemas");
    await expect(page.locator(".sin-problemas")).toContainText(
      (await salidaDeLaLineaDeOrdenes(DEMO)).trim(),
    );
    await expect(page.locator(".problema")).toHaveCount(0);

    await recorrerEsquemas(page, vista, { conAyuda: false });
    await abrirTabla(page, vista);
  });
});

/** The list under a JSON path of the pack, to edit in place. */
function lista(paquete: Paquete, ruta: string): Record<string, unknown>[] {
  return paquete[ruta] as Record<string, unknown>[];
}

function conUnFallo(estropear: (p: Paquete) => void): Paquete {
  const paquete = paqueteMinimo();
  estropear(paquete);
  return paquete;
}

/**
 * Whether the card of record `id` of a tree is drawn wholly inside the view
 * of the schema on top, itself inside the frame's screen: the box of the
 * card's button, which the user sees, not that of the element carrying the
 * record id, which may draw no box of its own.
 */
async function tarjetaEnVista(vista: FrameLocator, arbol: string, id: number): Promise<boolean> {
  return capaArriba(vista).evaluate(
    (capa, [arbol, id]) => {
      const tarjeta = capa.querySelector(`[data-arbol="${arbol}"] [data-persona="${id}"] .tarjeta`);
      const visor = capa.querySelector(".visor");
      if (!tarjeta || !visor) return false;
      const r = tarjeta.getBoundingClientRect();
      const v = visor.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.left >= Math.max(v.left, 0) &&
        r.top >= Math.max(v.top, 0) &&
        r.right <= Math.min(v.right, innerWidth) &&
        r.bottom <= Math.min(v.bottom, innerHeight)
      );
    },
    [arbol, id] as const,
  );
}

const TAMANOS_VISTA = ["Teléfono vertical", "Teléfono horizontal", "Tableta"] as const;

/**
 * A click on the message about record `id` at each preview size: once the
 * preview has done with it, that card, and only it, is marked, with a line
 * one can see, and drawn whole in the view.
 */
async function irATarjetaEnCadaTamano(
  page: Page,
  arbol: string,
  id: number,
  pulsar: (boton: Locator) => Promise<void> = (boton) => boton.click(),
): Promise<void> {
  const mensaje = page.locator(".problema", { hasText: `(id ${id}, ` }).first();
  for (const tamano of TAMANOS_VISTA) {
    await page.getByLabel(tamano).check();
    const antes = await destinos(page);
    await pulsar(mensaje.getByTitle("Ver esta tarjeta en la vista previa"));
    await expect.poll(() => destinos(page)).toBe(antes + 1);
    const vista = page.frameLocator("iframe");
    const marcada = vista.locator("[data-marcada]");
    await expect(marcada).toHaveCount(1);
    await expect(
      vista.locator(`[data-arbol=${arbol}] [data-persona="${id}"] .tarjeta`),
    ).toHaveAttribute("data-marcada", "");
    expect(
      await marcada.evaluate((el) => [
        getComputedStyle(el).outlineStyle,
        getComputedStyle(el).outlineWidth,
      ]),
    ).toEqual(["solid", "4px"]);
    expect(await tarjetaEnVista(vista, arbol, id), tamano).toBe(true);
    await expect(page.getByRole("alert")).toHaveCount(0);
  }
}

test.describe("the workshop on one-fault packs", () => {
  // From the checker's own table of cases: faults of a record whose card
  // still shows, and one that stops the tree from being assembled at all.
  const casos: [string, (p: Paquete) => void, string, number, boolean][] = [
    [
      "a portrait that is not in the pack",
      (p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" })),
      "principal",
      2,
      true,
    ],
    [
      "a recording that is not in the pack",
      (p) =>
        (lista(p, HP)[3] = registro(26, 25, 0, {
          malecu: ["[a]", "[b]"],
          audios: ["a.mp3", "b c.mp3"],
        })),
      "principal",
      26,
      true,
    ],
    [
      // Measured from the font's own widths, in the browser as on the command line.
      "a term too wide for the info card",
      (p) =>
        (lista(p, MP)[3] = registro(26, 25, 0, {
          malecu: ["[ñuuwamáarikuátóquiyáñuuwamáarikuátó]"],
        })),
      "principal",
      26,
      true,
    ],
    [
      "a parent that is nowhere",
      (p) => lista(p, MP).push(registro(30, 77)),
      "principal",
      30,
      false,
    ],
  ];

  for (const [caso, estropear, arbol, id, seMuestra] of casos) {
    test(`${caso}: the command line's messages, and a click on one goes to its card`, async ({
      page,
    }) => {
      const carpeta = escribirPaquete(conUnFallo(estropear));
      const salida = await salidaDeLaLineaDeOrdenes(carpeta);
      const lineas = salida.trimEnd().split("\n");
      expect(lineas.length).toBeGreaterThan(1);
      const vista = await abrirTaller(page, carpeta);

      expect(await lineasDeLaPagina(page)).toEqual(agrupadas(lineas));
      await expect(page.locator(".resumen")).toHaveText(lineas.at(-1) ?? "");
      const descarga = page.waitForEvent("download");
      await page.getByRole("button", { name: "Descargar el informe" }).click();
      const descargado = await (await descarga).path();
      expect(readFileSync(descargado, "utf8")).toBe(salida);

      if (seMuestra) {
        await irATarjetaEnCadaTamano(page, arbol, id);
      } else {
        const mensaje = page.locator(".problema", { hasText: `(id ${id}, ` }).first();
        await mensaje.getByTitle("Ver esta tarjeta en la vista previa").click();
        // What the app itself shows for a tree it cannot assemble.
        await expect(capaArriba(vista).locator(".error-esquema")).toBeVisible();
        await expect(page.getByRole("alert")).toContainText(
          `La tarjeta del registro ${id} no aparece`,
        );
      }
    });
  }
});

test("a recording that nothing names is listed with its size under the messages, and a misspelt name is offered the existing one", async ({
  page,
}) => {
  const carpeta = path.resolve("e2e/fixtures/sin_usar");
  const salida = await salidaDeLaLineaDeOrdenes(carpeta);
  await abrirTaller(page, carpeta);
  // The suggestion stands beside the checker's line, which stays the command line's own.
  expect(await lineasDeLaPagina(page)).toEqual(agrupadas(salida.trimEnd().split("\n")));
  const mensaje = page.locator(".problema", { hasText: "«audios_esquema/dso.mp3» no existe" });
  await expect(mensaje.locator(".sugerencia")).toHaveText(
    "¿Quería decir «audios_esquema/dos.mp3»?",
  );
  await expect(page.locator(".sugerencia")).toHaveCount(1);

  const sinUsar = page.getByRole("region", { name: "Archivos sin usar" });
  await expect(sinUsar.getByRole("listitem")).toHaveText(["audios_esquema/sobrante.mp3 2,4 KiB"]);
  await sinUsar.scrollIntoViewIfNeeded();
  const caja = await sinUsar.boundingBox();
  const ultimoGrupo = await page.locator(".grupo").last().boundingBox();
  expect(caja && ultimoGrupo && caja.y >= ultimoGrupo.y + ultimoGrupo.height).toBe(true);
  expect((caja?.width ?? 0) * (caja?.height ?? 0)).toBeGreaterThan(0);
});

test.describe("on a touch tablet", () => {
  // A tablet shows the schema before its rows have all mounted: they mount in
  // idle steps after the view is placed, slower than the page transition
  // there. Without the transition (reduced motion) the same comes every time.
  test.use({
    viewport: { width: 800, height: 1280 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: "reduce",
  });

  test("a tap on a message about a card far from the key person shows that card, marked, at each size", async ({
    page,
  }) => {
    const carpeta = path.join(escribirPaquete({}), "demo");
    cpSync(DEMO, carpeta, { recursive: true });
    rmSync(path.join(carpeta, "rostros/m_cunada.png"));
    await abrirTaller(page, carpeta);
    await irATarjetaEnCadaTamano(page, "principal", 43, (boton) => boton.tap());
  });
});

test("a message about a healthy file of a perspective whose other file is broken names that file, and nothing throws", async ({
  page,
}) => {
  const errores: string[] = [];
  page.on("pageerror", (error) => errores.push(error.message));
  const paquete = paqueteMinimo();
  lista(paquete, HP)[1] = registro(2, 1, 0, { rostro: "otro.png" });
  lista(paquete, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" });
  lista(paquete, HS)[1] = { ...registro(1, 0), id: "uno" };
  const vista = await abrirTaller(page, escribirPaquete(paquete));
  const mensajeDe = (archivo: string) =>
    page.locator(`.grupo[data-archivo="${archivo}"] .problema`, { hasText: "(id 2, " });
  await mensajeDe(HP).getByTitle("Ver esta tarjeta en la vista previa").click();
  await expect(page.getByRole("alert")).toHaveText(
    'La tarjeta del registro 2 no se puede mostrar: la aplicación no abre la perspectiva del hombre porque no puede leer el archivo «data/esquema_hombre_secundario.json» (elemento 1: la clave "id" debe ser un número entero, pero es el texto "uno"). Corrija ese archivo y vuelva a leer la carpeta.',
  );
  // The preview stays where it was; the woman's perspective, whole, still opens on its card.
  await esperarEnVista(vista, "inicio");
  await expect(vista.getByText("No se pudo abrir este contenido.")).toHaveCount(0);
  const antes = await destinos(page);
  await mensajeDe(MP).getByTitle("Ver esta tarjeta en la vista previa").click();
  await expect.poll(() => destinos(page)).toBe(antes + 1);
  await expect(
    page.frameLocator("iframe").locator('[data-arbol=principal] [data-persona="2"] .tarjeta'),
  ).toHaveAttribute("data-marcada", "");
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(errores).toEqual([]);
});

test.describe("one folder control, in Spanish", () => {
  test("without the directory picker: the button opens the folder input, which never shows", async ({
    page,
  }) => {
    const carpeta = escribirPaquete(paqueteMinimo());
    await sinSelector(page);
    await page.goto("./taller.html");
    const abrir = page.locator(".abrir");
    await expect(abrir.getByRole("button")).toHaveText(["Abrir carpeta…", "Volver a leer"]);
    await expect(abrir.locator("input[type=file]")).toBeHidden();
    await expect(abrir.locator("input[type=file]")).toHaveAttribute("webkitdirectory", "");
    const selector = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Abrir carpeta…" }).click();
    const eleccion = await selector;
    expect(eleccion.isMultiple()).toBe(true);
    await eleccion.setFiles(carpeta);
    await expect(page.locator(".sin-problemas")).toBeVisible();
    // Whatever the input was handed, its own label and counts never show.
    await expect(abrir.locator("input[type=file]")).toBeHidden();

    // The hidden input takes a folder handed to it directly too.
    const otra = escribirPaquete(
      conUnFallo((p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" }))),
    );
    await abrir.locator("input[type=file]").setInputFiles(otra);
    await expect(page.locator(".problema")).toHaveCount(1);
  });

  test("with the directory picker: the same button opens it, and there is no folder input", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker =
        async () => {
          const raiz = await navigator.storage.getDirectory();
          const carpeta = await raiz.getDirectoryHandle("paquete", { create: true });
          const datos = await carpeta.getDirectoryHandle("data", { create: true });
          const archivo = await datos.getFileHandle("equivalencias.json", { create: true });
          const escritura = await archivo.createWritable();
          await escritura.write("[]");
          await escritura.close();
          return carpeta;
        };
    });
    page.on("filechooser", () => {
      throw new Error("Se abrió el selector de archivos.");
    });
    await page.goto("./taller.html");
    await expect(page.locator("input[type=file]")).toHaveCount(0);
    await page.getByRole("button", { name: "Abrir carpeta…" }).click();
    await expect(page.getByRole("heading", { name: "Comprobación de «paquete»" })).toBeVisible();
  });
});

test("the preview's frame takes the size chosen, and the app in it lays out for that screen", async ({
  page,
}) => {
  const vista = await abrirTaller(page, escribirPaquete(paqueteMinimo()));
  const marco = page.locator("iframe");
  // The same app, not a new one, takes each size: it keeps its screen.
  await vista.locator(".mosaico-esquemas").click();
  await esperarEnVista(vista, "menu");
  await vista.locator("body").press("Escape");
  await esperarEnVista(vista, "inicio");
  for (const [tamano, ancho, alto, orientacion] of [
    ["Teléfono horizontal", 844, 390, "horizontal"],
    ["Tableta", 800, 1280, "vertical"],
    ["Teléfono vertical", 390, 844, "vertical"],
  ] as const) {
    await page.getByLabel(tamano).check();
    await expect(marco).toHaveAttribute("width", String(ancho));
    await expect(marco).toHaveAttribute("height", String(alto));
    // The screen the app sees.
    const marcoVivo = marcoVista(page);
    expect(await marcoVivo.evaluate(() => [innerWidth, innerHeight])).toEqual([ancho, alto]);
    // Drawn whole on the page, at that shape, scaled down only where the column is narrower.
    const columna = await page.locator(".caja-vista").evaluate((c) => c.clientWidth);
    const escala = Math.min(1, columna / ancho);
    const caja = await marco.boundingBox();
    expect(caja?.width).toBeCloseTo(ancho * escala, 0);
    expect(caja?.height).toBeCloseTo(alto * escala, 0);
    const rodea = await page
      .locator(".marco-vista")
      .evaluate((m) => [m.clientWidth, m.clientHeight]);
    expect(rodea[0]).toBeCloseTo(ancho * escala, 0);
    expect(rodea[1]).toBeCloseTo(alto * escala, 0);
    // Laid out for the screen: the two tiles one above the other upright, side by side sideways,
    // each within the screen.
    await expect(capaArriba(vista).locator("main.inicio")).toHaveClass(
      new RegExp(`\\b${orientacion}\\b`),
    );
    const [esquemas, tabla] = await Promise.all(
      [".mosaico-esquemas", ".mosaico-equivalencias"].map((m) =>
        capaArriba(vista)
          .locator(m)
          .evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { x0: r.left, y0: r.top, x1: r.right, y1: r.bottom };
          }),
      ),
    );
    if (!esquemas || !tabla) throw new Error("Faltan los mosaicos.");
    if (orientacion === "vertical") expect(tabla.y0).toBeGreaterThanOrEqual(esquemas.y1);
    else expect(tabla.x0).toBeGreaterThanOrEqual(esquemas.x1);
    for (const r of [esquemas, tabla]) {
      expect(r.x0).toBeGreaterThanOrEqual(0);
      expect(r.y0).toBeGreaterThanOrEqual(0);
      expect(r.x1).toBeLessThanOrEqual(ancho);
      expect(r.y1).toBeLessThanOrEqual(alto);
    }
    await esperarEnVista(vista, "inicio");
  }
});

test.describe("a folder dropped on the page", () => {
  /**
   * Drops what is at `rutas` on the page as the system does when a user drags
   * it from a file manager: the browser itself hands the page the folder.
   */
  async function soltar(page: Page, rutas: string[]): Promise<void> {
    // The page listens for drops from its first effects on: once drawn, and a frame later.
    await expect(page.getByRole("button", { name: "Abrir carpeta…" })).toBeVisible();
    await page.evaluate(
      () => new Promise((listo) => requestAnimationFrame(() => setTimeout(listo, 0))),
    );
    const cdp = await page.context().newCDPSession(page);
    const datos = { items: [], files: rutas, dragOperationsMask: 1 };
    for (const type of ["dragEnter", "dragOver", "drop"] as const) {
      await cdp.send("Input.dispatchDragEvent", { type, x: 400, y: 300, data: datos });
    }
    await cdp.detach();
  }

  // Each road alone: the page takes a handle where the browser gives one, else an entry.
  for (const [camino, sinManejador] of [
    ["as a folder handle", false],
    ["as an entry, where the browser has no handles", true],
  ] as const) {
    test(`${camino}: checked with the command line's messages, previewed, and read again without asking`, async ({
      page,
    }) => {
      await page.addInitScript((sinManejador) => {
        const elemento = DataTransferItem.prototype as {
          getAsFileSystemHandle?: unknown;
          webkitGetAsEntry: () => unknown;
        };
        if (sinManejador) delete elemento.getAsFileSystemHandle;
        else elemento.webkitGetAsEntry = () => null;
      }, sinManejador);
      const paquete = conUnFallo(
        (p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" })),
      );
      const carpeta = escribirPaquete(paquete);
      await page.goto("./taller.html");
      await soltar(page, [carpeta]);
      await expect(page.locator(".informe")).toBeVisible();
      const lineas = (await salidaDeLaLineaDeOrdenes(carpeta)).trimEnd().split("\n");
      expect(await lineasDeLaPagina(page)).toEqual(agrupadas(lineas));
      await expect(
        page.frameLocator("iframe").locator(".capa[data-pantalla=inicio]"),
      ).toBeVisible();

      // A dropped folder is read again as it now stands on disk.
      writeFileSync(path.join(carpeta, MP), JSON.stringify(paqueteMinimo()[MP]));
      page.on("filechooser", () => {
        throw new Error("Se pidió elegir la carpeta otra vez.");
      });
      await page.getByRole("button", { name: "Volver a leer" }).click();
      await expect(page.locator(".sin-problemas")).toBeVisible();
    });
  }

  test("loose files are refused, in Spanish", async ({ page }) => {
    const carpeta = escribirPaquete(paqueteMinimo());
    await page.goto("./taller.html");
    await soltar(page, [path.join(carpeta, MP)]);
    await expect(page.getByRole("alert")).toHaveText(
      "Suelte una carpeta de paquete, no archivos sueltos.",
    );
  });
});

test("a file of 3 GiB in the folder, in a portraits folder or in .git: the command line's lines, and nothing read", async ({
  page,
}) => {
  const carpeta = escribirPaquete(paqueteMinimo());
  for (const ruta of ["rostros/enorme.png", ".git/objects/pack/pack-1.pack"]) {
    const archivo = path.join(carpeta, ruta);
    mkdirSync(path.dirname(archivo), { recursive: true });
    // Sparse: 3 GiB long, no disk taken.
    writeFileSync(archivo, "");
    truncateSync(archivo, 3 * 1024 ** 3);
  }
  const salida = await salidaDeLaLineaDeOrdenes(carpeta);
  expect(salida).toContain(
    "error: rostros/enorme.png: mide 3072 MiB y la copia sin conexión no guarda archivos de más de 20 MiB: redúzcalo\n",
  );
  const lineas = salida.trimEnd().split("\n");
  await abrirTaller(page, carpeta);
  expect(await lineasDeLaPagina(page)).toEqual(agrupadas(lineas));
  await expect(page.locator(".resumen")).toHaveText(lineas.at(-1) ?? "");
});

test.describe("reading the folder again", () => {
  test("by the folder input: the browser asks for the folder, the new result shows, the preview keeps its screen", async ({
    page,
  }) => {
    const carpeta = escribirPaquete(paqueteMinimo());
    const vista = await abrirTaller(page, carpeta);
    await expect(page.locator(".sin-problemas")).toBeVisible();
    await vista.locator(".mosaico-esquemas").click();
    await esperarEnVista(vista, "menu");

    const paquete = conUnFallo(
      (p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" })),
    );
    writeFileSync(path.join(carpeta, MP), JSON.stringify(paquete[MP]));
    const selector = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Volver a leer" }).click();
    await (await selector).setFiles(carpeta);

    await expect(page.locator(".problema")).toHaveCount(1);
    expect(await lineasDeLaPagina(page)).toEqual(
      agrupadas((await salidaDeLaLineaDeOrdenes(carpeta)).trimEnd().split("\n")),
    );
    await esperarEnVista(page.frameLocator("iframe"), "menu");
  });

  test("by a folder handle: read again as it stands, without asking", async ({ page }) => {
    // The directory picker is a dialog of the system no test can answer: hand
    // the page a real folder handle instead, of the origin's private file
    // system, filled with a pack, as the picker would hand one over.
    await page.addInitScript(() => {
      (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker =
        async () => (await navigator.storage.getDirectory()).getDirectoryHandle("paquete");
    });
    await page.goto("./taller.html");
    // Bytes go over as lists of numbers: what a page is handed must be plain JSON.
    const escribir = (archivos: Record<string, string | number[]>) =>
      page.evaluate(async (archivos) => {
        let raiz = await navigator.storage.getDirectory();
        raiz = await raiz.getDirectoryHandle("paquete", { create: true });
        for (const [ruta, texto] of Object.entries(archivos)) {
          const partes = ruta.split("/");
          let carpeta = raiz;
          for (const parte of partes.slice(0, -1)) {
            carpeta = await carpeta.getDirectoryHandle(parte, { create: true });
          }
          const archivo = await carpeta.getFileHandle(partes.at(-1) ?? "", { create: true });
          const escritura = await archivo.createWritable();
          await escritura.write(typeof texto === "string" ? texto : new Uint8Array(texto));
          await escritura.close();
        }
      }, archivos);
    const comoTexto = (p: Paquete) =>
      Object.fromEntries(
        Object.entries(p).map(([r, c]) => [
          r,
          typeof c === "string" ? c : c instanceof Uint8Array ? [...c] : JSON.stringify(c),
        ]),
      );
    await escribir(comoTexto(paqueteMinimo()));
    await page.getByRole("button", { name: "Abrir carpeta…" }).click();
    await expect(page.locator(".sin-problemas")).toBeVisible();

    const paquete = conUnFallo(
      (p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" })),
    );
    await escribir({ [MP]: JSON.stringify(paquete[MP]) });
    page.on("filechooser", () => {
      throw new Error("Se pidió elegir la carpeta otra vez.");
    });
    await page.getByRole("button", { name: "Volver a leer" }).click();
    await expect(page.locator(".problema")).toHaveText([
      /^aviso: data\/esquema_mujer_principal\.json, elemento 1 \(id 2, «Un pariente»\), clave "rostro": el retrato «rostros\/otra\.png» no existe$/,
    ]);
  });
});

test("the preview sets the pack's own fonts when it brings them", async ({ page }) => {
  const carpeta = escribirPaquete(paqueteMinimo());
  mkdirSync(path.join(carpeta, "fuentes"));
  for (const [familia, peso] of [
    ["Gothic", 400],
    ["GothicExtraBold", 800],
  ] as const) {
    cpSync(
      path.join(FUENTES_GOTHIC_A1, `gothic-a1-latin-${peso}-normal.woff2`),
      path.join(carpeta, `fuentes/${familia}.woff2`),
    );
  }
  const vista = await abrirTaller(page, carpeta);
  await vista.locator(".mosaico-esquemas").click();
  await esperarEnVista(vista, "menu");
  const caras = await marcoVista(page).evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((f) => ({
      familia: f.family.replaceAll('"', ""),
      rango: f.unicodeRange,
      estado: f.status,
    }));
  });
  // The pack's faces cover every character; the stand-in's are split into subsets.
  expect(caras).toEqual([
    { familia: "Gothic", rango: "U+0-10FFFF", estado: "loaded" },
    { familia: "GothicExtraBold", rango: "U+0-10FFFF", estado: "loaded" },
  ]);
});

test("a full walk of the workshop asks nothing of another origin and breaks no rule of its policy", async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const origen = new URL(baseURL ?? "").origin;
  const fuera: string[] = [];
  context.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(`${origen}/`) && !url.startsWith("blob:")) fuera.push(url);
  });
  const violaciones: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("violación:")) violaciones.push(m.text());
  });
  // In the workshop page and in its preview's frame alike.
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (e) =>
      console.log(`violación: ${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  await escucharAudio(page);

  // The demo pack with one portrait gone: one record message to follow.
  const carpeta = path.join(escribirPaquete({}), "demo");
  cpSync(DEMO, carpeta, { recursive: true });
  rmSync(path.join(carpeta, "rostros/m_madre.png"));
  const vista = await abrirTaller(page, carpeta);
  const mensaje = page.locator(".problema", { hasText: "rostros/m_madre.png" }).first();
  await expect(mensaje).toBeVisible();

  await recorrerEsquemas(page, vista, { conAyuda: true });
  await abrirTabla(page, vista);
  await vista.locator("body").press("Escape");
  await esperarEnVista(vista, "inicio");
  await capaArriba(vista).getByRole("button", { name: "Créditos" }).click();
  await esperarEnVista(vista, "creditos");

  for (const tamano of ["Teléfono horizontal", "Tableta", "Teléfono vertical"]) {
    await page.getByLabel(tamano).check();
  }
  await mensaje.getByTitle("Ver esta tarjeta en la vista previa").click();
  // On screen once the portraits have arrived and the trees are laid out with them.
  const marcada = page.frameLocator("iframe").locator("[data-marcada]");
  await expect(marcada).toBeVisible();
  await expect
    .poll(() =>
      page
        .frameLocator("iframe")
        .locator("img")
        .evaluateAll((i) => i.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  await expect.poll(() => destinos(page)).toBe(1);
  expect(await tarjetaEnVista(page.frameLocator("iframe"), "principal", 6)).toBe(true);
  const descarga = page.waitForEvent("download");
  await page.getByRole("button", { name: "Descargar el informe" }).click();
  await descarga;
  const selector = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Volver a leer" }).click();
  await (await selector).setFiles(carpeta);
  await expect(page.frameLocator("iframe").locator("[data-marcada]")).toHaveCount(0);
  await esperarEnVista(page.frameLocator("iframe"), "esquema");

  expect(violaciones).toEqual([]);
  expect(fuera).toEqual([]);

  // The workshop's policy is its own: the learner's page keeps the app's.
  for (const [pagina, politica] of [
    ["./", POLITICA_SEGURIDAD],
    ["./taller.html", POLITICA_TALLER],
  ] as const) {
    await page.goto(pagina);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      "content",
      politica,
    );
  }
});

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit, the workshop opens, checks and previews a folder with no network", async ({
    page,
    context,
  }) => {
    // A first visit: nothing opened in it, so none of the preview's code has been fetched.
    await page.goto("./taller.html");
    await expect(page.locator("html")).toHaveAttribute("data-sin-conexion", "lista", {
      timeout: 30_000,
    });
    // With the browser's own cache emptied, only the worker's copy can answer.
    await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("button", { name: "Abrir carpeta…" })).toBeVisible();

    const carpeta = escribirPaquete(
      conUnFallo((p) => (lista(p, MP)[1] = registro(2, 1, 0, { rostro: "otra.png" }))),
    );
    const vista = await abrirTaller(page, carpeta);
    expect(await lineasDeLaPagina(page)).toEqual(
      agrupadas((await salidaDeLaLineaDeOrdenes(carpeta)).trimEnd().split("\n")),
    );
    await vista.locator(".mosaico-esquemas").click();
    await esperarEnVista(vista, "menu");
    await expect
      .poll(() =>
        capaArriba(vista)
          .locator("img")
          .evaluateAll((imagenes) =>
            imagenes.every((i) => (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    // A schema's screen and the practice: code the preview loads on first use.
    await vista.locator(".opcion-perspectiva").first().click();
    await esperarEnVista(vista, "esquema");
    await expect(capaArriba(vista).locator("[data-colocacion=hecha]")).toHaveCount(1);
    await capaArriba(vista).getByRole("button", { name: "Practicar" }).click();
    await expect(capaArriba(vista).locator(".panel-practica")).toHaveAttribute(
      "data-fase-practica",
      "menu",
    );
  });
});

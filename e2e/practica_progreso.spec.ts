/*
 * Drives the practice panel in a real browser through two long stories: how the schedule of terms
 * moves over days, and how progress travels through a saved file. The right answers come from a
 * bank that the test process builds with practice's own function from the demo content, so
 * questions can be answered without fixing their order or wording. Helpers walk from the start
 * page to the panel and answer questions, reading the panel's data attributes to know which phase
 * it is in. Steps within a test build on each other: later counts depend on the answers given
 * earlier, and on a clock fixed before the first page load.
 */
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { ERRORES_COPIA } from "../src/pantallas/practica/copia_progreso.ts";
import {
  type BancoPractica,
  bancoDePractica,
  type TarjetaPractica,
} from "../src/pantallas/practica/preguntas.ts";
import {
  capaVisible,
  escucharAudio,
  esperarPantalla,
  grafosDe,
  pulsar,
  sucesosAudio,
} from "./ayudas.ts";
import { hallazgosGraves } from "./revision_axe.ts";

/*
 * The schedule counts days: the page's clock is fixed through Playwright's
 * clock, which sets what `Date.now` and `new Date()` give and leaves the
 * timers and animation frames running, so nothing waits for real days.
 */
const DOMINGO = new Date("2025-01-12T18:00:00");
/**
 * Milliseconds in 24 hours, used to move the fixed clock: 14 of these take 12 January 18:00 to 26
 * January.
 */
const DIA = 86_400_000;

/**
 * The perspective must be the one chosen on the page, or the marked cards and the options offered
 * would not match the bank.
 */
async function bancoDe(perspectiva: "mujer" | "hombre"): Promise<BancoPractica> {
  const e = await grafosDe("contenido/demo", perspectiva);
  return bancoDePractica([
    { nombre: "principal", grafo: e.grafoPrincipal, duales: e.dualesPrincipal },
    { nombre: "secundario", grafo: e.grafoSecundario, duales: e.dualesSecundario },
  ]);
}

/**
 * A function, not a constant, because it needs the test's own page. The locator it gives looks the
 * panel up again at each use, so it can also be asked to have a count of 0.
 */
const panel = (page: Page) => capaVisible(page).locator(".panel-practica");

async function abrirEsquemaMujer(page: Page): Promise<void> {
  await page.goto("./");
  await esperarPantalla(page, "inicio");
  await pulsar(page, page.locator(".mosaico-esquemas"));
  await esperarPantalla(page, "menu");
  await pulsar(page, page.locator(".opcion-perspectiva").nth(0));
  await esperarPantalla(page, "esquema");
  // The screen being there is not enough: this waits for exactly one element marked as placed and
  // none still being assembled before the caller goes on to press anything.
  await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
  await expect(capaVisible(page).locator("[data-montando]")).toHaveCount(0);
}

/**
 * Needs the diagram screen in front with practice closed. It returns only once the menu phase
 * shows, so callers can press menu buttons straight away.
 */
async function abrirPractica(page: Page): Promise<void> {
  await pulsar(page, capaVisible(page).getByRole("button", { name: "Practicar" }));
  await expect(panel(page)).toHaveAttribute("data-fase-practica", "menu");
}

async function cerrarPractica(page: Page): Promise<void> {
  await pulsar(page, panel(page).getByRole("button", { name: "Terminar la práctica" }));
  // Waits for the panel to go, so a later opening can't mistake the old panel for the new one.
  await expect(panel(page)).toHaveCount(0);
}

/** The card a "¿Cómo se dice?" question shows, as practice knows it. */
async function tarjetaPreguntada(page: Page, banco: BancoPractica): Promise<TarjetaPractica> {
  const marcada = capaVisible(page).locator("[data-practica=pregunta]");
  await expect(marcada).toHaveCount(1);
  const arbol = await marcada.evaluate(
    (e) => e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol,
  );
  // The attribute is text while the bank compares with strict equality, so it has to become a
  // number. Tree and person together pick out the card.
  const persona = Number(await marcada.getAttribute("data-persona"));
  const suya = banco.tarjetas.find((c) => c.arbol === arbol && c.persona === persona);
  // The search gives undefined when the page and the bank disagree; failing here is what makes the
  // cast below hold.
  expect(suya).toBeDefined();
  return suya as TarjetaPractica;
}

/**
 * Answers the "¿Cómo se dice?" question on the board, rightly or not, and
 * goes on; gives back the term asked about.
 */
async function responderComoSeDice(page: Page, banco: BancoPractica, bien: boolean) {
  // The previous call ends by pressing the button to go on, so the next question may not be up yet
  // when this one starts.
  await expect(panel(page)).toHaveAttribute("data-fase-practica", "pregunta");
  const suya = await tarjetaPreguntada(page, banco);
  const opciones = await panel(page)
    .locator("[data-opcion]")
    .evaluateAll((os) => os.map((o) => o.getAttribute("data-opcion") ?? ""));
  // A card may go by several terms. The right option is the one offered that is among them, not
  // necessarily the card's first.
  const buena = opciones.find((o) => suya.terminos.includes(o)) as string;
  const elegida = bien ? buena : (opciones.find((o) => o !== buena) as string);
  await pulsar(page, panel(page).locator(`[data-opcion="${elegida}"]`));
  await pulsar(page, panel(page).locator(".siguiente-practica"));
  // The right term is returned even after a wrong answer, since callers record results by the term
  // asked, not by the option pressed.
  return buena;
}

/**
 * File names of the sounds started so far, oldest first. The list keeps growing during a test, so
 * callers take its last item or what follows a known length.
 */
function plays(page: Page): Promise<string[]> {
  return sucesosAudio(page).then((s) => s.filter((x) => x.tipo === "play").map((x) => x.archivo));
}

function practicados(page: Page): Locator {
  return panel(page).locator("[data-progreso]");
}

test.describe("the schedule in days", () => {
  test("the terms due today, a review of the mistakes, my words, and all due again two weeks on", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.setFixedTime(DOMINGO);
    await escucharAudio(page);
    const banco = await bancoDe("mujer");
    const total = banco.terminos.size;
    await abrirEsquemaMujer(page);
    await abrirPractica(page);
    await expect(panel(page).locator("[data-para-hoy]")).toHaveText(`Para hoy: ${total} términos`);
    // Nothing missed yet: the review is there, switched off, and says why.
    const errores = panel(page).locator("[data-tipo=errores]");
    await expect(errores).toBeDisabled();
    await expect(errores).toHaveAccessibleDescription("No hay errores por repasar.");

    // A round with its first answer wrong and the others right.
    await pulsar(page, panel(page).locator("[data-tipo=comoSeDice]"));
    // Keyed by term: one asked twice in the round counts once, with its latest result.
    const ultima = new Map<string, boolean>();
    for (let i = 0; i < 10; i++)
      ultima.set(await responderComoSeDice(page, banco, i !== 0), i !== 0);
    await expect(panel(page)).toHaveAttribute("data-fase-practica", "resumen");
    await pulsar(page, panel(page).getByRole("button", { name: "Menú de práctica" }));

    // Only the terms never asked are due today: a miss waits for tomorrow, or for the review.
    const fallados = [...ultima].filter(([, bien]) => !bien).map(([t]) => t);
    // Only the first answer was wrong, so at most one term can be here. With none, the review
    // below would have nothing to ask.
    expect(fallados.length).toBeGreaterThan(0);
    // Every term starts out due and each one asked drops out. With 12 terms and 10 different ones
    // asked, 2 remain; the text has its own forms for 1 and for 0.
    const hoy = total - ultima.size;
    await expect(panel(page).locator("[data-para-hoy]")).toHaveText(
      hoy === 0
        ? "Para hoy: ningún término, todo al día"
        : `Para hoy: ${hoy} término${hoy === 1 ? "" : "s"}`,
    );
    await expect(errores).toBeEnabled();
    await expect(errores).toHaveText(`Repasar mis errores (${fallados.length})`);

    // The review asks each missed term once; answered right, it leaves nothing to review.
    await pulsar(page, errores);
    for (let i = 0; i < fallados.length; i++) {
      await expect(panel(page)).toHaveAttribute("data-fase-practica", "pregunta");
      // The review chooses the kind of question, so the kind is read from the round and decides
      // how to answer.
      const tipo = await panel(page).locator(".ronda-practica").getAttribute("data-tipo");
      if (tipo === "comoSeDice") {
        expect(fallados).toContain(await responderComoSeDice(page, banco, true));
        continue;
      }
      // A question to hear: the term heard is the missed one; its card answers it.
      await expect.poll(async () => (await plays(page)).length).toBeGreaterThan(0);
      // The latest sound is the current question's. Events carry the bare file name, while the
      // bank keeps it with its folder, hence the prefix in the comparison below.
      const archivo = (await plays(page)).at(-1);
      const termino = fallados
        .map((t) => banco.terminos.get(t))
        .find((t) => t?.audio === `audios_esquema/${archivo}`);
      expect(termino).toBeDefined();
      const c = termino?.tarjetas[0] as TarjetaPractica;
      // Answers from the keyboard, by focusing the card and pressing Enter. The first card bearing
      // the term is enough.
      await capaVisible(page)
        .locator(`[data-arbol="${c.arbol}"] [data-persona="${c.persona}"] .tarjeta`)
        .focus();
      await page.keyboard.press("Enter");
      await expect(panel(page).locator("[data-resultado]")).toHaveAttribute(
        "data-resultado",
        "acierto",
      );
      await pulsar(page, panel(page).locator(".siguiente-practica"));
    }
    await expect(panel(page).locator("[data-resumen]")).toHaveText(
      `${fallados.length} de ${fallados.length} correctas`,
    );
    await expect(panel(page).locator("[data-otra-ronda]")).toHaveCount(0);
    await pulsar(page, panel(page).getByRole("button", { name: "Menú de práctica" }));
    await expect(errores).toBeDisabled();

    // My words: every term, the weakest first, each one heard on a tap, and back to the menu.
    await pulsar(page, panel(page).locator("[data-mis-palabras]"));
    const tabla = panel(page).getByRole("table", { name: "Mis palabras" });
    await expect(tabla).toBeVisible();
    await expect(panel(page).getByRole("heading", { name: "Mis palabras" })).toBeFocused();
    await expect(tabla.locator("tbody tr")).toHaveCount(total);
    // No round runs while the list shows: no card is marked.
    await expect(capaVisible(page).locator("[data-practica]")).toHaveCount(0);
    // Takes only the td cells, which leaves out the row's first cell: what remains is the box, the
    // last day practised and the next day due.
    const celdas = (t: string) => tabla.locator(`tr[data-palabra="${t}"] td`).allTextContents();
    const repasado = fallados[0] as string;
    // Missed and then answered right on the same day, the term stands in box 2 and comes back two
    // days after the 12th.
    expect(await celdas(repasado)).toEqual(["2 de 5", "hoy", "14 ene."]);
    // The round may have used up the whole bank; then no untouched term exists and this check is
    // skipped.
    const nuevo = [...banco.terminos.keys()].find((t) => !ultima.has(t));
    if (nuevo) expect(await celdas(nuevo)).toEqual(["1 de 5", "nunca", "hoy"]);
    const cajas = await tabla
      .locator("tbody tr td:nth-child(2)")
      .evaluateAll((cs) => cs.map((c) => Number.parseInt(c.textContent ?? "", 10)));
    // Sorting a copy matters: sort works in place, so sorting the list itself would compare it
    // with itself and pass in any order. The numbers come from parseInt, which reads "2 de 5" as
    // 2.
    expect(cajas).toEqual([...cajas].sort((a, b) => a - b));
    const boton = tabla.locator(`tr[data-palabra="${repasado}"]`).getByRole("button");
    // Counting before the press sets earlier sounds aside, so the check below demands exactly one
    // new play, of this term's file.
    const antes = (await plays(page)).length;
    await pulsar(page, boton);
    await expect
      .poll(async () => (await plays(page)).slice(antes))
      .toEqual([banco.terminos.get(repasado)?.audio.split("/").pop()]);
    // The title bar's look falls short of contrast by design, as the accessibility walk accepts.
    expect(
      await hallazgosGraves(page, [{ regla: "color-contrast", elemento: ".barra-titulo h1" }]),
    ).toEqual([]);
    await pulsar(page, panel(page).locator("[data-volver-menu]"));
    // The focus is checked because the Enter that follows relies on it to open the list again.
    await expect(panel(page).locator("[data-mis-palabras]")).toBeFocused();
    // Escape in the list goes back to the menu, not out of practice.
    await page.keyboard.press("Enter");
    await expect(panel(page).getByRole("heading", { name: "Mis palabras" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(panel(page).locator("[data-mis-palabras]")).toBeFocused();

    // Two weeks later every term is due.
    await cerrarPractica(page);
    // The clock moves while the page stays loaded. Practice is closed before and opened after, so
    // the count is read from a freshly opened menu.
    await page.clock.setFixedTime(new Date(DOMINGO.getTime() + 14 * DIA));
    await abrirPractica(page);
    await expect(panel(page).locator("[data-para-hoy]")).toHaveText(`Para hoy: ${total} términos`);
  });
});

test.describe("progress carried in a file", () => {
  test("saved, refused when bad, loaded only once confirmed, and kept on reload", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.setFixedTime(DOMINGO);
    const banco = await bancoDe("mujer");
    const total = banco.terminos.size;
    await abrirEsquemaMujer(page);
    await abrirPractica(page);
    await pulsar(page, panel(page).locator("[data-tipo=comoSeDice]"));
    await responderComoSeDice(page, banco, true);
    await responderComoSeDice(page, banco, false);
    // Leaves the round after two of its questions; the count below shows that answers are kept
    // without finishing it.
    await pulsar(page, panel(page).getByRole("button", { name: "Terminar la práctica" }));
    await abrirPractica(page);
    await expect(practicados(page)).toContainText(`Practicados: 2 de ${total}`);
    // The first stored answer asked the browser to keep the storage.
    expect(await page.evaluate(() => localStorage.getItem("tawenka.persistencia"))).toBe("pedida");

    // Waiting starts before the press and is awaited after it. Awaiting here would hang, and
    // starting later could miss the download.
    const descarga = page.waitForEvent("download");
    await pulsar(page, panel(page).locator("[data-guardar]"));
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toBe("tawenka-progreso-2025-01-12.json");
    const ruta = await archivo.path();
    const copia = JSON.parse(readFileSync(ruta, "utf8"));
    expect(copia).toMatchObject({ aplicacion: "tawenka", version: 2 });
    // One entry for each term practised. The perspective not practised is still present, as an
    // empty list.
    expect(copia.perspectivas.M).toHaveLength(2);
    expect(copia.perspectivas.H).toEqual([]);

    // Wiping the progress to 0 makes a later load visible: a count of 2 can then only come from
    // the file.
    await pulsar(page, panel(page).locator("[data-reiniciar]"));
    await pulsar(page, panel(page).locator("[data-confirmar-borrado]"));
    await expect(practicados(page)).toContainText(`Practicados: 0 de ${total}`);

    const entrada = panel(page).locator("[data-archivo-progreso]");
    // Three ways to be refused, each with its own message: text that does not parse, JSON from
    // elsewhere, and the real copy with its version raised from 2 to 3. The version comes after
    // the spread so that it wins.
    for (const [contenido, error] of [
      ["no es json {", ERRORES_COPIA.noJson],
      ['{"nombre": "otra aplicación", "version": 1}', ERRORES_COPIA.otraApp],
      [JSON.stringify({ ...copia, version: 3 }), ERRORES_COPIA.masNueva],
    ] as const) {
      await entrada.setInputFiles({
        name: "progreso.json",
        mimeType: "application/json",
        buffer: Buffer.from(contenido),
      });
      await expect(panel(page).getByRole("alert")).toHaveText(error);
      await expect(panel(page).locator("[data-error-copia]")).toBeFocused();
      await expect(practicados(page)).toContainText(`Practicados: 0 de ${total}`);
    }

    // A good file shows what it holds, and cancelling leaves the progress as it was.
    await entrada.setInputFiles(ruta);
    await expect(panel(page).locator("[data-copia]")).toHaveText(
      /Mujer: 2 términos practicados, 0 bien sabidos\s*Hombre: nada practicado/,
    );
    await expect(panel(page)).toContainText("Guardado hoy.");
    await expect(panel(page)).toContainText("Reemplazará el progreso de este dispositivo");
    await expect(panel(page).locator("[data-confirmar-carga]")).toBeFocused();
    await pulsar(page, panel(page).getByRole("button", { name: "Cancelar" }));
    await expect(practicados(page)).toContainText(`Practicados: 0 de ${total}`);
    // The count alone would not show a stored record; the missing key proves that neither the wipe
    // nor the cancelled load left one.
    expect(await page.evaluate(() => localStorage.getItem("tawenka.practica.M"))).toBeNull();

    await entrada.setInputFiles(ruta);
    await pulsar(page, panel(page).locator("[data-confirmar-carga]"));
    await expect(practicados(page)).toContainText(`Practicados: 2 de ${total}`);
    await expect(panel(page).getByRole("status")).toHaveText("Progreso cargado.");
    // One of the two answers was wrong, so the file brings back results as well as the number of
    // terms.
    await expect(panel(page).locator("[data-tipo=errores]")).toHaveText("Repasar mis errores (1)");

    // A reload drops whatever the page held in memory, so the count at the end has to come from
    // storage.
    await page.reload();
    await esperarPantalla(page, "inicio");
    await abrirEsquemaMujer(page);
    await abrirPractica(page);
    await expect(practicados(page)).toContainText(`Practicados: 2 de ${total}`);
  });
});

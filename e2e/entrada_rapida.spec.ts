import { expect, type Page, test } from "@playwright/test";
import { abrirApp, abrirEsquema, capaVisible, esperarPantalla, pilaDePantallas } from "./ayudas.ts";

/** The centre of an element, for taps sent at a point while the screens move. */
async function centro(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const caja = await page.locator(selector).last().boundingBox();
  if (!caja) throw new Error(`${selector} no está a la vista`);
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

/** Taps the points one after the other, `pausa` ms apart, as a quick finger would. */
async function tocarSeguido(page: Page, puntos: { x: number; y: number }[], pausa: number) {
  for (const [i, p] of puntos.entries()) {
    if (i > 0) await page.waitForTimeout(pausa);
    await page.touchscreen.tap(p.x, p.y);
  }
}

const profundidadHistoria = (page: Page) =>
  page.evaluate(() => (history.state as { profundidad?: number } | null)?.profundidad ?? -1);

/** Waits for every transition to end, then reads the stack and the history's depth. */
async function enReposo(page: Page): Promise<{ pila: string[]; profundidad: number }> {
  await expect(page.locator("[data-fase=entrando], [data-fase=saliendo]")).toHaveCount(0);
  await page.waitForTimeout(150);
  return { pila: await pilaDePantallas(page), profundidad: await profundidadHistoria(page) };
}

const CREDITOS = "[data-pantalla=inicio] [aria-label=Créditos]";

test.describe("quick taps during a page transition reach only the screen on top", () => {
  const casos: [string, (page: Page) => Promise<void>, string[]][] = [
    [
      "a double tap on the credits button opens the credits once",
      async (page) => {
        const creditos = await centro(page, CREDITOS);
        await tocarSeguido(page, [creditos, creditos], 120);
      },
      ["inicio", "creditos"],
    ],
    [
      "a quick tap on the new screen's back arrow goes back",
      async (page) => {
        await tocarSeguido(page, [await centro(page, CREDITOS)], 0);
        await page.waitForTimeout(60);
        const volver = await centro(page, "[data-pantalla=creditos] [aria-label=Volver]");
        await tocarSeguido(page, [volver], 0);
      },
      ["inicio"],
    ],
    [
      "the equivalences tile, then a tap where the credits button stood, opens the table alone",
      async (page) => {
        const puntos = [await centro(page, ".mosaico-equivalencias"), await centro(page, CREDITOS)];
        await tocarSeguido(page, puntos, 100);
      },
      ["inicio", "carga-equivalencias", "equivalencias"],
    ],
  ];
  for (const [caso, tocar, pila] of casos) {
    test(caso, async ({ page }) => {
      await abrirApp(page, "basico");
      await tocar(page);
      expect(await enReposo(page)).toEqual({ pila, profundidad: pila.length > 1 ? 1 : 0 });
      // One back from wherever the taps led goes home, never to a spent loading screen.
      if (pila.length > 1) {
        await page.goBack();
        expect(await enReposo(page)).toEqual({ pila: ["inicio"], profundidad: 0 });
      }
    });
  }
});

test.describe("Escape", () => {
  const tarjeta = (page: Page) => page.locator("dialog[data-pantalla=tarjeta-info]");
  const abrirTarjeta = async (page: Page) => {
    await capaVisible(page).locator('[data-persona="1"] .tarjeta').tap();
    await expect(tarjeta(page)).toHaveAttribute("data-fase", "activa");
  };

  test("twice in quick succession on the info card only closes the card", async ({ page }) => {
    // Whether each Escape reached the page while the card still stood (open or closing):
    // on a busy machine the second press may come after the card has gone, and is then a back of its own.
    await page.addInitScript(() => {
      const registro: boolean[] = [];
      (window as unknown as { escapes: boolean[] }).escapes = registro;
      window.addEventListener(
        "keydown",
        (evento) => {
          if (evento.key === "Escape") registro.push(document.querySelector("dialog") !== null);
        },
        true,
      );
    });
    await abrirEsquema(page, "tarjeta", 0);
    for (const pausa of [30, 80]) {
      await abrirTarjeta(page);
      await page.evaluate(() => {
        (window as unknown as { escapes: boolean[] }).escapes.length = 0;
      });
      await page.keyboard.press("Escape");
      await page.waitForTimeout(pausa);
      await page.keyboard.press("Escape");
      const { pila } = await enReposo(page);
      await expect(tarjeta(page)).toHaveCount(0);
      const escapes = await page.evaluate(
        () => (window as unknown as { escapes: boolean[] }).escapes,
      );
      if (escapes[1]) {
        expect(pila).toEqual(["inicio", "menu", "carga-esquema", "esquema"]);
      } else {
        expect(pila).toEqual(["inicio", "menu"]);
        await abrirEsquema(page, "tarjeta", 0);
      }
    }
  });

  test("held down closes the card and goes no further back", async ({ page }) => {
    await abrirEsquema(page, "tarjeta", 0);
    await abrirTarjeta(page);
    // A second keydown without a keyup is the keyboard's auto-repeat.
    await page.keyboard.down("Escape");
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(35);
      await page.keyboard.down("Escape");
    }
    await page.keyboard.up("Escape");
    const { pila } = await enReposo(page);
    await expect(tarjeta(page)).toHaveCount(0);
    expect(pila).toEqual(["inicio", "menu", "carga-esquema", "esquema"]);
    // The schema screen itself is left by a single press.
    await page.keyboard.press("Escape");
    await esperarPantalla(page, "menu");
  });
});

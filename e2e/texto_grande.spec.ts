import { expect, type Locator, type Page, test } from "@playwright/test";
import { abrirApp, capaVisible, esperarPantalla, retener } from "./ayudas.ts";

/** The system's text size, as the browser hands it to the page: the root's font size. */
async function fijarTamanoTexto(page: Page, raiz: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: raiz } });
}

/**
 * Presses a control from the keyboard: focus, then Enter. A tap would land on
 * whatever text spills over the control, which is a fault these tests report
 * themselves, not one to stop them on the way.
 */
async function pulsarConTeclado(objetivo: Locator): Promise<void> {
  await objetivo.focus();
  await objetivo.page().keyboard.press("Enter");
}

const panelPractica = (page: Page) => capaVisible(page).locator(".panel-practica");

/** Where a screen's text is drawn from: the body of each screen, the panel over the schema. */
type Contenido = "main" | ".panel-practica";

interface Parada {
  readonly nombre: string;
  readonly contenido: Contenido;
  readonly llegar: (page: Page, soltar: Record<string, () => void>) => Promise<void>;
}

/**
 * Every screen with text to read, one after the other, as a user reaches
 * them: home, credits, both loading screens while they load, the table, the
 * menu, practice (its menu and a question) and help. The data files are
 * held from the start (read ahead, they would be in before the taps) and let
 * go once the loading screen has been looked at.
 */
const RECORRIDO: readonly Parada[] = [
  { nombre: "home", contenido: "main", llegar: async () => undefined },
  {
    nombre: "credits",
    contenido: "main",
    llegar: async (page) => {
      await pulsarConTeclado(capaVisible(page).getByRole("button", { name: "Créditos" }));
      await esperarPantalla(page, "creditos");
    },
  },
  {
    nombre: "table loading",
    contenido: "main",
    llegar: async (page) => {
      await page.goBack();
      await esperarPantalla(page, "inicio");
      await pulsarConTeclado(capaVisible(page).locator(".mosaico-equivalencias"));
      await esperarPantalla(page, "carga-equivalencias");
    },
  },
  {
    nombre: "table",
    contenido: "main",
    llegar: async (page, soltar) => {
      soltar.equivalencias?.();
      await esperarPantalla(page, "equivalencias");
      await expect(capaVisible(page).locator(".celda-malecu").first()).toBeVisible();
    },
  },
  {
    nombre: "menu",
    contenido: "main",
    llegar: async (page) => {
      await page.goBack();
      await esperarPantalla(page, "inicio");
      await pulsarConTeclado(capaVisible(page).locator(".mosaico-esquemas"));
      await esperarPantalla(page, "menu");
    },
  },
  {
    nombre: "schema loading",
    contenido: "main",
    llegar: async (page) => {
      await pulsarConTeclado(capaVisible(page).locator(".opcion-perspectiva").first());
      await esperarPantalla(page, "carga-esquema");
    },
  },
  {
    nombre: "practice menu",
    contenido: ".panel-practica",
    llegar: async (page, soltar) => {
      soltar.esquema?.();
      await esperarPantalla(page, "esquema");
      await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
      await pulsarConTeclado(capaVisible(page).getByRole("button", { name: "Practicar" }));
      await expect(panelPractica(page)).toHaveAttribute("data-fase-practica", "menu");
    },
  },
  {
    nombre: "practice question",
    contenido: ".panel-practica",
    llegar: async (page) => {
      await pulsarConTeclado(panelPractica(page).locator('[data-tipo="comoSeDice"]'));
      await expect(panelPractica(page)).toHaveAttribute("data-fase-practica", "pregunta");
    },
  },
  {
    nombre: "help",
    contenido: "main",
    llegar: async (page) => {
      await pulsarConTeclado(
        capaVisible(page).getByRole("button", { name: "Terminar la práctica" }),
      );
      await expect(panelPractica(page)).toHaveCount(0);
      await pulsarConTeclado(capaVisible(page).getByRole("button", { name: "Ayuda" }));
      await esperarPantalla(page, "ayuda");
    },
  },
];

/** Opens the app with the data files held, for RECORRIDO to let go. */
async function empezarRecorrido(page: Page): Promise<Record<string, () => void>> {
  const soltar = {
    equivalencias: await retener(page, "**/data/equivalencias.json"),
    esquema: await retener(page, "**/data/esquema_mujer_principal.json"),
  };
  await abrirApp(page);
  return soltar;
}

/** A loading screen whose step failed: its note and a way back hang below the animation. */
async function abrirCargaFallida(page: Page): Promise<void> {
  page.on("pageerror", () => undefined);
  await abrirApp(page, "roto");
  await pulsarConTeclado(capaVisible(page).locator(".mosaico-equivalencias"));
  await expect(capaVisible(page).getByRole("status")).toHaveText(
    "No se pudo abrir este contenido.",
  );
}

/**
 * Each text of the top screen, with its size against the root's. The title
 * is left out: it is fitted to its bar, so its share of the root changes with
 * the text size by design.
 */
function tamanosRelativos(page: Page): Promise<Record<string, string>> {
  return capaVisible(page).evaluate((capa) => {
    const raiz = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    const tamanos: Record<string, string> = {};
    const recorrido = document.createTreeWalker(capa, NodeFilter.SHOW_TEXT);
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const padre = n.parentElement as Element;
      const texto = n.textContent?.trim();
      if (!texto || padre.closest(".barra-titulo h1")) continue;
      const tamano = Number.parseFloat(getComputedStyle(padre).fontSize) / raiz;
      tamanos[texto] = [tamanos[texto], `${tamano.toFixed(4)} rem`].filter(Boolean).join(", ");
    }
    return tamanos;
  });
}

test.describe("text size", () => {
  // The loading screens show no text while they load.
  const pantallas: [string, (page: Page) => Promise<void>][] = RECORRIDO.flatMap((parada, i) =>
    parada.nombre.endsWith("loading")
      ? []
      : [
          [
            parada.nombre,
            async (page: Page) => {
              const soltar = await empezarRecorrido(page);
              for (const anterior of RECORRIDO.slice(0, i + 1)) await anterior.llegar(page, soltar);
            },
          ] as [string, (page: Page) => Promise<void>],
        ],
  );
  pantallas.push(["failed loading", abrirCargaFallida]);
  for (const [nombre, abrir] of pantallas) {
    test(`every text of the ${nombre} screen follows the system's text size`, async ({ page }) => {
      await abrir(page);
      const antes = await tamanosRelativos(page);
      await fijarTamanoTexto(page, 32);
      await expect(page.locator("html")).toHaveCSS("font-size", "32px");
      const despues = await tamanosRelativos(page);
      // A windowed list mounts other rows at another size: the texts on screen both times are compared.
      const comunes = Object.keys(antes).filter((t) => t in despues);
      expect(comunes.length).toBeGreaterThan(0);
      const de = (tamanos: Record<string, string>) =>
        Object.fromEntries(comunes.map((t) => [t, tamanos[t]]));
      expect(de(despues)).toEqual(de(antes));
    });
  }
});

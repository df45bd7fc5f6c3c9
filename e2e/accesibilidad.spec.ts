import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  abrirApp,
  abrirEsquema,
  capaVisible,
  escucharAudio,
  esperarPantalla,
  sucesosAudio,
  TELEFONO_HORIZONTAL,
  TELEFONO_VERTICAL,
} from "./ayudas.ts";
import { type HallazgoPermitido, hallazgosGraves } from "./revision_axe.ts";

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

const dialogo = (page: Page) => page.locator("dialog[data-pantalla=tarjeta-info]");

/** Holds a file of the pack until `soltar` is called, so its loading screen stays. */
async function retener(page: Page, archivo: string): Promise<() => void> {
  let soltar = () => {};
  const suelto = new Promise<void>((r) => {
    soltar = r;
  });
  await page.route(`**/${archivo}`, async (ruta) => {
    await suelto;
    await ruta.continue();
  });
  return soltar;
}

/** Every screen of the app and the open info card, one after the other, as a user reaches them. */
const RECORRIDO: readonly { nombre: string; llegar: (page: Page) => Promise<void> }[] = [
  { nombre: "inicio", llegar: (page) => abrirApp(page) },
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
      (page as unknown as { soltar: () => void }).soltar = await retener(
        page,
        "esquema_mujer_principal.json",
      );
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
    nombre: "carga-equivalencias",
    llegar: async (page) => {
      await page.goto("./");
      await esperarPantalla(page, "inicio");
      (page as unknown as { soltar: () => void }).soltar = await retener(
        page,
        "equivalencias.json",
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

  test("with more contrast, not even the default look's shortfalls remain", async ({ page }) => {
    await page.emulateMedia({ contrast: "more" });
    for (const paso of RECORRIDO) {
      await paso.llegar(page);
      expect(await hallazgosGraves(page), paso.nombre).toEqual([]);
    }
  });
});

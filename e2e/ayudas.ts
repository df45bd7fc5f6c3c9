import { expect, type Locator, type Page } from "@playwright/test";

/** The layer of the screen a user sees: the topmost one that is neither covered nor leaving. */
export function capaVisible(page: Page): Locator {
  return page.locator(".capa:not([data-fase=cubierta]):not([data-fase=saliendo])").last();
}

/** Waits until the screen named `nombre` is the one on top, fully entered. */
export async function esperarPantalla(page: Page, nombre: string): Promise<void> {
  await expect(capaVisible(page)).toHaveAttribute("data-pantalla", nombre);
  await expect(page.locator(".capa[data-fase=entrando], .capa[data-fase=saliendo]")).toHaveCount(0);
}

/** The names of the screens on the stack, bottom first (leaving ones excluded). */
export function pilaDePantallas(page: Page): Promise<string[]> {
  return page
    .locator(".capa:not([data-fase=saliendo])")
    .evaluateAll((capas) => capas.map((c) => c.getAttribute("data-pantalla") ?? "?"));
}

/** Opens the app on the demo pack, or on the fixture pack `paquete`. */
export async function abrirApp(page: Page, paquete?: string): Promise<void> {
  await page.goto(paquete ? `./p/${paquete}/` : "./");
  await esperarPantalla(page, "inicio");
}

export const TELEFONO_VERTICAL = { width: 390, height: 844 };
export const TELEFONO_HORIZONTAL = { width: 844, height: 390 };
export const TABLETA = { width: 800, height: 1280 };
export const CUADRADA = { width: 600, height: 600 };

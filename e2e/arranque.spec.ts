/*
 * Loads the built app once and checks that it reaches its first screen with no uncaught error, in
 * Spanish, and with the history as long as before its scripts ran.
 */
import { expect, test } from "@playwright/test";

test("the built app starts on its first screen without adding history", async ({ page }) => {
  const errores: string[] = [];
  page.on("pageerror", (e) => errores.push(e.message));
  // The entry count before any script of the app runs.
  await page.addInitScript(() => {
    (window as unknown as { longitudInicial: number }).longitudInicial = history.length;
  });
  await page.goto("./");
  await expect(page.getByRole("heading", { name: "Tawenka" })).toBeVisible();
  const { inicial, ahora } = await page.evaluate(() => ({
    inicial: (window as unknown as { longitudInicial: number }).longitudInicial,
    ahora: history.length,
  }));
  // Replacing the current entry keeps the count, while a pushed one would raise it by one.
  expect(ahora).toBe(inicial);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("es");
  expect(errores).toEqual([]);
});

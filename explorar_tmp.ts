/*
 * Opens the app at phone size, lays out the first perspective and prints it to PDF as A4 and
 * Letter, logging page count and size. The view's transform, read before and after, shows whether
 * printing moved it.
 */
import { chromium } from "@playwright/test";
import { execSync } from "node:child_process";
import { argumentosChromium, rutaChromium } from "./scripts/chromium.ts";
const b = await chromium.launch({ executablePath: rutaChromium(), args: argumentosChromium });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: "block" });
const page = await ctx.newPage(); page.on("pageerror", (e) => console.log("ERR", e.message));
// Starts no server: one must already listen on this port.
await page.goto("http://127.0.0.1:4206/");
await page.locator(".mosaico-esquemas").tap();
await page.locator(".opcion-perspectiva").nth(0).tap();
await page.locator("[data-colocacion=hecha]").waitFor();
await page.waitForTimeout(1000);
const vista = () => page.locator("[data-visor-contenido]").evaluate((e) => (e as HTMLElement).style.transform);
const v0 = await vista();
await page.emulateMedia({ media: "print" });
for (const fmt of ["A4", "Letter"] as const) {
  await page.pdf({ path: `/tmp/i33/esq_${fmt}.pdf`, format: fmt });
  // The pipeline's status is grep's, so output with no matching line makes execSync throw.
  console.log(fmt, execSync(`pdfinfo /tmp/i33/esq_${fmt}.pdf | grep -E "Pages|size"`).toString());
  execSync(`pdftoppm -r 40 -png /tmp/i33/esq_${fmt}.pdf /tmp/i33/esq_${fmt}`);
}
await page.emulateMedia({ media: "screen" });
// Gives the page time to react to the return to screen before the second reading.
await page.waitForTimeout(300);
console.log(v0, await vista());
await b.close();

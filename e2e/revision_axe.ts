import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

// Evaluated through the DevTools protocol: the app's own policy forbids any script tag not its own.
const fuenteAxe = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** One finding of axe-core: the rule, how grave it is, and the elements it names. */
export interface Hallazgo {
  readonly regla: string;
  readonly impacto: string;
  readonly elementos: string[];
}

/**
 * Runs axe-core's rules over the page as it stands and returns its serious
 * and critical findings, one per rule and element.
 */
export async function hallazgosGraves(page: Page): Promise<Hallazgo[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(fuenteAxe);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const resultado = await axe.run(document, { resultTypes: ["violations"] });
    return resultado.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .flatMap((v) =>
        v.nodes.map((n) => ({
          regla: v.id,
          impacto: v.impact ?? "",
          elementos: n.target.map(String),
        })),
      );
  });
}

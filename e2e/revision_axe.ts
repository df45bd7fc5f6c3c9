import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

// Evaluated through the DevTools protocol: the app's own policy forbids any script tag not its own.
const fuenteAxe = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** A finding of axe-core that is known and accepted: its rule, and the elements it may name. */
export interface HallazgoPermitido {
  readonly regla: string;
  /** A selector the element named, or one of its ancestors, matches. */
  readonly elemento: string;
}

/** A serious or critical finding: the rule and the element, as axe-core names it. */
export interface Hallazgo {
  readonly regla: string;
  readonly impacto: string;
  readonly elemento: string;
}

async function cargarAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(fuenteAxe);
}

/**
 * Every finding of the rules named, whatever its impact: for the rules that
 * axe-core counts as moderate, such as those on landmarks.
 */
export async function hallazgosDeReglas(
  page: Page,
  reglas: readonly string[],
): Promise<Hallazgo[]> {
  await cargarAxe(page);
  return page.evaluate(async (reglas) => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const resultado = await axe.run(document, {
      runOnly: { type: "rule", values: [...reglas] },
      resultTypes: ["violations"],
    });
    return resultado.violations.flatMap((v) =>
      v.nodes.map((n) => ({ regla: v.id, impacto: v.impact ?? "", elemento: n.target.join(" ") })),
    );
  }, reglas);
}

/**
 * Runs axe-core's rules over the page as it stands and returns its serious
 * and critical findings, one per rule and element, leaving out those on the
 * list of accepted ones.
 */
export async function hallazgosGraves(
  page: Page,
  permitidos: readonly HallazgoPermitido[] = [],
): Promise<Hallazgo[]> {
  await cargarAxe(page);
  return page.evaluate(async (permitidos) => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const resultado = await axe.run(document, { resultTypes: ["violations"] });
    return resultado.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .flatMap((v) =>
        v.nodes
          .filter((n) => {
            const el = document.querySelector(String(n.target[0]));
            return !permitidos.some((p) => p.regla === v.id && el?.closest(p.elemento));
          })
          .map((n) => ({ regla: v.id, impacto: v.impact ?? "", elemento: n.target.join(" ") })),
      );
  }, permitidos);
}

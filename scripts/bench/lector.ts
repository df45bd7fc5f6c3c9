/*
 * Compares the JSON reader, and its scanner alone, with `JSON.parse` on identical text, first in
 * Node and then in a slowed Chromium page. In both places `tiemposPorTurnos` collects raw times
 * per reader, which are summarised and printed in Node as ratios to the `JSON.parse` median. The
 * reader names serve as keys throughout: they pick the baseline and decide which lines are held to
 * the target.
 */
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { leerJson, leerJsonEscaneando } from "../../src/plataforma/lector_json.ts";
import { argumentosChromium, rutaChromium } from "../chromium.ts";
import { type Medida, ms, resumir } from "./medir.ts";
import { textoConReales, textoEsquema, tiemposPorTurnos } from "./textos_lector.ts";

const PERSONAS = 100_000;
const META = 3;
const ESTRANGULAMIENTO = 4;

type Lectores = Record<string, (texto: string) => unknown>;

function linea(nombre: string, medida: Medida, base: Medida | undefined): string {
  const veces =
    base === undefined ? "" : `, ${(medida.mediana / base.mediana).toFixed(2)}× JSON.parse`;
  // The scanner alone is exempt from the target. The check uses unrounded medians: against a 10 ms
  // baseline, 25 ms prints 2.50× and meets it, while 30.04 ms prints 3.00× and does not.
  const meta =
    base === undefined || nombre.includes("escáner")
      ? ""
      : ` (meta ≤ ${META}×: ${medida.mediana <= META * base.mediana ? "cumplida" : "no cumplida"})`;
  return `    ${nombre}: mediana ${ms(medida.mediana)} (IQR ${ms(medida.q1)}–${ms(medida.q3)})${veces}${meta}`;
}

function imprimir(titulo: string, medidas: Record<string, Medida>): void {
  console.log(titulo);
  // Both reader tables must keep this exact key, or the ratios and the target vanish from the
  // output.
  const base = medidas["JSON.parse"];
  for (const [nombre, medida] of Object.entries(medidas)) {
    console.log(linea(nombre, medida, nombre === "JSON.parse" ? undefined : base));
  }
}

function resumirTodos(tiempos: Record<string, number[]>): Record<string, Medida> {
  return Object.fromEntries(Object.entries(tiempos).map(([n, t]) => [n, resumir(t)]));
}

/** The reader bundled for a page, exposed as `window.lector`. */
async function lectorParaPagina(): Promise<string> {
  // `write: false` keeps the bundle in memory, and `configFile: false` keeps the project's own
  // Vite settings out of it. The `iife` format with a `name` is what creates the global that the
  // page code looks up.
  const salida = await build({
    configFile: false,
    logLevel: "error",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: "scripts/bench/lector_en_pagina.ts",
        formats: ["iife"],
        name: "lector",
      },
    },
  });
  const resultado = (Array.isArray(salida) ? salida[0] : salida) as {
    output: { code?: string }[];
  };
  return resultado.output[0]?.code ?? "";
}

async function enChromium(navegador: Browser, conReales: boolean, veces: number) {
  const page = await navegador.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: ESTRANGULAMIENTO });
  await page.addScriptTag({ content: await lectorParaPagina() });
  // The callback runs inside the page and cannot see this module's variables, so the sizes go in
  // as an argument. The text is generated there too, and just the times and its length come back.
  const medidas = await page.evaluate(
    ({ personas, conReales, veces }) => {
      // A type-only import, erased before the function is sent to the page.
      type Lector = typeof import("./lector_en_pagina.ts");
      const l = (window as unknown as { lector: Lector }).lector;
      const texto = conReales ? l.textoConReales(personas) : l.textoEsquema(personas);
      const lectores: Record<string, (t: string) => unknown> = {
        "JSON.parse": JSON.parse,
        leerJson: l.leerJson,
        "leerJson, solo el escáner": l.leerJsonEscaneando,
      };
      const tiempos = l.tiemposPorTurnos(lectores, texto, veces);
      return { tiempos, mb: texto.length / 1e6 };
    },
    { personas: PERSONAS, conReales, veces },
  );
  await page.close();
  return {
    mb: medidas.mb,
    medidas: resumirTodos(medidas.tiempos),
  };
}

/**
 * The JSON reader against the platform's `JSON.parse` on the same text: a
 * generated schema file of 100,000 people, in Node and in Chromium at 4×
 * slower CPU; and the same file with a fraction in every record, which only
 * our own scanner reads.
 */
export async function medirLector(): Promise<void> {
  const lectores: Lectores = {
    "JSON.parse": JSON.parse,
    leerJson,
    "leerJson, solo el escáner": leerJsonEscaneando,
  };
  console.log(`Lector JSON frente a JSON.parse, un archivo de esquema de ${PERSONAS} personas`);
  for (const conReales of [false, true]) {
    // Built once per variant, outside the timed runs, so all three readers get the same string.
    const texto = conReales ? textoConReales(PERSONAS) : textoEsquema(PERSONAS);
    const que = conReales ? "con un número con fracción en cada registro" : "sin fracciones";
    imprimir(
      `  Node, ${(texto.length / 1e6).toFixed(1)} MB ${que} (11 turnos):`,
      resumirTodos(tiemposPorTurnos(lectores, texto, 11)),
    );
  }
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium,
  });
  // `enChromium` closes its page only when it succeeds; closing the browser here covers a run that
  // throws.
  try {
    for (const conReales of [false, true]) {
      const { mb, medidas } = await enChromium(navegador, conReales, 7);
      const que = conReales ? "con un número con fracción en cada registro" : "sin fracciones";
      imprimir(
        `  Chromium a CPU ${ESTRANGULAMIENTO}× más lenta, ${mb.toFixed(1)} MB ${que} (7 turnos):`,
        medidas,
      );
    }
  } finally {
    await navegador.close();
  }
}

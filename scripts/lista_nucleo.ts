/**
 * The pure core is listed once, in tsconfig.nucleo.json ("include"): the type
 * check without the DOM reads it there. Biome cannot read that file, so its two
 * pure-core overrides carry a copy, which this check compares with the list:
 * the whole list, and the part of it under src/plataforma/ (those files also keep
 * the platform's own import rule, and an override replaces a rule's options).
 * `--escribir` puts the list into biome.json.
 */
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";

interface Override {
  includes: string[];
  linter?: { rules?: { correctness?: { noNodejsModules?: unknown } } };
}

const RAIZ = new URL("../", import.meta.url);
const BIOME = new URL("biome.json", RAIZ);

const lista: string[] = JSON.parse(
  readFileSync(new URL("tsconfig.nucleo.json", RAIZ), "utf8"),
).include;
const biome: { overrides: Override[] } = JSON.parse(readFileSync(BIOME, "utf8"));

// The overrides that keep Node's modules out: the pure core, its platform part, then data and the checker.
const puros = biome.overrides.filter((o) => o.linter?.rules?.correctness?.noNodejsModules);
const [nucleo, plataforma] = puros;
if (nucleo === undefined || plataforma === undefined) {
  console.error("biome.json: the pure core's two overrides (with noNodejsModules) are missing.");
  process.exit(1);
}
const esperado = [
  { override: nucleo, includes: lista, nombre: "the pure core" },
  {
    override: plataforma,
    includes: lista.filter((ruta) => ruta.startsWith("src/plataforma/")),
    nombre: "the pure core under src/plataforma/",
  },
];

const distintos = esperado.filter(
  ({ override, includes }) => JSON.stringify(override.includes) !== JSON.stringify(includes),
);
if (distintos.length > 0 && process.argv.includes("--escribir")) {
  for (const { override, includes } of distintos) override.includes = includes;
  writeFileSync(BIOME, `${JSON.stringify(biome, null, 2)}\n`);
  execFileSync("npx", ["biome", "format", "--write", "biome.json"], { cwd: RAIZ, stdio: "ignore" });
} else if (distintos.length > 0) {
  for (const { nombre, includes } of distintos) {
    console.error(`biome.json lists ${nombre} otherwise than tsconfig.nucleo.json: ${includes}`);
  }
  console.error("Run `npx tsx scripts/lista_nucleo.ts --escribir` to copy the list.");
  process.exit(1);
}

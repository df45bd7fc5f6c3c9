import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

// `npm run build`: Vite's build, which refuses options it does not know, so
// "--estricto" is taken off here and passed on as TAWENKA_ESTRICTO=1 (see
// paquete_contenido.ts); every other argument goes to Vite as it came.
const argumentos = process.argv.slice(2);
const estricto = argumentos.includes("--estricto");
const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
const resultado = spawnSync(
  process.execPath,
  [vite, "build", ...argumentos.filter((a) => a !== "--estricto")],
  {
    stdio: "inherit",
    env: estricto ? { ...process.env, TAWENKA_ESTRICTO: "1" } : process.env,
  },
);
process.exitCode = resultado.status ?? 1;

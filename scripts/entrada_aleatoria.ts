import { spawnSync } from "node:child_process";
import { parseArgs } from "node:util";

/**
 * More of the random-input browser test than `npm test` runs:
 * `npm run fuzz -- --seeds 20` builds the app, then plays 20 seeds of 300
 * actions each on the demo pack. `--from S` starts at seed S and `--actions N`
 * plays N actions per seed, which replays a failing prefix.
 */
const { values } = parseArgs({
  options: {
    seeds: { type: "string", default: "20" },
    from: { type: "string", default: "1" },
    actions: { type: "string", default: "300" },
    workers: { type: "string" },
  },
});

const ejecutar = (orden: string, argumentos: string[], env: NodeJS.ProcessEnv = {}) => {
  const r = spawnSync(orden, argumentos, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

ejecutar("npx", ["vite", "build", "--logLevel", "warn"]);
ejecutar(
  "npx",
  [
    "playwright",
    "test",
    "e2e/entrada_aleatoria.spec.ts",
    ...(values.workers ? [`--workers=${values.workers}`] : []),
  ],
  {
    TAWENKA_SEMILLAS: values.seeds,
    TAWENKA_PRIMERA_SEMILLA: values.from,
    TAWENKA_ACCIONES: values.actions,
  },
);

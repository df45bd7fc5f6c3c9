import { rmSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

type Gancho = (this: unknown, ...argumentos: unknown[]) => unknown;

/**
 * The service worker is built last, after the app's files are written. When
 * that step fails, what is written is an app that looks complete but cannot
 * work offline: the output folder goes with the failure, so a failed build
 * never leaves a `dist/` behind to be deployed by mistake.
 */
export function sinDistParcial(plugins: Plugin[]): Plugin[] {
  let salida: string | undefined;
  const vigilante: Plugin = {
    name: "tawenka-sin-dist-parcial",
    apply: "build",
    configResolved(config) {
      salida = path.resolve(config.root, config.build.outDir);
    },
  };
  const envueltos = plugins.map((plugin): Plugin => {
    if (!plugin.closeBundle) return plugin;
    const gancho = plugin.closeBundle;
    const original = (typeof gancho === "function" ? gancho : gancho.handler) as Gancho;
    async function handler(this: unknown, ...argumentos: unknown[]) {
      try {
        return await original.apply(this, argumentos);
      } catch (error) {
        if (salida !== undefined) rmSync(salida, { recursive: true, force: true });
        throw error;
      }
    }
    return {
      ...plugin,
      closeBundle: typeof gancho === "function" ? handler : { ...gancho, handler },
    } as Plugin;
  });
  return [vigilante, ...envueltos];
}

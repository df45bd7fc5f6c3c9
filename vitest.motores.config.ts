import { defineConfig } from "vitest/config";

// The core roads in Chromium, Firefox and WebKit, one file each: the three engines run side by side.
export default defineConfig({
  test: {
    name: "motores",
    include:
      process.env.TAWENKA_SOLO_CHROMIUM === "1"
        ? ["e2e/motores/chromium.motor.test.ts"]
        : ["e2e/motores/*.motor.test.ts"],
    globalSetup: ["e2e/motores/comprobar_motores.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});

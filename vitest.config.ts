import preact from "@preact/preset-vite";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { argumentosChromium, rutaChromium } from "./scripts/chromium.ts";

// Two projects: the pure core in Node, and components in the real Chromium (`*.browser.test.tsx`).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          exclude: ["**/*.browser.test.{ts,tsx}", "**/node_modules/**"],
          environment: "node",
        },
      },
      {
        plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false })],
        test: {
          name: "chromium",
          include: ["src/**/*.browser.test.{ts,tsx}"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: rutaChromium(), args: argumentosChromium },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});

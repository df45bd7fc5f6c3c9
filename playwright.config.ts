import { defineConfig, devices } from "@playwright/test";
import { argumentosChromium, rutaChromium } from "./scripts/chromium.ts";

// Its own port, apart from `npm run preview` (4173); set TAWENKA_PUERTO to run two checkouts at once.
const PUERTO = Number(process.env.TAWENKA_PUERTO ?? 4174);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? "list" : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PUERTO}/`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "es-CR",
    // The service worker would precache the whole demo pack for every test; the offline tests allow it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: rutaChromium(),
      args: argumentosChromium,
    },
    trace: "retain-on-failure",
  },
  webServer: {
    // The app is built by `npm run test:e2e` before the tests start.
    command: `npx vite preview --port ${PUERTO} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PUERTO}/`,
    // Never reuse: a server left running may serve another build or another checkout.
    reuseExistingServer: false,
    env: { TAWENKA_PAQUETES: "e2e/fixtures" },
  },
});

import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import puppeteer, { type Browser, type Frame, type Page } from "puppeteer-core";
import { argumentosChromium, rutaChromium } from "../../scripts/chromium.ts";
import { type Motor, type Punto, VENTANA } from "./motor.ts";

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The Firefox the suite drives: `FIREFOX_PATH`, or Debian's Firefox ESR. */
export function rutaFirefox(): string {
  return process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";
}

/**
 * Chromium over the DevTools protocol and Firefox over WebDriver BiDi, which
 * Firefox speaks itself: one client, no driver program between.
 */
export async function abrirMotorPuppeteer(nombre: "chromium" | "firefox"): Promise<Motor> {
  // A machine with no sound card gives Firefox no audio sink: its media elements fail
  // ("OnMediaSinkAudioError") and jump to their end. ALSA's null device stands in for the speaker.
  const hogar = mkdtempSync(path.join(tmpdir(), "tawenka-firefox-"));
  writeFileSync(path.join(hogar, ".asoundrc"), "pcm.!default { type null }\n");
  const navegador: Browser = await puppeteer.launch({
    browser: nombre === "chromium" ? "chrome" : "firefox",
    executablePath: nombre === "chromium" ? rutaChromium() : rutaFirefox(),
    headless: true,
    // As Playwright launches it: Chromium refuses its sandbox to root.
    args: nombre === "chromium" ? [...argumentosChromium, "--no-sandbox"] : [],
    defaultViewport: { ...VENTANA, hasTouch: true },
    env: nombre === "firefox" ? { ...process.env, HOME: hogar } : process.env,
    // Firefox would reach out for updates and safe-browsing lists: the machine has no network.
    extraPrefsFirefox: {
      "app.update.enabled": false,
      "browser.safebrowsing.malware.enabled": false,
      "browser.safebrowsing.phishing.enabled": false,
      "media.autoplay.default": 0,
      "media.cubeb.backend": "alsa",
    },
  });
  const pagina: Page = (await navegador.pages())[0] ?? (await navegador.newPage());
  await pagina.setViewport({ ...VENTANA, hasTouch: true });
  const errores: string[] = [];
  pagina.on("pageerror", (e) => errores.push(String(e)));
  const raton = pagina.mouse;

  const motor: Motor = {
    nombre,
    version: await navegador.version(),
    tactil: true,
    async ir(url) {
      // Should a load be cut short, say by what: the navigations the page made meanwhile.
      const vistas: string[] = [];
      const anotar = (f: Frame) => vistas.push(f.url());
      pagina.on("framenavigated", anotar);
      try {
        await pagina.goto(url);
      } catch (e) {
        throw new Error(`${e}; navegaciones entre tanto: ${vistas.join(" | ")}`);
      } finally {
        pagina.off("framenavigated", anotar);
      }
    },
    async recargar() {
      await pagina.reload();
    },
    async atras() {
      // The app's screens are entries of one document: a back moves within it, with no load to wait for.
      await pagina.goBack();
    },
    evaluar<T>(funcion: string, ...argumentos: unknown[]) {
      return pagina.evaluate(`(${funcion})(...${JSON.stringify(argumentos)})`) as Promise<T>;
    },
    async clic(p) {
      await raton.click(p.x, p.y);
    },
    async tocar(p) {
      await pagina.touchscreen.tap(p.x, p.y);
    },
    async arrastrar(desde, hasta, pasos) {
      await raton.move(desde.x, desde.y);
      await raton.down();
      for (let i = 1; i <= pasos; i++) {
        await raton.move(
          desde.x + ((hasta.x - desde.x) * i) / pasos,
          desde.y + ((hasta.y - desde.y) * i) / pasos,
        );
        await espera(16);
      }
      // A pause before the release: the view follows the pointer and does not glide on.
      await espera(150);
      await raton.up();
    },
    async arrastrarConDedo(desde, hasta, pasos) {
      const dedo = await pagina.touchscreen.touchStart(desde.x, desde.y);
      for (let i = 1; i <= pasos; i++) {
        await dedo.move(
          desde.x + ((hasta.x - desde.x) * i) / pasos,
          desde.y + ((hasta.y - desde.y) * i) / pasos,
        );
        await espera(16);
      }
      await espera(150);
      await dedo.end();
    },
    async pellizcar(centro: Punto, desde, hasta, pasos) {
      const en = (d: number, lado: number) => ({ x: centro.x + (lado * d) / 2, y: centro.y });
      const a = await pagina.touchscreen.touchStart(en(desde, -1).x, centro.y);
      const b = await pagina.touchscreen.touchStart(en(desde, 1).x, centro.y);
      for (let i = 1; i <= pasos; i++) {
        const d = desde + ((hasta - desde) * i) / pasos;
        await a.move(en(d, -1).x, centro.y);
        await b.move(en(d, 1).x, centro.y);
        await espera(16);
      }
      await espera(150);
      await a.end();
      await b.end();
    },
    async rueda(p, dy) {
      await raton.move(p.x, p.y);
      await raton.wheel({ deltaY: dy });
    },
    async tecla(tecla) {
      await pagina.keyboard.press(tecla);
    },
    async captura() {
      return Buffer.from(await pagina.screenshot({ type: "png" }));
    },
    erroresDelDriver: () => [...errores],
    async cerrar() {
      await navegador.close();
    },
  };
  return motor;
}

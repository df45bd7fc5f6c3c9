import { cpSync, rmSync } from "node:fs";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { argumentosChromium, rutaChromium } from "../scripts/chromium.ts";
import { sinSelector } from "./ayudas.ts";
import { hallazgosGraves } from "./revision_axe.ts";

/**
 * The fake microphone says "marido" (espeak-ng), −12 dBFS at its peak, with
 * 0.6 s of near silence (white noise at −60 dBFS) on each side, over and over.
 */
const MICROFONO = path.resolve("e2e/fixtures/microfono/marido.wav");
/** How long the word itself lasts in that file, as sox measures it. */
const VOZ_S = 1.6928 - 1.2;

test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  // The page's policy lets it connect to nothing but its origin; the test reads the kept
  // recording back from its object URL.
  bypassCSP: true,
  launchOptions: {
    executablePath: rutaChromium(),
    args: [
      ...argumentosChromium,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-audio-capture=${MICROFONO}`,
    ],
  },
});

test.describe.configure({ timeout: 60_000 });

/** What a decoder makes of an MP3: its length, its peak, and the near silence at each end. */
interface Medida {
  readonly duracion: number;
  readonly picoDb: number;
  readonly silencioInicial: number;
  readonly silencioFinal: number;
}

test("a word recorded from the microphone is trimmed, levelled and kept as an MP3", async ({
  page,
}, info) => {
  const carpeta = info.outputPath("paquete");
  cpSync(path.resolve("contenido/demo"), carpeta, { recursive: true });
  rmSync(path.join(carpeta, "audios_esquema/marido.mp3"));
  await sinSelector(page);
  // What "Escuchar" plays: each buffer's length and peak.
  await page.addInitScript(() => {
    const oidos: { duracion: number; pico: number }[] = [];
    (window as unknown as { oidos: typeof oidos }).oidos = oidos;
    const empezar = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      const datos = this.buffer?.getChannelData(0) ?? new Float32Array(0);
      let pico = 0;
      for (const m of datos) pico = Math.max(pico, Math.abs(m));
      oidos.push({ duracion: this.buffer?.duration ?? 0, pico });
      return empezar.apply(this, args);
    };
  });
  await page.goto("./taller.html");
  const selector = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Abrir carpeta…" }).click();
  await (await selector).setFiles(carpeta);

  // The message about the missing file offers the recording.
  const mensaje = page.locator(".problema", { hasText: "«audios_esquema/marido.mp3»" });
  await mensaje.getByRole("button", { name: "Grabar [marido]…" }).click();
  const dialogo = page.getByRole("dialog", { name: "Grabar [marido]" });
  await expect(dialogo).toContainText("«audios_esquema/marido.mp3»");
  await dialogo.getByRole("button", { name: "Grabar", exact: true }).click();
  // About one turn of the fake microphone's file: the word whole, and silence around it.
  await expect
    .poll(async () =>
      Number(await dialogo.locator("[data-segundos]").getAttribute("data-segundos")),
    )
    .toBeGreaterThan(1.35);
  await dialogo.getByRole("button", { name: "Detener" }).click();
  const onda = dialogo.locator("canvas.grabadora-onda");
  await expect(onda).toBeVisible();
  const caja = await onda.boundingBox();
  expect(caja?.width).toBeGreaterThan(300);
  expect(await hallazgosGraves(page), "the recorder").toEqual([]);
  // What is heard back is what will be kept: the trimmed word, at its level.
  const guardados = await dialogo.locator(".grabadora-nivel").textContent();
  const segundosGuardados = Number(
    /Se guardan ([\d,]+) s/.exec(guardados ?? "")?.[1]?.replace(",", "."),
  );
  await dialogo.getByRole("button", { name: "Escuchar" }).click();
  const oidos = () =>
    page.evaluate(
      () => (window as unknown as { oidos: { duracion: number; pico: number }[] }).oidos,
    );
  await expect.poll(async () => (await oidos()).length).toBe(1);
  const [oido] = await oidos();
  expect(oido?.duracion).toBeCloseTo(segundosGuardados, 2);
  expect(20 * Math.log10(oido?.pico ?? 0)).toBeCloseTo(-1, 1);
  // The recorder stands inside the screen at every size, scrolling within itself where short.
  for (const tamano of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 800, height: 1280 },
  ]) {
    await page.setViewportSize(tamano);
    await expect
      .poll(async () => {
        const c = await dialogo.boundingBox();
        return (
          c !== null &&
          c.x >= 0 &&
          c.y >= 0 &&
          c.x + c.width <= tamano.width &&
          c.y + c.height <= tamano.height
        );
      })
      .toBe(true);
    await page.screenshot({
      path: info.outputPath(`grabadora-${tamano.width}x${tamano.height}.png`),
    });
  }
  await page.setViewportSize({ width: 1280, height: 800 });

  await dialogo.getByRole("button", { name: "Guardar la grabación" }).click();
  await expect(dialogo).toBeHidden();
  const grabada = page.locator(".grabadas li[data-ruta='audios_esquema/marido.mp3']");
  await expect(grabada).toBeVisible();
  await expect(mensaje.getByRole("button", { name: "Grabar de nuevo [marido]…" })).toBeVisible();
  await page.screenshot({ path: info.outputPath("grabadas-1280x800.png"), fullPage: true });
  expect(await hallazgosGraves(page), "the list of new recordings").toEqual([]);

  const url = await grabada.locator("audio").getAttribute("src");
  const medida = await page.evaluate(async (src): Promise<Medida> => {
    const bytes = await (await fetch(src as string)).arrayBuffer();
    const audio = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes);
    const muestras = audio.getChannelData(0);
    let pico = 0;
    for (const m of muestras) pico = Math.max(pico, Math.abs(m));
    // Near silence: below −40 dBFS, well over the microphone's noise once levelled.
    const umbral = 10 ** (-40 / 20);
    const primera = muestras.findIndex((m) => Math.abs(m) >= umbral);
    const ultima = muestras.findLastIndex((m) => Math.abs(m) >= umbral);
    return {
      duracion: audio.duration,
      picoDb: 20 * Math.log10(pico),
      silencioInicial: primera / audio.sampleRate,
      silencioFinal: (muestras.length - 1 - ultima) / audio.sampleRate,
    };
  }, url);
  expect(medida.picoDb).toBeGreaterThan(-2);
  expect(medida.picoDb).toBeLessThan(0);
  expect(medida.silencioInicial).toBeLessThan(0.05);
  expect(medida.silencioFinal).toBeLessThan(0.05);
  // The word, its two margins, and the MP3's own framing (at most two frames of 1152 samples).
  expect(medida.duracion).toBeGreaterThan(VOZ_S);
  expect(medida.duracion).toBeLessThan(VOZ_S + 0.02 + (2 * 1152) / 44_100);
});

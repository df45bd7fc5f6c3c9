import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { expect, type Frame, type FrameLocator, type Page, test } from "@playwright/test";
import {
  borrarPaquetesDePrueba,
  escribirPaquete,
  HP,
  MP,
  type Paquete,
  paqueteMinimo,
  registro,
} from "../scripts/validacion/paquete_prueba.ts";
import { escucharAudio, sucesosAudio } from "./ayudas.ts";

const DEMO = path.resolve("contenido/demo");

test.afterAll(borrarPaquetesDePrueba);

// The workshop is a desktop page: the preview's frame takes the phone's or tablet's size.
test.use({ viewport: { width: 1400, height: 1000 }, isMobile: false, hasTouch: false });

/**
 * What `npm run validar-contenido` prints for a folder, run beside it so that
 * it names the folder as the page does, by its own name.
 */
async function salidaDeLaLineaDeOrdenes(carpeta: string): Promise<string> {
  const { stdout } = await promisify(execFile)(
    path.resolve("node_modules/.bin/tsx"),
    [path.resolve("scripts/validar_contenido.ts"), path.basename(carpeta)],
    { encoding: "utf8", cwd: path.dirname(carpeta) },
  ).catch((error: { stdout: string }) => ({ stdout: error.stdout }));
  return stdout;
}

async function abrirTaller(page: Page, carpeta: string): Promise<FrameLocator> {
  await page.goto("./taller.html");
  await page.locator("input[type=file]").setInputFiles(carpeta);
  await expect(page.locator(".informe")).toBeVisible();
  const vista = page.frameLocator("iframe");
  await expect(vista.locator(".capa[data-pantalla=inicio]")).toBeVisible();
  return vista;
}

/** Waits until the preview's screen `nombre` is on top and no page transition moves. */
async function esperarEnVista(vista: FrameLocator, nombre: string): Promise<void> {
  await expect(
    vista.locator(".capa:not([data-fase=cubierta]):not([data-fase=saliendo])").last(),
  ).toHaveAttribute("data-pantalla", nombre);
  await expect(vista.locator(".capa[data-fase=entrando], .capa[data-fase=saliendo]")).toHaveCount(
    0,
  );
}

/** The preview's frame as it now stands: each run of the preview gets a new one. */
function marcoVista(page: Page): Frame {
  const marco = page.frames().find((f) => f.url().endsWith("#vista"));
  if (!marco) throw new Error("No hay vista previa.");
  return marco;
}

function capaArriba(vista: FrameLocator) {
  return vista.locator(".capa:not([data-fase=cubierta]):not([data-fase=saliendo])").last();
}

/** The messages as the page lists them, file by file. */
function lineasDeLaPagina(page: Page): Promise<string[]> {
  return page.locator(".problema .linea").allInnerTexts();
}

/** The command line's lines regrouped as the page shows them: by file, errors before warnings. */
function agrupadas(lineas: readonly string[]): string[] {
  const problemas = lineas.slice(0, -1).map((linea) => {
    const [, nivel = "", archivo = ""] = /^(error|aviso): ([^,:]+)/.exec(linea) ?? [];
    return { linea, nivel, archivo };
  });
  const archivos = [...new Set(problemas.map((p) => p.archivo))];
  return archivos.flatMap((archivo) =>
    ["error", "aviso"].flatMap((nivel) =>
      problemas.filter((p) => p.archivo === archivo && p.nivel === nivel).map((p) => p.linea),
    ),
  );
}

test.describe("the workshop on the demo pack", () => {
  test("no message, and the preview walks both schemas, plays a term and opens the table", async ({
    page,
  }) => {
    await escucharAudio(page);
    const vista = await abrirTaller(page, DEMO);
    await expect(page.locator(".sin-problemas")).toContainText("Sin problemas");
    await expect(page.locator(".sin-problemas")).toContainText(
      (await salidaDeLaLineaDeOrdenes(DEMO)).trim(),
    );
    await expect(page.locator(".problema")).toHaveCount(0);

    for (const opcion of [0, 1]) {
      await vista.locator(".mosaico-esquemas").click();
      await esperarEnVista(vista, "menu");
      await vista.locator(".opcion-perspectiva").nth(opcion).click();
      await esperarEnVista(vista, "esquema");
      await expect(capaArriba(vista).locator("[data-colocacion=hecha]")).toHaveCount(1);
      await expect(capaArriba(vista).locator("[data-llave-ego] img")).toHaveJSProperty(
        "complete",
        true,
      );
      const retrato = await capaArriba(vista)
        .locator("[data-llave-ego] img")
        .evaluate((img: HTMLImageElement) => ({ ancho: img.naturalWidth, src: img.src }));
      expect(retrato.ancho).toBeGreaterThan(0);
      expect(retrato.src).toMatch(/^blob:/);
      await capaArriba(vista).locator("[data-llave-ego] .tarjeta").click();
      const termino = vista.locator("dialog[data-pantalla=tarjeta-info] .boton-termino").first();
      await termino.click();
      await expect
        .poll(
          async () =>
            (await sucesosAudio(marcoVista(page))).filter((s) => s.tipo === "ended").length,
        )
        .toBe(opcion + 1);
      await page.keyboard.press("Escape");
      await expect(vista.locator("dialog[open]")).toHaveCount(0);
      for (const debajo of ["menu", "inicio"]) {
        await vista.locator("body").press("Escape");
        await esperarEnVista(vista, debajo);
      }
    }

    await vista.locator(".mosaico-equivalencias").click();
    await esperarEnVista(vista, "equivalencias");
    await expect(capaArriba(vista).locator(".celda-malecu").first()).toBeVisible();
  });
});

import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { capaVisible, esperarPantalla } from "./ayudas.ts";

// The content team works on a pack with `npm run dev`: the server gives the
// pack's files, and nothing a link inside the pack points to outside it.

let carpeta = "";
let servidor: ViteDevServer | undefined;
let url = "";

test.beforeAll(async () => {
  carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-dev-"));
  const paquete = path.join(carpeta, "paquete");
  cpSync("e2e/fixtures/basico", paquete, { recursive: true });
  symlinkSync("/etc/passwd", path.join(paquete, "pantalla_creditos", "passwd.png"));
  symlinkSync("/etc", path.join(paquete, "rostros", "fuera"));
  symlinkSync("a.png", path.join(paquete, "rostros", "igual.png"));
  process.env.TAWENKA_CONTENIDO = paquete;
  // Vite keeps the NODE_ENV it chose in the process: a build run earlier in this worker
  // leaves "production", and the dev server would serve the app as a built one, as
  // `npm run dev` never does; the server's "development", left behind, would make a later
  // build in this worker a development one. The server starts with none, and the process
  // gets back the one it had.
  const entorno = process.env.NODE_ENV;
  delete process.env.NODE_ENV;
  try {
    servidor = await createServer({
      logLevel: "silent",
      server: { port: 0, host: "127.0.0.1" },
    });
  } finally {
    delete process.env.TAWENKA_CONTENIDO;
    if (entorno === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = entorno;
  }
  await servidor.listen();
  url = servidor.resolvedUrls?.local[0] ?? "";
});

test.afterAll(async () => {
  await servidor?.close();
  rmSync(carpeta, { recursive: true, force: true });
});

test("the dev server refuses links that lead out of the pack, and follows those inside it", async ({
  request,
}) => {
  for (const ruta of [
    "pantalla_creditos/passwd.png",
    "rostros/fuera/passwd",
    "rostros/fuera/hostname",
  ]) {
    const respuesta = await request.get(`${url}assets/${ruta}`);
    expect(respuesta.status(), ruta).toBe(404);
  }
  const dentro = await request.get(`${url}assets/rostros/igual.png`);
  expect(dentro.status()).toBe(200);
  expect(await dentro.body()).toEqual(readFileSync("e2e/fixtures/basico/rostros/a.png"));
});

test("a schema file edited while the app runs shows as it is when its perspective is opened again", async ({
  page,
}) => {
  const archivo = path.join(carpeta, "paquete", "data", "esquema_mujer_principal.json");
  const original = readFileSync(archivo, "utf8");
  await page.goto(url);
  await esperarPantalla(page, "inicio");
  // Time enough for anything done after start.
  await page.waitForTimeout(1500);
  await page.locator(".mosaico-esquemas").tap();
  await page.locator(".opcion-perspectiva").first().tap();
  await esperarPantalla(page, "esquema");
  const termino = (texto: string) => capaVisible(page).locator(".termino", { hasText: texto });
  await expect(termino("t26")).toHaveCount(1);
  try {
    writeFileSync(archivo, original.replace('"t26"', '"t26 editado"'));
    await page.goBack();
    await esperarPantalla(page, "menu");
    await page.locator(".opcion-perspectiva").first().tap();
    await esperarPantalla(page, "esquema");
    await expect(termino("t26 editado")).toHaveCount(1);
  } finally {
    writeFileSync(archivo, original);
  }
});

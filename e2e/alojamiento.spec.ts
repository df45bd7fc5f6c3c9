/*
 * Holds the preview server, the built files in dist and the running app to one set of header
 * rules, taken from the hosting script and not copied here. The request tests compare real answers
 * with what cabecerasPara gives for the same path. The others compare two built files with their
 * generators, then drive the app in a page under those headers. Since dist is read from the
 * working directory, a build must exist before the tests run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import {
  ARCHIVOS_DEL_ALOJAMIENTO,
  archivoHeaders,
  archivoNginx,
  CACHE_INMUTABLE,
  cabecerasPara,
} from "../scripts/cabeceras_alojamiento.ts";
import { esperarPantalla } from "./ayudas.ts";

/**
 * Lower case because Playwright reports response header names that way and the lookup below is by
 * exact key.
 */
const NOMBRES = [
  "content-security-policy",
  "x-content-type-options",
  "referrer-policy",
  "cache-control",
];

test("the preview sends the hosting headers with every file of the app", async ({ request }) => {
  const deApp = readdirSync("dist/app").map((archivo) => `/app/${archivo}`);
  for (const ruta of [
    "/",
    "/index.html",
    "/sw.js",
    "/manifest.webmanifest",
    "/assets/data/equivalencias.json",
    "/assets/creditos.json",
    "/iconos/icono-192.png",
    ...deApp,
  ]) {
    const respuesta = await request.get(`.${ruta}`);
    expect(respuesta.status(), ruta).toBe(200);
    const enviadas = Object.fromEntries(
      NOMBRES.flatMap((nombre) => {
        const valor = respuesta.headers()[nombre];
        return valor === undefined ? [] : [[nombre, valor]];
      }),
    );
    // A name cabecerasPara returns that is absent from NOMBRES fails here even if the server sends
    // it, so extend both together.
    const esperadas = Object.fromEntries(
      Object.entries(cabecerasPara(ruta)).map(([nombre, valor]) => [nombre.toLowerCase(), valor]),
    );
    expect(enviadas, ruta).toEqual(esperadas);
  }
});

test("the preview keeps a file under app/ for a year only when it is found", async ({
  request,
}) => {
  const [archivo] = readdirSync("dist/app");
  // Compressed or not: the server's file handler sets its own caching header on the plain answer.
  for (const codificacion of ["gzip, deflate, br", "identity"]) {
    const hallado = await request.get(`./app/${archivo}`, {
      headers: { "Accept-Encoding": codificacion },
    });
    expect(hallado.status(), codificacion).toBe(200);
    expect(hallado.headers()["cache-control"], codificacion).toBe(CACHE_INMUTABLE);
  }
  // A deploy that is not yet whole must not leave the browser a miss to keep.
  const perdido = await request.get("./app/index-0000000.js");
  expect(perdido.status()).toBe(404);
  expect(perdido.headers()["cache-control"]).toBeUndefined();
  expect(perdido.headers()["content-security-policy"]).toBe(
    cabecerasPara("/app/index-0000000.js", 404)["Content-Security-Policy"],
  );
});

test("the preview serves none of the hosts' own files", async ({ request }) => {
  for (const ruta of ARCHIVOS_DEL_ALOJAMIENTO) {
    const respuesta = await request.get(`.${ruta}`);
    expect(respuesta.status(), ruta).toBe(404);
    expect(respuesta.headers()["content-security-policy"], ruta).toBe(
      cabecerasPara(ruta)["Content-Security-Policy"],
    );
  }
});

test("the build writes the same rules for static hosts", () => {
  expect(readFileSync("dist/_headers", "utf8")).toBe(archivoHeaders());
  expect(readFileSync("dist/tawenka.nginx.conf", "utf8")).toBe(archivoNginx());
});

test("the app runs under the headers, and no other page can frame it", async ({ page }) => {
  const violaciones: string[] = [];
  // Listening starts before the navigation so that a violation during the first load is caught
  // too.
  page.on("console", (m) => {
    if (/Content Security Policy/.test(m.text())) violaciones.push(m.text());
  });
  await page.goto("./");
  await esperarPantalla(page, "inicio");
  await page.getByRole("button", { name: "Créditos" }).tap();
  await esperarPantalla(page, "creditos");
  expect(violaciones).toEqual([]);

  // Not even a page of its own site: the policy says "none".
  const marco = new URL("marco-de-prueba.html", page.url()).href;
  // Fulfilling the request gives the framing page the app's own origin without adding it to the
  // build, and its "./" resolves to the app.
  await page.route(marco, (r) =>
    r.fulfill({ contentType: "text/html", body: '<iframe src="./"></iframe>' }),
  );
  await page.goto(marco);
  // Index 0 is the main frame, so 1 is the iframe, where Chromium shows its own error page once
  // framing is refused.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
});

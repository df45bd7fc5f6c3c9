/*
 * Checks that a build ends either with an app in the output folder or with an error and nothing
 * new on disk. Each test gets its own copy of the basic pack in a temporary folder, and builds
 * into a folder beside it. The first tests spoil the pack and read one rejected build, the next
 * runs the real npm command for its exit code and output, and the last calls Vite directly with a
 * plugin that makes a late step fail.
 */
import { execFile } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { build } from "vite";
import { LIMITE_PRECACHE_BYTES } from "../src/validacion/limite_precache.ts";
import { construirApp } from "./copias.ts";

// The content team's road: a build on a faulty pack fails, says why in
// Spanish, and leaves nothing that looks like an app to deploy.

let carpeta = "";

// A fresh copy for each test, so damage done to the pack reaches neither the fixture nor the next
// test.
test.beforeEach(() => {
  carpeta = mkdtempSync(path.join(tmpdir(), "tawenka-compilacion-"));
  cpSync("e2e/fixtures/basico", path.join(carpeta, "paquete"), { recursive: true });
});

test.afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * Each row gives the test's title, the damage done to the pack folder and the message expected.
 * The recording is the limit plus 1 MiB, 20 + 1 = 21, and the pattern spells out both numbers, so
 * changing the limit means changing the pattern too.
 */
const refusados: [string, (paquete: string) => void, RegExp][] = [
  [
    "a pack the checker refuses",
    (paquete) => rmSync(path.join(paquete, "data", "esquema_mujer_principal.json")),
    /error: data\/esquema_mujer_principal\.json: el archivo no existe/,
  ],
  [
    "a recording too large for the offline copy",
    (paquete) =>
      writeFileSync(
        path.join(paquete, "audios_esquema", "uno.mp3"),
        Buffer.alloc(LIMITE_PRECACHE_BYTES + 1024 * 1024),
      ),
    /error: audios_esquema\/uno\.mp3: mide 21 MiB y la copia sin conexión no guarda archivos de más de 20 MiB/,
  ],
];

for (const [caso, estropear, mensaje] of refusados) {
  test(`refuses ${caso} in Spanish, and writes nothing`, async () => {
    const paquete = path.join(carpeta, "paquete");
    estropear(paquete);
    // What a previous build left stays as it was.
    const salida = path.join(carpeta, "dist");
    mkdirSync(salida);
    writeFileSync(path.join(salida, "anterior.txt"), "");
    // Kept as a promise, not awaited here: both assertions below then read the same failure of a
    // single build.
    const fallo = construirApp(paquete, salida);
    await expect(fallo).rejects.toThrow(/tiene errores y la aplicación no se compila con él/);
    await expect(fallo).rejects.toThrow(mensaje);
    expect(readdirSync(salida)).toEqual(["anterior.txt"]);
  });
}

test("builds a pack the app copes with, printing its warnings; `npm run build -- --estricto` and TAWENKA_ESTRICTO=1 refuse it and write nothing", async () => {
  test.setTimeout(120_000);
  const paquete = path.join(carpeta, "paquete");
  // A recording not made yet: its terms stay silent, every screen builds.
  rmSync(path.join(paquete, "audios_esquema", "dos.mp3"));
  // A non-zero exit rejects the promise with the code and both streams; folding it into the shape
  // of a success lets every run be compared alike. `entorno` is spread last, so it wins over the
  // inherited environment.
  const compilar = (argumentos: string[], entorno: NodeJS.ProcessEnv = {}) =>
    promisify(execFile)("npm", ["run", "build", "--", ...argumentos], {
      encoding: "utf8",
      env: { ...process.env, TAWENKA_CONTENIDO: paquete, ...entorno },
    }).then(
      ({ stdout, stderr }) => ({ codigo: 0, salida: stdout + stderr }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        codigo: error.code,
        salida: error.stdout + error.stderr,
      }),
    );
  const aviso =
    /aviso: data\/esquema_mujer_principal\.json, elemento \d+ \(id \d+, «[^»]+»\), clave "audios": la grabación «audios_esquema\/dos\.mp3» \(posición \d\) no existe/;

  const hecha = path.join(carpeta, "hecha");
  const conAvisos = await compilar(["--outDir", hecha, "--emptyOutDir"]);
  expect(conAvisos.codigo).toBe(0);
  expect(conAvisos.salida).toMatch(aviso);
  expect(conAvisos.salida).toMatch(/La aplicación se compila igual/);
  expect(existsSync(path.join(hecha, "index.html"))).toBe(true);

  for (const [argumentos, entorno] of [
    [["--estricto"], {}],
    [[], { TAWENKA_ESTRICTO: "1" }],
  ] as const) {
    const salida = path.join(carpeta, "estricta");
    const estricta = await compilar([...argumentos, "--outDir", salida, "--emptyOutDir"], entorno);
    expect(estricta.codigo).not.toBe(0);
    expect(estricta.salida).toMatch(/tiene avisos, y una compilación estricta/);
    expect(estricta.salida).toMatch(aviso);
    // Nothing in the test creates this folder, so both strict runs can share the path and its mere
    // existence would betray a write.
    expect(existsSync(salida)).toBe(false);
  }
});

test("leaves no dist/ when the worker's build fails after the app was written", async () => {
  process.env.TAWENKA_CONTENIDO = path.join(carpeta, "paquete");
  const salida = path.join(carpeta, "dist");
  // A file the checker never sees (it is not the pack's) that the offline copy cannot hold.
  const grande = {
    name: "archivo-grande",
    // One byte over the limit is enough to make the offline copy's step refuse the file.
    generateBundle(this: { emitFile: (archivo: object) => void }) {
      this.emitFile({
        type: "asset",
        fileName: "app/grande.js",
        source: Buffer.alloc(LIMITE_PRECACHE_BYTES + 1),
      });
    },
  };
  try {
    await expect(
      build({
        logLevel: "silent",
        plugins: [grande],
        build: { outDir: salida, emptyOutDir: true },
      }),
    ).rejects.toThrow(/maximumFileSizeToCacheInBytes/);
  } finally {
    // The variable was set on this very process, so left in place it would reach whatever runs
    // here next.
    delete process.env.TAWENKA_CONTENIDO;
  }
  expect(existsSync(salida)).toBe(false);
});

import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { puertoLibre } from "../puerto_libre.ts";

/**
 * A build of the app, served: this tree's, or a git revision's checked out
 * into a folder of its own. Each is built and served by its own Vite, from its
 * own folder, for its own configuration and plugins; both share this tree's
 * node_modules.
 */
export interface Servida {
  readonly nombre: string;
  readonly base: string;
  readonly salida: string;
  cerrar(): Promise<void>;
}

const vite = (raiz: string) => path.join(raiz, "node_modules/vite/bin/vite.js");

/** The files of revision `rev`, written into a new temporary folder, with this tree's node_modules. */
export function extraerRevision(rev: string): string {
  const raiz = mkdtempSync(path.join(os.tmpdir(), "tawenka-contra-"));
  const archivo = execFileSync("git", ["archive", "--format=tar", rev], {
    maxBuffer: 1 << 30,
  });
  execFileSync("tar", ["-x", "-C", raiz], { input: archivo });
  symlinkSync(path.resolve("node_modules"), path.join(raiz, "node_modules"), "dir");
  return raiz;
}

export function quitarRevision(raiz: string): void {
  rmSync(raiz, { recursive: true, force: true });
}

async function esperarRespuesta(url: string, proceso: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (proceso.exitCode !== null) throw new Error(`El servidor de ${url} terminó`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} no responde`);
}

/**
 * Builds the app of the tree at `raiz` into `salida` (writing `extras` into it
 * afterwards, so the offline copy does not list them), then serves it.
 */
export async function compilarYServir(
  nombre: string,
  raiz: string,
  salida: string,
  extras: Record<string, string>,
  entorno: NodeJS.ProcessEnv,
): Promise<Servida> {
  execFileSync(
    process.execPath,
    [vite(raiz), "build", "--outDir", salida, "--emptyOutDir", "--logLevel", "error"],
    { cwd: raiz, stdio: "inherit", env: { ...process.env, ...entorno } },
  );
  for (const [archivo, texto] of Object.entries(extras)) {
    writeFileSync(path.join(salida, archivo), texto);
  }
  const puerto = await puertoLibre();
  const proceso = spawn(
    process.execPath,
    [vite(raiz), "preview", "--outDir", salida, "--port", String(puerto), "--strictPort"],
    { cwd: raiz, stdio: "ignore", env: { ...process.env, ...entorno } },
  );
  const base = `http://127.0.0.1:${puerto}/`;
  await esperarRespuesta(base, proceso);
  return {
    nombre,
    base,
    salida,
    cerrar: () =>
      new Promise((resolver) => {
        if (proceso.exitCode !== null) return resolver();
        proceso.once("exit", () => resolver());
        proceso.kill();
      }),
  };
}

/**
 * The app's files a page or a chunk names, relative to the build's folder
 * (`app/…`): what it loads at once, and with `dinamicos` what it loads on
 * first use too (a dynamic import, and the list of what each one needs).
 */
function nombrados(texto: string, dinamicos: boolean): string[] {
  const enHtml = [...texto.matchAll(/(?:src|href)="\.\/(app\/[^"]+)"/g)].map((m) => m[1] ?? "");
  const patron = dinamicos
    ? /["'`]\.\/([\w.-]+\.(?:js|css))["'`]/g
    : /(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
  return [...enHtml, ...[...texto.matchAll(patron)].map((m) => `app/${m[1]}`)];
}

/** Every file reached from the page `html` of the build at `salida`, on first use too when `dinamicos`. */
function alcanzados(salida: string, html: string, dinamicos: boolean): Set<string> {
  const vistos = new Set<string>();
  const pendientes = nombrados(readFileSync(path.join(salida, html), "utf8"), dinamicos);
  while (pendientes.length > 0) {
    const archivo = pendientes.pop() ?? "";
    const ruta = path.join(salida, archivo);
    if (vistos.has(ruta) || !existsSync(ruta)) continue;
    vistos.add(ruta);
    if (archivo.endsWith(".js"))
      pendientes.push(...nombrados(readFileSync(ruta, "utf8"), dinamicos));
  }
  return vistos;
}

const kbGzip = (archivos: Iterable<string>) =>
  [...archivos].reduce((suma, a) => suma + gzipSync(readFileSync(a), { level: 9 }).length, 0) /
  1024;

/** What a build ships, gzip, in KB: the first screen's JS and CSS, what loads on first use, the worker, the workshop. */
export function tamanos(salida: string): Record<string, number> {
  const primera = alcanzados(salida, "index.html", false);
  const app = alcanzados(salida, "index.html", true);
  const taller = [...alcanzados(salida, "taller.html", true)].filter((a) => !app.has(a));
  const aDemanda = [...app].filter((a) => !primera.has(a));
  const de = (archivos: Iterable<string>, ext: string) =>
    [...archivos].filter((a) => a.endsWith(ext));
  return {
    "JavaScript de la primera pantalla": kbGzip(de(primera, ".js")),
    "CSS de la primera pantalla": kbGzip(de(primera, ".css")),
    "JS y CSS al primer uso": kbGzip([...de(aDemanda, ".js"), ...de(aDemanda, ".css")]),
    "service worker": kbGzip([path.join(salida, "sw.js")]),
    "taller de contenido, aparte": kbGzip([...de(taller, ".js"), ...de(taller, ".css")]),
  };
}

import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import type { Connect, Plugin } from "vite";
import { cabeceraContentRange, rangoPedido } from "../src/plataforma/rango_bytes.ts";
import { escaparInvisibles } from "../src/validacion/caracteres.ts";
import { type Informe, lineaProblema, lineaResumen } from "../src/validacion/informe.ts";
import { archivosDelPaquete, carpetaPaquete, TIPOS } from "./archivos_paquete.ts";
import { cabecerasPara, RUTA_PAQUETE } from "./cabeceras_alojamiento.ts";
import { lineasInforme, nombreCarpeta, validarPaquete } from "./validar_contenido.ts";

export { archivosDelPaquete, carpetaPaquete };

/**
 * The file of a pack that a URL path below "assets/" names, or undefined when
 * the path would leave the pack. Each segment is decoded on its own, the way
 * the app encodes it.
 */
export function archivoEnPaquete(carpeta: string, rutaUrl: string): string | undefined {
  let segmentos: string[];
  try {
    segmentos = rutaUrl.split("/").map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segmentos.some((s) => s === "" || s === "." || s === ".." || /[\\/\0]/.test(s))) {
    return undefined;
  }
  const archivo = path.join(carpeta, ...segmentos);
  if (!archivo.startsWith(carpeta + path.sep)) return undefined;
  // A symbolic link names whatever it points to: the real path must lie in the pack too.
  let real: string;
  try {
    real = realpathSync(archivo);
  } catch {
    // Nothing there (yet): no link to follow, and the caller finds no file.
    return archivo;
  }
  const carpetaReal = realpathSync(carpeta);
  return real.startsWith(carpetaReal + path.sep) ? archivo : undefined;
}

/** Answers a request for one file, with single byte ranges for the media elements. */
function servirArchivo(req: IncomingMessage, res: ServerResponse, archivo: string): void {
  const tamano = statSync(archivo).size;
  res.setHeader(
    "Content-Type",
    TIPOS[path.extname(archivo).toLowerCase()] ?? "application/octet-stream",
  );
  res.setHeader("Accept-Ranges", "bytes");
  res.setHeader("Cache-Control", "no-cache");
  const rango = rangoPedido(req.headers.range, tamano);
  const contentRange = cabeceraContentRange(rango, tamano);
  if (contentRange !== undefined) res.setHeader("Content-Range", contentRange);
  if (rango.tipo === "imposible") {
    res.statusCode = 416;
    res.end();
    return;
  }
  const [inicio, fin] = rango.tipo === "parte" ? [rango.inicio, rango.fin] : [0, tamano - 1];
  if (rango.tipo === "parte") res.statusCode = 206;
  res.setHeader("Content-Length", String(fin - inicio + 1));
  if (req.method === "HEAD" || tamano === 0) {
    res.end();
    return;
  }
  createReadStream(archivo, { start: inicio, end: fin }).pipe(res);
}

function responderDesdePaquete(
  carpeta: string,
  rutaUrl: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  // The dev server too: a pack file opened as a page of its own runs nothing.
  for (const [nombre, valor] of Object.entries(cabecerasPara(RUTA_PAQUETE + rutaUrl))) {
    res.setHeader(nombre, valor);
  }
  const archivo = archivoEnPaquete(carpeta, rutaUrl);
  if (archivo === undefined || !existsSync(archivo) || !statSync(archivo).isFile()) {
    // A plain 404: the SPA fallback must never answer a missing asset with the page.
    res.statusCode = 404;
    res.end();
    return;
  }
  servirArchivo(req, res, archivo);
}

/**
 * Serves the pack under "assets/": in dev the pack's folder itself, in
 * preview the copy the build made of it, as a user would get it. With
 * `TAWENKA_PAQUETES` set to a folder of packs (the browser tests' fixtures),
 * "/p/<pack>/" serves the same app on the pack of that name, so one server
 * holds every fixture.
 */
function middlewarePaquete(carpeta: string): Connect.NextHandleFunction {
  const paquetes = process.env.TAWENKA_PAQUETES;
  return (req, res, next) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const ruta = url.pathname;
    if (paquetes) {
      const enPaquete = /^\/p\/([^/]+)(\/.*)?$/.exec(ruta);
      if (enPaquete) {
        const [, nombre = "", resto = "/"] = enPaquete;
        const carpetaPrueba = archivoEnPaquete(path.resolve(paquetes), nombre);
        if (carpetaPrueba === undefined || !existsSync(carpetaPrueba)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        if (resto.startsWith("/assets/")) {
          responderDesdePaquete(carpetaPrueba, resto.slice("/assets/".length), req, res);
          return;
        }
        req.url = resto + url.search;
        next();
        return;
      }
    }
    if (ruta.startsWith("/assets/")) {
      responderDesdePaquete(carpeta, ruta.slice("/assets/".length), req, res);
      return;
    }
    next();
  };
}

/**
 * Whether a build is for a release, and refuses a pack with warnings too:
 * `TAWENKA_ESTRICTO=1`, which `npm run build -- --estricto` sets.
 */
export function compilacionEstricta(entorno: NodeJS.ProcessEnv = process.env): boolean {
  const valor = entorno.TAWENKA_ESTRICTO ?? "";
  return valor !== "" && valor !== "0";
}

/**
 * Serves the content pack under "assets/" in dev and preview, and copies it
 * into the build. A build first checks the pack and refuses one with errors,
 * before it writes anything: an app built on it could not build some screen,
 * or would carry unsafe content. Warnings are printed and the build goes on,
 * unless it is a strict one, for a release. Dev and preview serve any pack
 * as it is, since the browser tests serve faulty packs on purpose.
 */
export function paqueteContenido(opciones: { carpeta?: string; estricto?: boolean } = {}): Plugin {
  const carpeta = opciones.carpeta ?? carpetaPaquete();
  let informe: Informe | undefined;
  return {
    name: "tawenka-paquete-contenido",
    async config(_config, { command, isPreview }) {
      if (command !== "build" || isPreview) return;
      // Here, before the build starts, so that no later step writes a thing.
      informe = await validarPaquete(carpeta);
      const nombre = escaparInvisibles(nombreCarpeta(carpeta));
      const errores = informe.cuantos("error");
      const avisos = informe.cuantos("aviso");
      const estricto = opciones.estricto ?? compilacionEstricta();
      if (errores > 0 || (estricto && avisos > 0)) {
        throw new Error(
          [
            errores > 0
              ? `El paquete de contenido «${nombre}» tiene errores y la aplicación no se compila con él:`
              : `El paquete de contenido «${nombre}» tiene avisos, y una compilación estricta (--estricto, TAWENKA_ESTRICTO=1) no los admite:`,
            ...lineasInforme(informe, nombreCarpeta(carpeta)),
            `Compruébelo con: npm run validar-contenido ${nombre}`,
          ].join("\n"),
        );
      }
    },
    buildStart() {
      if (informe === undefined || informe.problemas.length === 0) return;
      for (const problema of informe.problemas) this.warn(lineaProblema(problema));
      this.warn(
        `${lineaResumen(informe, nombreCarpeta(carpeta))} La aplicación se compila igual; una compilación estricta (npm run build -- --estricto) no lo haría.`,
      );
    },
    configureServer(servidor) {
      servidor.middlewares.use(middlewarePaquete(carpeta));
    },
    configurePreviewServer(servidor) {
      const construido = path.resolve(servidor.config.root, servidor.config.build.outDir, "assets");
      servidor.middlewares.use(middlewarePaquete(construido));
    },
    generateBundle() {
      for (const relativa of archivosDelPaquete(carpeta)) {
        this.emitFile({
          type: "asset",
          fileName: `assets/${relativa}`,
          source: readFileSync(path.join(carpeta, relativa)),
        });
      }
    },
  };
}

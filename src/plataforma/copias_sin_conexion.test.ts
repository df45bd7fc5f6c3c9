/*
 * Checks how one build list becomes two offline copies: marking and splitting it, ordering the
 * workshop's files, deciding which paths its copy answers for, and finding stored URLs to drop.
 * The functions under test work on plain lists, sets and strings, so no worker or cache is needed.
 */
import { describe, expect, it } from "vitest";
import {
  type EntradaCopias,
  esDelTaller,
  marcarCopias,
  ordenDeCopia,
  repartirCopias,
  rutasDelTaller,
  sobrantes,
} from "./copias_sin_conexion.ts";

/**
 * A null revision, the default, stands for a file whose name carries its own hash; a text revision
 * marks a name that stays the same between versions. Ordering and folder matching both depend on
 * this difference.
 */
const entrada = (url: string, revision: string | null = null): EntradaCopias => ({
  url,
  revision,
  integrity: `sha256-${url}`,
});

describe("the build's marks on its list", () => {
  const lista = [
    entrada("index.html", "r1"),
    entrada("app/index-a1.js"),
    entrada("app/fuente-f1.woff2"),
    entrada("app/vista-v1.js"),
    entrada("taller.html", "r2"),
    entrada("assets/data/equivalencias.json", "r3"),
  ];
  // The font is in both sets, so it must land in both copies. The JSON file is in neither, so it
  // stays unmarked and falls to the app.
  const deLaApp = new Set(["index.html", "app/index-a1.js", "app/fuente-f1.woff2"]);
  const delTaller = new Set(["taller.html", "app/vista-v1.js", "app/fuente-f1.woff2"]);

  it("gives the app every file but the workshop's own, and the workshop every file its build wrote", () => {
    const { app, taller } = repartirCopias(marcarCopias(lista, deLaApp, delTaller));
    expect(app.map((e) => (typeof e === "string" ? e : e.url))).toEqual([
      "index.html",
      "app/index-a1.js",
      "app/fuente-f1.woff2",
      "assets/data/equivalencias.json",
    ]);
    expect(taller.map((e) => e.url)).toEqual([
      "app/fuente-f1.woff2",
      "app/vista-v1.js",
      "taller.html",
    ]);
  });

  it("leaves the list as the app's alone when the workshop was not built", () => {
    const { app, taller } = repartirCopias(marcarCopias(lista, deLaApp, new Set()));
    expect(app).toHaveLength(lista.length);
    expect(taller).toEqual([]);
  });

  it("takes a bare URL as the app's", () => {
    expect(repartirCopias(["index.html"])).toEqual({ app: ["index.html"], taller: [] });
  });
});

describe("the workshop's copy", () => {
  it("is copied hashed files first and the page last, whatever the list's order", () => {
    // The page is given first on purpose; the two hashed files keep their order between
    // themselves.
    const orden = ordenDeCopia([
      entrada("taller.html", "r2"),
      entrada("app/taller-t1.js"),
      entrada("app/vista-v1.js"),
    ]).map((e) => e.url);
    expect(orden).toEqual(["app/taller-t1.js", "app/vista-v1.js", "taller.html"]);
  });

  // Served from a folder of a site, beside the site's own pages.
  const alcance = "https://ejemplo.org/tawenka/";
  // Only the hashed files add a folder, so the folders come down to "/tawenka/app/". That prefix
  // is what lets taller-t0.js match although no entry names it.
  const rutas = rutasDelTaller(
    [entrada("taller.html", "r2"), entrada("app/taller-t1.js"), entrada("app/con%20espacio-e1.js")],
    alcance,
  );

  it.each([
    ["/tawenka/taller.html", true],
    ["/tawenka/app/taller-t1.js", true],
    // A file an earlier version's copy names.
    ["/tawenka/app/taller-t0.js", true],
    ["/tawenka/app/con%20espacio-e1.js", true],
    ["/tawenka/", false],
    ["/tawenka/index.html", false],
    ["/tawenka/assets/data/equivalencias.json", false],
    ["/otra-pagina/app/taller-t1.js", false],
    ["/taller.html", false],
  ])("answers for %s: %s", (ruta, esperado) => {
    expect(esDelTaller(rutas, ruta)).toBe(esperado);
  });

  it("never claims the site's folder for a hashed file beside the page", () => {
    // The folder of suelto-s1.js is "/tawenka/", the scope itself, so it is not added and the file
    // matches by its exact name alone.
    const alLado = rutasDelTaller([entrada("taller.html", "r2"), entrada("suelto-s1.js")], alcance);
    expect(esDelTaller(alLado, "/tawenka/suelto-s1.js")).toBe(true);
    expect(esDelTaller(alLado, "/tawenka/index.html")).toBe(false);
  });

  it("drops what no file of this version is, and keeps the page", () => {
    const guardadas = [
      "https://ejemplo.org/tawenka/taller.html",
      "https://ejemplo.org/tawenka/app/taller-t0.js",
      "https://ejemplo.org/tawenka/app/taller-t1.js",
    ];
    // Stored URLs are absolute, so the entries are resolved against the scope before comparing.
    expect(
      sobrantes(guardadas, [entrada("taller.html", "r2"), entrada("app/taller-t1.js")], alcance),
    ).toEqual(["https://ejemplo.org/tawenka/app/taller-t0.js"]);
  });
});

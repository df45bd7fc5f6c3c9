import { readdirSync, readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { esquemasGrandes } from "../scripts/bench/paquete_grande.ts";
import { abrirApp, abrirEsquema, capaVisible, esperarPantalla, pulsar } from "./ayudas.ts";
import {
  type Impreso,
  imagenesPorPagina,
  imprimir,
  letraMinima,
  type PaginaPdf,
  paginasConHueco,
  paginasConTintaEnElBorde,
  sinEspacios,
} from "./pdf.ts";

// Printing comes from the browser's own print command: the tests print
// through it (print media, then a PDF of A4 or US Letter paper) and read
// the pages back with poppler.

const FORMATOS = ["A4", "Letter"] as const;
/** The page margin, in points (12 mm). */
const MARGEN = (12 / 25.4) * 72;
/** No ink this near the paper's edge (6 mm): a page cut off runs into it. */
const BORDE = (6 / 25.4) * 72;
/** The smallest text on paper: 9 pt (a word's box is as tall as its font is large). */
const TEXTO_MINIMO = 9 - 0.01;

function texto(paginas: readonly PaginaPdf[]): string {
  return sinEspacios(paginas.map((p) => p.texto).join(" "));
}

function palabras(paginas: readonly PaginaPdf[]): Set<string> {
  return new Set(paginas.flatMap((p) => p.palabras.map((w) => w.texto)));
}

/** What holds on every printed page: the orientation, nothing run off the paper, text of 9 pt or more. */
function comprobarPapel(impreso: Impreso, horizontal: boolean): void {
  for (const p of impreso.paginas) expect(p.ancho > p.alto, "orientación").toBe(horizontal);
  expect(paginasConTintaEnElBorde(impreso, BORDE), "páginas cortadas").toEqual([]);
  expect(letraMinima(impreso.paginas).tamano).toBeGreaterThanOrEqual(TEXTO_MINIMO);
  const porPagina = imagenesPorPagina(impreso);
  for (const [i, p] of impreso.paginas.entries()) {
    const imagenes = porPagina.get(i + 1) ?? 0;
    expect(p.palabras.length + imagenes, `página ${i + 1} en blanco`).toBeGreaterThan(0);
  }
}

interface FilaArchivo {
  palabras: { malecu: string | null }[];
  español: string;
}

function filasDe(paquete: string): FilaArchivo[] {
  return JSON.parse(readFileSync(`${paquete}/data/equivalencias.json`, "utf8"));
}

async function abrirTabla(page: Page, paquete?: string): Promise<void> {
  await abrirApp(page, paquete);
  await pulsar(page, page.locator(".mosaico-equivalencias"));
  await esperarPantalla(page, "equivalencias");
}

test.describe("printing the equivalences table", () => {
  for (const formato of FORMATOS) {
    test(`prints every row, the column titles on each page, on as many upright ${formato} pages as they need`, async ({
      page,
    }) => {
      await abrirTabla(page);
      const impreso = await imprimir(page, formato);
      comprobarPapel(impreso, false);
      const todo = texto(impreso.paginas);
      const filas = filasDe("contenido/demo");
      for (const fila of filas) {
        expect(todo).toContain(sinEspacios(fila.español));
        for (const p of fila.palabras) if (p.malecu) expect(todo).toContain(sinEspacios(p.malecu));
      }
      expect(impreso.paginas.length).toBeGreaterThan(1);
      for (const p of impreso.paginas) {
        const titulos = p.palabras.filter((w) => w.texto === "Malecu" || w.texto === "Español");
        expect(titulos.map((w) => w.texto)).toEqual(["Malecu", "Español"]);
        // Above every row of the page.
        const arriba = Math.max(...titulos.map((w) => w.y1));
        const filasPagina = p.palabras.filter((w) => w.y0 >= arriba);
        expect(filasPagina.length + titulos.length).toBeGreaterThan(2);
      }
      // A page ends only where the next row would not fit: no more pages than the rows need.
      expect(paginasConHueco(impreso.paginas, MARGEN, 50)).toEqual([]);
    });
  }

  test("prints every row of a long table that mounts only the rows in view, and comes back to its view", async ({
    page,
  }) => {
    await abrirTabla(page, "equivalencias_largas");
    const cuerpo = capaVisible(page).locator(".cuerpo-desplazable");
    await cuerpo.evaluate((e) => {
      e.scrollTop = 4000;
    });
    // Where the view stands: its offset, the row at its top and how far down it is, how many rows are mounted.
    const vista = () =>
      cuerpo.evaluate((e) => {
        const filas = [...e.querySelectorAll<HTMLElement>("[data-fila]")];
        const arriba = e.getBoundingClientRect().top;
        const primera = filas.find((f) => f.getBoundingClientRect().bottom > arriba);
        return {
          desplazado: e.scrollTop,
          enVista: primera?.dataset.fila,
          desde: Math.round((primera?.getBoundingClientRect().top ?? 0) - arriba),
          montadas: filas.length,
        };
      });
    await expect.poll(async () => (await vista()).enVista).not.toBe("0");
    // Settled: the window stops growing once a screen's worth of rows stands on each side,
    // and the rows in view stop moving as measures replace estimates above them.
    let antes = await vista();
    await expect
      .poll(
        async () => {
          const ahora = await vista();
          const quieta = JSON.stringify(ahora) === JSON.stringify(antes);
          antes = ahora;
          return quieta;
        },
        { intervals: [250] },
      )
      .toBe(true);
    const filas = filasDe("e2e/fixtures/equivalencias_largas");
    expect(antes.montadas).toBeLessThan(filas.length / 4);

    const impreso = await imprimir(page, "A4");
    comprobarPapel(impreso, false);
    const todo = texto(impreso.paginas);
    for (const fila of filas) {
      for (const p of fila.palabras) if (p.malecu) expect(todo).toContain(sinEspacios(p.malecu));
    }
    const espanol = impreso.paginas.flatMap((p) => p.palabras).filter((w) => w.texto === "Fila");
    expect(espanol).toHaveLength(filas.length);
    expect(paginasConHueco(impreso.paginas, MARGEN, 50)).toEqual([]);
    // The same rows in view, where they were, and a window again.
    const despues = await vista();
    expect([despues.desplazado, despues.enVista]).toEqual([antes.desplazado, antes.enVista]);
    expect(Math.abs(despues.desde - antes.desde)).toBeLessThanOrEqual(1);
    expect(despues.montadas).toBeLessThan(filas.length / 4);
  });
});

/** Every card of the schema on the screen: its terms as the card shows them, and its Spanish text. */
function tarjetasEnPantalla(page: Page) {
  return capaVisible(page)
    .locator("[data-arbol] .tarjeta")
    .evaluateAll((tarjetas) =>
      tarjetas.map((t) => {
        const terminos = [...t.querySelectorAll(".termino-malecu")].map((e) => e.textContent ?? "");
        const nombre = t.querySelector(".solo-lector")?.textContent ?? "";
        return { terminos, espanol: nombre.slice(terminos.join(" ").length + 2) };
      }),
    );
}

/** The pages of a tree: each starts with the line that names the schema and the tree. */
function paginasDeArbol(impreso: Impreso, titulo: string, arbol: string) {
  const paginas = impreso.paginas.filter((p) => p.texto.startsWith(`${titulo} · ${arbol}`));
  const cuantas = /hoja 1 de (\d+)/.exec(paginas[0]?.texto ?? "");
  return { paginas, dichas: cuantas ? Number(cuantas[1]) : 1 };
}

/**
 * The fewest pages a tree can take with its terms at 9 pt: its drawing at
 * 9 / (term size) of its size, over pages of the area A4 and Letter share.
 */
function paginasMinimas(arbol: { ancho: number; alto: number }, termino: number): number {
  const escala = 12 / termino;
  return (
    Math.ceil(((arbol.ancho + 20) * escala) / 965) * Math.ceil(((arbol.alto + 20) * escala) / 677)
  );
}

function medidasArboles(page: Page) {
  return capaVisible(page).evaluate((capa) => {
    const medida = (nombre: string) => {
      const a = capa.querySelector<HTMLElement>(`[data-arbol=${nombre}]`);
      return { ancho: a?.offsetWidth ?? 0, alto: a?.offsetHeight ?? 0 };
    };
    const termino = capa.querySelector(".termino-malecu");
    return {
      principal: medida("principal"),
      secundario: medida("secundario"),
      termino: termino ? Number.parseFloat(getComputedStyle(termino).fontSize) : 0,
    };
  });
}

function vistaEsquema(page: Page) {
  return capaVisible(page)
    .locator("[data-visor-contenido]")
    .evaluate((e) => (e as HTMLElement).style.transform);
}

/** The schema's pages: the trees' as few as 9 pt allows, the legend's full but the last. */
function comprobarArboles(
  impreso: Impreso,
  titulo: string,
  medidas: Awaited<ReturnType<typeof medidasArboles>>,
  esposo: "esposo" | "esposa",
): number[] {
  const cuentas: number[] = [];
  let arboles = 0;
  for (const [arbol, medida] of [
    ["Familia de mi padre y de mi madre", medidas.principal],
    [`Familia de mi ${esposo}`, medidas.secundario],
  ] as const) {
    const { paginas, dichas } = paginasDeArbol(impreso, titulo, arbol);
    expect(paginas).toHaveLength(dichas);
    const minimas = paginasMinimas(medida, medidas.termino);
    // A page ends short of a card it would cut: at most one page more per row of pages.
    expect(paginas.length).toBeGreaterThanOrEqual(minimas);
    expect(paginas.length).toBeLessThanOrEqual(Math.max(1, 2 * minimas));
    cuentas.push(paginas.length);
    arboles += paginas.length;
  }
  // The trees first, then the legend.
  const leyenda = impreso.paginas.slice(arboles);
  expect(leyenda[0]?.texto.startsWith(`${titulo}: términos de cada persona`)).toBe(true);
  expect(paginasConHueco(leyenda, MARGEN, 60)).toEqual([]);
  return cuentas;
}

test.describe("printing a schema", () => {
  for (const [opcion, quien] of [
    [0, "una mujer"],
    [1, "un hombre"],
  ] as const) {
    for (const formato of FORMATOS) {
      test(`prints both trees of ${quien}'s perspective as drawn, then every card's terms and Spanish text, on ${formato} pages on their side`, async ({
        page,
      }) => {
        await abrirEsquema(page, undefined, opcion);
        const titulo = `Esquema de la familia desde la perspectiva de ${quien}`;
        const tarjetas = await tarjetasEnPantalla(page);
        const medidas = await medidasArboles(page);
        const vista = await vistaEsquema(page);
        const impreso = await imprimir(page, formato);
        comprobarPapel(impreso, true);
        const cuentas = comprobarArboles(
          impreso,
          titulo,
          medidas,
          quien === "una mujer" ? "esposo" : "esposa",
        );
        const arboles = impreso.paginas.slice(0, (cuentas[0] ?? 0) + (cuentas[1] ?? 0));
        const enArboles = texto(arboles);
        const leyenda = texto(impreso.paginas.slice(arboles.length));
        for (const t of tarjetas) {
          for (const termino of t.terminos) {
            expect(enArboles).toContain(sinEspacios(termino));
            expect(leyenda).toContain(sinEspacios(termino));
          }
          if (t.terminos.length > 0) expect(leyenda).toContain(sinEspacios(t.espanol));
        }
        // The key person's large card keeps its terms without the possessive prefix.
        if (opcion === 0) expect(palabras(arboles)).toContain("[yo]");
        // The view is the screen's own: printing leaves it as it was.
        expect(await vistaEsquema(page)).toBe(vista);
      });
    }
  }

  test("prints a tree of a thousand people over several pages, its text at 9 pt or more", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { principal, secundario } = esquemasGrandes(
      1000,
      readdirSync("contenido/demo/rostros"),
      readdirSync("contenido/demo/audios_esquema"),
    );
    for (const [archivo, registros] of [
      ["esquema_mujer_principal.json", principal],
      ["esquema_mujer_secundario.json", secundario],
    ] as const) {
      await page.route(`**/assets/data/${archivo}`, (ruta) =>
        ruta.fulfill({ contentType: "application/json", body: JSON.stringify(registros) }),
      );
    }
    await abrirEsquema(page, undefined, 0);
    await expect(capaVisible(page).locator("[data-ventana]")).toHaveCount(2);
    const medidas = await medidasArboles(page);
    const vista = await vistaEsquema(page);
    const impreso = await imprimir(page, "A4");
    comprobarPapel(impreso, true);
    const titulo = "Esquema de la familia desde la perspectiva de una mujer";
    const cuentas = comprobarArboles(impreso, titulo, medidas, "esposo");
    expect(cuentas[0]).toBeGreaterThan(1);
    expect(cuentas[1]).toBeGreaterThan(1);
    // Every person, each named "Pariente <id>", in the legend.
    const numeros = palabras(impreso.paginas.slice((cuentas[0] ?? 0) + (cuentas[1] ?? 0)));
    for (const r of [...principal, ...secundario] as { id: number; espanol: string }[]) {
      if (r.id === 0) continue;
      expect(numeros).toContain(r.espanol.split(" ")[1]);
    }
    expect(await vistaEsquema(page)).toBe(vista);
  });
});

test.describe("printing help and credits", () => {
  for (const formato of FORMATOS) {
    test(`prints the help screen whole, with its pictures, on upright ${formato} pages`, async ({
      page,
    }) => {
      await abrirEsquema(page, undefined, 0);
      await pulsar(page, capaVisible(page).getByRole("button", { name: "Ayuda" }));
      await esperarPantalla(page, "ayuda");
      await expect
        .poll(() =>
          capaVisible(page)
            .locator("img")
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      const frases = await capaVisible(page)
        .locator(".ayuda :is(h2, p, .forma-marco)")
        .evaluateAll((e) => e.map((x) => x.textContent ?? ""));
      const imagenes = await capaVisible(page).locator(".ayuda img").count();
      const impreso = await imprimir(page, formato);
      comprobarPapel(impreso, false);
      const todo = texto(impreso.paginas);
      expect(todo.startsWith("Ayuda")).toBe(true);
      // Word by word: the couple symbol set inline moves the words after it in the text poppler reads.
      const impresas = palabras(impreso.paginas);
      for (const f of frases) {
        for (const palabra of f.split(/\s+/).filter(Boolean)) expect(impresas).toContain(palabra);
      }
      const dibujadas = [...imagenesPorPagina(impreso).values()].reduce((a, b) => a + b, 0);
      expect(dibujadas).toBeGreaterThanOrEqual(imagenes);
      // Printing the help screen prints it alone, not the schema under it.
      expect(todo).not.toContain(sinEspacios("Esquema de la familia"));
    });

    test(`prints the credits whole, with the emblem, on upright ${formato} pages`, async ({
      page,
    }) => {
      await abrirApp(page);
      await pulsar(page, page.getByRole("button", { name: "Créditos" }));
      await esperarPantalla(page, "creditos");
      await expect
        .poll(() =>
          capaVisible(page)
            .locator(".emblema")
            .evaluate((i) => (i as HTMLImageElement).complete),
        )
        .toBe(true);
      const frases = await capaVisible(page)
        .locator(".creditos p")
        .evaluateAll((e) => e.map((x) => x.textContent ?? ""));
      const impreso = await imprimir(page, formato);
      comprobarPapel(impreso, false);
      // The heading's lines are set in capitals.
      const todo = texto(impreso.paginas).toLowerCase();
      expect(todo.startsWith("créditos")).toBe(true);
      for (const f of frases) expect(todo).toContain(sinEspacios(f).toLowerCase());
      expect(imagenesPorPagina(impreso).size).toBeGreaterThan(0);
      // The closing row goes whole to the next page, emblem and notes: no page but the last is half empty.
      const mitad = (impreso.paginas[0]?.alto ?? 0) / 2;
      expect(paginasConHueco(impreso.paginas, MARGEN, mitad)).toEqual([]);
    });
  }
});

/*
 * Checks that the row sizes worked out by `tamanoFila` match what the browser lays out. Each case
 * decodes and assembles one pack's two trees, mounts their rows in one shared container and
 * compares each box with its computed size. The fonts must be installed before the first
 * measurement, and the measurer awaited before the rows are mounted, so that canvas and DOM use
 * the same faces.
 */
import { createRef, render } from "preact";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DataEsquemaDecoderJson } from "../../../data/esquemas_familia/data_esquema_decoder.ts";
import { ensamblarEsquemas } from "../../../data/esquemas_familia/ensamblaje.ts";
import { almacenEnMemoria } from "../../../plataforma/almacen_memoria.ts";
import "../../../plataforma/diagrama_arbol/diagrama_arbol.css";
import { instalarFuentes } from "../../../plataforma/fuentes.ts";
import "../../../plataforma/tema.css";
import { archivosEsquema } from "../../../data/esquemas_familia/archivos_esquema.ts";
import { type ContextoMarcos, generarMarco } from "./marco_esquema.tsx";
import { tamanoFila } from "./medida_marco.ts";
import { medidorTexto } from "./medidor_texto.tsx";

// Every schema file of the demo pack and of the fixture packs, by pack folder.
const archivos = import.meta.glob<string>(
  ["/contenido/demo/data/esquema_*.json", "/e2e/fixtures/*/data/esquema_*.json"],
  { query: "?raw", import: "default", eager: true },
);
/**
 * A pack has several files, so its folder repeats: "/e2e/fixtures/x/data/esquema_a.json" gives
 * "/e2e/fixtures/x", and the set keeps it once.
 */
const paquetes = [...new Set(Object.keys(archivos).map((r) => r.replace(/\/data\/[^/]+$/, "")))];
// The "roto" pack's files are not JSON at all: it has no rows to measure.
const casos = paquetes
  .filter((paquete) => !paquete.endsWith("/roto"))
  .flatMap((paquete) =>
    (["M", "H"] as const)
      .filter((p) => archivosEsquema(p).every((a) => `${paquete}/data/${a}` in archivos))
      .map((p) => [paquete, p] as const),
  );

/** The two trees of a pack's perspective, assembled as far as they go, broken rules and all. */
async function esquemaDe(paquete: string, perspectiva: "M" | "H") {
  const textos: Record<string, string> = {};
  for (const [ruta, texto] of Object.entries(archivos)) {
    // The slash after the pack keeps "x" from also taking the files of "x2"; only the file name
    // survives in the new key.
    if (ruta.startsWith(`${paquete}/`)) textos[`assets/data/${ruta.split("/").pop()}`] = texto;
  }
  const decoder = new DataEsquemaDecoderJson(almacenEnMemoria(textos));
  const [principal, secundario] = archivosEsquema(perspectiva);
  const seguir = () => undefined;
  const nodosPrincipal = await decoder.getNodesFromJson(principal, seguir);
  const nodosSecundario = await decoder.getNodesFromJson(secundario, seguir);
  return ensamblarEsquemas(nodosPrincipal, nodosSecundario, 0xff30aebc, seguir);
}

const contenedor = document.createElement("div");

beforeAll(() => {
  // `medidorTexto` loads the faces it finds in `document.fonts` and keeps one measurer for later
  // calls, so a font installed after the first call would be missed.
  instalarFuentes(null);
  // Mounted as the diagram mounts a box: at its natural size, with nothing to squeeze it.
  contenedor.className = "tema-gothic";
  // Far narrower than the smallest visible card (105 + 2 × 8 = 121 px), so a row that took its
  // width from here would fail the comparison.
  contenedor.style.cssText = "position:absolute;left:0;top:0;width:10px";
  document.body.append(contenedor);
});

afterAll(() => {
  render(null, contenedor);
  contenedor.remove();
});

describe("tamanoFila", () => {
  it.each(casos)(
    "gives every card row of %s (%s) the size the browser gives it mounted",
    async (paquete, perspectiva) => {
      const esquema = await esquemaDe(paquete, perspectiva);
      const medidor = await medidorTexto();
      const contexto: ContextoMarcos = {
        colorEsquema: 0xff30aebc,
        llaveEgo: createRef(),
        mostrarTarjetaInfo: () => undefined,
      };
      // Each node keeps its own tree's spouse table: `parejaDe` looks the partner up there, and a
      // miss would size a couple as a single card.
      const filas = [
        ...esquema.grafoPrincipal.nodos.map((n) => [n, esquema.dualesPrincipal] as const),
        ...esquema.grafoSecundario.nodos.map((n) => [n, esquema.dualesSecundario] as const),
      ];
      render(
        <div class="diagrama-arbol">
          {filas.map(([nodo, duales], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one fixed list of cases, mounted once
            <div key={i} class="diagrama-arbol__caja" data-caso={i}>
              {generarMarco(contexto, nodo.datos, duales)}
            </div>
          ))}
        </div>,
        contenedor,
      );
      // Collected rather than asserted row by row, so one failure lists all the rows that differ.
      const diferencias: string[] = [];
      filas.forEach(([nodo, duales], i) => {
        const montada = contenedor.querySelector(`[data-caso="${i}"]`)?.getBoundingClientRect();
        // For example, a lone small "M" card with one short term and no spacer is 106 + 16 = 122
        // wide and 106 + 5 + 16 = 127 plus one line high.
        const calculada = tamanoFila(nodo.datos, duales, medidor);
        // A box that was not mounted counts as a difference; fractional gaps of up to half a pixel
        // pass.
        if (
          montada === undefined ||
          Math.abs(montada.width - calculada.ancho) > 0.5 ||
          Math.abs(montada.height - calculada.alto) > 0.5
        ) {
          diferencias.push(
            `${nodo.datos.id}: montada ${montada?.width}×${montada?.height}, calculada ${calculada.ancho}×${calculada.alto}`,
          );
        }
      });
      // Without rows the list of differences would be empty too, and the case would pass having
      // compared nothing.
      expect(filas.length).toBeGreaterThan(1);
      expect(diferencias).toEqual([]);
    },
  );
});

/*
 * Checks in a real browser which boxes a diagram with a layout given up front mounts, and where
 * they stand. A generated tree goes through the real layout code, and its result is both handed to
 * the diagram and kept as the expected positions. Three situations are covered: no viewer,
 * mounting in steps, and a window over a big tree. Positions are read back from the page and
 * matched to the layout by node index, so nodes, sizes and coordinates must share one order.
 */
import { type ComponentChildren, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { ControladorVista } from "../visor/controlador_vista.ts";
import { Visor } from "../visor/visor.tsx";
import { configArbol } from "./config_arbol.ts";
import { DiagramaArbol } from "./diagrama_arbol.tsx";
import { disponerGrafo } from "./disposicion_grafo.ts";
import type { ArbolDispuesto } from "./tipos_arbol.ts";

interface Nodo {
  readonly id: string;
}

const ANCHO = 80;
const ALTO = 40;
const config = configArbol(20, 30, 20, 1);

/** A root over `hijos` children, each over `nietos` of its own, every box 80 × 40. */
function arbol(hijos: number, nietos: number) {
  const raiz: Nodo = { id: "r" };
  const nodos: Nodo[] = [raiz];
  const aristas: { origen: Nodo; destino: Nodo }[] = [];
  // Each child is followed directly by its own children: with 3 and 2 the order is r, h0, h0n0,
  // h0n1, h1 and so on, ten nodes in all, h1 at index 4.
  for (let i = 0; i < hijos; i++) {
    const hijo = { id: `h${i}` };
    nodos.push(hijo);
    aristas.push({ origen: raiz, destino: hijo });
    for (let j = 0; j < nietos; j++) {
      const nieto = { id: `h${i}n${j}` };
      nodos.push(nieto);
      aristas.push({ origen: hijo, destino: nieto });
    }
  }
  const grafo = { nodos, aristas };
  const anchos = new Float64Array(nodos.length).fill(ANCHO);
  const altos = new Float64Array(nodos.length).fill(ALTO);
  const disposicion = disponerGrafo(grafo, anchos, altos, config, { color: 0xff000000, ancho: 2 });
  const dispuesto: ArbolDispuesto = { anchos, altos, disposicion };
  return { grafo, dispuesto };
}

const idNodo = (n: Nodo) => n.id;
const caja = (n: Nodo) => (
  <div data-contenido={n.id} style={{ width: `${ANCHO}px`, height: `${ALTO}px` }} />
);
const esRaiz = (n: Nodo) => n.id === "r";

const montados: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no container is unmounted twice.
  // Rendering null first lets the effects clean up before the element goes.
  for (const c of montados.splice(0)) {
    render(null, c);
    c.remove();
  }
});

/** The diagram inside a real viewer of 400 × 300, or on its own. */
function montar(
  { grafo, dispuesto }: ReturnType<typeof arbol>,
  { visor = true, porPasos = false } = {},
) {
  const contenedor = document.createElement("div");
  // The fixed 400 × 300 must agree with the view size `enVista` assumes below.
  contenedor.setAttribute(
    "style",
    "position: absolute; left: 0; top: 0; width: 400px; height: 300px",
  );
  document.body.append(contenedor);
  montados.push(contenedor);
  const controlador = new ControladorVista();
  const diagrama = (
    <DiagramaArbol
      nombre="principal"
      grafo={grafo}
      config={config}
      idNodo={idNodo}
      construirCaja={caja}
      colorPorDefecto={0xff000000}
      anchoPorDefecto={2}
      dispuesto={dispuesto}
      montadoSiempre={esRaiz}
      montarPorPasos={porPasos}
    />
  );
  const envolver = (hijos: ComponentChildren) =>
    visor ? <Visor controlador={controlador}>{hijos}</Visor> : hijos;
  render(envolver(diagrama), contenedor);
  const raiz = contenedor.querySelector<HTMLElement>("[data-arbol]") as HTMLElement;
  return { raiz, controlador, d: dispuesto.disposicion, nodos: grafo.nodos };
}

/** Every mounted box: its place within the root, read from the page's layout, by id. */
function montadas(raiz: HTMLElement): Map<string, [number, number]> {
  const origen = raiz.getBoundingClientRect();
  // Client rectangles include the viewer's scale while `offsetWidth` does not: a root 1000 wide
  // drawn 500 wide gives 0.5, and a box 100 screen pixels in then stands at 200. The root must
  // have a width, or the division fails.
  const escala = origen.width / raiz.offsetWidth;
  const r = new Map<string, [number, number]>();
  for (const el of raiz.querySelectorAll<HTMLElement>(":scope > [data-nodo]")) {
    const b = el.getBoundingClientRect();
    r.set(el.dataset.nodo as string, [
      (b.left - origen.left) / escala,
      (b.top - origen.top) / escala,
    ]);
  }
  return r;
}

/**
 * The awaiting test resumes right after this frame's callback, before a later frame can mount
 * anything more.
 */
const cuadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe("DiagramaCalculado in Chromium", () => {
  it("without a viewer mounts every box at once, where the layout puts it", () => {
    // With no viewer there is no view to choose boxes by, so all ten are expected straight after
    // the render, with no waiting.
    const { raiz, d, nodos } = montar(arbol(3, 2), { visor: false });
    const cajas = montadas(raiz);
    expect(cajas.size).toBe(nodos.length);
    for (const [i, n] of nodos.entries()) expect(cajas.get(n.id)).toEqual([d.x[i], d.y[i]]);
    expect(raiz.hasAttribute("data-montando")).toBe(false);
    expect(raiz.querySelectorAll("[data-origen]").length).toBe(d.lineas.cantidad);
  });

  it("in steps: first the boxes always shown and those in view, data-montando until idle time has brought the rest", async () => {
    const { raiz, d, nodos } = montar(arbol(8, 4), { porPasos: true });
    expect(raiz.hasAttribute("data-montando")).toBe(true);
    const primeras = montadas(raiz);
    expect(primeras.has("r")).toBe(true);
    expect(primeras.size).toBeLessThan(nodos.length);
    // Idle time comes after no fixed number of frames, hence polling rather than counting them.
    await expect.poll(() => raiz.hasAttribute("data-montando"), { timeout: 5000 }).toBe(false);
    const todas = montadas(raiz);
    expect(todas.size).toBe(nodos.length);
    for (const [i, n] of nodos.entries()) expect(todas.get(n.id)).toEqual([d.x[i], d.y[i]]);
  });

  it("windowed: mounts the boxes near the view, and those of a new view by the frame that shows it", async () => {
    // 1 + 20 + 380 = 401 nodes: the count alone selects the window, as steps are not asked for.
    const { raiz, controlador, d, nodos } = montar(arbol(20, 19));
    expect(nodos.length).toBeGreaterThan(300);
    expect(raiz.hasAttribute("data-ventana")).toBe(true);
    // The boxes a view of 400 × 300 at (x, y) shows.
    const enVista = (x: number, y: number) =>
      nodos.filter(
        (_, i) =>
          (d.x[i] as number) < x + 400 &&
          (d.x[i] as number) + ANCHO > x &&
          (d.y[i] as number) < y + 300 &&
          (d.y[i] as number) + ALTO > y,
      );
    const faltan = (x: number, y: number) => {
      const cajas = montadas(raiz);
      return enVista(x, y)
        .filter((n) => !cajas.has(n.id))
        .map((n) => n.id);
    };
    // Once the first frames are drawn, the view's boxes are there, and few of the rest.
    await cuadro();
    // The diagram may measure its place in a timeout queued by its first frame, so one frame need
    // not be enough.
    await cuadro();
    await cuadro();
    expect(faltan(0, 0)).toEqual([]);
    expect(montadas(raiz).size).toBeLessThan(nodos.length / 4);
    // Far across the tree: its boxes are mounted in the frame that shows the view.
    const x = (d.ancho as number) / 2;
    const y = 80;
    // At scale 1, the negative offsets bring the content's point (x, y) to the viewport's top left
    // corner.
    controlador.valor = { s: 1, tx: -x, ty: -y, w: 1 };
    await cuadro();
    expect(faltan(x, y)).toEqual([]);
    const cajas = montadas(raiz);
    nodos.forEach((n, i) => {
      const c = cajas.get(n.id);
      if (c) expect(c).toEqual([d.x[i], d.y[i]]);
    });
    // The bound holds after the jump too, at most 100 of 401, so boxes of views left behind may
    // not pile up.
    expect(cajas.size).toBeLessThan(nodos.length / 4);
  });
});

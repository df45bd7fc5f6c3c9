import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { configArbol } from "./config_arbol.ts";
import { type CajaDispuesta, DiagramaArbol } from "./diagrama_arbol.tsx";
import { disponerArbol } from "./disposicion.ts";

interface Nodo {
  readonly id: string;
  readonly ancho: number;
  readonly alto: number;
}

interface Arista {
  readonly origen: Nodo;
  readonly destino: Nodo;
  readonly colorLinea?: number;
}

const COLOR = 0xff30aebc;
const principal = configArbol(55, 30, 0, 1);

/** The primary worked example: a hidden root 0 × 0 over A and B, C under A. */
function ejemplo() {
  const raiz = { id: "0", ancho: 0, alto: 0 };
  const a = { id: "A", ancho: 100, alto: 150 };
  const b = { id: "B", ancho: 120, alto: 180 };
  const c = { id: "C", ancho: 100, alto: 150 };
  const aristas: Arista[] = [
    { origen: raiz, destino: a, colorLinea: 0x00000000 },
    { origen: raiz, destino: b, colorLinea: 0x00000000 },
    { origen: a, destino: c },
  ];
  return { nodos: [raiz, a, b, c], aristas };
}

/** A plain box of the node's size, marked so a test can reach into it. */
function caja(nodo: Nodo) {
  return (
    <div
      data-contenido={nodo.id}
      style={{ width: `${nodo.ancho}px`, height: `${nodo.alto}px`, background: "#fafafa" }}
    />
  );
}

const montados: HTMLElement[] = [];

afterEach(() => {
  for (const contenedor of montados.splice(0)) {
    render(null, contenedor);
    contenedor.remove();
  }
});

/**
 * Mounts a diagram and returns its root, the boxes each layout reported, a
 * promise of the first complete layout and a way to wait for the next one.
 */
function montar(
  grafoInicial: { nodos: Nodo[]; aristas: Arista[] },
  construirCaja: (nodo: Nodo) => preact.ComponentChildren = caja,
  estiloContenedor = "",
) {
  const contenedor = document.createElement("div");
  contenedor.setAttribute("style", `position: absolute; left: 0; top: 0; ${estiloContenedor}`);
  document.body.append(contenedor);
  montados.push(contenedor);
  let grafo = grafoInicial;
  const disposiciones: Map<Nodo, CajaDispuesta>[] = [];
  let actual = new Map<Nodo, CajaDispuesta>();
  let avisar: (() => void) | undefined;
  const alDisponer = (nodo: Nodo, dispuesta: CajaDispuesta) => {
    actual.set(nodo, dispuesta);
    if (actual.size === grafo.nodos.length) {
      disposiciones.push(actual);
      actual = new Map();
      avisar?.();
    }
  };
  // The test goes on in the next frame, out of the observer's delivery, as a later change would come.
  const siguiente = () =>
    new Promise<void>((resolver) => {
      avisar = () => requestAnimationFrame(() => resolver());
    });
  const dibujar = () =>
    render(
      <DiagramaArbol
        nombre="principal"
        grafo={grafo}
        config={principal}
        idNodo={(n) => n.id}
        construirCaja={construirCaja}
        colorPorDefecto={COLOR}
        anchoPorDefecto={5}
        alDisponer={alDisponer}
      />,
      contenedor,
    );
  const primera = siguiente();
  dibujar();
  const raiz = contenedor.querySelector<HTMLElement>("[data-arbol='principal']");
  if (raiz === null) throw new Error("sin raíz");
  const cambiarGrafo = (nuevo: { nodos: Nodo[]; aristas: Arista[] }) => {
    grafo = nuevo;
    const despues = siguiente();
    dibujar();
    return despues;
  };
  return { raiz, disposiciones, primera, siguiente, cambiarGrafo };
}

/** Where each box stands within the diagram's root, read from the layout of the page. */
function posiciones(raiz: HTMLElement): Record<string, [number, number, number, number]> {
  const origen = raiz.getBoundingClientRect();
  const resultado: Record<string, [number, number, number, number]> = {};
  for (const el of raiz.querySelectorAll<HTMLElement>(":scope > [data-nodo]")) {
    const r = el.getBoundingClientRect();
    resultado[el.dataset.nodo ?? ""] = [
      r.left - origen.left,
      r.top - origen.top,
      r.width,
      r.height,
    ];
  }
  return resultado;
}

describe("DiagramaArbol in Chromium", () => {
  it("stands each box where the layout puts it and draws the visible lines under them", async () => {
    const { raiz, primera } = montar(ejemplo());
    // Until measured and laid out, no box may show, stacked at the corner.
    for (const el of raiz.querySelectorAll<HTMLElement>("[data-nodo]")) {
      expect(getComputedStyle(el).visibility).toBe("hidden");
    }
    await primera;

    expect(posiciones(raiz)).toEqual({
      "0": [147.5, 10, 0, 0],
      A: [10, 40, 100, 150],
      B: [165, 40, 120, 180],
      C: [10, 250, 100, 150],
    });
    for (const el of raiz.querySelectorAll<HTMLElement>("[data-nodo]")) {
      expect(getComputedStyle(el).visibility).toBe("visible");
    }
    expect([raiz.offsetWidth, raiz.offsetHeight]).toEqual([275, 390]);

    // Only A → C has a visible colour; the lines come before the boxes, so the boxes cover them.
    const lineas = [...raiz.querySelectorAll<SVGPathElement>("svg [data-origen]")];
    expect(lineas.map((l) => [l.dataset.origen, l.dataset.destino])).toEqual([["A", "C"]]);
    const [linea] = lineas;
    expect(linea?.getAttribute("d")).toBe("M60 250V235H60M60 235V190");
    const estilo = getComputedStyle(linea as SVGPathElement);
    expect([estilo.stroke, estilo.strokeWidth, estilo.strokeLinecap, estilo.fill]).toEqual([
      "rgb(48, 174, 188)",
      "5px",
      "butt",
      "none",
    ]);
    const svg = raiz.querySelector("svg") as SVGSVGElement;
    expect(raiz.firstElementChild).toBe(svg);
    expect(getComputedStyle(svg).pointerEvents).toBe("none");
  });

  it("lays the tree out again when a box grows, without building or drawing the boxes again", async () => {
    const grafo = ejemplo();
    const dibujos = new Map<string, number>();
    // biome-ignore lint/correctness/noComponentHookFactories: a component of this test alone, counting into its own map; it uses no hooks
    function CajaContada({ nodo }: { nodo: Nodo }) {
      dibujos.set(nodo.id, (dibujos.get(nodo.id) ?? 0) + 1);
      return caja(nodo);
    }
    const construir = vi.fn((nodo: Nodo) => <CajaContada nodo={nodo} />);
    const { raiz, primera, siguiente, disposiciones } = montar(grafo, construir);
    await primera;
    const despues = siguiente();
    // As when a picture arrives late: A's content widens from 100 to 300.
    const contenidoA = raiz.querySelector<HTMLElement>("[data-contenido='A']") as HTMLElement;
    contenidoA.style.width = "300px";
    await despues;

    const anchos = grafo.nodos.map((n) => (n.id === "A" ? 300 : n.ancho));
    const esperada = disponerArbol(
      {
        anchos,
        altos: grafo.nodos.map((n) => n.alto),
        origenes: [0, 0, 1],
        destinos: [1, 2, 3],
        colores: [0, 0, COLOR],
        grosores: [5, 5, 5],
      },
      principal,
    );
    const vistas = posiciones(raiz);
    grafo.nodos.forEach((nodo, i) => {
      expect(vistas[nodo.id]?.slice(0, 3)).toEqual([esperada.x[i], esperada.y[i], anchos[i]]);
    });
    expect([raiz.offsetWidth, raiz.offsetHeight]).toEqual([esperada.ancho, esperada.alto]);
    const p = esperada.lineas.puntos;
    expect(raiz.querySelector("svg [data-origen='A']")?.getAttribute("d")).toBe(
      `M${p[0]} ${p[1]}V${p[2]}H${p[3]}M${p[3]} ${p[2]}V${p[4]}`,
    );
    // The caller heard of both layouts, with the measured sizes.
    expect(disposiciones.map((d) => d.get(grafo.nodos[1] as Nodo)?.ancho)).toEqual([100, 300]);
    expect(construir).toHaveBeenCalledTimes(grafo.nodos.length);
    expect([...dibujos.values()]).toEqual([1, 1, 1, 1]);
    expect(raiz.querySelector("[data-contenido='A']")).toBe(contenidoA);
  });

  it("measures and lays out a new graph given in place of the first", async () => {
    const { raiz, primera, cambiarGrafo } = montar(ejemplo());
    await primera;
    const p = { id: "P", ancho: 80, alto: 60 };
    const q = { id: "Q", ancho: 40, alto: 90 };
    await cambiarGrafo({ nodos: [p, q], aristas: [{ origen: p, destino: q }] });
    // Q is centred under P: 20 in from P's left edge; the level gap is 30 below P's 60.
    expect(posiciones(raiz)).toEqual({ P: [10, 10, 80, 60], Q: [30, 100, 40, 90] });
    expect([raiz.offsetWidth, raiz.offsetHeight]).toEqual([80, 180]);
    expect(raiz.querySelectorAll("svg [data-origen]").length).toBe(1);
  });

  it("measures boxes at their natural size inside a narrow, scaled parent", async () => {
    const texto = "Una línea de texto bastante larga que no debe partirse";
    const nodo = { id: "solo", ancho: 0, alto: 0 };
    const { raiz, primera, disposiciones } = montar(
      { nodos: [nodo], aristas: [] },
      () => <p style={{ margin: 0, font: "16px monospace" }}>{texto}</p>,
      "width: 40px; transform: scale(0.5); transform-origin: 0 0;",
    );
    await primera;
    const referencia = document.createElement("span");
    referencia.setAttribute(
      "style",
      "font: 16px monospace; white-space: nowrap; position: absolute",
    );
    referencia.textContent = texto;
    document.body.append(referencia);
    const { width, height } = referencia.getBoundingClientRect();
    referencia.remove();

    const medida = disposiciones[0]?.get(nodo);
    expect(medida?.ancho).toBeCloseTo(width, 3);
    expect(medida?.alto).toBeCloseTo(height, 3);
    // The scale shows on screen, not in the layout: the root keeps the unscaled size.
    expect(raiz.offsetWidth).toBeCloseTo(width, 0);
    expect(raiz.getBoundingClientRect().width).toBeCloseTo(width / 2, 0);
  });

  it("gives a graph without nodes an empty diagram", async () => {
    const { raiz } = montar({ nodos: [], aristas: [] });
    await new Promise(requestAnimationFrame);
    expect([raiz.offsetWidth, raiz.offsetHeight, raiz.children.length]).toEqual([0, 0, 1]);
  });
});

import { describe, expect, it } from "vitest";
import {
  type Instantanea,
  MAXIMO_MONTADAS,
  type ModoMontaje,
  Montaje,
  type Planificador,
  type VistaMontaje,
} from "./montaje.ts";
import type { Disposicion } from "./tipos_arbol.ts";

/** A scheduler stepped by hand: one frame, or one idle period, at a time. */
class PlanificadorFalso implements Planificador {
  private cuadros = new Set<() => void>();
  private ocios = new Set<() => void>();
  cuadro(tarea: () => void) {
    const t = () => tarea();
    this.cuadros.add(t);
    return () => this.cuadros.delete(t);
  }
  ocio(tarea: () => void) {
    const t = () => tarea();
    this.ocios.add(t);
    return () => this.ocios.delete(t);
  }
  get pendientes() {
    return this.cuadros.size + this.ocios.size;
  }
  /** One frame: the callbacks asked for before it. */
  pasarCuadro() {
    const ahora = [...this.cuadros];
    this.cuadros.clear();
    for (const t of ahora) t();
  }
  /** One idle period: the idle callbacks asked for before it. */
  pasarOcio() {
    const ahora = [...this.ocios];
    this.ocios.clear();
    for (const t of ahora) t();
  }
  /** Frames and idle periods in turn, `veces` times. */
  pasar(veces: number) {
    for (let i = 0; i < veces; i++) {
      this.pasarCuadro();
      this.pasarOcio();
    }
  }
}

const LADO = 50;
const PASO = 100;

/** Boxes of 50 × 50 on a grid 100 apart, `columnas` wide: easy to say what a view shows. */
function rejilla(columnas: number, filas: number): Disposicion {
  const n = columnas * filas;
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    x[i] = (i % columnas) * PASO;
    y[i] = Math.floor(i / columnas) * PASO;
  }
  return {
    x,
    y,
    raices: new Int32Array([0]),
    ancho: columnas * PASO,
    alto: filas * PASO,
    lineas: {
      cantidad: 0,
      origen: new Int32Array(0),
      destino: new Int32Array(0),
      color: new Uint32Array(0),
      grosor: new Float64Array(0),
      puntos: new Float64Array(0),
    },
  };
}

/** The boxes of `d` that meet the rectangle, worked out here on their own. */
function enRect(d: Disposicion, x0: number, y0: number, x1: number, y1: number): number[] {
  const r: number[] = [];
  for (let i = 0; i < d.x.length; i++) {
    const x = d.x[i] as number;
    const y = d.y[i] as number;
    if (x <= x1 && y <= y1 && x + LADO >= x0 && y + LADO >= y0) r.push(i);
  }
  return r;
}

const TAMANO = { ancho: 400, alto: 300 };
/** The view with the content point (x, y) at the viewport's corner, at zoom `s`. */
const vista = (x: number, y: number, s = 1): VistaMontaje => ({
  valor: { s, tx: -x * s, ty: -y * s, w: 1 },
  tamano: TAMANO,
});

function montar(modo: ModoMontaje, columnas: number, filas: number, siempre: number[] = []) {
  const plan = new PlanificadorFalso();
  const d = rejilla(columnas, filas);
  const anchos = new Float64Array(d.x.length).fill(LADO);
  const m = new Montaje(plan, vista(0, 0));
  m.disponer({ disposicion: d, anchos, altos: anchos, siempre: new Set(siempre), modo });
  const fotos: Instantanea[] = [];
  m.suscribir((f) => fotos.push(f));
  const foto = () => m.instantanea;
  const incluye = (cuales: readonly number[]) => {
    const montadas = new Set(foto().cajas);
    return cuales.filter((i) => !montadas.has(i));
  };
  return { plan, d, m, fotos, foto, incluye };
}

describe("a small tree mounting in steps", () => {
  it("mounts first the boxes always shown, then what each view shows at once, then the rest a few per idle period", () => {
    const { plan, d, m, foto, incluye } = montar("pasos", 10, 10, [77]);
    expect(foto().cajas).toEqual([77]);
    expect(foto().montando).toBe(true);
    // The placed view is heard before the offset is read: its boxes come in that very call.
    m.ver(vista(300, 300), false);
    const primera = enRect(d, 300, 300, 700, 600);
    expect(incluye(primera)).toEqual([]);
    expect(foto().cajas.length).toBe(primera.length + 1);
    m.medir({ x: 0, y: 0 }, vista(300, 300));
    // Idle time before two frames have passed mounts nothing: the placed view is drawn first.
    plan.pasarOcio();
    plan.pasarCuadro();
    plan.pasarOcio();
    expect(foto().cajas.length).toBe(primera.length + 1);
    plan.pasarCuadro();
    plan.pasarOcio();
    expect(foto().cajas.length).toBe(primera.length + 1 + 4);
    plan.pasar(30);
    expect(foto().cajas.length).toBe(100);
    expect(foto().montando).toBe(false);
    expect(plan.pendientes).toBe(0);
  });

  it("a tree that mounts every box has nothing to schedule", () => {
    const { plan, foto, m } = montar("todo", 10, 10);
    m.medir({ x: 0, y: 0 }, vista(0, 0));
    m.ver(vista(300, 300), true);
    expect(foto().cajas.length).toBe(100);
    expect(foto().ventana).toBeNull();
    expect(plan.pendientes).toBe(0);
  });
});

/** A big tree with the view placed at (1000, 1000) and left to rest until its window is full. */
function ventanaLlena() {
  const r = montar("ventana", 40, 20, [0]);
  r.m.medir({ x: 0, y: 0 }, vista(1000, 1000));
  r.m.ver(vista(1000, 1000), false);
  r.plan.pasar(200);
  return r;
}

// The view (400 × 300) with a margin of a quarter of its larger side.
const ventanaDe = (x: number, y: number) =>
  enRect(rejilla(40, 20), x - 100, y - 100, x + 500, y + 400);

describe("a windowed tree", () => {
  it("mounts the view's boxes at once and the window's margin one per frame at rest, grey shapes standing in meanwhile", () => {
    const { plan, d, m, foto, incluye } = montar("ventana", 40, 20, [0]);
    expect(foto().ventana).not.toBeNull();
    expect(foto().cajas).toEqual([0]);
    m.medir({ x: 0, y: 0 }, vista(1000, 1000));
    m.ver(vista(1000, 1000), false);
    const visibles = enRect(d, 1000, 1000, 1400, 1300);
    expect(incluye(visibles)).toEqual([]);
    expect(foto().ventana).toEqual({ x0: 900, y0: 900, x1: 1500, y1: 1400 });
    const margen = ventanaDe(1000, 1000).filter((i) => !visibles.includes(i));
    expect(foto().boceto?.cajas).toEqual(margen);
    const antes = foto().cajas.length;
    plan.pasar(3);
    expect(foto().cajas.length).toBeGreaterThan(antes);
    expect(foto().cajas.length).toBeLessThanOrEqual(antes + 3);
    plan.pasar(200);
    expect(incluye(ventanaDe(1000, 1000))).toEqual([]);
    expect(foto().boceto).toBeNull();
    expect(plan.pendientes).toBe(0);
  });

  it.each([
    ["well inside", 1020, 1010, true],
    ["near the edge", 1080, 1000, false],
  ])("keeps its window while the view stays %s, else chooses again", (_, x, y, mismo) => {
    const { m, foto } = ventanaLlena();
    const antes = foto().ventana;
    m.ver(vista(x, y), false);
    expect(foto().ventana === antes).toBe(mismo);
  });

  it("during a gesture mounts what comes into view, in that report, and unmounts nothing; at rest it follows the window", () => {
    const { plan, d, m, foto, incluye } = ventanaLlena();
    const antes = foto().cajas;
    const pasos = [1100, 1300, 1600, 2000];
    for (const x of pasos) {
      m.ver(vista(x, 1000), true);
      expect(incluye(enRect(d, x, 1000, x + 400, 1300))).toEqual([]);
      expect(incluye(antes)).toEqual([]);
      // Frames and idle time during the gesture mount nothing more.
      const ahora = foto().cajas;
      plan.pasar(5);
      expect(foto().cajas).toBe(ahora);
    }
    expect(foto().boceto).not.toBeNull();
    m.ver(vista(2000, 1000), false);
    plan.pasar(300);
    expect(foto().cajas).toEqual([0, ...ventanaDe(2000, 1000)]);
    expect(foto().boceto).toBeNull();
  });

  it("zoomed far out draws its window small instead, keeps it so through a gesture about the threshold, and mounts boxes again at rest", () => {
    const { plan, m, foto } = ventanaLlena();
    const cerca = foto().cajas;
    // A tenth of the size: the view spans 4000 × 3000, every box of the grid.
    m.ver(vista(0, 0, 0.1), true);
    expect(foto().lejos).toBe(true);
    expect(foto().boceto).toBeNull();
    plan.pasar(5);
    expect(foto().cajas).toBe(cerca);
    m.ver(vista(0, 0, 0.1), false);
    plan.pasar(3);
    expect(foto().cajas).toEqual([0]);
    // Zoomed in to a window of 63 boxes: fewer than the maximum, more than the way back.
    const s = 0.6;
    m.ver(vista(0, 0, s), true);
    const cuantas = foto().seleccion?.cajas.length ?? 0;
    expect(cuantas).toBeGreaterThan(MAXIMO_MONTADAS * 0.6 + 1);
    expect(cuantas).toBeLessThanOrEqual(MAXIMO_MONTADAS + 1);
    expect(foto().lejos).toBe(true);
    m.ver(vista(0, 0, s), false);
    plan.pasar(2);
    expect(foto().lejos).toBe(false);
    plan.pasar(200);
    expect(foto().cajas.length).toBe(cuantas);
  });

  it("with a new box builder, shows its boxes as the old one made them and has them made anew one at a time at rest, nearest first", () => {
    const { plan, d, m, foto } = ventanaLlena();
    m.construirCon("primero");
    m.construirCon("segundo");
    const montadas = foto().cajas;
    expect([...foto().viejas].sort((a, b) => a - b)).toEqual(montadas);
    expect(foto().constructora).toBe("segundo");
    m.ver(vista(1000, 1000), true);
    plan.pasar(5);
    expect(foto().viejas.size).toBe(montadas.length);
    m.ver(vista(1000, 1000), false);
    plan.pasar(1);
    plan.pasar(1);
    const renovadas = montadas.filter((i) => !foto().viejas.has(i));
    expect(renovadas.length).toBeGreaterThanOrEqual(1);
    expect(renovadas.length).toBeLessThanOrEqual(2);
    // The first made anew is the one nearest the view's centre (1200, 1150).
    expect(renovadas).toContain(enRect(d, 1200, 1150, 1200, 1150)[0] ?? -1);
    plan.pasar(montadas.length + 5);
    expect(foto().viejas.size).toBe(0);
  });

  it("stops every request and tells nothing more once let go", () => {
    const { plan, m, fotos } = montar("ventana", 40, 20, [0]);
    m.medir({ x: 0, y: 0 }, vista(1000, 1000));
    m.ver(vista(1000, 1000), false);
    expect(plan.pendientes).toBeGreaterThan(0);
    const contadas = fotos.length;
    m.dejar();
    expect(plan.pendientes).toBe(0);
    plan.pasar(10);
    expect(fotos.length).toBe(contadas);
  });
});

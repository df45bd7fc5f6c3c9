import { flextree } from "d3-flextree";
import { hierarchy, tree } from "d3-hierarchy";
import { configArbol } from "../../src/plataforma/diagrama_arbol/config_arbol.ts";
import {
  disponerArbol,
  type EntradaDisposicion,
} from "../../src/plataforma/diagrama_arbol/disposicion.ts";
import {
  disponerGrafo,
  type GrafoDiagrama,
} from "../../src/plataforma/diagrama_arbol/disposicion_grafo.ts";
import { aleatorio, type Medida, resumir } from "./medir.ts";

/**
 * The tree layout against the two libraries people would reach for, on the
 * same trees: d3-hierarchy's tree() (the same family of algorithm, given
 * separations in pixels) and d3-flextree (boxes of any size). Each is timed
 * from the input it documents to positions: d3's nested data through
 * hierarchy() and the layout; our numbered boxes and edges through the
 * grouping of the edges by parent, the breadth-first numbering, both walks,
 * the levels and the lines. A second line times ours from a graph of node
 * objects, as the tree diagram component calls it: the map from node to
 * number counts there too.
 */

const config = configArbol(55, 30, 0, 1);
const COLOR = 0xff30aebc;

interface NodoBanco {
  readonly id: number;
}

interface DatoD3 {
  readonly ancho: number;
  readonly alto: number;
  readonly children: DatoD3[];
}

interface ArbolBanco {
  readonly nombre: string;
  readonly total: number;
  readonly grafo: GrafoDiagrama<NodoBanco>;
  /** The same graph by number: node i is `grafo.nodos[i]`. */
  readonly entrada: EntradaDisposicion;
  readonly datos: DatoD3;
}

/** How many children a person has, weighted like a family: often none or a few, rarely many. */
const PESOS_HIJOS = [0.35, 0.2, 0.2, 0.12, 0.07, 0.03, 0.02, 0.01];

/** `padre[i]` for the nodes of a random tree grown breadth first, node 0 the root. */
function padresAleatorios(total: number, azar: () => number): Int32Array {
  const padre = new Int32Array(total).fill(-1);
  let siguiente = 1;
  for (let q = 0; siguiente < total; q++) {
    let r = azar();
    let hijos = 0;
    while (hijos < PESOS_HIJOS.length - 1 && r >= (PESOS_HIJOS[hijos] as number)) {
      r -= PESOS_HIJOS[hijos] as number;
      hijos++;
    }
    // The last open node must go on, or the tree would stop short.
    if (q === siguiente - 1 && hijos === 0) hijos = 1;
    for (let k = 0; k < hijos && siguiente < total; k++) padre[siguiente++] = q;
  }
  return padre;
}

function padresCadena(total: number): Int32Array {
  return Int32Array.from({ length: total }, (_, i) => i - 1);
}

function padresEstrella(total: number): Int32Array {
  return Int32Array.from({ length: total }, (_, i) => (i === 0 ? -1 : 0));
}

/**
 * Every input for one tree. Node numbers are shuffled, so that no order of
 * the tree follows from them; the edges come in ascending order of the child's
 * number, and the node list in order of first appearance along the edges, as
 * the app's assembly builds its graphs.
 */
function arbolBanco(nombre: string, padre: Int32Array, semilla: number): ArbolBanco {
  const total = padre.length;
  const azar = aleatorio(semilla);
  const id = Int32Array.from({ length: total }, (_, i) => i);
  for (let i = total - 1; i > 0; i--) {
    const j = Math.floor(azar() * (i + 1));
    const t = id[i] as number;
    id[i] = id[j] as number;
    id[j] = t;
  }
  const porId = new Int32Array(total);
  for (let i = 0; i < total; i++) porId[id[i] as number] = i;

  const nodosPorId: NodoBanco[] = Array.from({ length: total }, (_, k) => ({ id: k }));
  const aristas = [];
  for (let k = 0; k < total; k++) {
    const p = padre[porId[k] as number] as number;
    if (p < 0) continue;
    aristas.push({
      origen: nodosPorId[id[p] as number] as NodoBanco,
      destino: nodosPorId[k] as NodoBanco,
      colorLinea: COLOR,
      anchoLinea: 5,
    });
  }
  const numero = new Int32Array(total).fill(-1);
  const nodos: NodoBanco[] = [];
  for (const { origen, destino } of aristas) {
    for (const nodo of [origen, destino]) {
      if ((numero[nodo.id] as number) >= 0) continue;
      numero[nodo.id] = nodos.length;
      nodos.push(nodo);
    }
  }

  const datos: DatoD3[] = nodosPorId.map(() => ({
    ancho: 100 + Math.floor(azar() * 231),
    alto: 150 + Math.floor(azar() * 101),
    children: [],
  }));
  for (const { origen, destino } of aristas) {
    datos[origen.id]?.children.push(datos[destino.id] as DatoD3);
  }
  const entrada: EntradaDisposicion = {
    anchos: Float64Array.from(nodos, (nodo) => (datos[nodo.id] as DatoD3).ancho),
    altos: Float64Array.from(nodos, (nodo) => (datos[nodo.id] as DatoD3).alto),
    origenes: Int32Array.from(aristas, (a) => numero[a.origen.id] as number),
    destinos: Int32Array.from(aristas, (a) => numero[a.destino.id] as number),
    colores: Uint32Array.from(aristas, (a) => a.colorLinea),
    grosores: Float64Array.from(aristas, (a) => a.anchoLinea),
  };
  const raiz = datos[id[padre.indexOf(-1)] as number] as DatoD3;
  return { nombre, total, grafo: { nodos, aristas }, entrada, datos: raiz };
}

function nuestro(arbol: ArbolBanco): () => unknown {
  return () => disponerArbol(arbol.entrada, config);
}

/**
 * What a schema's loading step pays for each tree: a graph it has just
 * assembled, never laid out before, numbered and laid out from its objects.
 */
function nuestroDesdeObjetos(arbol: ArbolBanco): () => unknown {
  const porDefecto = { color: COLOR, ancho: 5 };
  const { anchos, altos } = arbol.entrada;
  const { nodos, aristas } = arbol.grafo;
  return () => disponerGrafo({ nodos, aristas }, anchos, altos, config, porDefecto);
}

function d3Tree(arbol: ArbolBanco): () => unknown {
  const disponer = tree<DatoD3>()
    .nodeSize([1, 180])
    .separation(
      (a, b) =>
        (a.data.ancho + b.data.ancho) / 2 +
        (a.parent === b.parent ? config.separacionHermanos : config.separacionSubarboles),
    );
  return () => disponer(hierarchy(arbol.datos));
}

function d3Flextree(arbol: ArbolBanco): () => unknown {
  const disponer = flextree<DatoD3>({
    nodeSize: (nodo) => [nodo.data.ancho, nodo.data.alto + config.separacionNiveles],
    spacing: (a, b) =>
      a.parent === b.parent ? config.separacionHermanos : config.separacionSubarboles,
  });
  return () => disponer(disponer.hierarchy(arbol.datos));
}

interface Tarea {
  readonly nombre: string;
  readonly correr: () => unknown;
  /** Timed runs; a slow library gets fewer, after the same warm-up. */
  readonly veces: number;
}

type Resultado = Medida | { fallo: string };

/** Runs the tasks in turn, round after round, so drift in the machine hits them alike. */
function cronometrar(tareas: readonly Tarea[], calentar: number): Resultado[] {
  const tiempos = tareas.map((): number[] => []);
  const fallos: (string | undefined)[] = tareas.map(() => undefined);
  const rondas = Math.max(...tareas.map((t) => t.veces)) + calentar;
  for (let r = 0; r < rondas; r++) {
    tareas.forEach((tarea, i) => {
      if (fallos[i] !== undefined || r >= calentar + tarea.veces) return;
      const inicio = performance.now();
      try {
        tarea.correr();
      } catch (error) {
        fallos[i] = error instanceof Error ? error.name : String(error);
        return;
      }
      if (r >= calentar) tiempos[i]?.push(performance.now() - inicio);
    });
  }
  return tareas.map((_, i) => {
    const fallo = fallos[i];
    return fallo === undefined ? resumir(tiempos[i] ?? []) : { fallo };
  });
}

function porNodo(resultado: Resultado | undefined, total: number): number {
  return resultado === undefined || "fallo" in resultado
    ? Number.NaN
    : (resultado.mediana * 1000) / total;
}

function us(resultado: Resultado | undefined, total: number): string {
  if (resultado === undefined) return "—";
  if ("fallo" in resultado) return `falla (${resultado.fallo})`;
  const iqr = `${((resultado.q1 * 1000) / total).toFixed(3)}–${((resultado.q3 * 1000) / total).toFixed(3)}`;
  return `${porNodo(resultado, total).toFixed(3)} µs/nodo (IQR ${iqr})`;
}

/** Timed runs: many where a run is short, so that the median holds still on a busy machine. */
function veces(total: number, lento: boolean): number {
  if (total <= 1_000) return lento ? 20 : 400;
  if (total <= 20_000) return lento ? 5 : 60;
  return lento ? 3 : 15;
}

function medirArbol(arbol: ArbolBanco, conPares: boolean): Resultado[] {
  const tareas: Tarea[] = [
    { nombre: "nuestro", correr: nuestro(arbol), veces: veces(arbol.total, false) },
    {
      nombre: "nuestro desde objetos",
      correr: nuestroDesdeObjetos(arbol),
      veces: veces(arbol.total, false),
    },
  ];
  if (conPares) {
    // d3's hierarchy() walks up from every node to set heights, which is slow on deep chains.
    const profundo = arbol.nombre.startsWith("cadena");
    tareas.push(
      { nombre: "d3 tree", correr: d3Tree(arbol), veces: profundo ? 3 : veces(arbol.total, false) },
      { nombre: "d3-flextree", correr: d3Flextree(arbol), veces: veces(arbol.total, true) },
    );
  }
  return cronometrar(tareas, arbol.total <= 1_000 ? 40 : 5);
}

function razon(a: number, b: number): string {
  return Number.isFinite(a) && Number.isFinite(b) ? `${(a / b).toFixed(2)}×` : "—";
}

interface Fila {
  readonly nuestro: number;
  readonly objetos: number;
  readonly d3: number;
  readonly flextree: number;
}

export function medirDisposicion(): void {
  console.log(
    "Disposición del árbol: cajas de 100–330 × 150–250, ajustes 55, 30, 0, 1; mediana (IQR) tras calentar",
  );
  const filas = new Map<number, Fila>();
  for (const [k, total] of [1_000, 10_000, 100_000].entries()) {
    const arbol = arbolBanco(
      `aleatorio ${total}`,
      padresAleatorios(total, aleatorio(11 + k)),
      7 + k,
    );
    const [nos, obj, d3, flex] = medirArbol(arbol, true);
    const fila = {
      nuestro: porNodo(nos, total),
      objetos: porNodo(obj, total),
      d3: porNodo(d3, total),
      flextree: porNodo(flex, total),
    };
    filas.set(total, fila);
    console.log(`  árbol aleatorio de ${total.toLocaleString("es")} nodos`);
    console.log(
      `    nuestro              ${us(nos, total)}   frente a d3 tree ${razon(fila.nuestro, fila.d3)}, frente a d3-flextree ${razon(fila.nuestro, fila.flextree)}`,
    );
    console.log(
      `    nuestro con objetos  ${us(obj, total)}   frente a d3 tree ${razon(fila.objetos, fila.d3)}, frente a d3-flextree ${razon(fila.objetos, fila.flextree)}`,
    );
    console.log(`    d3 tree              ${us(d3, total)}`);
    console.log(`    d3-flextree          ${us(flex, total)}`);
  }
  const chico = filas.get(1_000);
  const grande = filas.get(100_000);
  if (chico && grande) {
    const crecimiento = (clave: keyof Fila) => razon(grande[clave], chico[clave]);
    console.log(
      `  tiempo por nodo a 100 000 frente a 1 000: nuestro ${crecimiento("nuestro")}, con objetos ${crecimiento("objetos")}, d3 tree ${crecimiento("d3")}, d3-flextree ${crecimiento("flextree")}`,
    );
  }

  const formas: [string, Int32Array][] = [
    ["cadena de 20 000 de hondo", padresCadena(20_000)],
    ["estrella de 10 000 hijos", padresEstrella(10_001)],
  ];
  for (const [k, [nombre, padre]] of formas.entries()) {
    const total = padre.length;
    const forma = arbolBanco(nombre, padre, 31 + k);
    const igual = arbolBanco(
      `aleatorio ${total}`,
      padresAleatorios(total, aleatorio(41 + k)),
      51 + k,
    );
    const [nos, obj, d3, flex] = medirArbol(forma, true);
    const [baseNos, baseObj] = medirArbol(igual, false);
    const frente = `frente a un árbol aleatorio de ${total.toLocaleString("es")} nodos`;
    console.log(`  ${nombre}`);
    console.log(
      `    nuestro              ${us(nos, total)}   ${frente}: ${razon(porNodo(nos, total), porNodo(baseNos, total))}`,
    );
    console.log(
      `    nuestro con objetos  ${us(obj, total)}   ${frente}: ${razon(porNodo(obj, total), porNodo(baseObj, total))}`,
    );
    console.log(`    d3 tree              ${us(d3, total)}`);
    console.log(`    d3-flextree          ${us(flex, total)}`);
  }
}

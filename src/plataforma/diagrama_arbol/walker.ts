/**
 * Horizontal placement: Walker's tidy-tree algorithm in the linear-time form
 * of Buchheim, Jünger and Leipert ("Improving Walker's algorithm to run in
 * linear time", 2002), on boxes of unequal width. The paper's names are the
 * field names:
 *
 * - `prelim`: the preliminary x of a node, relative to its parent's frame;
 * - `mod`: what the whole subtree below a node moves by (not the node itself);
 * - `thread`: for a node without children, the next node on the contour of the
 *   subtree it closes, so contours can be followed in time linear overall;
 * - `ancestor`: the sibling subtree that holds a contour node's greatest
 *   uncommon ancestor, used to know which sibling a push comes from;
 * - `shift` and `change`: a push of one subtree, spread evenly over the
 *   siblings between it and the subtree that pushed it, settled in one pass.
 *
 * Two things differ from the paper: x is a box's left edge, not its centre,
 * and a parent is centred between the left edge of its first child and the
 * right edge of its last child, so a wide last child draws its parent over.
 *
 * Nodes are positions in breadth-first order (see `orden_anchura.ts`), so
 * nothing recurses: going backwards visits every node after all the nodes
 * below it, and going forwards every node after its parent.
 */
import type { MemoriaDisposicion } from "./memoria_disposicion.ts";

/**
 * The first walk. Each node in turn, from the last position back, places its
 * children left to right: a child stands exactly `separacionHermanos` beyond
 * its left sibling, and is pushed further right wherever a deeper level of its
 * subtree comes closer than `separacionSubarboles` to the subtrees on its left.
 * The roots, placed last, are centred over their children.
 */
export function primerRecorrido(
  t: MemoriaDisposicion,
  separacionHermanos: number,
  separacionSubarboles: number,
): void {
  const n = t.inicioArbol[t.arboles] as number;
  const { primerHijo, numHijos, prelim, mod, ancho, ancestor, inicioArbol } = t;
  mod.fill(0, 0, n);
  t.shift.fill(0, 0, n);
  t.change.fill(0, 0, n);
  t.thread.fill(-1, 0, n);
  for (let q = 0; q < n; q++) ancestor[q] = q;

  for (let q = n - 1; q >= 0; q--) {
    const cuantos = numHijos[q] as number;
    if (cuantos === 0) continue;
    const primero = primerHijo[q] as number;
    const ultimo = primero + cuantos - 1;
    prelim[primero] = (numHijos[primero] as number) > 0 ? centrar(t, primero) : 0;
    let porDefecto = primero;
    for (let v = primero + 1; v <= ultimo; v++) {
      const centrado = (numHijos[v] as number) > 0 ? centrar(t, v) : 0;
      const x = (prelim[v - 1] as number) + (ancho[v - 1] as number) + separacionHermanos;
      prelim[v] = x;
      if ((numHijos[v] as number) > 0) mod[v] = x - centrado;
      porDefecto = apportion(t, v, porDefecto, separacionSubarboles);
    }
  }
  for (let a = 0; a < t.arboles; a++) {
    const raiz = inicioArbol[a] as number;
    prelim[raiz] = (numHijos[raiz] as number) > 0 ? centrar(t, raiz) : 0;
  }
}

/**
 * Settles the pushes pending among v's children, then returns the x that
 * centres v between its first child's left edge and its last child's right
 * edge, in the children's frame.
 */
function centrar(t: MemoriaDisposicion, v: number): number {
  const { prelim, mod, shift, change, ancho } = t;
  const primero = t.primerHijo[v] as number;
  const ultimo = primero + (t.numHijos[v] as number) - 1;
  let movido = 0;
  let cambio = 0;
  for (let w = ultimo; w >= primero; w--) {
    prelim[w] = (prelim[w] as number) + movido;
    mod[w] = (mod[w] as number) + movido;
    cambio += change[w] as number;
    movido += (shift[w] as number) + cambio;
  }
  const izquierda = prelim[primero] as number;
  const derecha = (prelim[ultimo] as number) + (ancho[ultimo] as number);
  return (izquierda + derecha) / 2 - (ancho[v] as number) / 2;
}

function nextLeft(t: MemoriaDisposicion, v: number): number {
  return (t.numHijos[v] as number) > 0 ? (t.primerHijo[v] as number) : (t.thread[v] as number);
}

function nextRight(t: MemoriaDisposicion, v: number): number {
  const cuantos = t.numHijos[v] as number;
  return cuantos > 0 ? (t.primerHijo[v] as number) + cuantos - 1 : (t.thread[v] as number);
}

/**
 * Follows the right contour of the subtrees left of v and the left contour of
 * v's subtree down together, from the level below v, pushing v right wherever
 * the two come closer than the subtree gap (boxes that meet there never share
 * a parent), then threads the shorter contour onto the longer. Returns the
 * default ancestor for v's right sibling.
 */
function apportion(
  t: MemoriaDisposicion,
  v: number,
  ancestroPorDefecto: number,
  separacionSubarboles: number,
): number {
  const { prelim, mod, ancho, ancestor, padre, thread } = t;
  const padreV = padre[v] as number;
  let vip = v;
  let vop = v;
  let vim = v - 1;
  let vom = t.primerHijo[padreV] as number;
  let sip = mod[vip] as number;
  let sop = mod[vop] as number;
  let sim = mod[vim] as number;
  let som = mod[vom] as number;
  let porDefecto = ancestroPorDefecto;
  for (;;) {
    vim = nextRight(t, vim);
    vip = nextLeft(t, vip);
    if (vim < 0 || vip < 0) break;
    vom = nextLeft(t, vom);
    vop = nextRight(t, vop);
    ancestor[vop] = v;
    const falta =
      (prelim[vim] as number) +
      sim +
      (ancho[vim] as number) +
      separacionSubarboles -
      (prelim[vip] as number) -
      sip;
    if (falta > 0) {
      const a = ancestor[vim] as number;
      moveSubtree(t, padre[a] === padreV ? a : porDefecto, v, falta);
      sip += falta;
      sop += falta;
    }
    sim += mod[vim] as number;
    sip += mod[vip] as number;
    som += mod[vom] as number;
    sop += mod[vop] as number;
  }
  if (vim >= 0 && nextRight(t, vop) < 0) {
    thread[vop] = vim;
    mod[vop] = (mod[vop] as number) + sim - sop;
  }
  if (vip >= 0 && nextLeft(t, vom) < 0) {
    thread[vom] = vip;
    mod[vom] = (mod[vom] as number) + sip - som;
    porDefecto = v;
  }
  return porDefecto;
}

/** Moves wp's subtree right by `cuanto` and spreads the move over the siblings after wm. */
function moveSubtree(t: MemoriaDisposicion, wm: number, wp: number, cuanto: number): void {
  // Siblings hold consecutive positions, so the positions between count the subtrees.
  const paso = cuanto / (wp - wm);
  t.change[wp] = (t.change[wp] as number) - paso;
  t.shift[wp] = (t.shift[wp] as number) + cuanto;
  t.change[wm] = (t.change[wm] as number) + paso;
  t.prelim[wp] = (t.prelim[wp] as number) + cuanto;
  t.mod[wp] = (t.mod[wp] as number) + cuanto;
}

/**
 * The second walk: sums the modifiers down each tree into absolute left edges,
 * sets the trees side by side, each `separacion` clear of the one before, the
 * first tree's leftmost edge at `margen`, and leaves each node's final x in
 * `prelim`, by position. Returns the rightmost box edge.
 */
export function segundoRecorrido(
  t: MemoriaDisposicion,
  separacion: number,
  margen: number,
): number {
  const { padre, prelim, mod, ancho, inicioArbol } = t;
  // Measured from the first tree's leftmost edge: where the next tree may start.
  let libre = 0;
  let derechaMaxima = Number.NEGATIVE_INFINITY;
  for (let a = 0; a < t.arboles; a++) {
    const desde = inicioArbol[a] as number;
    const hasta = inicioArbol[a + 1] as number;
    let izquierda = prelim[desde] as number;
    let derecha = izquierda + (ancho[desde] as number);
    for (let q = desde + 1; q < hasta; q++) {
      const p = padre[q] as number;
      const suma = mod[p] as number;
      const xq = (prelim[q] as number) + suma;
      prelim[q] = xq;
      mod[q] = (mod[q] as number) + suma;
      if (xq < izquierda) izquierda = xq;
      const borde = xq + (ancho[q] as number);
      if (borde > derecha) derecha = borde;
    }
    const inicio = a === 0 ? 0 : libre + separacion;
    libre = derecha - izquierda + inicio;
    for (let q = desde; q < hasta; q++) {
      const xq = (prelim[q] as number) - izquierda + inicio + margen;
      prelim[q] = xq;
      const borde = xq + (ancho[q] as number);
      if (borde > derechaMaxima) derechaMaxima = borde;
    }
  }
  return derechaMaxima;
}

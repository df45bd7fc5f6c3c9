/*
 * Checks the tree layout in two ways: against coordinates worked out by hand, and against
 * properties that must hold on random trees. Small builders turn lists of boxes and edges into the
 * parallel arrays `disponerArbol` reads, and `posicion` and `lineas` turn its typed arrays back
 * into plain numbers that can be compared. For random trees, `estructura` derives levels and
 * children from the edges alone, so a fault in the layout's own numbering cannot hide itself.
 * Where all widths agree, d3's `tree()` serves as a second opinion. Extreme shapes, cycles, shared
 * children and bad indices come last.
 */
import { hierarchy, tree } from "d3-hierarchy";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ConfigArbol, configArbol } from "./config_arbol.ts";
import { type Disposicion, disponerArbol, type EntradaDisposicion, PUNTOS } from "./disposicion.ts";

/**
 * The top byte is the alpha: 0xff here, so the line is drawn, and 0x00 in `TRANSPARENTE`, so it is
 * skipped.
 */
const OPACO = 0xff30aebc;
const TRANSPARENTE = 0x00000000;
/**
 * The arguments are the sibling gap, the level gap, the subtree gap and the orientation. Here
 * siblings stand 55 apart, levels 30 apart, cousins may touch, and the tree grows downwards.
 */
const principal = configArbol(55, 30, 0, 1);
const secundario = configArbol(1, 60, 0, 2);

/** Boxes as [width, height] and edges as [parent, child] or [parent, child, colour]. */
function entrada(
  cajas: readonly (readonly [number, number])[],
  aristas: readonly (readonly [number, number, number?])[],
): EntradaDisposicion {
  // Splits each tuple into parallel arrays, so index j means the same edge in all four edge lists.
  // An edge without a colour gets `OPACO` and therefore draws a line.
  return {
    anchos: cajas.map(([w]) => w),
    altos: cajas.map(([, h]) => h),
    origenes: aristas.map(([p]) => p),
    destinos: aristas.map(([, c]) => c),
    colores: aristas.map(([, , color = OPACO]) => color),
    grosores: aristas.map(() => 5),
  };
}

function posicion(d: Disposicion, i: number): [number, number] {
  return [d.x[i] as number, d.y[i] as number];
}

/** Each drawn line as [parent, child, ...the x y pairs of its four corners]. */
function lineas(d: Disposicion): number[][] {
  const resultado: number[][] = [];
  for (let i = 0; i < d.lineas.cantidad; i++) {
    // `subarray` runs on to the end of the buffer, but the destructuring takes only the first five
    // numbers, which are the ones of line i.
    const [xHijo, yHijo, yGiro, xPadre, yPadre] = d.lineas.puntos.subarray(i * PUNTOS);
    // Five stored numbers are enough for four corners because the pieces are axis-aligned: the
    // turn shares its x with the child and then with the parent, so `yGiro` and both x values
    // appear twice.
    resultado.push([
      d.lineas.origen[i] as number,
      d.lineas.destino[i] as number,
      ...[xHijo, yHijo, xHijo, yGiro, xPadre, yGiro, xPadre, yPadre].map(Number),
    ]);
  }
  return resultado;
}

describe("disponerArbol on the worked examples", () => {
  it("lays out the primary tree under its hidden root", () => {
    // Hidden root 0 (0 × 0) with A and B; C under A. Its lines are transparent.
    const d = disponerArbol(
      entrada(
        [
          [0, 0],
          [100, 150],
          [120, 180],
          [100, 150],
        ],
        [
          [0, 1, TRANSPARENTE],
          [0, 2, TRANSPARENTE],
          [1, 3],
        ],
      ),
      principal,
    );
    // A starts at the margin 10 and B at 10 + 100 + 55 = 165. The root is centred over 10 to 285,
    // hence 147.5. The lowest box is the root's 0, so level 1 has its top at 30 + 10 = 40, and
    // level 2 at 60 + 180 + 10 = 250, pushed down by B's full height.
    expect([0, 1, 2, 3].map((i) => posicion(d, i))).toEqual([
      [147.5, 10],
      [10, 40],
      [165, 40],
      [10, 250],
    ]);
    expect([d.ancho, d.alto]).toEqual([275, 390]);
    // Only the edge from A to C is opaque. Its line leaves C's top at 250, turns 15 higher (half
    // the level gap) at 235, and ends at A's bottom, 40 + 150 = 190.
    expect(lineas(d)).toEqual([[1, 3, 60, 250, 60, 235, 60, 235, 60, 190]]);
  });

  it("stacks the secondary tree upwards, levels 60 apart when all boxes are alike", () => {
    // R with A and B, C under A, all 100 × 200.
    const d = disponerArbol(
      entrada(
        [
          [100, 200],
          [100, 200],
          [100, 200],
          [100, 200],
        ],
        [
          [0, 1],
          [0, 2],
          [1, 3],
        ],
      ),
      secundario,
    );
    // The reference heights are 0, 260 and 520. The bottoms therefore lie at 520 + 200, 260 + 200
    // and 0 + 200 before the margin, which gives the tops 530, 270 and 10.
    expect([0, 1, 2, 3].map((i) => posicion(d, i))).toEqual([
      [60.5, 530],
      [10, 270],
      [111, 270],
      [10, 10],
    ]);
    expect([d.ancho, d.alto]).toEqual([201, 720]);
    // Each line leaves the bottom of the child and ends at the bottom centre of the parent.
    expect(lineas(d)).toEqual([
      [0, 1, 60, 470, 60, 500, 110.5, 500, 110.5, 730],
      [0, 2, 161, 470, 161, 500, 110.5, 500, 110.5, 730],
      [1, 3, 60, 210, 60, 240, 60, 240, 60, 470],
    ]);
  });

  it("aligns a secondary level at its bottom edges, leaving only 10 under mixed heights", () => {
    const d = disponerArbol(
      entrada(
        [
          [100, 200],
          [100, 200],
          [100, 150],
        ],
        [
          [0, 1],
          [0, 2],
        ],
      ),
      secundario,
    );
    // The reference distance uses the lowest box, 150 + 60 = 210. The root's bottom is 210 + 200 =
    // 410 and level 1's is 200, so the tops are 220, 10 and 60 once the margin is added.
    expect([0, 1, 2].map((i) => posicion(d, i))).toEqual([
      [60.5, 220],
      [10, 10],
      [111, 60],
    ]);
    const fondoNivel1 = (d.y[1] as number) + 200;
    expect(fondoNivel1).toBe((d.y[2] as number) + 150);
    // The configured gap is 60, but the level's tallest box exceeds the lowest by 50 and that
    // excess is taken out of the gap, leaving 10.
    expect((d.y[0] as number) - fondoNivel1).toBe(10);
  });

  it("lets cousins touch while their parents keep more than the sibling gap", () => {
    const d = disponerArbol(
      entrada(
        [
          [50, 100],
          [50, 100],
          [50, 100],
          [200, 100],
          [200, 100],
        ],
        [
          [0, 1],
          [0, 2],
          [1, 3],
          [2, 4],
        ],
      ),
      principal,
    );
    // The 200-wide grandchildren touch at 210 because the subtree gap is 0. Centring puts their
    // 50-wide parents at 85 and 285, which leaves 150 between them instead of 55, and the root at
    // (85 + 335) / 2 - 25 = 185.
    expect([3, 4, 1, 2, 0].map((i) => d.x[i])).toEqual([10, 210, 85, 285, 185]);
  });
});

// ---------------------------------------------------------------- generated trees

interface Arbol {
  cajas: [number, number][];
  /** [parent, child] in edge order. */
  aristas: [number, number][];
}

/**
 * Random trees: node i > 0 hangs from a random earlier node, then node numbers
 * and edge order are shuffled so neither follows the tree.
 */
const arbitrarioArbol = (maximo = 40, anchoMinimo = 0): fc.Arbitrary<Arbol> =>
  fc.integer({ min: 1, max: maximo }).chain((n) =>
    fc
      .record({
        padres: fc.tuple(...Array.from({ length: n }, (_, i) => fc.nat(Math.max(0, i - 1)))),
        cajas: fc.array(
          fc.tuple(fc.integer({ min: anchoMinimo, max: 330 }), fc.integer({ min: 0, max: 250 })),
          { minLength: n, maxLength: n },
        ),
        numeros: fc.shuffledSubarray(
          Array.from({ length: n }, (_, i) => i),
          { minLength: n, maxLength: n },
        ),
        ordenAristas: fc.shuffledSubarray(
          Array.from({ length: n - 1 }, (_, i) => i),
          { minLength: n - 1, maxLength: n - 1 },
        ),
      })
      .map(({ padres, cajas, numeros, ordenAristas }) => {
        // Translates a position in the construction order into the shuffled node number. The root
        // is construction node 0, so its final number can be anything below n.
        const numero = (i: number) => numeros[i] as number;
        // Each k stands for construction node k + 1, because node 0 has no parent and `padres[0]`
        // goes unused. A parent is drawn from 0 to k, always earlier than its child, so the edges
        // can form neither a cycle nor a second root.
        const aristas = ordenAristas.map((k): [number, number] => [
          numero(padres[k + 1] as number),
          numero(k + 1),
        ]);
        const cajasPorNumero: [number, number][] = [];
        cajas.forEach((caja, i) => {
          // The sizes have to move with the renumbering. `numeros` is a permutation, so every slot
          // is filled exactly once and no hole is left.
          cajasPorNumero[numero(i)] = caja;
        });
        return { cajas: cajasPorNumero, aristas };
      }),
  );

/**
 * All three gaps can be 0, so touching boxes and coinciding levels are part of the tested range,
 * and the subtree gap may be smaller or larger than the sibling gap.
 */
const arbitrarioConfig: fc.Arbitrary<ConfigArbol> = fc
  .tuple(
    fc.integer({ min: 0, max: 60 }),
    fc.integer({ min: 0, max: 80 }),
    fc.integer({ min: 0, max: 60 }),
    fc.constantFrom<1 | 2>(1, 2),
  )
  .map(([h, n, s, o]) => configArbol(h, n, s, o));

/** The tree read back from its edges, independently of the layout. */
function estructura({ cajas, aristas }: Arbol) {
  const hijos = cajas.map((): number[] => []);
  const tienePadre = cajas.map(() => false);
  for (const [p, c] of aristas) {
    hijos[p]?.push(c);
    tienePadre[c] = true;
  }
  // Relies on the input being one tree, where exactly one node has no parent.
  const raiz = tienePadre.indexOf(false);
  const niveles: number[][] = [];
  let nivel = [raiz];
  while (nivel.length > 0) {
    niveles.push(nivel);
    // Children are appended in edge order and parents are visited left to right, so each level
    // comes out in the order its boxes should stand. A cycle reachable from the root would keep
    // this loop running for ever.
    nivel = nivel.flatMap((p) => hijos[p] ?? []);
  }
  return { hijos, niveles };
}

/**
 * Tolerance for the gap checks, since centring and shifting subtrees works with fractions and can
 * lose a few last bits.
 */
const EPS = 1e-6;

/** Along each level, in order: siblings at least the sibling gap apart, cousins the subtree gap. */
function comprobarHuecos(d: Disposicion, arbol: Arbol, config: ConfigArbol): void {
  const padreDe = new Map(arbol.aristas.map(([p, c]) => [c, p]));
  for (const nivel of estructura(arbol).niveles) {
    for (let k = 1; k < nivel.length; k++) {
      const a = nivel[k - 1] as number;
      const b = nivel[k] as number;
      // The free space between neighbours, from the right edge of a to the left edge of b. It
      // turns negative when the boxes overlap or stand in the wrong order.
      const hueco = (d.x[b] as number) - (d.x[a] as number) - (arbol.cajas[a]?.[0] as number);
      const minimo =
        padreDe.get(a) === padreDe.get(b) ? config.separacionHermanos : config.separacionSubarboles;
      expect(hueco).toBeGreaterThanOrEqual(minimo - EPS);
    }
  }
}

/**
 * The layout of a 40-box tree takes microseconds: many runs are cheap, and
 * some faults (a thread's modifier with a wrong sign) show only in a few
 * trees in a thousand. A fixed seed makes every run try the same trees.
 */
const EJECUCIONES = { seed: Number(process.env.SEMILLA_PROPIEDADES ?? 20261220), numRuns: 1000 };

describe("disponerArbol on generated trees", () => {
  it("keeps each level in order, siblings the sibling gap apart and cousins the subtree gap", () => {
    fc.assert(
      fc.property(arbitrarioArbol(), arbitrarioConfig, (arbol, config) => {
        const d = disponerArbol(entrada(arbol.cajas, arbol.aristas), config);
        const { hijos } = estructura(arbol);
        comprobarHuecos(d, arbol, config);
        // Children that are all leaves have nothing below them to push them apart.
        for (const grupo of hijos) {
          // The gap is exact only when no child has children of its own; otherwise a subtree may
          // push its neighbours further apart, and just the minimum checked above holds. Groups of
          // one have no gap to measure.
          if (grupo.length < 2 || grupo.some((c) => (hijos[c]?.length ?? 0) > 0)) continue;
          for (let k = 1; k < grupo.length; k++) {
            const a = grupo[k - 1] as number;
            const b = grupo[k] as number;
            const hueco = (d.x[b] as number) - (d.x[a] as number) - (arbol.cajas[a]?.[0] as number);
            expect(hueco).toBeCloseTo(config.separacionHermanos, 9);
          }
        }
      }),
      EJECUCIONES,
    );
  });

  it("centres every parent between its first child's left edge and its last child's right edge", () => {
    fc.assert(
      fc.property(arbitrarioArbol(), arbitrarioConfig, (arbol, config) => {
        const d = disponerArbol(entrada(arbol.cajas, arbol.aristas), config);
        const { hijos } = estructura(arbol);
        hijos.forEach((grupo, p) => {
          if (grupo.length === 0) return;
          const primero = grupo[0] as number;
          const ultimo = grupo[grupo.length - 1] as number;
          const centro = (d.x[p] as number) + (arbol.cajas[p]?.[0] as number) / 2;
          // Uses the outer edges of the group, not the average of the children's centres; the two
          // differ when the first and last child have different widths. Children spanning 10 to
          // 110 and 165 to 285 give 147.5, where their centres would give 142.5.
          const medio =
            ((d.x[primero] as number) +
              (d.x[ultimo] as number) +
              (arbol.cajas[ultimo]?.[0] as number)) /
            2;
          expect(centro).toBeCloseTo(medio, 6);
        });
      }),
      EJECUCIONES,
    );
  });

  it("puts the leftmost box at 10 and sizes the diagram from its outermost edges", () => {
    fc.assert(
      fc.property(arbitrarioArbol(), arbitrarioConfig, (arbol, config) => {
        const d = disponerArbol(entrada(arbol.cajas, arbol.aristas), config);
        const xs = [...d.x];
        const ys = [...d.y];
        expect(Math.min(...xs)).toBe(10);
        const minY = Math.min(...ys);
        // Upwards, height differences in shallower levels lower the deeper ones. With a level gap
        // of 60 and levels of 150, then 200 and 150, then 150, the deepest box starts at 10 + 50 =
        // 60, so the top edge need not be the margin.
        if (config.orientacion === 1) expect(minY).toBe(10);
        else expect(minY).toBeGreaterThanOrEqual(10);
        const derecha = Math.max(...arbol.cajas.map(([w], i) => (d.x[i] as number) + w));
        const abajo = Math.max(...arbol.cajas.map(([, h], i) => (d.y[i] as number) + h));
        expect(d.ancho).toBe(derecha - 10);
        // Measured from the highest box found and not from 10, so that it also holds for upward
        // trees that start lower.
        expect(d.alto).toBe(abajo - minY);
      }),
      EJECUCIONES,
    );
  });

  it("tops each downward level the level gap below the tallest box above", () => {
    fc.assert(
      fc.property(arbitrarioArbol(), arbitrarioConfig, (arbol, config) => {
        // Rebuilds the drawn configuration with orientation 1, because the exact level gap is
        // promised only downwards when heights are mixed.
        const abajo = configArbol(
          config.separacionHermanos,
          config.separacionNiveles,
          config.separacionSubarboles,
          1,
        );
        const d = disponerArbol(entrada(arbol.cajas, arbol.aristas), abajo);
        const { niveles } = estructura(arbol);
        const techo = niveles.map((nivel) => d.y[nivel[0] as number] as number);
        niveles.forEach((nivel, k) => {
          for (const i of nivel) expect(d.y[i]).toBe(techo[k]);
          if (k === 0) return;
          const arriba = niveles[k - 1] as number[];
          const fondo = Math.max(
            ...arriba.map((i) => (d.y[i] as number) + (arbol.cajas[i]?.[1] ?? 0)),
          );
          // Whole-number heights and gaps leave nothing for the rounding to take.
          expect((techo[k] as number) - fondo).toBe(config.separacionNiveles);
        });
      }),
      EJECUCIONES,
    );
  });

  it("aligns each upward level at its bottom edges, levels the level gap apart when heights agree", () => {
    fc.assert(
      fc.property(
        arbitrarioArbol(),
        arbitrarioConfig,
        fc.boolean(),
        fc.integer({ min: 0, max: 250 }),
        (arbol, config, igualar, alto) => {
          // Half of the runs, roughly, give all boxes one height. Bottom alignment is checked in
          // both cases, the exact level gap only in this one, since mixed heights can narrow it.
          const cajas = igualar
            ? arbol.cajas.map(([w]): [number, number] => [w, alto])
            : arbol.cajas;
          const d = disponerArbol(entrada(cajas, arbol.aristas), { ...config, orientacion: 2 });
          const { niveles } = estructura(arbol);
          const fondo = (i: number) => (d.y[i] as number) + (cajas[i]?.[1] ?? 0);
          niveles.forEach((nivel, k) => {
            for (const i of nivel) expect(fondo(i)).toBe(fondo(nivel[0] as number));
            if (!igualar || k === 0) return;
            // In an upward tree the parent level k - 1 lies below level k on the page, so the gap
            // runs from the bottom of level k to the top of level k - 1.
            const debajo = d.y[(niveles[k - 1] as number[])[0] as number] as number;
            expect(debajo - fondo(nivel[0] as number)).toBe(config.separacionNiveles);
          });
        },
      ),
      EJECUCIONES,
    );
  });

  it("gives orientation 2 the x of orientation 1, and the same output for the same input", () => {
    fc.assert(
      fc.property(arbitrarioArbol(), arbitrarioConfig, (arbol, config) => {
        const datos = entrada(arbol.cajas, arbol.aristas);
        // Taken before the first layout, so the last expectation notices a write to the input by
        // any of the calls in between.
        const copia = structuredClone(datos);
        const uno = disponerArbol(datos, { ...config, orientacion: 1 });
        const dos = disponerArbol(datos, { ...config, orientacion: 2 });
        expect(dos.x).toEqual(uno.x);
        expect(dos.ancho).toBe(uno.ancho);
        // Synchronous calls share one working memory in the module. Equal results from consecutive
        // runs show that nothing left there by an earlier layout reaches the next one.
        expect(disponerArbol(datos, config)).toEqual(disponerArbol(datos, config));
        expect(datos).toEqual(copia);
      }),
      EJECUCIONES,
    );
  });

  it("matches d3's tree() when every box has the same width", () => {
    // With equal widths, centring on the children's outer edges is centring on their centres.
    fc.assert(
      fc.property(
        arbitrarioArbol(60),
        fc.integer({ min: 1, max: 330 }),
        arbitrarioConfig,
        (arbol, ancho, config) => {
          const cajas = arbol.cajas.map(([, h]): [number, number] => [ancho, h]);
          const d = disponerArbol(entrada(cajas, arbol.aristas), config);
          const { hijos, niveles } = estructura(arbol);
          const raiz = hierarchy(niveles[0]?.[0] as number, (i) => hijos[i]);
          // With a node size of 1 × 1, d3 takes this value directly as the distance between
          // centres, so the box width has to be added to the gap.
          const separacion = (a: { parent: unknown }, b: { parent: unknown }) =>
            ancho +
            (a.parent === b.parent ? config.separacionHermanos : config.separacionSubarboles);
          tree<number>().nodeSize([1, 1]).separation(separacion)(raiz);
          const nodos = raiz.descendants();
          const minimo = Math.min(...nodos.map((nodo) => nodo.x as number));
          for (const nodo of nodos) {
            // d3 puts the root at 0 and gives centres, while the layout gives left edges from 10.
            // With equal widths the two differ by a constant, which subtracting the smallest x and
            // adding the margin removes.
            expect(d.x[nodo.data]).toBeCloseTo((nodo.x as number) - minimo + 10, 6);
          }
        },
      ),
      EJECUCIONES,
    );
  });
});

describe("disponerArbol on trees that once broke the gaps", () => {
  /** Node i > 0 hangs from padres[i]; all boxes 100 high. */
  const arbolDe = (padres: number[], anchos: number[]): Arbol => ({
    cajas: anchos.map((w): [number, number] => [w, 100]),
    aristas: padres.slice(1).map((p, i): [number, number] => [p, i + 1]),
  });

  // All gaps are 0 and only nodes 3 and 11 have any width. Node 11, at depth 4 under child 1, has
  // to clear node 7 at the end of 5, 6, 7, so the left contour of child 2 must lead from leaf 3
  // through node 10 to node 7 with the right offsets.
  it.each<[string, Arbol, ConfigArbol]>([
    [
      // A thread laid from a shallow left subtree into a deeper right one with
      // the wrong sign of the right contour's modifier sum.
      "a thread into a deeper subtree on the right",
      arbolDe([0, 0, 0, 2, 2, 2, 5, 6, 1, 8, 4, 9], [0, 0, 0, 25, 0, 0, 0, 0, 0, 0, 0, 51]),
      configArbol(0, 30, 0, 1),
    ],
  ])("keeps every level's boxes apart: %s", (_caso, arbol, config) => {
    comprobarHuecos(disponerArbol(entrada(arbol.cajas, arbol.aristas), config), arbol, config);
  });
});

// ---------------------------------------------------------------- shapes

/** A chain or a star of `n` boxes 100 × 150, built without recursion. */
function forma(tipo: "cadena" | "estrella", n: number): EntradaDisposicion {
  // A tree of n nodes has n - 1 edges, so n must be at least 1; with 0 the negative length would
  // throw.
  const origenes = new Int32Array(n - 1);
  const destinos = new Int32Array(n - 1);
  for (let i = 1; i < n; i++) {
    origenes[i - 1] = tipo === "cadena" ? i - 1 : 0;
    destinos[i - 1] = i;
  }
  return {
    anchos: new Float64Array(n).fill(100),
    altos: new Float64Array(n).fill(150),
    origenes,
    destinos,
    colores: new Uint32Array(n - 1).fill(OPACO),
    grosores: new Float64Array(n - 1).fill(5),
  };
}

describe("disponerArbol on extreme shapes", () => {
  it("lays out a chain 100,000 deep without running out of stack", () => {
    const n = 100_000;
    const d = disponerArbol(forma("cadena", n), principal);
    // An only child of the same width stands exactly under its parent, so the whole chain shares
    // the margin's x.
    expect(d.x.every((x) => x === 10)).toBe(true);
    expect(d.y[n - 1]).toBe(10 + (n - 1) * 180);
    // The last box has its top at 10 + (n - 1) × 180 and is 150 high; without the margin that is n
    // × 180 - 30.
    expect([d.ancho, d.alto]).toEqual([100, n * 180 - 30]);
  });

  it("lays out a star of 100,000 children side by side", () => {
    const n = 100_000;
    const d = disponerArbol(forma("estrella", n), principal);
    // `subarray(2)` starts at the second child, so its index i faces child i + 1 and the root's x
    // is left out. The set collapses to one value only if no step deviates by even a rounding
    // error.
    const pasos = new Set(d.x.subarray(2).map((x, i) => x - (d.x[i + 1] as number)));
    expect([...pasos]).toEqual([155]);
    // The children span from 10 to the last one's right edge; the root's centre is the middle of
    // that, and 50 is half its width.
    expect(d.x[0]).toBe((10 + (d.x[n - 1] as number) + 100) / 2 - 50);
    expect(d.lineas.cantidad).toBe(n - 1);
  });

  it("spreads a push evenly over the small siblings in between", () => {
    // Children 1 and 5 carry wide grandchildren that collide; 2, 3 and 4 are leaves between them.
    const d = disponerArbol(
      entrada(
        [
          [10, 10],
          [10, 10],
          [10, 10],
          [10, 10],
          [10, 10],
          [10, 10],
          [400, 10],
          [400, 10],
        ],
        [
          [0, 1],
          [0, 2],
          [0, 3],
          [0, 4],
          [0, 5],
          [1, 6],
          [5, 7],
        ],
      ),
      configArbol(5, 10, 0, 1),
    );
    expect(d.x[7]).toBe((d.x[6] as number) + 400);
    const pasos = [2, 3, 4, 5].map((i) => (d.x[i] as number) - (d.x[i - 1] as number));
    // Unpushed, the children would stand 10 + 5 = 15 apart and nodes 1 and 5 would be 60 apart.
    // The 400-wide grandchildren need 400, so the missing 340 is shared over four steps: 15 + 85 =
    // 100.
    expect(pasos).toEqual([100, 100, 100, 100]);
  });
});

// ---------------------------------------------------------------- graphs that are not one tree

describe("disponerArbol on graphs that are not one tree", () => {
  const caja: [number, number] = [100, 100];

  it("gives an empty graph an empty diagram", () => {
    const d = disponerArbol(entrada([], []), principal);
    // Without nodes there is no leftmost box, so the size is 0 × 0 and does not include the
    // margin.
    expect([d.ancho, d.alto, d.x.length, d.lineas.cantidad]).toEqual([0, 0, 0, 0]);
  });

  it("stands each part the root does not reach to the right, on the main tree's rows", () => {
    // 0 → 1 is the main tree; 2 → 3 has a root of its own; 4 stands alone.
    const cajas: [number, number][] = [caja, caja, caja, caja, caja];
    const d = disponerArbol(
      entrada(cajas, [
        [0, 1],
        [2, 3],
      ]),
      configArbol(20, 30, 40, 1),
    );
    // The trees are kept apart by the larger gap, 40 and not 20: the second starts at 110 + 40 =
    // 150, the third at 250 + 40 = 290, and the width is 390 - 10 = 380.
    expect([...d.raices]).toEqual([0, 2, 4]);
    expect([0, 1, 2, 3, 4].map((i) => posicion(d, i))).toEqual([
      [10, 10],
      [10, 140],
      [150, 10],
      [150, 140],
      [290, 10],
    ]);
    expect(d.ancho).toBe(380);
  });

  it.each([
    [
      "a cycle with no way in, entered at its first node",
      [
        [0, 1],
        [1, 2],
        [2, 0],
      ],
      [
        [10, 10],
        [10, 140],
        [10, 270],
      ],
    ],
    [
      "a cycle beside the main tree, as a tree of its own",
      [
        [0, 1],
        [2, 3],
        [3, 2],
      ],
      [
        [10, 10],
        [10, 140],
        [165, 10],
        [165, 140],
      ],
    ],
    [
      "a node that is its own parent",
      [
        [0, 0],
        [0, 1],
      ],
      [
        [10, 10],
        [10, 140],
      ],
    ],
  ] as const)("places every node of %s", (_caso, aristas, posiciones) => {
    // The number of nodes comes from the expected positions. The edge that closes a cycle moves no
    // box, because its target is already placed by then.
    const d = disponerArbol(
      entrada(
        posiciones.map(() => caja),
        aristas,
      ),
      principal,
    );
    expect(posiciones.map((_, i) => posicion(d, i))).toEqual(posiciones);
    // Every edge still draws its line.
    expect(d.lineas.cantidad).toBe(aristas.length);
  });

  it("places a node with two parents once, under the parent nearest the root, and draws both lines", () => {
    // 3 hangs from 4 (depth 2, its edge listed first) and from 2 (depth 1): it stands under 2.
    const d = disponerArbol(
      entrada(
        [caja, caja, caja, caja, caja],
        [
          [4, 3],
          [0, 1],
          [0, 2],
          [1, 4],
          [2, 3],
        ],
      ),
      principal,
    );
    // Node 3 is reached from 2 before node 4 is expanded, so the order of the edge list does not
    // decide its parent. It stands centred under 2 at 165, beside its cousin 4 at 10.
    expect([0, 1, 2, 3, 4].map((i) => posicion(d, i))).toEqual([
      [87.5, 10],
      [10, 140],
      [165, 140],
      [165, 270],
      [10, 270],
    ]);
    // The lines follow the parent's number, so the edge from 4 to 3 is painted last although it is
    // listed first.
    expect(lineas(d).map(([p, c]) => [p, c])).toEqual([
      [0, 1],
      [0, 2],
      [1, 4],
      [2, 3],
      [4, 3],
    ]);
  });

  it("draws no line for a fully transparent edge, whatever its colour channels", () => {
    const d = disponerArbol(
      entrada(
        [caja, caja, caja],
        [
          [0, 1, 0x00ffffff],
          [0, 2, 0x01000000],
        ],
      ),
      principal,
    );
    // Only the alpha byte decides: 0x00ffffff has none and is skipped, while an alpha of 1 out of
    // 255 is enough to draw. The skipped edge leaves no gap, so the second edge's line is entry 0.
    expect(lineas(d).map(([p, c]) => [p, c])).toEqual([[0, 2]]);
    expect(d.lineas.color[0]).toBe(0x01000000);
  });

  it.each([
    ["a parent past the end", [[3, 1]]],
    ["a negative child", [[0, -1]]],
    ["a fractional index", [[0, 1.5]]],
  ] as const)("refuses an edge with %s", (_caso, aristas) => {
    // There are three nodes, so 3 is the first index past the end. An index that is not a whole
    // number from 0 to 2 has to raise an error instead of misplacing a box.
    expect(() => disponerArbol(entrada([caja, caja, caja], aristas), principal)).toThrow(
      RangeError,
    );
  });
});

import type { Punto, Transformacion } from "../../../plataforma/visor/transformacion.ts";

/** The divisor the placement gives the view: the content shows at 1 / 1.3 of its size. */
const W_COLOCACION = 1.3;

/**
 * The placement formula puts the key card's corner at W / (1.3 · (c − k))
 * across the viewport: a third or so of the way on phones, and ever further
 * right as screens widen, until it leaves the screen (c − k ≤ 1 / 1.3) and
 * from c − k ≤ 0 on (2600 wide in portrait, 5000 in landscape) gives no
 * place at all. Only there is the corner kept at the screen's middle instead.
 */
const DIVISOR_EN_MEDIO = 1 / (W_COLOCACION * 0.5);

/** The divisor c − k the placement uses: the formula's own while it puts the corner on screen. */
function divisorColocacion(c: number, k: number): number {
  const divisor = c - k;
  return divisor * W_COLOCACION > 1 ? divisor : DIVISOR_EN_MEDIO;
}

/**
 * The view that places the schema on the key card, given the card's top-left
 * corner (cx, cy) in window coordinates under the identity view and the
 * screen size W × H: tx = W / (c − k) − cx, ty = H / 2 − cy, with
 * n = floor(W / 100), and k = 0.05·n, c = 2.5 on a screen wider than tall,
 * k = 0.1·n, c = 2.6 otherwise.
 */
export function transformacionColocada(
  esquina: Punto,
  anchoPantalla: number,
  altoPantalla: number,
): Transformacion {
  const n = Math.floor(anchoPantalla / 100);
  const [k, c] = anchoPantalla > altoPantalla ? [n * 0.05, 2.5] : [n * 0.1, 2.6];
  const divisor = divisorColocacion(c, k);
  return {
    s: 1,
    tx: anchoPantalla / divisor - esquina.x,
    ty: altoPantalla / 2 - esquina.y,
    w: W_COLOCACION,
  };
}

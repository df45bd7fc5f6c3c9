import type { Punto } from "./visor/transformacion.ts";

/**
 * Where an element lies within one of its positioned ancestors, from the
 * layout alone: the transforms in between (the view's scale, a page
 * transition still moving) play no part. Null when `ancestro` is not on the
 * element's chain of offset parents.
 */
export function desplazamientoEn(elemento: HTMLElement, ancestro: HTMLElement): Punto | null {
  let x = 0;
  let y = 0;
  for (let el: HTMLElement | null = elemento; el !== ancestro; ) {
    if (el === null) return null;
    x += el.offsetLeft;
    y += el.offsetTop;
    el = el.offsetParent as HTMLElement | null;
  }
  return { x, y };
}

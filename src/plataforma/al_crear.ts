import { useRef } from "preact/hooks";

/**
 * Runs `alCrear` once, while the component's first render is being made:
 * before its first paint and before any effect, so work started here (a
 * read, a load) is already under way when the screen first shows.
 */
export function useAlCrear(alCrear: () => void): void {
  const hecho = useRef(false);
  if (hecho.current) return;
  hecho.current = true;
  alCrear();
}

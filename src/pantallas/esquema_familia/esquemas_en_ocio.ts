import { calentarEsquema } from "./calentamiento.ts";
import { anticiparEsquemas, olvidarAnticipos, renovarAnticipos } from "./esquemas_anticipados.ts";
import { alRecalibrar, medidorTexto } from "./widgets/medidor_texto.tsx";

/**
 * The schemas' share of the idle time after start: the card texts' measurer,
 * then a small pack's schemas read and prepared ahead, or else the loading
 * step's code warmed up while `calentar` holds. `soltar` is handed what stops
 * the listener this sets.
 */
export async function prepararEsquemas(
  soltar: (parar: () => void) => void,
  calentar: () => boolean,
): Promise<void> {
  const medidor = await medidorTexto();
  // Only a built app reads ahead and warms up: the dev server serves each file as it
  // is being edited, and builds each module on its first request. A pack read ahead
  // has run the loading step's code on its own data: no warm-up is due then.
  if (!import.meta.env.PROD) return;
  // New text metrics (a face that came late, a new text size) make the schemas again.
  soltar(alRecalibrar(renovarAnticipos));
  if (await anticiparEsquemas(medidor)) return;
  await calentarEsquema(medidor, calentar);
}

/** Forgets every schema and portrait made ahead, for a start afresh (the tests'). */
export function olvidarEsquemas(): void {
  olvidarAnticipos();
}

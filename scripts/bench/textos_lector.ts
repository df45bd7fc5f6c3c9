import { aleatorio } from "./medir.ts";

/**
 * A schema file of `total` people, as the large bench packs have them: about
 * a third with a partner, one or two terms and two recordings each.
 */
export function textoEsquema(total: number, conReales = false): string {
  const azar = aleatorio(20261220);
  const registros: object[] = [];
  for (let id = 1; id <= total; id++) {
    const pareja = azar() < 0.35 ? 100_000 + id : 0;
    const registro = (esteId: number, padre: number, dual: number) => ({
      id: esteId,
      id_padre: padre,
      id_dual: dual,
      marco: azar() < 0.5 ? "M" : "H",
      malecu: azar() < 0.3 ? ["[pariente]", "[otro]"] : ["[pariente]"],
      espanol: `Pariente ${esteId}`,
      audios: ["abuela a.mp3", "tío b.mp3"],
      rostro: "m_abuela.png",
      visibilidad: true,
      ...(conReales ? { escala: 1.5 } : {}),
    });
    registros.push(registro(id, Math.floor(azar() * id), pareja));
    if (pareja) registros.push(registro(pareja, 0, id));
  }
  return JSON.stringify(registros);
}

/** The same file with a number written with a fraction in every record: our own scanner reads it. */
export function textoConReales(total: number): string {
  return textoEsquema(total, true);
}

/**
 * Times each reader on the same text, taking turns, so that drift falls on
 * all alike; each is run once untimed first. It runs in Node and in a page.
 */
export function tiemposPorTurnos(
  lectores: Readonly<Record<string, (texto: string) => unknown>>,
  texto: string,
  veces: number,
): Record<string, number[]> {
  const tiempos: Record<string, number[]> = {};
  for (const [nombre, leer] of Object.entries(lectores)) {
    leer(texto);
    tiempos[nombre] = [];
  }
  for (let i = 0; i < veces; i++) {
    for (const [nombre, leer] of Object.entries(lectores)) {
      const inicio = performance.now();
      leer(texto);
      tiempos[nombre]?.push(performance.now() - inicio);
    }
  }
  return tiempos;
}

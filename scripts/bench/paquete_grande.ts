import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { aleatorio } from "./medir.ts";

/** Partners' ids start here, clear of every person's id. */
const PRIMER_ID_PAREJA = 1_000_000;

/**
 * The woman's two schema files for a tree of `personas` people each, as the
 * assembly rules want them: every person hangs from an earlier person of its
 * tree, about a third of them have a partner whose own record names that
 * person as its parent and no partner of its own (so the partner, and only
 * the partner, leaves the tree), and the primary tree's key person 25 has
 * partner 26. Portraits and recordings are picked from the given names.
 */
export function esquemasGrandes(
  personas: number,
  rostros: readonly string[],
  audios: readonly string[],
  semilla = 20261219,
): { principal: object[]; secundario: object[] } {
  const azar = aleatorio(semilla);
  const elegir = <T>(lista: readonly T[]): T => lista[Math.floor(azar() * lista.length)] as T;
  const registro = (id: number, idPadre: number, idDual: number) => ({
    id,
    id_padre: idPadre,
    id_dual: idDual,
    marco: azar() < 0.5 ? "M" : "H",
    malecu: azar() < 0.3 ? ["[pariente]", "[otro]"] : ["[pariente]"],
    espanol: `Pariente ${id}`,
    audios: [elegir(audios), elegir(audios)],
    rostro: elegir(rostros),
    visibilidad: true,
  });
  const arbol = (principal: boolean) => {
    const registros: object[] = [];
    // The primary tree hangs from the hidden root 0; the secondary file brings its own record 0.
    const enElArbol: number[] = principal ? [] : [0];
    if (!principal) registros.push(registro(0, 0, 0));
    let siguiente = 1;
    while (enElArbol.length < personas) {
      const id = siguiente++;
      if (principal && id === 26) continue;
      const padre = id === 1 || enElArbol.length === 0 ? 0 : elegir(enElArbol);
      // Only the primary tree's 25 is the key person, with 26 beside it: one key card on the screen.
      const pareja = principal && id === 25 ? 26 : azar() < 0.35 ? PRIMER_ID_PAREJA + id : 0;
      registros.push(registro(id, padre, pareja));
      if (pareja) registros.push(registro(pareja, id, 0));
      enElArbol.push(id);
    }
    return registros;
  };
  return { principal: arbol(true), secundario: arbol(false) };
}

/**
 * A content pack like the demo one whose woman's perspective has `personas`
 * people in each tree (see `esquemasGrandes`); portraits and recordings are
 * the demo pack's. With `filasEquivalencias`, its equivalences file has that
 * many rows.
 */
export function crearPaqueteGrande(
  destino: string,
  personas: number,
  { demo = "contenido/demo", filasEquivalencias = 0 } = {},
): void {
  rmSync(destino, { recursive: true, force: true });
  mkdirSync(destino, { recursive: true });
  cpSync(demo, destino, { recursive: true });
  const { principal, secundario } = esquemasGrandes(
    personas,
    readdirSync(path.join(demo, "rostros")),
    readdirSync(path.join(demo, "audios_esquema")),
  );
  writeFileSync(path.join(destino, "data/esquema_mujer_principal.json"), JSON.stringify(principal));
  writeFileSync(
    path.join(destino, "data/esquema_mujer_secundario.json"),
    JSON.stringify(secundario),
  );
  if (filasEquivalencias > 0) {
    const audios = readdirSync(path.join(demo, "audios_esquema"));
    const filas = Array.from({ length: filasEquivalencias }, (_, i) => ({
      palabras: Array.from({ length: 1 + (i % 3) }, (_, j) => ({
        malecu: `[palabra ${i}.${j}]`,
        audio: audios[(i + j) % audios.length],
      })),
      español:
        i % 4 === 0
          ? `Una equivalencia más larga, la número ${i}, que ocupa más de una línea en un teléfono.`
          : `Equivalencia ${i}`,
    }));
    writeFileSync(path.join(destino, "data/equivalencias.json"), JSON.stringify(filas));
  }
}

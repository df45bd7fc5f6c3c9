import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { aleatorio } from "./medir.ts";

/**
 * A content pack like the demo one, whose woman's perspective has `personas`
 * people in each tree: people hang from earlier people, about a third of
 * them with a partner, and the key person 25 with partner 26. Portraits and
 * recordings are the demo pack's.
 */
export function crearPaqueteGrande(
  destino: string,
  personas: number,
  demo = "contenido/demo",
): void {
  rmSync(destino, { recursive: true, force: true });
  mkdirSync(destino, { recursive: true });
  cpSync(demo, destino, { recursive: true });
  const rostros = readdirSync(path.join(demo, "rostros"));
  const audios = readdirSync(path.join(demo, "audios_esquema"));
  const azar = aleatorio(20261219);
  const elegir = <T>(lista: readonly T[]): T => lista[Math.floor(azar() * lista.length)] as T;

  const arbol = (raiz: boolean) => {
    const registros: object[] = [];
    const personasDelArbol: number[] = [0];
    let siguiente = 1;
    if (raiz) registros.push(registro(0, 0, 0));
    while (personasDelArbol.length <= personas) {
      const id = siguiente++;
      if (id === 26) continue;
      const padre = id === 1 || id === 25 ? (raiz ? 0 : 1) : elegir(personasDelArbol);
      // Only the primary tree's 25 has a partner: one key card on the screen.
      const pareja = id === 25 ? (raiz ? 0 : 26) : azar() < 0.35 ? 100000 + id : 0;
      registros.push(registro(id, id === 1 ? 0 : padre, pareja));
      if (pareja) registros.push(registro(pareja, 0, id));
      personasDelArbol.push(id);
    }
    return registros;
  };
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
  writeFileSync(
    path.join(destino, "data/esquema_mujer_principal.json"),
    JSON.stringify(arbol(false)),
  );
  writeFileSync(
    path.join(destino, "data/esquema_mujer_secundario.json"),
    JSON.stringify(arbol(true)),
  );
}

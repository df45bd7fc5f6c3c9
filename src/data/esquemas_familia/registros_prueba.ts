import { congelarDatos, NodoEsquema, type TablaNodos } from "./datos_nodo.ts";
import { type EsquemaEnsamblado, ensamblarEsquemas } from "./ensamblaje.ts";

/** A person of a small test schema: its place, and its terms with their recordings. */
export interface RegistroPrueba {
  readonly id: number;
  readonly padre: number;
  readonly dual?: number;
  readonly malecu?: readonly string[];
  /** File names under "audios_esquema/"; by default one per term, named after it. */
  readonly audios?: readonly string[];
  readonly visible?: boolean;
}

/** A node table as a schema file of these records decodes into. */
function tablaPrueba(registros: readonly RegistroPrueba[]): TablaNodos {
  const tabla: TablaNodos = new Map();
  for (const r of registros) {
    const malecu = r.malecu ?? [];
    const audios = r.audios ?? malecu.map((t) => `${t}.mp3`);
    const datos = congelarDatos({
      id: r.id,
      id_padre: r.padre,
      id_dual: r.dual ?? 0,
      alineacion: "null",
      marco: "M",
      malecu: [...malecu],
      espanol: `persona ${r.id}`,
      audio: audios.map((a) => `audios_esquema/${a}`),
      rostro: `assets/rostros/${r.id}.png`,
      visibilidad: r.visible ?? true,
    });
    tabla.set(r.id, new NodoEsquema(datos));
  }
  return tabla;
}

/** Both trees of a test schema, assembled as the schema screen assembles them. */
export function esquemaPrueba(
  principal: readonly RegistroPrueba[],
  secundario: readonly RegistroPrueba[] = [{ id: 0, padre: 0, visible: false }],
): EsquemaEnsamblado {
  return ensamblarEsquemas(tablaPrueba(principal), tablaPrueba(secundario), 0xff30aebc);
}

/*
 * Checks the two schema files of each perspective and adds what it finds to a shared report. Each
 * file is first decoded into a table, with the position of each id and the elements that failed
 * kept beside it. Both tables then go through the app's own assembly, which changes them in place,
 * and the later checks read the resulting trees: couples, reach from the root, and the key person
 * over both trees. The order matters, since those checks depend on which partners assembly took
 * out. A consequence of a fault already reported is mostly left unsaid, so one mistake does not
 * flood the report.
 */
import { colorEsquemaDe, type Perspectiva } from "../../src/constantes.ts";
import {
  DataEsquemaDecoderJson,
  ErrorLecturaEsquema,
} from "../../src/data/esquemas_familia/data_esquema_decoder.ts";
import type { NodoEsquema, TablaNodos } from "../../src/data/esquemas_familia/datos_nodo.ts";
import {
  ensamblarEsquemas,
  ID_EGO,
  ID_RAIZ,
  type NombreArbol,
} from "../../src/data/esquemas_familia/ensamblaje.ts";
import type { GrafoEsquema } from "../../src/data/esquemas_familia/grafo_esquema.ts";
import { esEntero, esObjeto, leerJson } from "../../src/plataforma/lector_json.ts";
import type { Informe, Lugar } from "./informe.ts";
import type { PaqueteEnDisco } from "./paquete_en_disco.ts";

/** The perspectives and the word each one's schema files carry in their names. */
export const PERSPECTIVAS: readonly { codigo: Perspectiva; nombre: string }[] = [
  { codigo: "M", nombre: "mujer" },
  { codigo: "H", nombre: "hombre" },
];

/**
 * For "mujer" and "principal" this gives "esquema_mujer_principal.json", without the "data/"
 * folder, which `leerArchivo` puts in front.
 */
export function archivoEsquema(nombrePerspectiva: string, arbol: NombreArbol): string {
  return `esquema_${nombrePerspectiva}_${arbol}.json`;
}

/**
 * Decoded portraits carry this prefix. A record without a portrait shows up as the prefix followed
 * by "null", so that exact path stands for "none" and is not looked up as a file.
 */
const RUTA_ROSTROS = "assets/rostros/";
const ROSTRO_AUSENTE = `${RUTA_ROSTROS}null`;

/** One schema file, decoded as far as it goes. */
interface ArchivoLeido {
  /** Its path inside the pack. */
  readonly archivo: string;
  /** The table of the elements that decode; assembly changes it in place. */
  readonly tabla: TablaNodos;
  /** Each kept id's element index in the file. */
  readonly indices: ReadonlyMap<number, number>;
  /** The ids of elements that do not decode: what follows from their absence is not news. */
  readonly fallidos: ReadonlySet<number>;
  /** Whether some element does not decode. */
  readonly conFallos: boolean;
}

/**
 * Only 1 takes the singular, so zero reads "0 grabaciones".
 */
function contar(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/**
 * Joins ids as a Spanish list: 7, 9 and 12 become "7, 9 y 12", and a lone id stands by itself.
 */
function listaIds(ids: readonly number[]): string {
  if (ids.length <= 1) return ids.join("");
  return `${ids.slice(0, -1).join(", ")} y ${ids.at(-1)}`;
}

/**
 * Reads one schema file with the app's decoder, hearing of every element that
 * fails instead of the first, and checks what each record names: its portrait
 * and its recordings.
 */
async function leerArchivo(
  paquete: PaqueteEnDisco,
  informe: Informe,
  nombre: string,
  esPrincipal: boolean,
): Promise<ArchivoLeido | undefined> {
  const archivo = `data/${nombre}`;
  // `faltaArchivo` gives undefined when there is nothing to report, and otherwise the end of a
  // sentence that the message completes.
  const falta = paquete.faltaArchivo(archivo);
  if (falta !== undefined) {
    informe.error({ archivo }, `el archivo ${falta}`);
    return undefined;
  }
  // Positions and ids are kept apart because an error may carry either one without the other.
  // Positions keep failed elements out of `indices` and decide `conFallos`; ids later silence
  // assembly errors that only follow from the failure.
  const indicesFallidos = new Set<number>();
  const fallidos = new Set<number>();
  let tabla: TablaNodos;
  try {
    tabla = await new DataEsquemaDecoderJson(paquete).getNodesFromJson(nombre, (error) => {
      if (error.indice !== undefined) indicesFallidos.add(error.indice);
      if (error.id !== undefined) fallidos.add(error.id);
      const lugar: Lugar = { archivo, indice: error.indice, id: error.id };
      // An error without detailed problems is reported once with its own reason; otherwise each
      // problem gets its own report, under its own key.
      if (error.problemas.length === 0) informe.error(lugar, error.motivo);
      for (const problema of error.problemas) {
        informe.error({ ...lugar, clave: problema.clave }, problema.motivo);
      }
    });
  } catch (error) {
    // Only the decoder's reading error is a fault of the pack. Anything else is thrown on, so that
    // a failure of the program is not reported as bad content.
    if (!(error instanceof ErrorLecturaEsquema)) throw error;
    informe.error({ archivo }, error.motivo);
    return undefined;
  }

  // The decoder keeps each id's first element; find where each one stands.
  const elementos = leerJson(await paquete.leerTexto(`assets/${archivo}`));
  const indices = new Map<number, number>();
  (Array.isArray(elementos) ? elementos : []).forEach((elemento, indice) => {
    // A failed element holds no position, so a later sound element with the same id counts as the
    // first and not as a duplicate.
    if (indicesFallidos.has(indice) || !esObjeto(elemento) || !esEntero(elemento.id)) return;
    const id = elemento.id;
    const previo = indices.get(id);
    // Compared with undefined because 0 is a valid position: the first element of the file has it.
    if (previo === undefined) indices.set(id, indice);
    else {
      informe.aviso(
        { archivo, indice, id, clave: "id" },
        `el id ${id} ya es el del elemento ${previo}: la aplicación usa aquel y descarta este`,
      );
    }
  });

  // Sorted by position so that the reports follow the file's order; the spread makes a copy, and
  // the table itself stays as it was.
  const porIndice = [...tabla.values()].sort(
    (a, b) => (indices.get(a.datos.id) ?? 0) - (indices.get(b.datos.id) ?? 0),
  );
  for (const { datos } of porIndice) {
    const lugar: Lugar = { archivo, indice: indices.get(datos.id), id: datos.id };
    // Skipped before the portrait and recording checks, since this record is not shown. In a
    // secondary file, record 0 is checked like the rest.
    if (esPrincipal && datos.id === ID_RAIZ) {
      informe.aviso(
        { ...lugar, clave: "id" },
        "en un archivo principal el id 0 es la raíz oculta, que toma el lugar de este registro: no se muestra",
      );
      continue;
    }
    const terminos = datos.malecu.length;
    const grabaciones = datos.audio.length;
    // With three terms and two recordings, the third term is silent. That is only a warning,
    // because the card can still be drawn.
    if (terminos !== grabaciones) {
      informe.aviso(
        { ...lugar, clave: "audios" },
        `hay ${contar(terminos, "término", "términos")} en "malecu" y ${contar(grabaciones, "grabación", "grabaciones")} en "audios": cada término suena con la grabación de su misma posición, así que ${terminos > grabaciones ? "los términos sin grabación no suenan" : "las grabaciones de más no suenan nunca"}`,
      );
    }
    // A missing portrait counts as an error only on a visible record; a hidden one passes without
    // a report.
    if (datos.rostro === ROSTRO_AUSENTE) {
      if (datos.visibilidad) {
        informe.error(
          { ...lugar, clave: "rostro" },
          "falta el retrato: la tarjeta mostraría el marco vacío",
        );
      }
    } else {
      // "assets/rostros/r.png" becomes "rostros/r.png", the path inside the pack that
      // `faltaArchivo` expects.
      const retrato = `rostros/${datos.rostro.slice(RUTA_ROSTROS.length)}`;
      const sinRetrato = paquete.faltaArchivo(retrato);
      if (sinRetrato !== undefined) {
        informe.error({ ...lugar, clave: "rostro" }, `el retrato «${retrato}» ${sinRetrato}`);
      }
    }
    datos.audio.forEach((grabacion, posicion) => {
      const sinGrabacion = paquete.faltaArchivo(grabacion);
      if (sinGrabacion !== undefined) {
        informe.error(
          { ...lugar, clave: "audios" },
          `la grabación «${grabacion}» (posición ${posicion}) ${sinGrabacion}`,
        );
      }
    });
  }
  return { archivo, tabla, indices, fallidos, conFallos: indicesFallidos.size > 0 };
}

/** One assembled tree with what it was assembled from. */
interface Arbol {
  readonly nombre: NombreArbol;
  readonly leido: ArchivoLeido;
  /**
   * The same Map as `leido.tabla`, read after assembly, so it holds the records that stayed in the
   * tree.
   */
  readonly nodos: TablaNodos;
  /**
   * The partners that assembly took out of the tree, by their own id.
   */
  readonly duales: TablaNodos;
  /**
   * Its lines run from parent (`origen`) to child (`destino`). A partner that was taken out can
   * still appear here as a parent.
   */
  readonly grafo: GrafoEsquema;
}

/**
 * The position is undefined when the id has none in the file; the report then has the file and the
 * id alone.
 */
function lugarEn(arbol: Arbol, id: number, clave?: string): Lugar {
  return { archivo: arbol.leido.archivo, indice: arbol.leido.indices.get(id), id, clave };
}

/**
 * After assembly neither table holds the whole file, so a search for whoever names an id has to go
 * through both.
 */
function registrosDe(arbol: Arbol): NodoEsquema[] {
  return [...arbol.nodos.values(), ...arbol.duales.values()];
}

/** Every drawn row whose "id_dual" names a partner must find it among the partners (rule 3). */
function comprobarParejas(arbol: Arbol, informe: Informe): void {
  for (const { datos } of arbol.grafo.nodos) {
    const pareja = datos.id_dual;
    // A partner absent from the file has already been reported by assembly.
    if (pareja <= 0 || arbol.duales.has(pareja) || !arbol.nodos.has(pareja)) continue;
    // The cases go from the most specific to the most general: the root, a row whose parent is its
    // own partner, then other records that keep the partner in the tree.
    let porque: string;
    if (datos.id === ID_RAIZ) {
      porque = `el registro 0 es la raíz, y la pareja de la raíz nunca sale del árbol`;
    } else if (datos.id_padre === pareja) {
      porque = `su "id_padre" también es ${pareja}, y así ${pareja} sigue en el árbol`;
    } else {
      // Only records whose id is not below the row's are named. For row 10 with partner 11, if 8,
      // 12 and 14 have 11 as parent, the message names "12 y 14".
      const reclamantes = registrosDe(arbol)
        .map((n) => n.datos)
        .filter((d) => d.id_padre === pareja && d.id >= datos.id)
        .map((d) => d.id)
        .sort((a, b) => a - b);
      porque =
        reclamantes.length === 0
          ? `${pareja} sigue en el árbol`
          : `${pareja} sigue en el árbol porque ${reclamantes.length === 1 ? "el registro" : "los registros"} ${listaIds(reclamantes)} lo ${reclamantes.length === 1 ? "nombra" : "nombran"} como "id_padre"`;
    }
    informe.error(
      lugarEn(arbol, datos.id, "id_dual"),
      `nombra como pareja el id ${pareja}, pero ${porque}; la fila no se puede dibujar, porque la pareja solo se busca entre las que salen del árbol (regla 3)`,
    );
  }
}

/** Each tree has one root, 0, and every node hangs from it (rule 4). */
function comprobarRaiz(arbol: Arbol, informe: Informe): void {
  const { grafo } = arbol;
  if (grafo.nodos.length === 0) {
    // An empty graph is reported here only if the table has no record besides 0 and every element
    // decoded. Otherwise the emptiness may follow from something else, and this check stays
    // silent.
    const conHijos = [...arbol.nodos.keys()].some((id) => id !== ID_RAIZ);
    if (!conHijos && !arbol.leido.conFallos) {
      informe.error(
        { archivo: arbol.leido.archivo },
        arbol.nombre === "principal"
          ? `ningún registro cuelga de la raíz ("id_padre" 0): el árbol quedaría vacío (regla 4)`
          : `ningún registro cuelga del registro 0: el árbol quedaría vacío (regla 4)`,
      );
    }
    return;
  }
  // Keyed by the node object and not by id, so that the comparison with the partner table below
  // can tell whether it is the very same record.
  const padreDe = new Map<NodoEsquema, NodoEsquema>();
  const hijosDe = new Map<NodoEsquema, NodoEsquema[]>();
  for (const { origen, destino } of grafo.aristas) {
    padreDe.set(destino, origen);
    hijosDe.set(origen, [...(hijosDe.get(origen) ?? []), destino]);
  }
  // Without a root 0 in the graph, the records that name it have been reported by assembly.
  const raiz = grafo.nodos.find((n) => n.datos.id === ID_RAIZ && !padreDe.has(n));
  if (raiz === undefined) return;

  // Shared by every call to `marcar`: first the nodes under the root, then those under each cause
  // found. A marked node is skipped, which ends the walk in a loop and keeps one cause from being
  // reported again for each node below it.
  const vistos = new Set<NodoEsquema>();
  const marcar = (desde: NodoEsquema) => {
    const pila = [desde];
    for (let nodo = pila.pop(); nodo !== undefined; nodo = pila.pop()) {
      if (vistos.has(nodo)) continue;
      vistos.add(nodo);
      pila.push(...(hijosDe.get(nodo) ?? []));
    }
  };
  marcar(raiz);

  for (const nodo of grafo.nodos) {
    if (vistos.has(nodo)) continue;
    // Climb to what keeps this node from the root: a node without a parent line, or a loop.
    const camino: NodoEsquema[] = [];
    let actual: NodoEsquema | undefined = nodo;
    while (actual !== undefined && !camino.includes(actual)) {
      camino.push(actual);
      actual = padreDe.get(actual);
    }
    if (actual === undefined) {
      // `camino` holds at least the starting node, so there is a last one: the top of the climb.
      const cima = camino.at(-1) as NodoEsquema;
      const id = cima.datos.id;
      // A record whose own parent is missing has been reported by assembly (rule 1).
      if (arbol.duales.get(id) === cima) {
        const nombradoPor = registrosDe(arbol)
          .map((n) => n.datos)
          .filter((d) => d.id_dual === id)
          .map((d) => d.id)
          .sort((a, b) => a - b);
        for (const hijo of hijosDe.get(cima) ?? []) {
          informe.error(
            lugarEn(arbol, hijo.datos.id, "id_padre"),
            `nombra como padre a ${id}, que salió del árbol como pareja de ${listaIds(nombradoPor)}: ${id} entra en el árbol sin línea propia, y ${hijo.datos.id} y los que cuelgan de él no llegan a la raíz (regla 4)`,
          );
        }
      }
      // Done even when nothing was reported, so that the other nodes of this branch are not
      // climbed again.
      marcar(cima);
    } else {
      // Drops the tail that leads into the loop. If 8 has parent 7, 7 has 6 and 6 has 7, the climb
      // from 8 gives 8, 7, 6 and meets 7 again, so the loop is 7 and 6. Starting from the smallest
      // id, the message reads "6 → 7 → 6" wherever the climb began.
      const ciclo = camino.slice(camino.indexOf(actual));
      const menor = ciclo.reduce((a, b) => (b.datos.id < a.datos.id ? b : a));
      const cadena = [menor.datos.id];
      for (let n = padreDe.get(menor); n !== undefined && n !== menor; n = padreDe.get(n)) {
        cadena.push(n.datos.id);
      }
      cadena.push(menor.datos.id);
      informe.error(
        lugarEn(arbol, menor.datos.id, "id_padre"),
        `la cadena de "id_padre" ${cadena.join(" → ")} da la vuelta sin llegar a 0: estos registros y los que cuelgan de ellos no llegan a la raíz (regla 4)`,
      );
      for (const n of ciclo) marcar(n);
    }
  }
}

/** The key person's large card: the couples whose first partner is 25, over both trees. */
function comprobarPersonaClave(arboles: readonly Arbol[], informe: Informe): void {
  const parejas: { arbol: Arbol; id: number }[] = [];
  for (const arbol of arboles) {
    for (const { datos } of arbol.grafo.nodos) {
      const pareja = datos.id_dual > 0 ? arbol.duales.get(datos.id_dual) : undefined;
      if (pareja === undefined) continue;
      // The first partner is the one with the smaller id. Row 25 with partner 26 counts, and so
      // does row 30 with partner 25; row 24 with partner 25 does not, as 24 comes first.
      const primero = datos.id_dual > datos.id ? datos : pareja.datos;
      if (primero.id === ID_EGO) parejas.push({ arbol, id: datos.id });
    }
  }
  // With elements that do not decode, the couple may be among them.
  const completos = arboles.length === 2 && arboles.every((a) => !a.leido.conFallos);
  if (parejas.length === 0 && completos && arboles[0] !== undefined) {
    informe.aviso(
      { archivo: arboles[0].leido.archivo },
      "ninguna pareja tiene al 25 como primer miembro: la persona clave no se dibuja grande y la vista no se coloca sobre ella",
    );
  }
  if (parejas.length < 2) return;
  const todas = parejas.map((p) => `${p.arbol.leido.archivo}, id ${p.id}`).join("; ");
  // Each couple gets its own error, placed on the row that names the partner, and each message
  // lists them all.
  for (const { arbol, id } of parejas) {
    informe.error(
      lugarEn(arbol, id, "id_dual"),
      `hay ${parejas.length} parejas con el 25 como primer miembro (${todas}), y solo una puede llevar la tarjeta grande y la marca de la persona clave`,
    );
  }
}

/**
 * Checks the two schema files of each perspective: that they decode, that
 * what their records name is in the pack, and that the app's own assembly
 * builds two whole trees from them.
 */
export async function comprobarEsquemas(paquete: PaqueteEnDisco, informe: Informe): Promise<void> {
  for (const perspectiva of PERSPECTIVAS) {
    const principal = await leerArchivo(
      paquete,
      informe,
      archivoEsquema(perspectiva.nombre, "principal"),
      true,
    );
    const secundario = await leerArchivo(
      paquete,
      informe,
      archivoEsquema(perspectiva.nombre, "secundario"),
      false,
    );
    // Keyed by tree name, so that the tree named in an assembly error picks out its file.
    const leidos = { principal, secundario };
    // A file that could not be read becomes an empty table, so the other one is still assembled
    // and checked.
    const nodosPrincipal: TablaNodos = principal?.tabla ?? new Map();
    const nodosSecundario: TablaNodos = secundario?.tabla ?? new Map();
    const esquema = ensamblarEsquemas(
      nodosPrincipal,
      nodosSecundario,
      colorEsquemaDe(perspectiva.codigo),
      (error) => {
        const leido = error.arbol === undefined ? undefined : leidos[error.arbol];
        // If the element with id 12 did not decode, a record with 12 as parent fails in assembly
        // too; that error is dropped, since the decoding fault is already in the report.
        if (leido === undefined || leido.fallidos.has(error.valor)) return;
        informe.error(
          {
            archivo: leido.archivo,
            indice: leido.indices.get(error.registro),
            id: error.registro,
            clave: error.clave,
          },
          error.motivo,
        );
      },
    );
    // Only files that were read become trees here, so an unreadable one is not reported a second
    // time as empty.
    const arboles: Arbol[] = [];
    if (principal !== undefined) {
      arboles.push({
        nombre: "principal",
        leido: principal,
        nodos: nodosPrincipal,
        duales: esquema.dualesPrincipal,
        grafo: esquema.grafoPrincipal,
      });
    }
    if (secundario !== undefined) {
      arboles.push({
        nombre: "secundario",
        leido: secundario,
        nodos: nodosSecundario,
        duales: esquema.dualesSecundario,
        grafo: esquema.grafoSecundario,
      });
    }
    for (const arbol of arboles) {
      comprobarParejas(arbol, informe);
      comprobarRaiz(arbol, informe);
    }
    // Runs once per perspective, after the single-tree checks, because the key person's couple may
    // be in either tree.
    comprobarPersonaClave(arboles, informe);
  }
}

import { colorEsquemaDe } from "../constantes.ts";
import { archivoEsquema, PERSPECTIVAS } from "../data/esquemas_familia/archivos_esquema.ts";
import {
  DataEsquemaDecoderJson,
  ErrorLecturaEsquema,
} from "../data/esquemas_familia/data_esquema_decoder.ts";
import type { DatosNodo, NodoEsquema, TablaNodos } from "../data/esquemas_familia/datos_nodo.ts";
import {
  ensamblarEsquemas,
  ID_EGO,
  ID_RAIZ,
  type NombreArbol,
} from "../data/esquemas_familia/ensamblaje.ts";
import type { GrafoEsquema } from "../data/esquemas_familia/grafo_esquema.ts";

import {
  describirValor,
  esEntero,
  esObjeto,
  type ObjetoJson,
  type ValorJson,
} from "../plataforma/lector_json.ts";
import type { ArchivosNombrados } from "./archivos_nombrados.ts";
import { contar, type Informe, type Lugar } from "./informe.ts";
import { jsonDelArchivo, listaCorta } from "./leer_archivo.ts";
import type { PaqueteEnMemoria } from "./paquete_en_memoria.ts";
import { comprobarAnchoTerminos, comprobarTexto, type MedirTermino } from "./terminos.ts";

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
  /** The file's elements as parsed, by index. */
  readonly elementos: readonly ValorJson[];
  /** The ids of elements that do not decode: what follows from their absence is not news. */
  readonly fallidos: ReadonlySet<number>;
  /** Whether some element does not decode. */
  readonly conFallos: boolean;
  /** The place of a record by its id: its element, and the person it is. */
  lugar(id: number, clave?: string): Lugar;
}

/** The person an element is, by its Spanish description, for messages about it. */
function personaDe(elemento: ValorJson | undefined): string | undefined {
  if (!esObjeto(elemento) || typeof elemento.espanol !== "string") return undefined;
  return elemento.espanol.trim() || undefined;
}

function listaIds(ids: readonly number[]): string {
  return listaCorta(ids);
}

/** Keys that look like "espanol" but are not it: with a tilde, capitals or spaces. */
function claveParecida(elemento: ObjetoJson): string | undefined {
  return Object.keys(elemento).find(
    (clave) =>
      clave !== "espanol" &&
      clave.normalize("NFD").replace(/\p{M}/gu, "").trim().toLowerCase() === "espanol",
  );
}

/**
 * What a visible card shows wrong from keys that never fail a read: the info
 * card's Spanish text, and the frame.
 */
function comprobarTextoYMarco(elemento: ObjetoJson, lugar: Lugar, informe: Informe): void {
  const espanol = elemento.espanol;
  if (typeof espanol === "string" && espanol.trim() === "") {
    informe.aviso(
      { ...lugar, clave: "espanol" },
      `"espanol" está vacío: la ficha de información mostraría el título «Español» sobre nada`,
    );
  } else if (espanol === undefined || espanol === null) {
    const parecida = claveParecida(elemento);
    const falta = espanol === null ? `"espanol" es null` : `falta la clave "espanol" (sin tilde)`;
    informe.aviso(
      { ...lugar, clave: "espanol" },
      parecida === undefined
        ? `${falta}: la ficha de información mostraría «null» como descripción`
        : `${falta}; la clave ${JSON.stringify(parecida)} no cuenta, y la ficha de información mostraría «null» como descripción`,
    );
  }
  const marco = elemento.marco;
  if (marco !== "M" && marco !== "H") {
    informe.aviso(
      { ...lugar, clave: "marco" },
      `${marco === undefined ? `falta la clave "marco"` : `"marco" es ${describirValor(marco)}`}: solo "M" da el marco redondo de una mujer y cualquier otro valor da el cuadrado de un hombre; escriba "M" o "H"`,
    );
  }
}

/**
 * Reads one schema file with the app's decoder, hearing of every element that
 * fails instead of the first, and notes what each record names: its portrait
 * and its recordings.
 */
async function leerArchivo(
  paquete: PaqueteEnMemoria,
  informe: Informe,
  nombrados: ArchivosNombrados,
  nombre: string,
  esPrincipal: boolean,
): Promise<ArchivoLeido | undefined> {
  const archivo = `data/${nombre}`;
  const leido = await jsonDelArchivo(paquete, informe, archivo);
  if (leido === undefined) return undefined;
  const { valor } = leido;
  const elementos = Array.isArray(valor) ? valor : [];
  const indicesFallidos = new Set<number>();
  const fallidos = new Set<number>();
  let tabla: TablaNodos;
  try {
    tabla = new DataEsquemaDecoderJson(paquete).tablaDeValor(nombre, valor, (error) => {
      if (error.indice !== undefined) indicesFallidos.add(error.indice);
      const id = error.id ?? error.idPretendido;
      if (id !== undefined) fallidos.add(id);
      const persona =
        error.id === undefined || error.indice === undefined
          ? undefined
          : personaDe(elementos[error.indice]);
      const lugar: Lugar = { archivo, indice: error.indice, id: error.id, persona };
      if (error.problemas.length === 0) informe.error(lugar, error.motivo);
      for (const problema of error.problemas) {
        informe.error({ ...lugar, clave: problema.clave }, problema.motivo);
      }
    });
  } catch (error) {
    if (!(error instanceof ErrorLecturaEsquema)) throw error;
    informe.error({ archivo }, error.motivo);
    return undefined;
  }

  // The decoder keeps each id's first element; find where each one stands.
  const indices = new Map<number, number>();
  const lugarDe = (id: number, clave?: string): Lugar => {
    const indice = indices.get(id);
    const persona = indice === undefined ? undefined : personaDe(elementos[indice]);
    return { archivo, indice, id, persona, clave };
  };
  elementos.forEach((elemento, indice) => {
    if (indicesFallidos.has(indice) || !esObjeto(elemento) || !esEntero(elemento.id)) return;
    const id = elemento.id;
    const previo = indices.get(id);
    if (previo === undefined) indices.set(id, indice);
    else {
      informe.aviso(
        { archivo, indice, id, persona: personaDe(elemento), clave: "id" },
        `el id ${id} ya es el del elemento ${previo}: la aplicación usa aquel y descarta este`,
      );
    }
  });

  const porIndice = [...tabla.values()].sort(
    (a, b) => (indices.get(a.datos.id) ?? 0) - (indices.get(b.datos.id) ?? 0),
  );
  for (const { datos } of porIndice) {
    const indice = indices.get(datos.id);
    const lugar = lugarDe(datos.id);
    if (esPrincipal && datos.id === ID_RAIZ) {
      informe.aviso(
        { ...lugar, clave: "id" },
        "en un archivo principal el id 0 es la raíz oculta, que toma el lugar de este registro: no se muestra",
      );
      continue;
    }
    const elemento = indice === undefined ? undefined : elementos[indice];
    if (datos.visibilidad && esObjeto(elemento)) comprobarTextoYMarco(elemento, lugar, informe);
    if (datos.visibilidad) {
      for (const termino of datos.malecu) {
        comprobarTexto(termino, "el término", { ...lugar, clave: "malecu" }, informe);
      }
      if (esObjeto(elemento) && typeof elemento.espanol === "string") {
        comprobarTexto(elemento.espanol, "la descripción", { ...lugar, clave: "espanol" }, informe);
      }
    }
    const terminos = datos.malecu.length;
    const grabaciones = datos.audio.length;
    if (terminos !== grabaciones) {
      informe.aviso(
        { ...lugar, clave: "audios" },
        `hay ${contar(terminos, "término", "términos")} en "malecu" y ${contar(grabaciones, "grabación", "grabaciones")} en "audios": cada término suena con la grabación de su misma posición, así que ${terminos > grabaciones ? "los términos sin grabación no suenan" : "las grabaciones de más no suenan nunca"}`,
      );
    }
    // A hidden card is never drawn nor pressed: what it lacks cannot show, but is worth knowing.
    const oculto = !datos.visibilidad;
    if (datos.rostro === ROSTRO_AUSENTE) {
      if (datos.visibilidad) {
        informe.aviso(
          { ...lugar, clave: "rostro" },
          "falta el retrato: la tarjeta mostrará el marco vacío",
        );
      }
    } else {
      const retrato = `rostros/${datos.rostro.slice(RUTA_ROSTROS.length)}`;
      nombrados.anotar(retrato, {
        lugar: { ...lugar, clave: "rostro" },
        que: `el retrato «${retrato}»`,
        pronombre: "lo",
        oculto,
      });
    }
    // Apart from the portrait's: a card without a portrait still plays its recordings.
    datos.audio.forEach((grabacion, posicion) => {
      nombrados.anotar(grabacion, {
        lugar: { ...lugar, clave: "audios" },
        que: `la grabación «${grabacion}»`,
        pronombre: "la",
        detalle: `posición ${posicion}`,
        oculto,
      });
    });
  }
  return {
    archivo,
    tabla,
    indices,
    elementos,
    fallidos,
    conFallos: indicesFallidos.size > 0,
    lugar: lugarDe,
  };
}

/** One assembled tree with what it was assembled from. */
interface Arbol {
  readonly nombre: NombreArbol;
  readonly leido: ArchivoLeido;
  readonly nodos: TablaNodos;
  readonly duales: TablaNodos;
  readonly grafo: GrafoEsquema;
}

function lugarEn(arbol: Arbol, id: number, clave?: string): Lugar {
  return arbol.leido.lugar(id, clave);
}

/** The tree's records by the id they name in one key, ascending by their own id. */
type PorClave = ReadonlyMap<number, readonly DatosNodo[]>;
const nombradosPorClave = new WeakMap<Arbol, Record<"id_padre" | "id_dual", PorClave>>();

/**
 * Which records of a tree (staying or partners) name an id as "id_padre" or
 * as "id_dual": built once per tree, so that a pack with thousands of faults
 * is still checked in linear time.
 */
function quienesNombran(
  arbol: Arbol,
  clave: "id_padre" | "id_dual",
  id: number,
): readonly DatosNodo[] {
  let porClave = nombradosPorClave.get(arbol);
  if (porClave === undefined) {
    const porPadre = new Map<number, DatosNodo[]>();
    const porDual = new Map<number, DatosNodo[]>();
    const registros = [...arbol.nodos.values(), ...arbol.duales.values()]
      .map((n) => n.datos)
      .sort((a, b) => a.id - b.id);
    for (const datos of registros) {
      for (const [porId, id] of [
        [porPadre, datos.id_padre],
        [porDual, datos.id_dual],
      ] as const) {
        if (id === undefined) continue;
        const lista = porId.get(id);
        if (lista === undefined) porId.set(id, [datos]);
        else lista.push(datos);
      }
    }
    porClave = { id_padre: porPadre, id_dual: porDual };
    nombradosPorClave.set(arbol, porClave);
  }
  return porClave[clave].get(id) ?? [];
}

/** Every drawn row whose "id_dual" names a partner must find it among the partners (rule 3). */
function comprobarParejas(arbol: Arbol, informe: Informe): void {
  for (const { datos } of arbol.grafo.nodos) {
    const pareja = datos.id_dual;
    // A partner absent from the file has already been reported by assembly.
    if (pareja <= 0 || arbol.duales.has(pareja) || !arbol.nodos.has(pareja)) continue;
    let porque: string;
    if (datos.id === ID_RAIZ) {
      porque = `el registro 0 es la raíz, y la pareja de la raíz nunca sale del árbol`;
    } else if (datos.id_padre === pareja) {
      porque = `su "id_padre" también es ${pareja}, y así ${pareja} sigue en el árbol`;
    } else {
      const reclamantes = quienesNombran(arbol, "id_padre", pareja)
        .filter((d) => d.id >= datos.id)
        .map((d) => d.id);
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
  const padreDe = new Map<NodoEsquema, NodoEsquema>();
  const hijosDe = new Map<NodoEsquema, NodoEsquema[]>();
  for (const { origen, destino } of grafo.aristas) {
    padreDe.set(destino, origen);
    const hijos = hijosDe.get(origen);
    if (hijos === undefined) hijosDe.set(origen, [destino]);
    else hijos.push(destino);
  }
  // Without a root 0 in the graph, the records that name it have been reported by assembly.
  const raiz = grafo.nodos.find((n) => n.datos.id === ID_RAIZ && !padreDe.has(n));
  if (raiz === undefined) return;

  const vistos = new Set<NodoEsquema>();
  const marcar = (desde: NodoEsquema) => {
    const pila = [desde];
    for (let nodo = pila.pop(); nodo !== undefined; nodo = pila.pop()) {
      if (vistos.has(nodo)) continue;
      vistos.add(nodo);
      for (const hijo of hijosDe.get(nodo) ?? []) pila.push(hijo);
    }
  };
  marcar(raiz);

  for (const nodo of grafo.nodos) {
    if (vistos.has(nodo)) continue;
    // Climb to what keeps this node from the root: a node without a parent line, or a loop.
    const camino: NodoEsquema[] = [];
    const enCamino = new Set<NodoEsquema>();
    let actual: NodoEsquema | undefined = nodo;
    while (actual !== undefined && !enCamino.has(actual)) {
      camino.push(actual);
      enCamino.add(actual);
      actual = padreDe.get(actual);
    }
    if (actual === undefined) {
      const cima = camino.at(-1) as NodoEsquema;
      const id = cima.datos.id;
      // A record whose own parent is missing has been reported by assembly (rule 1).
      if (arbol.duales.get(id) === cima) {
        const nombradoPor = quienesNombran(arbol, "id_dual", id).map((d) => d.id);
        for (const hijo of hijosDe.get(cima) ?? []) {
          informe.error(
            lugarEn(arbol, hijo.datos.id, "id_padre"),
            `nombra como padre a ${id}, que salió del árbol como pareja de ${listaIds(nombradoPor)}: ${id} entra en el árbol sin línea propia, y ${hijo.datos.id} y los que cuelgan de él no llegan a la raíz (regla 4)`,
          );
        }
      }
      marcar(cima);
    } else {
      const ciclo = camino.slice(camino.indexOf(actual));
      const menor = ciclo.reduce((a, b) => (b.datos.id < a.datos.id ? b : a));
      const cadena = [menor.datos.id];
      for (let n = padreDe.get(menor); n !== undefined && n !== menor; n = padreDe.get(n)) {
        cadena.push(n.datos.id);
      }
      // A loop of thousands of ids is named by its first few and its length.
      const escrita =
        cadena.length <= MAXIMO_CADENA
          ? [...cadena, menor.datos.id].join(" → ")
          : `${cadena.slice(0, MAXIMO_CADENA - 2).join(" → ")} → … → ${cadena.at(-1)} → ${menor.datos.id} (un ciclo de ${cadena.length} registros)`;
      informe.error(
        lugarEn(arbol, menor.datos.id, "id_padre"),
        `la cadena de "id_padre" ${escrita} da la vuelta sin llegar a 0: estos registros y los que cuelgan de ellos no llegan a la raíz (regla 4)`,
      );
      for (const n of ciclo) marcar(n);
    }
  }
}

const MAXIMO_CADENA = 10;

/**
 * Every person a drawn row shows, with whether on a large card: the record of
 * each node of the graph, and the partner its row looks up. The first partner
 * of a couple is large when it is 25 or 0, and its terms show without "na".
 */
function mostrados(arbol: Arbol): Map<DatosNodo, boolean> {
  const mostrados = new Map<DatosNodo, boolean>();
  for (const { datos } of arbol.grafo.nodos) {
    const pareja = datos.id_dual > 0 ? arbol.duales.get(datos.id_dual)?.datos : undefined;
    if (pareja === undefined) {
      mostrados.set(datos, false);
      continue;
    }
    const primero = datos.id_dual > datos.id ? datos : pareja;
    const segundo = primero === datos ? pareja : datos;
    mostrados.set(primero, primero.id === ID_EGO || primero.id === ID_RAIZ);
    mostrados.set(segundo, false);
  }
  return mostrados;
}

/**
 * A record that moved to the spouse table with no drawn row naming it is
 * never drawn at all, though every assembly rule holds.
 */
function comprobarDesaparecidos(
  arbol: Arbol,
  vistos: ReadonlyMap<DatosNodo, boolean>,
  informe: Informe,
): void {
  const enGrafo = new Set(arbol.grafo.nodos.map((n) => n.datos));
  for (const [id, { datos }] of arbol.duales) {
    if (vistos.has(datos) || !datos.visibilidad) continue;
    const nombradoPor = quienesNombran(arbol, "id_dual", id);
    // A partner named by a record that breaks rule 1 is lost with it, and that is reported.
    if (nombradoPor.some((d) => d.id !== id && !enGrafo.has(d) && arbol.nodos.has(d.id))) continue;
    const ids = nombradoPor.map((d) => d.id);
    const porque =
      ids.length === 1 && ids[0] === id
        ? `su "id_dual" es su propio id, así que sale del árbol como su propia pareja`
        : `sale del árbol como pareja de ${listaIds(ids)}, que también ${ids.length === 1 ? "salió" : "salieron"} del árbol como pareja, y solo se dibuja la pareja de quien queda en el árbol`;
    informe.aviso(
      lugarEn(arbol, id, "id_dual"),
      `${porque}: ninguna fila muestra a ${id}, y esta persona no se dibuja`,
    );
  }
}

/** The key person's large card: the couples whose first partner is 25, over both trees. */
function comprobarPersonaClave(arboles: readonly Arbol[], informe: Informe): void {
  const parejas: { arbol: Arbol; id: number }[] = [];
  for (const arbol of arboles) {
    for (const { datos } of arbol.grafo.nodos) {
      const pareja = datos.id_dual > 0 ? arbol.duales.get(datos.id_dual) : undefined;
      if (pareja === undefined) continue;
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
  const todas = listaCorta(
    parejas.map((p) => `${p.arbol.leido.archivo}, id ${p.id}`),
    "; ",
    "; ",
  );
  for (const { arbol, id } of parejas) {
    informe.aviso(
      lugarEn(arbol, id, "id_dual"),
      `hay ${parejas.length} parejas con el 25 como primer miembro (${todas}), y solo una puede llevar la marca de la persona clave, sobre la que se coloca la vista`,
    );
  }
}

/**
 * Checks the two schema files of each perspective: that they decode, that
 * what their records name is in the pack, and that the app's own assembly
 * builds two whole trees from them.
 */
export async function comprobarEsquemas(
  paquete: PaqueteEnMemoria,
  informe: Informe,
  nombrados: ArchivosNombrados,
  medirTermino?: MedirTermino,
): Promise<void> {
  for (const perspectiva of PERSPECTIVAS) {
    const principal = await leerArchivo(
      paquete,
      informe,
      nombrados,
      archivoEsquema(perspectiva.nombre, "principal"),
      true,
    );
    const secundario = await leerArchivo(
      paquete,
      informe,
      nombrados,
      archivoEsquema(perspectiva.nombre, "secundario"),
      false,
    );
    const leidos = { principal, secundario };
    const nodosPrincipal: TablaNodos = principal?.tabla ?? new Map();
    const nodosSecundario: TablaNodos = secundario?.tabla ?? new Map();
    const esquema = ensamblarEsquemas(
      nodosPrincipal,
      nodosSecundario,
      colorEsquemaDe(perspectiva.codigo),
      (error) => {
        const leido = error.arbol === undefined ? undefined : leidos[error.arbol];
        if (leido === undefined || leido.fallidos.has(error.valor)) return;
        informe.error(leido.lugar(error.registro, error.clave), error.motivo);
      },
    );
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
      const vistos = mostrados(arbol);
      comprobarDesaparecidos(arbol, vistos, informe);
      if (medirTermino !== undefined) {
        comprobarAnchoTerminos(vistos, (id) => lugarEn(arbol, id, "malecu"), medirTermino, informe);
      }
    }
    comprobarPersonaClave(arboles, informe);
  }
}

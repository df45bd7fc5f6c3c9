/*
 * Validates the credits JSON of a pack and reports what it finds to the report object it is given,
 * returning nothing itself. Two small helpers fetch a nested object or a text, report a missing
 * key or a wrong type, and hand back undefined so that the caller can skip whatever depends on the
 * value. Checking carries on after a bad key, so one run can list several problems; only an
 * unreadable file or a root that is not an object ends it early.
 */
import { ROLES_CREDITOS } from "../pantallas/creditos/creditos.ts";
import {
  describirValor,
  esObjeto,
  type ObjetoJson,
  type ValorJson,
} from "../plataforma/lector_json.ts";
import type { Informe } from "./informe.ts";
import { jsonDelArchivo } from "./leer_archivo.ts";
import type { PaqueteEnMemoria } from "./paquete_en_memoria.ts";

const ARCHIVO = "creditos.json";

/** The heading lines, the contact, the funding body and the emblem's file name. */
const TEXTOS = [
  "institucion",
  "oficina",
  "seccion",
  "escuela",
  "contacto",
  "financiamiento",
  "emblema",
] as const;
const TEXTOS_PROYECTO = ["codigo", "titulo"] as const;

/**
 * `clave` is the key looked up in the container, while `ruta` is the full path shown in the
 * report. A null value counts as present but of the wrong type, so it is not reported as a missing
 * key.
 */
function objeto(
  informe: Informe,
  contenedor: ObjetoJson,
  clave: string,
  ruta: string,
): ObjetoJson | undefined {
  const valor = contenedor[clave];
  if (esObjeto(valor)) return valor;
  informe.error(
    { archivo: ARCHIVO, clave: ruta },
    valor === undefined ? "falta la clave" : `debe ser un objeto, pero es ${describirValor(valor)}`,
  );
  return undefined;
}

function texto(informe: Informe, valor: ValorJson | undefined, ruta: string): string | undefined {
  if (typeof valor === "string") return valor;
  informe.error(
    { archivo: ARCHIVO, clave: ruta },
    valor === undefined ? "falta la clave" : `debe ser un texto, pero es ${describirValor(valor)}`,
  );
  return undefined;
}

/**
 * Checks the credits file the credits screen reads: the institution's heading,
 * the project, the names by role, the contact, the funding body and the
 * emblem, which must be in "pantalla_creditos/".
 */
export async function comprobarCreditos(
  paquete: PaqueteEnMemoria,
  informe: Informe,
): Promise<void> {
  const leido = await jsonDelArchivo(paquete, informe, ARCHIVO);
  if (leido === undefined) return;
  const { valor } = leido;
  if (!esObjeto(valor)) {
    informe.error(
      { archivo: ARCHIVO },
      `debe contener un objeto, pero contiene ${describirValor(valor)}`,
    );
    return;
  }
  // Checks all the top-level texts in one pass and keeps the results, since the emblem's name is
  // needed again at the end.
  const textos = Object.fromEntries(TEXTOS.map((c) => [c, texto(informe, valor[c], c)]));
  const proyecto = objeto(informe, valor, "proyecto", "proyecto");
  if (proyecto !== undefined) {
    for (const clave of TEXTOS_PROYECTO) texto(informe, proyecto[clave], `proyecto.${clave}`);
  }
  const creditos = objeto(informe, valor, "creditos", "creditos");
  if (creditos !== undefined) {
    for (const [rol] of ROLES_CREDITOS) {
      const ruta = `creditos.${rol}`;
      const nombres = creditos[rol];
      if (!Array.isArray(nombres)) {
        informe.error(
          { archivo: ARCHIVO, clave: ruta },
          nombres === undefined
            ? "falta la clave"
            : `debe ser una lista de nombres, pero es ${describirValor(nombres)}`,
        );
        continue;
      }
      if (nombres.length === 0) {
        // An empty list is only a warning, and the loop below then has nothing to visit.
        informe.aviso(
          { archivo: ARCHIVO, clave: ruta },
          "la lista está vacía: la línea de este papel quedará en blanco",
        );
      }
      // Positions count from zero, so a bad third name is reported under a path ending in "[2]".
      nombres.forEach((nombre, i) => {
        texto(informe, nombre, `${ruta}[${i}]`);
      });
    }
  }
  const emblema = textos.emblema;
  // Undefined here means the emblem was missing or not a text, which is already reported, so no
  // second error about its file is added.
  if (emblema !== undefined) {
    const ruta = `pantalla_creditos/${emblema}`;
    const sinEmblema = paquete.faltaArchivo(ruta);
    if (sinEmblema !== undefined) {
      informe.error({ archivo: ARCHIVO, clave: "emblema" }, `el emblema «${ruta}» ${sinEmblema}`);
    }
  }
}

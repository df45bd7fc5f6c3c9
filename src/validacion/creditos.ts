import { ROLES_CREDITOS } from "../data/creditos/creditos.ts";
import {
  describirValor,
  esObjeto,
  type ObjetoJson,
  type ValorJson,
} from "../plataforma/lector_json.ts";
import type { ArchivosNombrados } from "./archivos_nombrados.ts";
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

/** The credits screen shows whatever of its file is missing or of another type as empty. */
const EN_BLANCO = "la pantalla de créditos lo dejará en blanco";

function objeto(
  informe: Informe,
  contenedor: ObjetoJson,
  clave: string,
  ruta: string,
): ObjetoJson | undefined {
  const valor = contenedor[clave];
  if (esObjeto(valor)) return valor;
  informe.aviso(
    { archivo: ARCHIVO, clave: ruta },
    `${valor === undefined ? "falta la clave" : `debe ser un objeto, pero es ${describirValor(valor)}`}: ${EN_BLANCO}`,
  );
  return undefined;
}

function texto(
  informe: Informe,
  valor: ValorJson | undefined,
  ruta: string,
  consecuencia = EN_BLANCO,
): string | undefined {
  if (typeof valor === "string") return valor;
  informe.aviso(
    { archivo: ARCHIVO, clave: ruta },
    `${valor === undefined ? "falta la clave" : `debe ser un texto, pero es ${describirValor(valor)}`}: ${consecuencia}`,
  );
  return undefined;
}

/**
 * Checks the credits file the credits screen reads: the institution's heading,
 * the project, the names by role, the contact, the funding body and the
 * emblem, which must be in "pantalla_creditos/". The screen is built from
 * any JSON, what it lacks left blank: only a file it cannot read is an error.
 */
export async function comprobarCreditos(
  paquete: PaqueteEnMemoria,
  informe: Informe,
  nombrados: ArchivosNombrados,
): Promise<void> {
  const leido = await jsonDelArchivo(paquete, informe, ARCHIVO);
  if (leido === undefined) return;
  const { valor } = leido;
  if (!esObjeto(valor)) {
    informe.aviso(
      { archivo: ARCHIVO },
      `debe contener un objeto, pero contiene ${describirValor(valor)}: la pantalla de créditos quedará en blanco`,
    );
    return;
  }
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
        informe.aviso(
          { archivo: ARCHIVO, clave: ruta },
          `${
            nombres === undefined
              ? "falta la clave"
              : `debe ser una lista de nombres, pero es ${describirValor(nombres)}`
          }: ${EN_BLANCO}`,
        );
        continue;
      }
      if (nombres.length === 0) {
        informe.aviso(
          { archivo: ARCHIVO, clave: ruta },
          "la lista está vacía: la línea de este papel quedará en blanco",
        );
      }
      nombres.forEach((nombre, i) => {
        texto(informe, nombre, `${ruta}[${i}]`, "la pantalla de créditos lo omitirá");
      });
    }
  }
  const emblema = textos.emblema;
  if (emblema) {
    const ruta = `pantalla_creditos/${emblema}`;
    nombrados.anotar(ruta, {
      lugar: { archivo: ARCHIVO, clave: "emblema" },
      que: `el emblema «${ruta}»`,
      pronombre: "lo",
    });
  }
}

import { type AlmacenActivos, almacenActivos } from "../../plataforma/activos.ts";
import { esObjeto, leerJson, type ValorJson } from "../../plataforma/lector_json.ts";

/** The configurable content of the credits screen, from the pack's "creditos.json". */
export interface Creditos {
  readonly institucion: string;
  readonly oficina: string;
  readonly seccion: string;
  readonly escuela: string;
  readonly proyecto: { readonly codigo: string; readonly titulo: string };
  readonly creditos: Readonly<Record<RolCredito, readonly string[]>>;
  readonly contacto: string;
  readonly financiamiento: string;
  /** File name of the emblem, under "assets/pantalla_creditos/". */
  readonly emblema: string;
}

/** The roles of the credit entries, in the order the screen shows them (the contact comes last). */
export const ROLES_CREDITOS = [
  ["hablantes", "Hablantes de lengua malecu con quienes se documentó el vocabulario"],
  ["documentacion", "Documentación lingüística y depuración de los datos:"],
  ["dibujos", "Dibujos originales de base para las ilustraciones:"],
  ["ilustracion", "Ilustración digital y diagramas:"],
  ["icono", "Diseño del ícono de la aplicación:"],
  ["programacion", "Programación y diseño de la aplicación:"],
  ["voz", "Voz de los audios en malecu:"],
  ["coordinacion", "Coordinación del proyecto:"],
] as const;

type RolCredito = (typeof ROLES_CREDITOS)[number][0];

const RUTA_CREDITOS = "assets/creditos.json";

function texto(valor: ValorJson | undefined): string {
  return typeof valor === "string" ? valor : "";
}

function nombres(valor: ValorJson | undefined): string[] {
  return Array.isArray(valor) ? valor.filter((v): v is string => typeof v === "string") : [];
}

/**
 * Reads the credits. A value missing from the file, or of another type,
 * shows as empty: the content team's validator reports it before a build.
 */
export function creditosDesdeJson(valor: ValorJson): Creditos {
  const raiz = esObjeto(valor) ? valor : {};
  const proyecto = esObjeto(raiz.proyecto) ? raiz.proyecto : {};
  const creditos = esObjeto(raiz.creditos) ? raiz.creditos : {};
  return {
    institucion: texto(raiz.institucion),
    oficina: texto(raiz.oficina),
    seccion: texto(raiz.seccion),
    escuela: texto(raiz.escuela),
    proyecto: { codigo: texto(proyecto.codigo), titulo: texto(proyecto.titulo) },
    creditos: Object.fromEntries(
      ROLES_CREDITOS.map(([rol]) => [rol, nombres(creditos[rol])]),
    ) as Record<RolCredito, string[]>,
    contacto: texto(raiz.contacto),
    financiamiento: texto(raiz.financiamiento),
    emblema: texto(raiz.emblema),
  };
}

export async function leerCreditos(almacen: AlmacenActivos = almacenActivos): Promise<Creditos> {
  return creditosDesdeJson(leerJson(await almacen.leerTexto(RUTA_CREDITOS)));
}

/** Names on one line: separated by commas, the last two joined by "y". */
export function unirNombres(lista: readonly string[]): string {
  if (lista.length <= 1) return lista[0] ?? "";
  return `${lista.slice(0, -1).join(", ")} y ${lista.at(-1)}`;
}

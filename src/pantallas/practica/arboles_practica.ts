import type { EstadoEsquemaFamilia } from "../esquema_familia/widgets/widget_esquema.tsx";
import type { ArbolPractica } from "./preguntas.ts";

/** Both trees of the schema a body shows, as practice reads them. */
export function arbolesDeEsquema(
  estado: Pick<
    EstadoEsquemaFamilia,
    "grafoPrincipal" | "dualesPrincipal" | "grafoSecundario" | "dualesSecundario"
  >,
): ArbolPractica[] {
  return [
    { nombre: "principal", grafo: estado.grafoPrincipal, duales: estado.dualesPrincipal },
    { nombre: "secundario", grafo: estado.grafoSecundario, duales: estado.dualesSecundario },
  ];
}

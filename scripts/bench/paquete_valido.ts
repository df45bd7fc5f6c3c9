import { lineasInforme, nombreCarpeta, validarPaquete } from "../validar_contenido.ts";

/**
 * Refuses a pack the content checker rejects: a benchmark of a pack that
 * breaks the assembly rules would measure trees the app never shows.
 */
export async function exigirPaqueteValido(carpeta: string): Promise<void> {
  const informe = await validarPaquete(carpeta);
  if (informe.cuantos("error") === 0) return;
  const lineas = lineasInforme(informe, nombreCarpeta(carpeta));
  throw new Error(
    `El paquete ${nombreCarpeta(carpeta)} no pasa la comprobación; no se mide:\n${lineas.slice(0, 10).join("\n")}${lineas.length > 10 ? `\n… (${lineas.length} líneas)` : ""}`,
  );
}

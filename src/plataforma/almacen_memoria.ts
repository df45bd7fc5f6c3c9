import { type AlmacenActivos, ErrorActivo } from "./activos.ts";

/** An asset store over texts held in memory, keyed by asset path: for tests and benchmarks. */
export function almacenEnMemoria(archivos: Readonly<Record<string, string>>): AlmacenActivos {
  return {
    async leerTexto(ruta) {
      const texto = archivos[ruta];
      if (texto === undefined) throw new ErrorActivo(ruta, 404, "HTTP 404");
      return texto;
    },
  };
}

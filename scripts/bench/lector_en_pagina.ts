// What the reader's benchmark runs inside Chromium: the reader and the texts it reads.
export { leerJson, leerJsonEscaneando } from "../../src/plataforma/lector_json.ts";
export { textoConReales, textoEsquema, tiemposPorTurnos } from "./textos_lector.ts";

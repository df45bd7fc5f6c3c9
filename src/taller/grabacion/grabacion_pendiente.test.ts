/*
 * Runs the real checker over an altered copy of the demo pack and asks, for each problem it
 * reports, whether a recording should be offered. The pack is loaded from disk into a map, so
 * deletions and edits stay in memory. The same map feeds both the checker and grabacionPendiente.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { fuenteEnMemoria, PaqueteEnMemoria } from "../../validacion/paquete_en_memoria.ts";
import { validarArchivos } from "../../validacion/validar.ts";
import { grabacionPendiente } from "./grabacion_pendiente.ts";

const DEMO = new URL("../../../contenido/demo/", import.meta.url).pathname;

function leerPaquete(): Map<string, Uint8Array> {
  const archivos = new Map<string, Uint8Array>();
  for (const entrada of readdirSync(DEMO, { recursive: true, withFileTypes: true })) {
    if (!entrada.isFile()) continue;
    const ruta = join(entrada.parentPath, entrada.name);
    archivos.set(relative(DEMO, ruta), new Uint8Array(readFileSync(ruta)));
  }
  return archivos;
}

/**
 * The callback changes the parsed data in place and its return value is ignored. Typing its
 * parameter as never lets each caller declare the shape it expects.
 */
function editarJson(archivos: Map<string, Uint8Array>, ruta: string, editar: (d: never) => void) {
  const datos = JSON.parse(new TextDecoder().decode(archivos.get(ruta)));
  editar(datos as never);
  archivos.set(ruta, new TextEncoder().encode(JSON.stringify(datos)));
}

describe("grabacionPendiente", () => {
  it("offers a recording for exactly the checker's messages about a term without one", async () => {
    const archivos = leerPaquete();
    // Only the recording goes; the records that name it are left as they were.
    archivos.delete("audios_esquema/tio b.mp3");
    editarJson(
      archivos,
      "data/esquema_mujer_secundario.json",
      (registros: { audios: string[] }[]) => {
        // The name expected below is "marido.mp3", which follows the term and not the audio
        // written here.
        (registros[0] as { audios: string[] }).audios = ["esposo.mp3"];
      },
    );
    editarJson(
      archivos,
      "data/equivalencias.json",
      (filas: { palabras: { malecu: string; audio: string | null }[] }[]) => {
        const palabra = filas.flatMap((f) => f.palabras).find((p) => p.malecu === "[abuela·b]");
        if (palabra) palabra.audio = null;
      },
    );
    const informe = await validarArchivos(new PaqueteEnMemoria(fuenteEnMemoria(archivos)));
    const pendientes = informe.problemas.flatMap((problema) => {
      const pendiente = grabacionPendiente(problema, archivos);
      return pendiente ? [{ archivo: problema.archivo, ...pendiente }] : [];
    });
    expect(pendientes).toEqual(
      expect.arrayContaining([
        {
          archivo: "data/esquema_mujer_secundario.json",
          termino: "[marido]",
          nombre: "marido.mp3",
        },
        { archivo: "data/equivalencias.json", termino: "[abuela·b]", nombre: "abuela b.mp3" },
      ]),
    );
    // The missing file is asked for under the name the records give it, once per message.
    const tioB = pendientes.filter((p) => p.nombre === "tio b.mp3");
    // Checked first because every is true for an empty list and would prove nothing.
    expect(tioB.length).toBeGreaterThan(0);
    expect(tioB.every((p) => p.termino === "[tío·b]")).toBe(true);
    // arrayContaining tolerates extra items, so this count is what rules out offers for other
    // problems.
    expect(pendientes).toHaveLength(2 + tioB.length);
    // Once the file is there, nothing asks for it.
    archivos.set("audios_esquema/tio b.mp3", new Uint8Array(1));
    // The report is still the one made before the file came back, so the answer has to change
    // through the map alone.
    expect(
      informe.problemas.some((p) => grabacionPendiente(p, archivos)?.nombre === "tio b.mp3"),
    ).toBe(false);
  });
});

import type { DataEquivalencias } from "../../data/equivalencias/data_equivalencias.ts";
import { BarraTitulo } from "../../plataforma/barra_titulo.tsx";

/** The table of equivalences. For now it names what was loaded; the table comes next. */
export function PantallaEquivalencias({ datos }: { datos: DataEquivalencias }) {
  const filas = Array.isArray(datos.equivalencias) ? datos.equivalencias.length : 0;
  return (
    <>
      <BarraTitulo titulo="Equivalencias" conVolver />
      <main class="cuerpo" data-equivalencias>
        <p>{filas} filas de equivalencias.</p>
      </main>
    </>
  );
}

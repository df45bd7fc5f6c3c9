/*
 * Draws one of four screens: the word table, the confirmation of a loaded file, the confirmation
 * of a reset, or the main menu. The first two are chosen by the local `vista`, the third by the
 * caller through `confirmarBorrado`, and the main menu is what remains. Progress is never changed
 * here: it comes in as props, and every change goes out through a callback. A picked file is read,
 * held inside `vista`, and handed over only once the learner agrees. Each change of view leaves a
 * selector in `porEnfocar`, which the layout effect turns into focus after the new view is drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { NombreArbol } from "../../data/esquemas_familia/ensamblaje.ts";
import { BotonPlano } from "../../plataforma/boton_plano.tsx";
import { CAJA_SABIDA, type CopiaProgreso, describirCopia, leerCopia } from "./copia_progreso.ts";
import { etiquetaDia } from "./fechas_practica.ts";
import { cuantosVencen, diaLocal, estadoDe, type Progreso, terminosPorRepasar } from "./leitner.ts";
import { MisPalabras } from "./palabras_practica.tsx";
import { type BancoPractica, type TipoRonda, terminosPreguntables } from "./preguntas.ts";
import "./menu_practica.css";

/**
 * Typed as a `Record` over `TipoRonda`, so a new kind of round fails to compile until it has a
 * name here.
 */
const NOMBRES_RONDA: Record<TipoRonda, string> = {
  escucha: "Escucha y encuentra",
  comoSeDice: "¿Cómo se dice?",
  errores: "Repasar mis errores",
};

const terminosTexto = (n: number) => (n === 1 ? "1 término" : `${n} términos`);

/** What the menu shows besides its main view: the learner's words, or a file waiting to be confirmed. */
type Vista =
  | { readonly tipo: "menu" }
  | { readonly tipo: "palabras" }
  | { readonly tipo: "cargar"; readonly copia: CopiaProgreso };

/**
 * The practice menu: how much is known and due, the kinds of round, the
 * learner's words, and the progress carried to a file and back. Nothing
 * here runs while a round does, so nothing here can hide a question's card.
 */
export function Menu({
  banco,
  progreso,
  ahora,
  confirmarBorrado,
  espanol,
  progresoGuardado,
  alEmpezar,
  alPedirBorrado,
  alBorrar,
  alOir,
  alGuardarCopia,
  alCargarCopia,
}: {
  banco: BancoPractica;
  /**
   * The perspective in use only; the load view compares against `progresoGuardado`, which has
   * both.
   */
  progreso: Progreso;
  /**
   * One time for the due count, the word table and the "Guardado…" label, so that they all agree
   * on which day is today.
   */
  ahora: number;
  /**
   * Held by the caller, unlike `vista`; it has an effect only while `vista` is the main menu,
   * since the other views return first.
   */
  confirmarBorrado: boolean;
  espanol: (arbol: NombreArbol, persona: number) => string;
  /** Both perspectives' progress as this device holds it. */
  progresoGuardado: () => { M: Progreso; H: Progreso };
  alEmpezar: (tipo: TipoRonda) => void;
  /**
   * True asks for the reset confirmation, false takes it back; neither erases anything.
   */
  alPedirBorrado: (confirmar: boolean) => void;
  alBorrar: () => void;
  alOir: (audio: string) => void;
  alGuardarCopia: () => void;
  /**
   * Called only from "Sí, cargar", never straight after the file is read.
   */
  alCargarCopia: (copia: CopiaProgreso) => void;
}) {
  // The hooks all stand above the early returns below, so that each render calls the same ones in
  // the same order. One placed after a return would break that.
  const [vista, setVista] = useState<Vista>({ tipo: "menu" });
  const [error, setError] = useState("");
  const archivoRef = useRef<HTMLInputElement>(null);
  const raizRef = useRef<HTMLDivElement>(null);
  // Where the focus goes once the view has changed: the new view's start, or the button that left.
  const porEnfocar = useRef<string | null>(null);

  // Without a dependency list this runs after every render, once the new elements exist. The
  // request is cleared before it is used, so a later render, such as one with fresh progress, does
  // not pull the focus back. A selector that matches nothing is dropped.
  useLayoutEffect(() => {
    const selector = porEnfocar.current;
    porEnfocar.current = null;
    if (selector) raizRef.current?.querySelector<HTMLElement>(selector)?.focus();
  });

  // The selector is written before the state is set, because the layout effect reads it after the
  // render that `setVista` causes. Writing to the ref alone draws nothing.
  const cambiar = (nueva: Vista, foco: string) => {
    porEnfocar.current = foco;
    setVista(nueva);
  };

  // Escape in a view of the menu goes back to the menu: it leaves practice only from there.
  const alVolver = useRef<(() => void) | null>(null);
  // Renewed at each render, so the key listener finds the way back for the view on screen; null in
  // the main menu leaves Escape to whoever listens further out.
  alVolver.current =
    vista.tipo === "palabras"
      ? () => cambiar({ tipo: "menu" }, "[data-mis-palabras]")
      : vista.tipo === "cargar"
        ? () => cambiar({ tipo: "menu" }, "[data-cargar]")
        : null;
  // Attached again after every render, because the root element can change between views. The
  // reset confirmation does not set `raizRef`, so no listener is attached while it shows.
  useEffect(() => {
    const raiz = raizRef.current;
    if (raiz === null) return;
    const oir = (evento: KeyboardEvent) => {
      const volver = alVolver.current;
      // A key already handled by something inside the view is left alone. `preventDefault` below
      // marks it in the same way for listeners further out that check it.
      if (evento.key !== "Escape" || evento.defaultPrevented || volver === null) return;
      evento.preventDefault();
      volver();
    };
    raiz.addEventListener("keydown", oir);
    return () => raiz.removeEventListener("keydown", oir);
  });

  // Reads and checks a picked file without applying it. It ends in an error on the main menu or in
  // the "cargar" view; cancelling the file dialog may give no file, and then nothing changes.
  const leerArchivo = async (archivo: File | undefined) => {
    if (!archivo) return;
    let texto: string;
    try {
      texto = await archivo.text();
    } catch {
      setError("No se pudo abrir el archivo.");
      return;
    }
    // A file that opens can still be refused: `leerCopia` reports that in its result, with the
    // message to show.
    const lectura = leerCopia(texto);
    if (!lectura.ok) {
      setError(lectura.error);
      porEnfocar.current = "[data-error-copia]";
      // A fresh object is a new state even when the menu is already showing, so the render, and
      // with it the move of focus to the message, happens even if the same error comes twice in a
      // row.
      setVista({ tipo: "menu" });
      return;
    }
    // Clears the message of an earlier failed file, which would otherwise be there again on return
    // to the menu.
    setError("");
    cambiar({ tipo: "cargar", copia: lectura.copia }, "[data-confirmar-carga]");
  };

  if (vista.tipo === "palabras") {
    return (
      <div ref={raizRef} class="menu-practica">
        <MisPalabras
          banco={banco}
          progreso={progreso}
          ahora={ahora}
          espanol={espanol}
          alOir={alOir}
          alVolver={() => cambiar({ tipo: "menu" }, "[data-mis-palabras]")}
        />
      </div>
    );
  }

  if (vista.tipo === "cargar") {
    const { copia } = vista;
    const hoy = diaLocal(ahora);
    // Read when this view is drawn, and for both perspectives, so the learner sees all that the
    // file would replace.
    const actual = describirCopia(progresoGuardado());
    return (
      <div ref={raizRef} class="menu-practica">
        <fieldset class="confirmar-carga" aria-labelledby="titulo-carga">
          <p class="texto-practica" id="titulo-carga">
            <b>¿Cargar este progreso?</b>
            {copia.guardada !== null &&
              // "Guardado hoy", "Guardado ayer", but "Guardado el 12 ene.".
              ` Guardado ${etiquetaDia(diaLocal(copia.guardada), hoy).replace(/^(\d)/, "el $1")}.`}
          </p>
          <ul class="lista-copia" data-copia>
            {describirCopia(copia).map(({ perspectiva, texto }) => (
              <li key={perspectiva}>{texto}</li>
            ))}
          </ul>
          <p class="texto-practica">
            Reemplazará el progreso de este dispositivo (
            {actual.map((a) => a.texto.toLowerCase()).join("; ")}).
          </p>
          <div class="botones-practica">
            <BotonPlano
              class="boton-practica"
              data-confirmar-carga
              onClick={() => {
                // No focus target is asked for here, unlike in "Cancelar", which goes back to the
                // button that opened the file.
                porEnfocar.current = null;
                setVista({ tipo: "menu" });
                alCargarCopia(copia);
              }}
            >
              Sí, cargar
            </BotonPlano>
            <BotonPlano
              class="boton-practica secundario"
              onClick={() => cambiar({ tipo: "menu" }, "[data-cargar]")}
            >
              Cancelar
            </BotonPlano>
          </div>
        </fieldset>
      </div>
    );
  }

  if (confirmarBorrado) {
    return (
      <fieldset class="menu-practica" aria-label="Reiniciar progreso">
        <p class="texto-practica">¿Borrar todo el progreso de esta perspectiva?</p>
        <div class="botones-practica">
          <BotonPlano class="boton-practica" data-confirmar-borrado onClick={alBorrar}>
            Sí, reiniciar
          </BotonPlano>
          <BotonPlano class="boton-practica secundario" onClick={() => alPedirBorrado(false)}>
            Cancelar
          </BotonPlano>
        </div>
      </fieldset>
    );
  }

  // The counts go over the bank's terms, not the progress map, so an entry for a term outside the
  // bank is not counted.
  const terminos = [...banco.terminos.keys()];
  const practicados = terminos.filter((t) => progreso.terminos.has(t)).length;
  const sabidos = terminos.filter((t) => estadoDe(progreso, t).caja >= CAJA_SABIDA).length;
  // Terms never answered are due too: with six terms and one answered right today, this gives 5.
  const paraHoy = cuantosVencen(terminos, progreso, ahora);
  // Independent of the due count: a term missed today is due only tomorrow, yet it counts here at
  // once and stays until it is answered right.
  const errores = terminosPorRepasar(terminos, progreso).length;
  return (
    <div ref={raizRef} class="menu-practica">
      <p class="texto-practica" data-progreso>
        Practicados: {practicados} de {terminos.length} términos · Bien sabidos: {sabidos}
      </p>
      <p class="texto-practica para-hoy" data-para-hoy>
        Para hoy: {paraHoy === 0 ? "ningún término, todo al día" : terminosTexto(paraHoy)}
      </p>
      <div class="botones-practica">
        {(["escucha", "comoSeDice"] as const).map((tipo) => (
          <BotonPlano
            key={tipo}
            class="boton-practica"
            data-tipo={tipo}
            disabled={terminosPreguntables(banco, tipo, progreso).length === 0}
            onClick={() => alEmpezar(tipo)}
          >
            {NOMBRES_RONDA[tipo]}
          </BotonPlano>
        ))}
        <BotonPlano
          class="boton-practica"
          data-tipo="errores"
          disabled={errores === 0}
          aria-describedby={errores === 0 ? "sin-errores" : undefined}
          onClick={() => alEmpezar("errores")}
        >
          {NOMBRES_RONDA.errores}
          {errores > 0 && ` (${errores})`}
        </BotonPlano>
        {errores === 0 && (
          <span class="nota-practica" id="sin-errores">
            No hay errores por repasar.
          </span>
        )}
      </div>
      <div class="botones-practica">
        <BotonPlano
          class="boton-practica secundario"
          data-mis-palabras
          onClick={() => cambiar({ tipo: "palabras" }, "[data-titulo-palabras]")}
        >
          Mis palabras
        </BotonPlano>
        <BotonPlano class="boton-practica secundario" data-guardar onClick={alGuardarCopia}>
          Guardar mi progreso
        </BotonPlano>
        <BotonPlano
          class="boton-practica secundario"
          data-cargar
          onClick={() => archivoRef.current?.click()}
        >
          Cargar progreso
        </BotonPlano>
        <input
          ref={archivoRef}
          type="file"
          accept=".json,application/json"
          hidden
          data-archivo-progreso
          onChange={(evento) => {
            const entrada = evento.currentTarget;
            void leerArchivo(entrada.files?.[0]);
            // The same file picked again must still be read.
            entrada.value = "";
          }}
        />
        <BotonPlano
          class="boton-practica secundario"
          data-reiniciar
          onClick={() => alPedirBorrado(true)}
        >
          Reiniciar progreso
        </BotonPlano>
      </div>
      {error && (
        <p class="texto-practica error-practica" role="alert" data-error-copia tabIndex={-1}>
          {error}
        </p>
      )}
    </div>
  );
}

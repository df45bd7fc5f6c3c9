import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Perspectiva } from "../../constantes.ts";
import { MapaTarjetas } from "../../data/esquemas_familia/navegacion_tarjetas.ts";
import { BotonIcono } from "../../plataforma/barra_titulo.tsx";
import { BotonPlano } from "../../plataforma/boton_plano.tsx";
import { Icono } from "../../plataforma/iconos.tsx";
import { PalabraMalecu } from "../../plataforma/palabra_malecu.tsx";
import type { Transformacion } from "../../plataforma/visor/transformacion.ts";
import type { EstadoEsquemaFamilia } from "../esquema_familia/widgets/widget_esquema.tsx";
import { TerminoMalecu } from "../esquema_familia/widgets/widget_rostro.tsx";
import { arbolesDeEsquema } from "./arboles_practica.ts";
import { type CopiaProgreso, escribirCopia, nombreCopia } from "./copia_progreso.ts";
import { useEscuchasPractica } from "./escuchas_practica.ts";
import { PROGRESO_VACIO } from "./leitner.ts";
import { Menu } from "./menu_practica.tsx";
import { pedirPersistencia } from "./persistencia.ts";
import { bancoDePractica, hayPractica, type Pregunta, terminosPreguntables } from "./preguntas.ts";
import { borrarProgreso, guardarProgreso, leerProgreso } from "./progreso.ts";
import {
  type AccionPractica,
  avanzar,
  type ContextoRonda,
  type DestinoFoco,
  type EfectoPractica,
  type EstadoPractica,
  estadoInicial,
  preguntaActual,
  type Ronda,
  rondaPorResponder,
  type TextoAviso,
  tarjetaDe,
} from "./ronda.ts";
import { sonarAcierto, sonarFallo } from "./sonidos_respuesta.ts";
import { type LugarTarjeta, Tablero } from "./tablero.ts";
import { type Turno, Turnos } from "./turnos.ts";
import "./practica.css";

/**
 * The longest a sound holds what comes after it, in ms: a recording that
 * stalls must not keep the feedback from being read out.
 */
const TOPE_SONIDO = 6000;

/** A term as the card it belongs to shows it: after "na", except on the key person's large card. */
function Termino({ termino, esGrande }: { termino: string; esGrande: boolean }) {
  return <TerminoMalecu class="termino-practica" termino={termino} esGrande={esGrande} />;
}

function esGrandeDe(pregunta: Pregunta): boolean {
  return tarjetaDe(pregunta).esGrande;
}

function almacen(): Storage | null {
  // Merely reading window.localStorage can throw when the browser blocks storage, so the read
  // itself sits inside the try. Callers take null as "do not persist".
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

// Persistent storage is asked for once per run at most; the device remembers it across runs.
let persistenciaPedida = false;

/** Hands a text to the learner as a downloaded file. */
function descargar(nombre: string, texto: string): void {
  const url = URL.createObjectURL(new Blob([texto], { type: "application/json" }));
  const enlace = document.createElement("a");
  enlace.href = url;
  enlace.download = nombre;
  enlace.click();
  // The download has taken the blob once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Practice on the schema being shown: a panel over the bottom of the view,
 * while the trees stay where they are and keep panning and zooming. Cards
 * show no terms until answered, and a tap on a card answers instead of
 * opening its info card. Leaving puts the view back as it was.
 */
export function Practica({
  estado,
  perspectiva,
  raiz,
  alSalir,
}: {
  estado: EstadoEsquemaFamilia;
  perspectiva: Perspectiva;
  raiz: HTMLElement;
  alSalir: () => void;
}) {
  const banco = useMemo(() => bancoDePractica(arbolesDeEsquema(estado)), [estado]);
  const tablero = useMemo(() => new Tablero(raiz), [raiz]);
  const mapas = useMemo(
    () => ({
      principal: new MapaTarjetas(estado.grafoPrincipal, estado.dualesPrincipal),
      secundario: new MapaTarjetas(estado.grafoSecundario, estado.dualesSecundario),
    }),
    [estado],
  );
  const contexto = useMemo<ContextoRonda>(
    () => ({
      banco,
      espanol: (arbol, persona) => mapas[arbol].tarjeta(persona)?.datos.espanol ?? "",
      azar: Math.random,
      ahora: Date.now,
    }),
    [banco, mapas],
  );
  const [sesion, setSesion] = useState<EstadoPractica>(() => {
    const a = almacen();
    return estadoInicial(a ? leerProgreso(a, perspectiva) : PROGRESO_VACIO);
  });
  // The session as last stepped, ahead of the render: a second tap before
  // the next frame must find the question already answered.
  const sesionActual = useRef(sesion);
  const [aviso, setAviso] = useState<TextoAviso>([]);
  const [turnos] = useState(() => new Turnos(TOPE_SONIDO));
  const panelRef = useRef<HTMLElement>(null);
  const siguienteRef = useRef<HTMLButtonElement>(null);
  const vistaInicial = useRef<Transformacion>(estado.controladorVista.valor);
  // A card marked with a new question or answer is brought on screen once the
  // panel has been drawn for it, so that the room above the panel is known;
  // the focus moves then too, to the step the panel now shows.
  const porTraer = useRef<LugarTarjeta | null>(null);
  const porEnfocar = useRef<DestinoFoco | null>("menu");
  // The card the step is about: the one asked about, else the right one once
  // answered. An answer makes the panel taller (its result and the next
  // step), and so can fonts and the text size: whenever the panel grows,
  // this card is brought back whole into the room above it.
  const enMano = useRef<LugarTarjeta | null>(null);

  const reproducir = (audio: string, velocidad?: number): Promise<void> => {
    estado.reproductor.detener();
    return estado.reproductor.reproducir(audio, velocidad);
  };

  /** A recording the learner asks for: it takes the place of the step's sounds still to come. */
  const oir = (audio: string, velocidad?: number) => {
    turnos.callar();
    void reproducir(audio, velocidad);
  };

  const pistaDe = (pregunta: Pregunta) => {
    const { arbol, persona } = tarjetaDe(pregunta);
    return mapas[arbol].tarjeta(persona)?.datos.espanol ?? "";
  };

  const traerAhora = (lugar: LugarTarjeta) => {
    const rect = tablero.rectangulo(lugar, estado.cajaFila(lugar.arbol, lugar.fila));
    if (rect) estado.controladorVista.mostrar(rect, tablero.areaLibre(panelRef.current));
  };

  /** The sound an effect makes, if it is one: it takes its turn. */
  const sonidoDe = (efecto: EfectoPractica): (() => Promise<void>) | null => {
    if (efecto.tipo === "reproducir") return () => reproducir(efecto.audio);
    if (efecto.tipo === "sonarAcierto") return sonarAcierto;
    if (efecto.tipo === "sonarFallo") return sonarFallo;
    return null;
  };

  /** Carries out an effect that is no sound; `tarde` once the step's render is past. */
  const efectuar = (efecto: EfectoPractica, tarde: boolean) => {
    switch (efecto.tipo) {
      case "limpiarMarcas":
        tablero.limpiarMarcas();
        enMano.current = null;
        return;
      case "marcar": {
        tablero.marcar(efecto.arbol, efecto.persona, efecto.marca);
        const hallada = mapas[efecto.arbol].tarjeta(efecto.persona);
        if (hallada && (efecto.marca === "acierto" || efecto.marca === "correcta")) {
          enMano.current = { arbol: efecto.arbol, persona: efecto.persona, fila: hallada.fila };
        }
        return;
      }
      case "traer":
        porTraer.current = efecto.tarjeta;
        enMano.current = efecto.tarjeta;
        return;
      case "reproducir":
      case "sonarAcierto":
      case "sonarFallo":
        return;
      case "anunciar":
        setAviso(efecto.texto);
        return;
      case "guardar": {
        const a = almacen();
        if (a) guardarProgreso(a, perspectiva, efecto.progreso);
        if (!persistenciaPedida) {
          persistenciaPedida = true;
          pedirPersistencia(a, navigator.storage);
        }
        return;
      }
      case "borrarProgreso": {
        const a = almacen();
        if (a) borrarProgreso(a, perspectiva);
        return;
      }
      case "enfocar":
        if (tarde) enfocar(efecto.destino);
        else porEnfocar.current = efecto.destino;
        return;
    }
  };

  const despachar = (accion: AccionPractica) => {
    const paso = avanzar(contexto, sesionActual.current, accion);
    if (paso.estado === sesionActual.current) return;
    sesionActual.current = paso.estado;
    setSesion(paso.estado);
    // A new step silences the last one. Its marks and its progress are carried out at once;
    // what a screen reader speaks (the words, the focus) waits for its sounds to end.
    estado.reproductor.detener();
    const serie: Turno[] = [];
    for (const efecto of paso.efectos) {
      const sonido = sonidoDe(efecto);
      if (sonido) serie.push({ sonido });
      else if (efecto.tipo === "anunciar" || efecto.tipo === "enfocar") {
        serie.push({ hacer: (tarde) => efectuar(efecto, tarde) });
      } else efectuar(efecto, false);
    }
    turnos.seguir(serie);
  };

  /** The term of the question on the board, heard again, slower if asked: a key, or the panel's buttons. */
  const repetir = (velocidad?: number) => {
    const { fase } = sesionActual.current;
    if (fase.tipo !== "ronda") return;
    const pregunta = preguntaActual(fase.ronda);
    // "¿Cómo se dice?" asks for the term: it is heard once answered.
    if (pregunta.tipo === "comoSeDice" && fase.ronda.respuesta === null) return;
    oir(pregunta.termino.audio, velocidad);
  };

  // Both perspectives as this device holds them: the session's own, and the other one as stored.
  const progresoGuardado = () => {
    const a = almacen();
    const propio = sesionActual.current.progreso;
    const otra = perspectiva === "M" ? "H" : "M";
    const suyo = a ? leerProgreso(a, otra) : PROGRESO_VACIO;
    return perspectiva === "M" ? { M: propio, H: suyo } : { M: suyo, H: propio };
  };

  const guardarCopia = () => {
    const { M, H } = progresoGuardado();
    const ahora = Date.now();
    descargar(nombreCopia(ahora), escribirCopia(M, H, ahora));
    setAviso(["Progreso guardado en un archivo."]);
  };

  const cargarCopia = (copia: CopiaProgreso) => {
    // The other perspective goes straight to storage; this one through the session, which stores it.
    const otra = perspectiva === "M" ? "H" : "M";
    const a = almacen();
    if (a) guardarProgreso(a, otra, copia[otra]);
    despachar({ tipo: "cargarProgreso", progreso: copia[perspectiva === "M" ? "M" : "H"] });
  };

  const salir = () => {
    turnos.cancelar();
    tablero.limpiarMarcas();
    estado.controladorVista.valor = vistaInicial.current;
    alSalir();
    // The focus goes back to the button that opened practice.
    tablero.botonPracticar()?.focus();
  };

  const ultimaTarjeta = useEscuchasPractica(tablero, mapas, {
    esperaRespuesta: () => rondaPorResponder(sesionActual.current.fase) !== null,
    alTocar: ({ arbol, persona }) => despachar({ tipo: "tocarTarjeta", arbol, persona }),
    alTraer: traerAhora,
    alRepetir: repetir,
    alSalir: salir,
  });

  // Focus follows the round: a card to answer with, the choices, then the next step.
  const enfocar = (destino: DestinoFoco) => {
    const panel = panelRef.current;
    if (destino === "menu") panel?.querySelector<HTMLElement>(".boton-practica")?.focus();
    else if (destino === "resumen") panel?.querySelector<HTMLElement>("[data-resumen]")?.focus();
    else if (destino === "siguiente") siguienteRef.current?.focus();
    else if (destino === "opcion") panel?.querySelector<HTMLElement>(".opcion-practica")?.focus();
    else {
      const llave = tablero.personaDe(estado.llaveEgo.current);
      const primera = banco.tarjetas[0];
      const tarjeta =
        ultimaTarjeta.current ??
        (llave !== null ? { arbol: "principal" as const, persona: llave } : null) ??
        (primera ? { arbol: primera.arbol, persona: primera.persona } : null);
      if (tarjeta) tablero.boton(tarjeta.arbol, tarjeta.persona)?.focus({ preventScroll: true });
    }
  };

  // The latest render's way of bringing a card, for the observer set up once.
  const traerActual = useRef(traerAhora);
  traerActual.current = traerAhora;
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    let alto = panel.offsetHeight;
    const observador = new ResizeObserver(() => {
      const crecio = panel.offsetHeight > alto;
      alto = panel.offsetHeight;
      if (crecio && enMano.current) traerActual.current(enMano.current);
    });
    observador.observe(panel);
    return () => observador.disconnect();
  }, []);

  useLayoutEffect(() => {
    const lugar = porTraer.current;
    porTraer.current = null;
    if (lugar) traerAhora(lugar);
    const destino = porEnfocar.current;
    porEnfocar.current = null;
    if (destino) enfocar(destino);
  });

  const { fase, progreso } = sesion;
  const ronda = fase.tipo === "ronda" ? fase.ronda : null;
  return (
    <section
      class="panel-practica"
      ref={panelRef}
      aria-label="Práctica"
      data-fase-practica={
        fase.tipo === "ronda" ? (ronda?.respuesta ? "respuesta" : "pregunta") : fase.tipo
      }
    >
      <p class="aviso-practica solo-lector" aria-live="polite" role="status">
        {aviso.map((parte, i) =>
          typeof parte === "string" ? (
            parte
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: an announcement's parts never move
            <PalabraMalecu key={i}>{parte.malecu}</PalabraMalecu>
          ),
        )}
      </p>
      <div class="cuerpo-practica">
        {fase.tipo === "menu" && !hayPractica(banco) && (
          <p class="texto-practica">
            Este esquema tiene muy pocas personas con grabación para practicar.
          </p>
        )}
        {fase.tipo === "menu" && hayPractica(banco) && (
          <Menu
            banco={banco}
            progreso={progreso}
            ahora={Date.now()}
            confirmarBorrado={fase.confirmarBorrado}
            espanol={contexto.espanol}
            progresoGuardado={progresoGuardado}
            alEmpezar={(practica) => despachar({ tipo: "empezar", practica })}
            alPedirBorrado={(confirmar) => despachar({ tipo: "pedirBorrado", confirmar })}
            alBorrar={() => despachar({ tipo: "borrar" })}
            alOir={oir}
            alGuardarCopia={guardarCopia}
            alCargarCopia={cargarCopia}
          />
        )}
        {ronda && (
          <PasoRonda
            ronda={ronda}
            pista={pistaDe(preguntaActual(ronda))}
            siguienteRef={siguienteRef}
            alOir={repetir}
            alOirTermino={(termino) => {
              const audio = banco.terminos.get(termino)?.audio;
              if (audio) oir(audio);
            }}
            alElegir={(termino) => despachar({ tipo: "elegirTermino", termino })}
            alSeguir={() => despachar({ tipo: "seguir" })}
          />
        )}
        {fase.tipo === "resumen" && (
          <Resumen
            ronda={fase.ronda}
            hayOtra={terminosPreguntables(banco, fase.ronda.tipo, progreso).length > 0}
            alOir={oir}
            alOtraRonda={() => despachar({ tipo: "empezar", practica: fase.ronda.tipo })}
            alMenu={() => despachar({ tipo: "volverAlMenu" })}
          />
        )}
      </div>
      <BotonIcono icono="cerrar" etiqueta="Terminar la práctica" alPulsar={salir} />
    </section>
  );
}

/** How much slower "Más despacio" plays a term, its pitch kept. */
const VELOCIDAD_LENTA = 0.7;

/** The sign of the right choice or of the learner's, as the cards on the tree carry it too. */
function Sello({
  marca,
  soloIcono = false,
}: {
  marca: "correcta" | "elegida";
  /** Within a sentence the icon alone is seen, and its word is read. */
  soloIcono?: boolean;
}) {
  const texto = marca === "correcta" ? "Correcta" : "Tu elección";
  return (
    <span class="sello-practica" data-sello={marca}>
      <Icono nombre={marca === "correcta" ? "marca_correcta" : "marca_elegida"} tamano={18} />
      {soloIcono ? <span class="solo-lector">{texto}</span> : texto}
    </span>
  );
}

function PasoRonda({
  ronda,
  pista,
  siguienteRef,
  alOir,
  alOirTermino,
  alElegir,
  alSeguir,
}: {
  ronda: Ronda;
  /** The Spanish words of the card asked about, in a question that shows a person. */
  pista: string;
  siguienteRef: { current: HTMLButtonElement | null };
  /** Plays the term asked about, at a speed. */
  alOir: (velocidad?: number) => void;
  /** Plays one of the choices. */
  alOirTermino: (termino: string) => void;
  alElegir: (termino: string) => void;
  alSeguir: () => void;
}) {
  const pregunta = ronda.preguntas[ronda.indice] as Pregunta;
  const respuesta = ronda.respuesta;
  const esGrande = esGrandeDe(pregunta);
  // Asking what a person is called, the term is heard only once answered: before, it would tell.
  const sePuedeOir = pregunta.tipo === "escucha" || respuesta !== null;
  return (
    <div class="ronda-practica" data-tipo={pregunta.tipo}>
      <div class="enunciado-practica">
        <span class="numero-practica">
          {ronda.indice + 1}/{ronda.preguntas.length}
        </span>
        <span class="pregunta-practica">
          {pregunta.tipo === "escucha" ? "¿Quién es?" : "¿Cómo se dice?"}
        </span>
        {sePuedeOir && (
          <span class="oir-practica">
            {pregunta.tipo === "escucha" && (
              <BotonIcono icono="escuchar" etiqueta="Escuchar otra vez" alPulsar={() => alOir()} />
            )}
            <BotonIcono
              icono="mas_despacio"
              etiqueta="Más despacio"
              alPulsar={() => alOir(VELOCIDAD_LENTA)}
            />
          </span>
        )}
        {(pregunta.tipo === "comoSeDice" || respuesta) && (
          // One run of text: a short result shares the last line of the Spanish words.
          <p class="lectura-practica">
            {pregunta.tipo === "comoSeDice" && (
              <span class="pista-practica" data-pista>
                {pista}
              </span>
            )}
            {/* A space, not a margin: where the result starts a line, it starts flush. */}
            {pregunta.tipo === "comoSeDice" && respuesta && " "}
            {respuesta && (
              <span
                class={`resultado-practica ${respuesta.acierto ? "acierto" : "fallo"}`}
                data-resultado={respuesta.acierto ? "acierto" : "fallo"}
              >
                <Icono nombre={respuesta.acierto ? "acierto" : "fallo"} />
                {respuesta.acierto ? (
                  "¡Correcto!"
                ) : (
                  <span>
                    {pregunta.tipo === "escucha"
                      ? "No es esa: la correcta lleva "
                      : "No: la correcta lleva "}
                    <Sello marca="correcta" soloIcono />
                  </span>
                )}
              </span>
            )}
          </p>
        )}
      </div>
      {pregunta.tipo === "comoSeDice" && (
        <fieldset
          class="opciones-practica"
          aria-label="Elige el término"
          data-respondida={respuesta ? "" : undefined}
        >
          {pregunta.opciones.map((opcion) => {
            const esCorrecta = opcion === pregunta.termino.termino;
            const estadoOpcion =
              respuesta === null
                ? undefined
                : esCorrecta
                  ? "correcta"
                  : opcion === respuesta.elegida
                    ? "fallo"
                    : undefined;
            // Once answered, the right choice and the learner's play their own recordings.
            const suena = estadoOpcion !== undefined;
            return (
              <BotonPlano
                key={opcion}
                class="opcion-practica"
                data-opcion={opcion}
                data-estado={estadoOpcion}
                aria-disabled={respuesta !== null && !suena ? "true" : undefined}
                onClick={() => {
                  if (respuesta === null) alElegir(opcion);
                  else if (suena) alOirTermino(opcion);
                }}
              >
                <Termino termino={opcion} esGrande={esGrande} />
                {estadoOpcion && (
                  <Sello marca={estadoOpcion === "correcta" ? "correcta" : "elegida"} />
                )}
              </BotonPlano>
            );
          })}
        </fieldset>
      )}
      {respuesta && (
        <BotonPlano class="boton-practica siguiente-practica" ref={siguienteRef} onClick={alSeguir}>
          {ronda.indice + 1 < ronda.preguntas.length ? "Siguiente" : "Ver resultado"}
        </BotonPlano>
      )}
    </div>
  );
}

function Resumen({
  ronda,
  hayOtra,
  alOir,
  alOtraRonda,
  alMenu,
}: {
  ronda: Ronda;
  /** A review that left nothing missed has no second round. */
  hayOtra: boolean;
  alOir: (audio: string) => void;
  alOtraRonda: () => void;
  alMenu: () => void;
}) {
  // Each missed term once, as its card shows it.
  const vistas = new Set<string>();
  const falladas = ronda.falladas.filter((p) => {
    if (vistas.has(p.termino.termino)) return false;
    vistas.add(p.termino.termino);
    return true;
  });
  return (
    <div class="resumen-practica">
      <p class="texto-practica" data-resumen tabIndex={-1}>
        <b>
          {ronda.aciertos} de {ronda.preguntas.length}
        </b>{" "}
        correctas
      </p>
      {falladas.length > 0 && <p class="texto-practica">Para repasar, toca y escucha:</p>}
      {falladas.length > 0 && (
        <fieldset class="falladas-practica" aria-label="Términos para repasar">
          {falladas.map((p) => (
            <BotonPlano
              key={p.termino.termino}
              class="opcion-practica fallada"
              data-fallada={p.termino.termino}
              onClick={() => alOir(p.termino.audio)}
            >
              <Termino termino={p.termino.termino} esGrande={esGrandeDe(p)} />
            </BotonPlano>
          ))}
        </fieldset>
      )}
      <div class="botones-practica">
        {hayOtra && (
          <BotonPlano class="boton-practica" data-otra-ronda onClick={alOtraRonda}>
            Otra ronda
          </BotonPlano>
        )}
        <BotonPlano class="boton-practica secundario" onClick={alMenu}>
          Menú de práctica
        </BotonPlano>
      </div>
    </div>
  );
}

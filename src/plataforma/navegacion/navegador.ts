import {
  contiene,
  type EstadoPila,
  empujar,
  type NuevaRuta,
  pilaInicial,
  type Ruta,
  retrocederA,
  rutaSuperior,
} from "./pila.ts";

/** What the state of one of our history entries holds. */
interface EntradaHistoria {
  readonly tawenka: true;
  /** A new value at every start of the app, so entries of an earlier run are told apart. */
  readonly corrida: string;
  readonly profundidad: number;
}

function esEntrada(estado: unknown): estado is EntradaHistoria {
  return (
    typeof estado === "object" &&
    estado !== null &&
    (estado as EntradaHistoria).tawenka === true &&
    typeof (estado as EntradaHistoria).profundidad === "number"
  );
}

/**
 * The screen stack of the running app, mirrored in the History API, so that
 * one path serves the on-screen back arrow, the phone's back button or
 * gesture, the browser's back and Escape on a desktop: each of them moves the
 * history back, and `popstate` pops the stack down to the entry it lands on.
 */
export class Navegador<C> {
  private estado: EstadoPila<C>;
  private readonly corrida = Math.random().toString(36).slice(2);
  private readonly oyentes = new Set<() => void>();
  /** The depth of the history entry the browser is on. */
  private profundidadHistoria = 0;
  /** Set while a reload walks the history back to its first entry. */
  private volviendoAlInicio = false;
  /**
   * Set from a back request until the history has moved: a second press
   * before then (a quick double Escape, a held key, a tap on a closing
   * dialog) would go back once more, past where the user meant to stop.
   */
  private retrocesoPendiente = false;

  constructor(
    inicio: C,
    private readonly ventana: Window = window,
  ) {
    this.estado = pilaInicial(inicio);
  }

  get rutas(): readonly Ruta<C>[] {
    return this.estado.rutas;
  }

  get superior(): Ruta<C> {
    return rutaSuperior(this.estado);
  }

  /**
   * Starts listening. A reload starts a new run at the bottom screen: when the
   * page was reloaded deep in a run, the history is first walked back to the
   * run's first entry, so that back never lands on an entry of the dead run.
   * Starting adds no history entry. Returns the function that stops listening.
   */
  iniciar(): () => void {
    const historia = this.ventana.history;
    const previo: unknown = historia.state;
    if (esEntrada(previo) && previo.profundidad > 0) {
      this.volviendoAlInicio = true;
      historia.go(-previo.profundidad);
    } else {
      this.marcarInicio();
    }
    const alPopState = (evento: PopStateEvent) => this.alPopState(evento.state);
    const alTecla = (evento: KeyboardEvent) => {
      if (evento.key !== "Escape" || evento.defaultPrevented || evento.repeat) return;
      // An open dialog, closing ones included, gets Escape as its own close request.
      if (this.superior.tipo === "dialogo" || this.ventana.document.querySelector("dialog[open]"))
        return;
      this.volver();
    };
    this.ventana.addEventListener("popstate", alPopState);
    this.ventana.addEventListener("keydown", alTecla);
    return () => {
      this.ventana.removeEventListener("popstate", alPopState);
      this.ventana.removeEventListener("keydown", alTecla);
    };
  }

  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  contiene(ruta: Ruta<C>): boolean {
    return contiene(this.estado, ruta.clave);
  }

  /**
   * Pushes a route. With `conEntrada` (a push made by a user's tap, called
   * inside the tap's handler, or the browser's back would skip the entry) it
   * gets a history entry of its own; a push made by a loading step joins the
   * entry of the route below it.
   */
  empujar(nueva: NuevaRuta<C>): Ruta<C> {
    this.estado = empujar(this.estado, nueva);
    const ruta = this.superior;
    if (nueva.conEntrada) {
      this.retrocesoPendiente = false;
      this.ventana.history.pushState(this.entrada(ruta.profundidad), "");
      this.profundidadHistoria = ruta.profundidad;
    }
    this.avisar();
    return ruta;
  }

  /**
   * A back request: the history goes back one entry. Nothing happens on the
   * bottom screen, nor while an earlier request has not yet moved the history.
   */
  volver(): void {
    if (this.retrocesoPendiente || this.profundidadHistoria <= 0) return;
    this.retrocesoPendiente = true;
    this.ventana.history.back();
  }

  private entrada(profundidad: number): EntradaHistoria {
    return { tawenka: true, corrida: this.corrida, profundidad };
  }

  private marcarInicio(): void {
    this.ventana.history.replaceState(this.entrada(0), "");
    this.profundidadHistoria = 0;
  }

  private alPopState(estadoHistoria: unknown): void {
    this.retrocesoPendiente = false;
    if (this.volviendoAlInicio) {
      this.volviendoAlInicio = false;
      this.marcarInicio();
      return;
    }
    if (!esEntrada(estadoHistoria)) return;
    const destino = estadoHistoria.profundidad;
    const profundidadPila = this.superior.profundidad;
    if (estadoHistoria.corrida !== this.corrida || destino > profundidadPila) {
      // A forward step, into an entry this run has already left or one of an
      // earlier run: no screen can be rebuilt from it, so step back again.
      this.profundidadHistoria = destino;
      this.ventana.history.go(profundidadPila - destino);
      return;
    }
    this.profundidadHistoria = destino;
    const antes = this.estado;
    this.estado = retrocederA(this.estado, destino);
    const alcanzada = this.superior.profundidad;
    // A route's own back step may leave more entries than the browser did.
    if (alcanzada < destino) this.ventana.history.go(alcanzada - destino);
    if (this.estado !== antes) this.avisar();
  }

  private avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }
}

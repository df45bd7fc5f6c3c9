/**
 * What the engines' suite asks of a browser, the same in each engine: the
 * roads are written once against this, and each engine gets it from the
 * protocol its driver speaks (see the README's test section for why).
 */
export interface Punto {
  readonly x: number;
  readonly y: number;
}

export type NombreMotor = "chromium" | "firefox" | "webkit";

export interface Motor {
  readonly nombre: NombreMotor;
  /** The engine and its version, as its driver tells them. */
  readonly version: string;
  /** Whether the driver can put fingers on the page (touch points), not only a mouse. */
  readonly tactil: boolean;
  ir(url: string): Promise<void>;
  recargar(): Promise<void>;
  /** The browser's own back, as the system back button or gesture gives it. */
  atras(): Promise<void>;
  /**
   * Runs `funcion` in the page with `argumentos` (JSON values) and gives back its
   * result, awaited when it is a promise. The function's source is sent: it sees
   * nothing of this side.
   */
  evaluar<T>(funcion: string, ...argumentos: unknown[]): Promise<T>;
  /** A press and release of the mouse's main button, in the viewport's coordinates. */
  clic(p: Punto): Promise<void>;
  /** A tap of one finger; only where `tactil`. */
  tocar(p: Punto): Promise<void>;
  /** The mouse's main button held from `desde` to `hasta`, in `pasos` moves. */
  arrastrar(desde: Punto, hasta: Punto, pasos: number): Promise<void>;
  /** One finger from `desde` to `hasta`; only where `tactil`. */
  arrastrarConDedo(desde: Punto, hasta: Punto, pasos: number): Promise<void>;
  /** Two fingers about `centro`, from `desde` apart to `hasta` apart along x; only where `tactil`. */
  pellizcar(centro: Punto, desde: number, hasta: number, pasos: number): Promise<void>;
  /** The mouse wheel turned at `p` by `dy` pixels. */
  rueda(p: Punto, dy: number): Promise<void>;
  /** A key pressed and released: "Escape". */
  tecla(tecla: "Escape"): Promise<void>;
  /** What the window shows, as a PNG. */
  captura(): Promise<Buffer>;
  /** Errors the page threw and the driver saw, beside those the suite's own listener records. */
  erroresDelDriver(): string[];
  cerrar(): Promise<void>;
}

/** The page size every engine is given: a phone in portrait, as wide as WebKit's window allows. */
export const VENTANA = { width: 450, height: 800 };

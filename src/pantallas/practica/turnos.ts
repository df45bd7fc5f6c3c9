/**
 * One sound at a time. What practice does after a step runs in turns: a
 * sound's turn lasts until it has played (or until `tope` ms, whichever
 * comes first: a recording that never ends must not hold the round), and
 * what follows waits for it. So a word is never spoken over by the words a
 * screen reader says for the focus or the live region, which come after it.
 * A new series cancels what an earlier one had still to do.
 */

export type Turno =
  | { readonly sonido: () => Promise<void> }
  /** Done at its turn; `tarde` when a sound came first, after the step's own render. */
  | { readonly hacer: (tarde: boolean) => void };

export class Turnos {
  private serie = 0;
  /** What the series under way has still to do. */
  private resto: Turno[] = [];

  constructor(
    private readonly tope: number,
    private readonly esperar: (ms: number) => Promise<void> = (ms) =>
      new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** Runs `turnos` in order; those before the first sound, at once. */
  seguir(turnos: readonly Turno[]): void {
    const serie = ++this.serie;
    this.resto = [...turnos];
    void this.correr(serie);
  }

  /** Whatever is left to do is dropped. */
  cancelar(): void {
    this.serie++;
    this.resto = [];
  }

  /**
   * The learner asks for a sound of their own: the sounds still to come are
   * dropped, and what was to follow them is done now.
   */
  callar(): void {
    const resto = this.resto;
    this.cancelar();
    for (const turno of resto) if ("hacer" in turno) turno.hacer(true);
  }

  private async correr(serie: number): Promise<void> {
    let tarde = false;
    for (let turno = this.resto.shift(); turno; turno = this.resto.shift()) {
      if ("hacer" in turno) {
        turno.hacer(tarde);
        continue;
      }
      tarde = true;
      await Promise.race([turno.sonido().catch(() => undefined), this.esperar(this.tope)]);
      if (this.serie !== serie) return;
    }
  }
}

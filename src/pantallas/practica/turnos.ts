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

  constructor(
    private readonly tope: number,
    private readonly esperar: (ms: number) => Promise<void> = (ms) =>
      new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** Runs `turnos` in order; those before the first sound, at once. */
  seguir(turnos: readonly Turno[]): void {
    const serie = ++this.serie;
    void this.correr(turnos, serie);
  }

  /** Whatever is left to do is dropped. */
  cancelar(): void {
    this.serie++;
  }

  private async correr(turnos: readonly Turno[], serie: number): Promise<void> {
    let tarde = false;
    for (const turno of turnos) {
      if (this.serie !== serie) return;
      if ("hacer" in turno) {
        turno.hacer(tarde);
        continue;
      }
      tarde = true;
      await Promise.race([turno.sonido().catch(() => undefined), this.esperar(this.tope)]);
    }
  }
}

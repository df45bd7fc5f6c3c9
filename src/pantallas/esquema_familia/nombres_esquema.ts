import type { Perspectiva } from "../../constantes.ts";

/** Whose perspective a schema is drawn from, in the words of its title. */
export function personaDeLaPerspectiva(perspectiva: Perspectiva): string {
  return perspectiva === "M" ? "una mujer" : "un hombre";
}

/** What a schema screen is, said to someone who cannot see its title box. */
export function nombreEsquema(perspectiva: Perspectiva): string {
  return `Esquema desde la perspectiva de ${personaDeLaPerspectiva(perspectiva)}`;
}

/**
 * The two trees named by whose family they show, as the cards' own texts
 * tell it: the primary one grows down from the key person's grandparents on
 * both sides, the secondary one up from the key person's partner.
 */
export function nombresArboles(perspectiva: Perspectiva): {
  readonly principal: string;
  readonly secundario: string;
} {
  return {
    principal: "Familia de mi padre y de mi madre",
    secundario: perspectiva === "M" ? "Familia de mi esposo" : "Familia de mi esposa",
  };
}

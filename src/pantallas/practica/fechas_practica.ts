/**
 * Days as a learner reads them: "hoy", "mañana", "ayer", or the day and the
 * month ("12 ene."), with the year only when it is not this one. The days are
 * the local calendar days of the schedule.
 */

const MESES = [
  "ene.",
  "feb.",
  "mar.",
  "abr.",
  "may.",
  "jun.",
  "jul.",
  "ago.",
  "sept.",
  "oct.",
  "nov.",
  "dic.",
] as const;

const MS_DIA = 86_400_000;

/** A local day, as `diaLocal` numbers it, told relative to `hoy`. */
export function etiquetaDia(dia: number, hoy: number): string {
  if (dia === hoy) return "hoy";
  if (dia === hoy + 1) return "mañana";
  if (dia === hoy - 1) return "ayer";
  // The day number counts the local date's days since 1 January 1970.
  const fecha = new Date(dia * MS_DIA);
  const esteAno = new Date(hoy * MS_DIA).getUTCFullYear();
  const ano = fecha.getUTCFullYear();
  const corta = `${fecha.getUTCDate()} ${MESES[fecha.getUTCMonth()]}`;
  return ano === esteAno ? corta : `${corta} ${ano}`;
}

/**
 * The booking calendar's texts in Brazilian Portuguese. The screens' frames speak en-US for the
 * toolkit's own labels, but what a donor reads and hears of the calendar (the month's name, the
 * weekdays, each day's label) is Portuguese, whatever the frame's locale.
 */

const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

const DAYS = [
  'domingo',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
] as const;

/** The weekday labels over the days' columns, Sunday first. */
export const WEEKDAYS_SHORT = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'] as const;

/** The same labels in one letter each, for a week drawn too narrow for three (large text). */
export const WEEKDAYS_NARROW = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'] as const;

/** The word a screen reader hears before today's date. */
const TODAY = 'hoje';

/** The month title over the calendar: "Dezembro de 2026". `month` is 1 for January. */
export function monthTitle(year: number, month: number): string {
  const name = MONTHS[month - 1] ?? '';
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} de ${year}`;
}

/** A day as a screen reader says it: "terça-feira, 22 de dezembro de 2026", after "hoje, " for today. */
export function dayLabel(date: { year: number; month: number; day: number }, isToday = false): string {
  // Noon keeps the weekday right in every zone the device may be in.
  const weekday = DAYS[new Date(date.year, date.month - 1, date.day, 12).getDay()];
  const text = `${weekday}, ${date.day} de ${MONTHS[date.month - 1]} de ${date.year}`;
  return isToday ? `${TODAY}, ${text}` : text;
}

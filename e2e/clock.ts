/**
 * The moment the journeys run at, in the browser and in the backend alike: 31 December 2026 at
 * 22:30 in São Paulo, when the UTC date is already 1 January. The browser page's clock and the
 * backend process's clock both start there and run on at the real pace.
 */
export const E2E_ZONE = 'America/Sao_Paulo';

/** The day the journeys run on, as São Paulo's calendar names it. */
export const E2E_DAY = { year: 2026, month: 12, day: 31 } as const;

/** 22:30 in São Paulo (UTC-3). */
export const E2E_NOW = new Date('2026-12-31T22:30:00-03:00');

/** The calendar day `offset` days from the journeys' day, read without any zone. */
export function dayFrom(offset: number): { text: string; weekday: number; monthsAhead: number } {
  const d = new Date(Date.UTC(E2E_DAY.year, E2E_DAY.month - 1, E2E_DAY.day + offset));
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    text: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    weekday: d.getUTCDay(),
    monthsAhead: (d.getUTCFullYear() - E2E_DAY.year) * 12 + d.getUTCMonth() + 1 - E2E_DAY.month,
  };
}

/**
 * The reminder that a donor may give blood again: one local notification per donor, at 10:00 São
 * Paulo time on the first day the interval between donations allows (`nextBloodDonation`).
 *
 * Each reading of the donor's donations plans it again: a later day moves it, a donor who may
 * give now has none (the one set before goes), and a reading that cannot tell (sex not known, a
 * date that cannot be read) leaves whatever was set before as it is.
 */
import type { NextDonation } from './nextDonation';
import { instantOf } from './saoPauloTime';

/** The hour it rings, São Paulo time. */
export const DONATE_AGAIN_HOUR = 10;
export const DONATE_AGAIN_TITLE = 'Rede Talvora';
export const DONATE_AGAIN_BODY = 'Você já pode doar sangue de novo. Agende sua doação.';
/** What the notification carries, so that a tap on it can be told apart and its donor known. */
export const DONATE_AGAIN_KIND = 'doar-de-novo';

/** A local notification set for a moment. */
export interface LocalReminder {
  /** A reminder set again under the same identifier replaces the one before. */
  identifier: string;
  at: Date;
  title: string;
  body: string;
  data: Record<string, string>;
}

export type DonateAgainPlan =
  { kind: 'set'; reminder: LocalReminder } | { kind: 'remove'; identifier: string } | { kind: 'keep' };

/** The one identifier of a donor's reminder, by the donor's `registro`. */
export function donateAgainIdentifier(registro: number): string {
  return `${DONATE_AGAIN_KIND}-${registro}`;
}

/** What to do with the donor's reminder, given the next day the donor may give blood. */
export function donateAgainPlan(registro: number, next: NextDonation | null): DonateAgainPlan {
  const identifier = donateAgainIdentifier(registro);
  if (next === null) return { kind: 'keep' };
  if (next === 'now') return { kind: 'remove', identifier };
  return {
    kind: 'set',
    reminder: {
      identifier,
      at: instantOf({ ...next, hour: DONATE_AGAIN_HOUR, minute: 0, second: 0 }),
      title: DONATE_AGAIN_TITLE,
      body: DONATE_AGAIN_BODY,
      data: { kind: DONATE_AGAIN_KIND, registro: String(registro) },
    },
  };
}

/** The donor a tapped notification's data names, when it is a donate-again reminder; null otherwise. */
export function donateAgainTapDonor(data: Record<string, unknown> | null | undefined): number | null {
  if (!data || data.kind !== DONATE_AGAIN_KIND || typeof data.registro !== 'string') return null;
  if (!/^\d{1,10}$/.test(data.registro)) return null;
  return Number(data.registro);
}

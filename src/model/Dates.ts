import { field, positionalRecord, type WireOf } from './record';

const DATES_FIELDS = [
  // "yyyy-MM-dd".
  field('firstDay', 'textOrNull'),
  // "yyyy-MM-dd".
  field('lastDay', 'textOrNull'),
] as const;

/**
 * The window of days the calendar offers for a place and a kind of donation. Written under the
 * keys it is read from, so a window survives the round trip.
 */
export const Dates = positionalRecord('Dates', DATES_FIELDS);
export type Dates = InstanceType<typeof Dates>;
/** A window as the backend sends it. */
export type DatesWire = WireOf<typeof DATES_FIELDS>;

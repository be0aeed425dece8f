import { field, positionalRecord, type WireOf } from './record';

const SCHEDULE_FIELDS = [
  // Start of the slot, "yyyy-MM-dd HH:mm:ss".
  field('dateTime', 'textOrNull'),
  // The backend's identifier of the slot; the only thing a confirmation sends.
  field('key', 'textOrNull'),
] as const;

/** One free time slot of a day. Only "dateTime" is written: the key is not. */
export const Schedule = positionalRecord('Schedule', SCHEDULE_FIELDS, { writes: ['dateTime'] });
export type Schedule = InstanceType<typeof Schedule>;
/** A slot as the backend sends it. */
export type ScheduleWire = WireOf<typeof SCHEDULE_FIELDS>;

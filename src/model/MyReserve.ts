import { field, positionalRecord, type WireOf } from './record';

const MY_RESERVE_FIELDS = [
  field('id', 'intOrNull'),
  // Shown exactly as the backend writes it.
  field('date', 'textOrNull'),
  field('specialtyDesc', 'textOrNull'),
  field('placeId', 'intOrNull'),
  field('placeName', 'textOrNull'),
  field('placeAddress', 'textOrNull'),
  field('key', 'textOrNull'),
] as const;

const MyReserveRecord = positionalRecord('MyReserve', MY_RESERVE_FIELDS);
const readList = MyReserveRecord.fromJsonList;

/** One booking of the signed-in donor, as the backend lists it. */
export const MyReserve = Object.assign(MyReserveRecord, {
  /**
   * The bookings in the `data` of an ok "corvana/myreserves" answer: the empty text is no
   * bookings; anything else must be the JSON text of an array of booking objects.
   */
  fromJsonList: (text: string): MyReserve[] => (text === '' ? [] : readList(text)),
});
export type MyReserve = InstanceType<typeof MyReserveRecord>;
/** A booking as the backend lists it. */
export type MyReserveWire = WireOf<typeof MY_RESERVE_FIELDS>;

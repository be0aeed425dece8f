import { field, positionalRecord, type WireOf } from './record';

const PLACES_FIELDS = [
  // Sent later as the place of a reservation.
  field('id', 'intOrNull'),
  // Degrees; the backend sends the coordinates as texts holding decimal numbers: any other JSON
  // type is a `WrongShapeError`, a text that is not a number a `FormatError`.
  field('latitude', 'decimalText'),
  field('longitude', 'decimalText'),
  field('placeName', 'textOrNull'),
  field('placeAddress', 'textOrNull'),
  // Kept, shown by no screen.
  field('placePhone', 'textOrNull'),
] as const;

/** One donation place. Its coordinates are written as JSON numbers. */
export const Places = positionalRecord('Places', PLACES_FIELDS);
export type Places = InstanceType<typeof Places>;
/** A place as the backend sends it (coordinates as texts). */
export type PlacesWire = WireOf<typeof PLACES_FIELDS>;

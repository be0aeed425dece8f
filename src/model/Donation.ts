import { field, positionalRecord, type WireOf } from './record';

const DONATION_FIELDS = [
  field('id', 'int'),
  // Shown exactly as received.
  field('dateTime', 'text'),
  // Volume given, in millilitres.
  field('qty', 'int'),
] as const;

/** One donation the donor has made; every field is required. */
export const Donation = positionalRecord('Donation', DONATION_FIELDS);
export type Donation = InstanceType<typeof Donation>;
/** A donation as the backend sends it. */
export type DonationWire = WireOf<typeof DONATION_FIELDS>;

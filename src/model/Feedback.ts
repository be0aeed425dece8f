import { field, positionalRecord, type WireOf } from './record';

const FEEDBACK_FIELDS = [
  field('id', 'int'),
  field('donorName', 'text'),
  field('donorOccupation', 'text'),
  field('text', 'text'),
  // Base64 of the donor's picture file bytes.
  field('photo', 'text'),
] as const;

/** One donor testimonial; every field is required. */
export const FeedBack = positionalRecord('FeedBack', FEEDBACK_FIELDS);
export type FeedBack = InstanceType<typeof FeedBack>;
/** A testimonial as the backend sends it. */
export type FeedBackWire = WireOf<typeof FEEDBACK_FIELDS>;

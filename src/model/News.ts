import { field, positionalRecord, type WireOf } from './record';

/** One news item; every field is required. */
const NEWS_FIELDS = [
  // The item's id; sent back to fetch the full item.
  field('id', 'int'),
  // Base64 of the small picture's file bytes.
  field('thumbnail', 'text'),
  // Base64 of the large picture's file bytes.
  field('mainPicture', 'text'),
  field('title', 'text'),
  // The article body, in HTML.
  field('text', 'text'),
  field('createDatetime', 'text'),
] as const;

/** One news item. "text" is written before "title". */
export const News = positionalRecord('News', NEWS_FIELDS, {
  writes: ['id', 'thumbnail', 'mainPicture', 'text', 'title', 'createDatetime'],
});
export type News = InstanceType<typeof News>;
/** A news item as the backend sends it. */
export type NewsWire = WireOf<typeof NEWS_FIELDS>;

import { field, positionalRecord, type WireOf } from './record';

const STOCK_FIELDS = [
  field('id', 'int'),
  // ABO group.
  field('group', 'text'),
  // Rh factor, shown right after the group.
  field('factor', 'text'),
  // Blood bags in stock.
  field('qty', 'int'),
  // Last update, shown exactly as received.
  field('dateTime', 'text'),
] as const;

/** The stock of one blood group; every field is required. */
export const Stock = positionalRecord('Stock', STOCK_FIELDS);
export type Stock = InstanceType<typeof Stock>;
/** One blood group's stock as the backend sends it. */
export type StockWire = WireOf<typeof STOCK_FIELDS>;

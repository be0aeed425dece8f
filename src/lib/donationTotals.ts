/**
 * What a donor's donations add up to, read from the list of donations the donor card shows: how
 * many there were and how much blood they gave. Each donation's `qty` is its volume in
 * millilitres (a whole-blood donation is about 450).
 */

/** The donations' count and their volume together, in millilitres. */
export interface DonationTotals {
  count: number;
  millilitres: number;
}

/** What each donation can do, shown under the totals. */
export const PEOPLE_HELPED_TEXT = 'Cada doação pode ajudar até 4 pessoas.';

export function donationTotals(donations: readonly { qty: number }[]): DonationTotals {
  let millilitres = 0;
  for (const donation of donations) millilitres += donation.qty;
  return { count: donations.length, millilitres };
}

/** "1 doação", "14 doações". */
export function donationCountText(count: number): string {
  return `${count} ${count === 1 ? 'doação' : 'doações'}`;
}

/**
 * The volume in litres with one decimal and a decimal comma, rounded to the nearest tenth (half
 * up): 6300 ml is "6,3 litros", 11250 ml "11,3 litros". Below two litres the unit stays singular,
 * as Portuguese writes it ("0,5 litro", "1,8 litro").
 */
export function litresText(millilitres: number): string {
  // Whole tenths of a litre, so that no binary fraction decides the rounding.
  const tenths = Math.round(Math.max(0, millilitres) / 100);
  const whole = String(Math.floor(tenths / 10)).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${whole},${tenths % 10} ${tenths < 20 ? 'litro' : 'litros'}`;
}

/** "14 doações · 6,3 litros"; null for a donor with no donation yet. */
export function donationTotalsText(totals: DonationTotals): string | null {
  if (totals.count === 0) return null;
  return `${donationCountText(totals.count)} · ${litresText(totals.millilitres)}`;
}

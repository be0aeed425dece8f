/**
 * Two lines of the donor card: how many donations reach the next tier of the card, and a
 * donation's date as every other date is shown to the donor.
 */
import { formatDay, readDateTime } from './saoPauloTime';

/** The tiers above the default card, by the donations that reach each. */
const TIERS: readonly { name: string; from: number }[] = [
  { name: 'BRONZE', from: 13 },
  { name: 'PRATA', from: 16 },
  { name: 'OURO', from: 20 },
];

/**
 * "Faltam 3 doações para o nível PRATA", "Falta 1 doação para o nível OURO"; null at the top
 * tier. An absent or negative count counts as none.
 */
export function nextTierText(donationQty: number | null | undefined): string | null {
  const n = typeof donationQty === 'number' && Number.isFinite(donationQty) ? Math.max(0, donationQty) : 0;
  const next = TIERS.find((tier) => tier.from > n);
  if (!next) return null;
  const missing = Math.ceil(next.from - n);
  return missing === 1
    ? `Falta 1 doação para o nível ${next.name}`
    : `Faltam ${missing} doações para o nível ${next.name}`;
}

/**
 * A donation's date as "dd/MM/yyyy", whichever way the backend wrote it ("05/12/2026",
 * "2026-01-10", "2026-01-10 08:30:00"); a text that names no real day is shown as received.
 */
export function donationDateText(dateTime: string): string {
  const read = readDateTime(dateTime);
  return read ? formatDay(read.day) : dateTime;
}

/**
 * The signed-in donor's own blood group in the network's stock: which rows are the donor's group,
 * and whether that group is among the most needed now, that is, it has the fewest bags of all
 * groups (a tie counts) or none at all.
 *
 * A stock row names its group in two parts, the ABO group and the Rh factor ("AB" and "-"); the
 * donor record holds them joined ("AB-"), as the backend writes both.
 */

/** The group of a stock row as the donor record writes it: "O+", "AB-". */
export function stockGroupName(row: { group: string; factor: string }): string {
  return `${row.group}${row.factor}`;
}

/** Whether the row is the donor's group; never for a donor without a known group. */
export function isDonorGroup(row: { group: string; factor: string }, bloodType: string | null | undefined): boolean {
  return !!bloodType && stockGroupName(row) === bloodType;
}

/**
 * Whether the donor's group is among the most needed: one of its rows has no bag or as few as the
 * scarcest group. False when the donor's group is unknown or has no row in the stock.
 */
export function isDonorGroupInNeed(
  rows: readonly { group: string; factor: string; qty: number }[],
  bloodType: string | null | undefined,
): boolean {
  const own = rows.filter((row) => isDonorGroup(row, bloodType));
  if (own.length === 0) return false;
  const fewest = Math.min(...rows.map((row) => row.qty));
  return own.some((row) => row.qty <= 0 || row.qty <= fewest);
}

/*
 * Holds the donor card's two lines to their exact wording: tables of inputs run through
 * `nextTierText` and `donationDateText`, with counts on both sides of each tier's threshold.
 */
import { donationDateText, nextTierText } from './cardLines';

describe('how many donations reach the next tier', () => {
  it.each([
    [undefined, 'Faltam 13 doações para o nível BRONZE'],
    [null, 'Faltam 13 doações para o nível BRONZE'],
    [-4, 'Faltam 13 doações para o nível BRONZE'],
    [0, 'Faltam 13 doações para o nível BRONZE'],
    [11, 'Faltam 2 doações para o nível BRONZE'],
    [12, 'Falta 1 doação para o nível BRONZE'],
    [13, 'Faltam 3 doações para o nível PRATA'],
    [15, 'Falta 1 doação para o nível PRATA'],
    [16, 'Faltam 4 doações para o nível OURO'],
    [19, 'Falta 1 doação para o nível OURO'],
    [20, null],
    [35, null],
  ])('%p donations: %p', (qty, expected) => {
    // A tier is reached at its own count: 12 still lacks 13 - 12 = 1, while 13 already looks to
    // PRATA, 16 - 13 = 3.
    expect(nextTierText(qty)).toBe(expected);
  });
});

describe("a donation's date on the card", () => {
  it.each([
    ['05/12/2026', '05/12/2026'],
    ['2026-01-10', '10/01/2026'],
    ['2026-01-10 08:30:00', '10/01/2026'],
    ['2026-01-10 08:30', '10/01/2026'],
    ['10/01/2026 08:30', '10/01/2026'],
    ['2026-02-30', '2026-02-30'],
    ['31/04/2026', '31/04/2026'],
    ['2026-01-10T08:30:00', '2026-01-10T08:30:00'],
    ['ontem', 'ontem'],
    ['', ''],
  ])('%j is shown as %j', (sent, shown) => {
    // A day that does not exist comes back as sent; 2026-02-30 must not roll over into March.
    expect(donationDateText(sent)).toBe(shown);
  });
});

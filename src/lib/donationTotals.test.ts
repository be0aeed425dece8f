/*
 * Checks the path from a list of donated volumes to the donor card's text, and the litre rounding
 * on its own.
 */
import { donationTotals, donationTotalsText, litresText } from './donationTotals';

const gave = (...volumes: number[]) => volumes.map((qty, i) => ({ id: i + 1, dateTime: '01/12/2026', qty }));

describe('donation totals', () => {
  test.each([
    ['fourteen whole-blood donations', gave(...Array<number>(14).fill(450)), '14 doações · 6,3 litros'],
    ['one donation: singular, and a litre below two', gave(450), '1 doação · 0,5 litro'],
    ['two donations', gave(450, 450), '2 doações · 0,9 litro'],
    // 1350 ml is 1,35 litres: half a tenth rounds up, whatever the float says.
    ['a half tenth rounds up', gave(450, 450, 450), '3 doações · 1,4 litro'],
    ['exactly two litres is plural', gave(500, 500, 500, 500), '4 doações · 2,0 litros'],
    ['twenty-five donations', gave(...Array<number>(25).fill(450)), '25 doações · 11,3 litros'],
    ['volumes differ from donation to donation', gave(450, 400, 470), '3 doações · 1,3 litro'],
    ['no donation yet', gave(), null],
  ])('%s', (_name, donations, text) => {
    expect(donationTotalsText(donationTotals(donations))).toBe(text);
  });

  // The unit follows the rounded tenths, not the raw volume: 1949 ml rounds to 19 tenths and stays
  // singular, 1950 ml to 20 and turns plural. 1234560 ml gives 12346 tenths, so the whole part
  // 1234 gets its thousands dot.
  test.each([
    [0, '0,0 litro'],
    [49, '0,0 litro'],
    [50, '0,1 litro'],
    [1949, '1,9 litro'],
    [1950, '2,0 litros'],
    [1_234_560, '1.234,6 litros'],
  ])('%p ml read as %s', (millilitres, text) => {
    expect(litresText(millilitres)).toBe(text);
  });
});

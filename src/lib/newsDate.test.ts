import { newsDate } from './newsDate';

describe('the date of a news item', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['as the backend writes it', '2026-12-30 09:30:00', '30/12/2026'],
    ['with a fraction of a second', '2026-12-30 09:30:00.000', '30/12/2026'],
    ['the day alone', '2026-02-28', '28/02/2026'],
    ['already dd/MM/yyyy, with the hour', '05/06/2026 14:00', '05/06/2026'],
    ['ISO with T and no zone', '2026-12-30T23:59:59', '30/12/2026'],
    // 01:30 in UTC is still the evening before on São Paulo's clocks.
    ['an instant in UTC', '2026-12-31T01:30:00Z', '30/12/2026'],
    ['an instant with its offset', '2026-12-30T22:00:00-03:00', '30/12/2026'],
    ['blanks around it', ' 2026-12-30 09:30:00 ', '30/12/2026'],
    ['a leap day', '2028-02-29 10:00:00', '29/02/2028'],
    // A date that does not exist shows nothing rather than the day it would roll into.
    ['the 29th of February of a common year', '2026-02-29 10:00:00', null],
    ['the 31st of June', '2026-06-31', null],
    ['month 13', '2026-13-01', null],
    ['hour 25', '2026-12-30 25:00:00', null],
    ['an instant on a day that does not exist', '2026-06-31T10:00:00Z', null],
    ['words', 'ontem', null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
  ])('%s', (_name, text, shown) => {
    expect(newsDate(text)).toBe(shown);
  });
});

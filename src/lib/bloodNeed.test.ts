import { isDonorGroup, isDonorGroupInNeed } from './bloodNeed';

type Row = { group: string; factor: string; qty: number };
const stock = (...rows: [string, number][]): Row[] =>
  rows.map(([name, qty]) => ({ group: name.slice(0, -1), factor: name.slice(-1), qty }));

/** The local backend's stock: AB- is the scarcest. */
const NETWORK = stock(['A+', 42], ['A-', 9], ['B+', 18], ['B-', 4], ['AB+', 11], ['AB-', 2], ['O+', 57], ['O-', 6]);

describe("the donor's group in the stock", () => {
  test.each<[string, Row[], string | null | undefined, boolean]>([
    ['the scarcest group', NETWORK, 'AB-', true],
    ['a group with more bags than the scarcest', NETWORK, 'O-', false],
    ['the fullest group', NETWORK, 'O+', false],
    ['a tie for the fewest bags', stock(['A+', 3], ['O-', 3], ['B+', 8]), 'O-', true],
    ['a group with no bag left', stock(['A+', 0], ['O-', 0]), 'A+', true],
    ['the only group in the stock', stock(['B-', 12]), 'B-', true],
    ['a donor without a known group', NETWORK, null, false],
    ['a donor whose group was never filled in', NETWORK, '', false],
    ['a donor whose group has no row', stock(['A+', 3], ['O-', 9]), 'AB-', false],
    ['an empty stock', [], 'AB-', false],
    // The factor is part of the group: A+ is not A-.
    ['the other factor of the scarcest group', stock(['A+', 30], ['A-', 1]), 'A+', false],
  ])('%s', (_name, rows, bloodType, inNeed) => {
    expect(isDonorGroupInNeed(rows, bloodType)).toBe(inNeed);
  });

  test.each<[Row, string | null | undefined, boolean]>([
    [{ group: 'AB', factor: '-', qty: 2 }, 'AB-', true],
    [{ group: 'AB', factor: '-', qty: 2 }, 'AB+', false],
    [{ group: 'A', factor: '-', qty: 2 }, 'AB-', false],
    [{ group: 'O', factor: '+', qty: 2 }, undefined, false],
  ])('row %o is the group of a donor %p: %p', (row, bloodType, own) => {
    expect(isDonorGroup(row, bloodType)).toBe(own);
  });
});

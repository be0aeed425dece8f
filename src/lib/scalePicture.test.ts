/*
 * Runs `scalePicture` on texts of chosen lengths with a fake shrinker that replays a scripted
 * answer for each try. What is checked is the length that comes back, how many drawings were asked
 * for, and that each was asked for at a smaller side.
 */
import { PICTURE_LIMIT, type PictureShrinker, scalePicture } from './scalePicture';

/** A shrinker that gives texts of the given lengths, one a try, and records the sides asked for. */
function shrinkerGiving(lengths: (number | null)[]) {
  const sides: number[] = [];
  const shrink: PictureShrinker = async (_base64, side) => {
    sides.push(side);
    const length = lengths[sides.length - 1];
    return length === null || length === undefined ? null : 'A'.repeat(length);
  };
  return { shrink, sides };
}

describe('scalePicture', () => {
  // The last row offers twenty oversized answers and expects six calls, at sides 1280, 960, 720,
  // 540, 405 and 303, then the empty text.
  test.each([
    ['no picture', 0, [], 0, 0],
    ['a picture that fits', PICTURE_LIMIT, [], PICTURE_LIMIT, 0],
    ['a larger one, drawn smaller once', PICTURE_LIMIT + 4, [300_000], 300_000, 1],
    ['one still too large at the first size', 2_000_000, [PICTURE_LIMIT + 4, 400_000], 400_000, 2],
    ['one that cannot be drawn here', 2_000_000, [null], 0, 1],
    ['one that never fits', 2_000_000, Array(20).fill(PICTURE_LIMIT + 4), 0, 6],
  ])('%s', async (_label, length, lengths, expected, tries) => {
    const { shrink, sides } = shrinkerGiving(lengths);
    const scaled = await scalePicture('A'.repeat(length), shrink);
    expect(scaled.length).toBe(expected);
    expect(sides).toHaveLength(tries);
    // each try smaller than the one before
    for (let i = 1; i < sides.length; i++) expect(sides[i]).toBeLessThan(sides[i - 1]);
  });
});

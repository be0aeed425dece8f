/*
 * Checks with plain numbers the two pure functions that decide where a dragged panel goes, so
 * nothing is rendered and no gesture is simulated. One table gives settlesOpen releases around its
 * distance and speed limits, the other gives dragProgress drags over a panel 280 wide. Travel is
 * signed: positive opens, negative closes.
 */
import { dragProgress, settlesOpen, SWIPE_MIN_DISTANCE } from './drawerLayout';

describe('where a released drag leaves the panel', () => {
  test.each([
    // was open, travel (px), speed (px/ms), open after
    ['a long slow swipe from closed opens', false, SWIPE_MIN_DISTANCE + 1, 0.1, true],
    ['a long slow swipe back from open closes', true, -(SWIPE_MIN_DISTANCE + 1), -0.1, false],
    ['a swipe of exactly the distance, slow, changes nothing', false, SWIPE_MIN_DISTANCE, 0.1, false],
    ['a short fling opens', false, 20, 0.8, true],
    ['a short fling back closes', true, -20, -0.8, false],
    ['a short slow drag leaves it closed', false, 30, 0.2, false],
    ['a short slow drag leaves it open', true, -30, -0.2, true],
    ['a fast twitch under the tap tolerance changes nothing', false, 8, 2, false],
    ['a long swipe flung back the other way goes with the fling', false, 120, -0.9, false],
    ['a long swipe that stopped goes the way it travelled', true, -120, 0, false],
  ])('%s', (_what, wasOpen, travel, velocity, open) => {
    // Both limits are strict: at speed 0.1, 60 px changes nothing and 61 opens. In a fling the
    // sign of the speed wins over the travel, so 120 px released at -0.9 ends closed.
    expect(settlesOpen(wasOpen, travel, velocity)).toBe(open);
  });
});

describe('how open a drag holds the panel', () => {
  const width = 280;
  test.each([
    // was open, start x, travel, progress
    ['closed, it follows the finger from the edge', false, 4, 70, 0.25],
    ['closed, it stops fully open past its width', false, 4, 400, 1],
    ['closed, a drag back keeps it hidden', false, 4, -50, 0],
    ['open, a drag back on the panel moves it at once', true, 200, -70, 0.75],
    ['open, from over the scrim it waits for the finger to reach its edge', true, 340, -60, 1],
    ['open, from over the scrim it follows once past its edge', true, 340, -130, 0.75],
    ['open, a drag further in keeps it open', true, 200, 90, 1],
  ])('%s', (_what, wasOpen, startX, travel, progress) => {
    // From x 340 the finger starts 60 px past the panel's edge, and those 60 are absorbed first: a
    // travel of -130 shifts the panel by -70, and 1 - 70 / 280 is 0.75.
    expect(dragProgress(wasOpen, startX, travel, width)).toBeCloseTo(progress);
  });

  test('a panel not laid out yet stays where it is', () => {
    expect(dragProgress(true, 10, -100, 0)).toBe(1);
    expect(dragProgress(false, 10, 100, 0)).toBe(0);
  });
});

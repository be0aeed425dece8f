import { SizeHelpers } from './SizeHelpers';

describe('SizeHelpers.dynamicScaleSize', () => {
  test.each([
    // [shortest side, x, expected]
    [600, 75, 82.5],
    [1024, 75, 82.5],
    [599.5, 75, 75],
    [550, 75, 75],
    [500, 75, 75],
    [499, 75, 60],
    [450, 75, 60],
    [400, 75, 60],
    [399.9, 75, 52.5],
    [360, 75, 52.5],
    [0, 10, 7],
  ])('shortest side %p scales %p to %p', (side, x, expected) => {
    expect(SizeHelpers.of({ width: side, height: 2000 }).dynamicScaleSize(x)).toBeCloseTo(expected, 10);
  });

  test('the shortest side decides, whichever way the screen is held', () => {
    const portrait = SizeHelpers.of({ width: 450, height: 900 });
    const landscape = SizeHelpers.of({ width: 900, height: 450 });
    expect(landscape.dynamicScaleSize(75)).toBe(portrait.dynamicScaleSize(75));
    expect(landscape.dynamicScaleSize(75)).toBeCloseTo(60, 10);
  });

  test('a size that is not a number leaves x unchanged', () => {
    expect(SizeHelpers.of({ width: NaN, height: NaN }).dynamicScaleSize(75)).toBe(75);
  });
});

describe('SizeHelpers queries', () => {
  test.each([
    // [shortest side, isTablet, isHdmi, isXHdmi, isXXHdmi]
    [600, true, true, true, false],
    [500, false, true, true, false],
    [400, false, false, true, false],
    [399, false, false, false, true],
  ])('shortest side %p', (side, tablet, hdmi, xhdmi, xxhdmi) => {
    const sizes = SizeHelpers.of({ width: 2000, height: side });
    expect([sizes.isTablet(), sizes.isHdmi(), sizes.isXHdmi(), sizes.isXXHdmi()]).toEqual([
      tablet,
      hdmi,
      xhdmi,
      xxhdmi,
    ]);
  });
});

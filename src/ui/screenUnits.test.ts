import { Dimensions } from 'react-native';

import { hp, resetScreenSizeForTests, sp, takeScreenSize, wp } from './screenUnits';

afterEach(() => {
  resetScreenSizeForTests();
  jest.restoreAllMocks();
});

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

describe('screen-relative units', () => {
  test('before the login screen lays out, the window size stands in', () => {
    windowOf(400, 800);
    expect([wp(10), hp(10), sp(12)]).toEqual([40, 80, 16]);
  });

  test.each([
    ['portrait', 300, 600],
    ['landscape', 600, 300],
  ])('a %s layout gives W the shorter side', (_, width, height) => {
    takeScreenSize(width, height);
    expect(wp(100)).toBe(300);
    expect(hp(100)).toBe(600);
    expect(sp(100)).toBe(100);
  });

  test('the size taken at layout is kept when the window changes afterwards', () => {
    windowOf(400, 800);
    takeScreenSize(360, 640);
    windowOf(1000, 2000);
    expect(wp(50)).toBe(180);
    expect(hp(50)).toBe(320);
  });

  test('the last layout wins', () => {
    takeScreenSize(360, 640);
    takeScreenSize(412, 892);
    expect(wp(100)).toBe(412);
  });

  test.each([
    [0, 640],
    [360, 0],
    [NaN, 640],
  ])('an empty layout (%p × %p) does not replace the size', (width, height) => {
    takeScreenSize(360, 640);
    takeScreenSize(width, height);
    expect(wp(100)).toBe(360);
  });
});

import { Dimensions } from 'react-native';

import { hp, sp, wp } from './screenUnits';

afterEach(() => {
  jest.restoreAllMocks();
});

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

describe('screen-relative units', () => {
  test('are percents of the window', () => {
    windowOf(400, 800);
    expect([wp(10), hp(10), sp(12)]).toEqual([40, 80, 16]);
  });

  test.each([
    ['portrait', 300, 600],
    ['landscape', 600, 300],
  ])('a %s window gives W the shorter side', (_, width, height) => {
    windowOf(width, height);
    expect(wp(100)).toBe(300);
    expect(hp(100)).toBe(600);
    expect(sp(100)).toBe(100);
  });

  test.each([
    ['a small phone', 360, 8, 12],
    ['a small phone at the smallest text', 360, 10, 12],
    ['the phone of the app', 412, 12, 16.48],
    ['a narrow window (a page zoomed to 200 %)', 180, 16, 12],
  ])('text units on %s stay at 12 px or more', (_, width, n, px) => {
    windowOf(width, 2 * width);
    expect(sp(n)).toBeCloseTo(px);
  });

  test('follow the window when its size changes', () => {
    windowOf(360, 640);
    expect(wp(50)).toBe(180);
    windowOf(412, 892);
    expect([wp(100), hp(100)]).toEqual([412, 892]);
  });
});

/*
 * Checks that `debugLog` writes only when the `__DEV__` global is true, setting that global per
 * case and putting it back afterwards.
 */
import { debugLog } from './debugLog';

describe('debugLog', () => {
  const g = globalThis as { __DEV__?: boolean };
  const saved = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = saved;
    jest.restoreAllMocks();
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['writes to the console in a development build', true, true],
    ['stays silent in a release build', false, false],
    ['stays silent where the bundler set nothing', undefined, false],
  ])('%s', (_name, dev, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // With the property gone, a bare read of `__DEV__` would throw a ReferenceError; the
    // function's `typeof` test must prevent that.
    if (dev === undefined) delete g.__DEV__;
    else g.__DEV__ = dev;
    debugLog('corvana/places failed:', 42);
    expect(log.mock.calls).toEqual(logged ? [['corvana/places failed:', 42]] : []);
  });
});

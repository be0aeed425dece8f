/*
 * Drives `askForLocationOnce` against a settable location service, with an `explain` that records
 * our line or holds it open, and counts the permission requests that reach the service. Each test
 * makes its own `SettableLocation`, because the question is remembered per service object and a
 * shared one would carry an earlier answer over.
 */
import { SettableLocation } from '../platform/testing/testServices';
import type { LocationPermission } from '../platform/types';
import { askForLocationOnce, LOCATION_REASON } from './locationPermission';

describe('the location permission, asked once after our line', () => {
  it.each<[LocationPermission, LocationPermission, string[], number, LocationPermission]>([
    // never answered: our line, then the platform's dialog, whose answer stands
    ['undetermined', 'granted', [LOCATION_REASON], 1, 'granted'],
    ['undetermined', 'denied', [LOCATION_REASON], 1, 'denied'],
    // answered before: neither our line nor the dialog
    ['granted', 'granted', [], 0, 'granted'],
    ['denied', 'granted', [], 0, 'denied'],
  ])('permission %s, donor answers %s', async (before, answer, lines, dialogs, after) => {
    const location = new SettableLocation();
    // `before` is the permission held at the start and `answer` what a request would lead to: in
    // the row 'denied', 'granted' the permission must still be 'denied' at the end, as no request
    // is made.
    location.setPermission(before, answer);
    const shown: string[] = [];
    const explain = async (line: string) => {
      shown.push(line);
    };
    // Both map screens, and the second opening of one, share the one question.
    await Promise.all([askForLocationOnce(location, explain), askForLocationOnce(location, explain)]);
    // Called after the first two have settled, so a finished question must be remembered as well
    // as one under way.
    await askForLocationOnce(location, explain);
    expect(shown).toEqual(lines);
    expect(location.permissionRequests).toBe(dialogs);
    await expect(location.getPermission()).resolves.toBe(after);
  });

  it('the platform dialog comes only after the donor has read our line', async () => {
    const location = new SettableLocation();
    location.setPermission('undetermined', 'granted');
    let read!: () => void;
    const asking = askForLocationOnce(location, () => new Promise<void>((resolve) => (read = resolve)));
    // Lets the pending promise steps run, so that `explain` has been called and `read` is set
    // before it is used below.
    await new Promise(setImmediate);
    expect(location.permissionRequests).toBe(0);
    read();
    await asking;
    expect(location.permissionRequests).toBe(1);
  });

  it('a service that fails to tell its permission asks nothing and does not reject', async () => {
    const location = new SettableLocation();
    jest.spyOn(location, 'getPermission').mockRejectedValue(new Error('no service'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(askForLocationOnce(location, async () => undefined)).resolves.toBeUndefined();
    expect(location.permissionRequests).toBe(0);
    expect(log).toHaveBeenCalledWith('The location permission could not be asked', expect.any(Error));
    log.mockRestore();
  });
});

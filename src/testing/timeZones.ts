/**
 * Runs a group of cases once per time zone, with the whole process set to that zone, so that code
 * which reads the device's zone where it must not is caught. The zone is moved through the hook of
 * the project's test environment (jest/environment.js), which puts it back when the file ends.
 */
type SetTimeZone = (zone: string | undefined) => void;

/** The donors' own zone, and one three hours away from it. */
export const TEST_TIME_ZONES = ['America/Sao_Paulo', 'UTC'] as const;

export function describeInTimeZones(name: string, cases: (zone: string) => void, zones = TEST_TIME_ZONES): void {
  describe.each(zones)(`${name} (device in %s)`, (zone) => {
    beforeAll(() => {
      const setZone = (globalThis as { __setTimeZone?: SetTimeZone }).__setTimeZone;
      if (!setZone) throw new Error('The time zone hook of jest/environment.js is missing');
      setZone(zone);
      // The process really is in that zone: midday of 1 January shows its own offset.
      const expected = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(
        new Date(Date.UTC(2024, 0, 1, 12)),
      );
      expect(new Date(Date.UTC(2024, 0, 1, 12)).getHours()).toBe(Number(expected));
    });
    cases(zone);
  });
}

/**
 * Start-up's first step on a phone: the app runs at once. The platform asks for the root
 * component as soon as the bundle has run, so nothing may wait here (see earlyStart.web.ts for
 * the browser). The parts of the app's code that the browser evaluates one task each are left to
 * `run`'s own imports here.
 */
import type { User } from '@/model/User';

export function earlyStart(run: () => void, _parts?: readonly (() => unknown)[]): void {
  run();
}

/** The stored donors for the first login's first reading: on a phone, read when asked. */
export function takeStoredDonors<T>(read: () => Promise<T>): Promise<T> {
  return read();
}

/** The start-up reading's answer, had it come: a phone reads when asked, so there is none. */
export function takeAnsweredStoredDonors(): { donors: User[] | null } | null {
  return null;
}

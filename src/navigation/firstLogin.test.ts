/*
 * Checks createFirstLogin without rendering: `up` falls only if no holder is left a microtask
 * after a leave, and only the first hand-off attached gets what the login asks.
 */
import { createFirstLogin } from './firstLogin';
import type { LoginHandOff } from '../views/login/handOff';

const handOff = (calls: string[]): LoginHandOff => ({
  signedIn: () => calls.push('signedIn'),
  showProblem: () => {},
  askToRemove: () => {},
  shown: () => calls.push('shown'),
});

describe('the first login', () => {
  it('goes once the route that held it has left, not while a route leaves and comes straight back', async () => {
    const first = createFirstLogin();
    const calls: string[] = [];
    first.link.handOff.shown();
    const leave = first.hold(handOff(calls));
    // `shown` was called before any route held the login; the link kept it and passed it on at the
    // attach.
    expect(calls).toEqual(['shown']);
    // A twice-run effect: left and held again at once.
    leave();
    // The holders go 1, 0, 1 before the first leave's microtask runs, so it finds one and `up`
    // stays true.
    const leaveAgain = first.hold(handOff(calls));
    await Promise.resolve();
    expect(first.up.get()).toBe(true);
    leaveAgain();
    await Promise.resolve();
    expect(first.up.get()).toBe(false);
  });

  it('passes what the login asks to the first hand-off held, once', () => {
    const first = createFirstLogin();
    const a: string[] = [];
    const b: string[] = [];
    first.hold(handOff(a));
    first.hold(handOff(b));
    first.link.handOff.signedIn({ user: {} as never, next: 'HomeFragment' });
    expect(a).toEqual(['signedIn']);
    expect(b).toEqual([]);
  });
});

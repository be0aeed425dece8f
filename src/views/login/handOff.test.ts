/*
 * Checks that a login link queues what is asked of it until a real hand-off attaches, then replays
 * it in order and passes later requests straight through.
 */
import { createLoginLink, type LoginHandOff } from './handOff';
import { User } from '../../model/User';

/**
 * Writes each call down as one line of text in the caller's array, so order and content are
 * compared together. The callbacks are left out.
 */
function recorder(calls: string[]): LoginHandOff {
  return {
    signedIn: ({ next, user }) => calls.push(`signedIn ${next} ${user.email}`),
    showProblem: (problem) => calls.push(`problem ${problem.message}`),
    askToRemove: (donor) => calls.push(`remove ${donor.email}`),
    shown: () => calls.push('shown'),
  };
}

describe('the login link', () => {
  const ana = User.blank({ email: 'ana@example.org' });

  it('keeps what is asked before the rest has attached, and passes it on in order once it has', () => {
    const link = createLoginLink();
    const calls: string[] = [];
    link.handOff.shown();
    link.handOff.askToRemove(ana, () => {});
    link.handOff.signedIn({ user: ana, next: 'HomeFragment' });
    expect(link.attached).toBe(false);
    link.attach(recorder(calls));
    expect(calls).toEqual(['shown', 'remove ana@example.org', 'signedIn HomeFragment ana@example.org']);
    link.handOff.showProblem({ shownAs: 'snackBar', message: 'later' });
    expect(calls.at(-1)).toBe('problem later');
    expect(link.attached).toBe(true);
  });
});

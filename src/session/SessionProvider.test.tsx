import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Reserve } from '../model/Reserve';
import { User } from '../model/User';
import { TestFirebaseAuth } from '../platform/testing/testServices';
import { SessionProvider, useReserve, useSession, type Session } from './SessionProvider';

function donor(name: string): User {
  return User.blank({ name, email: `${name}@exemplo.com` });
}

const captured: { session?: Session } = {};
const onRender = jest.fn();

function Probe() {
  const session = useSession();
  useEffect(() => {
    captured.session = session;
  }, [session]);
  return null;
}

/** A screen that shows the donor of the Reserve it was opened with. */
function DonorScreen() {
  const reserve = useReserve();
  onRender();
  return <Text>{`${reserve.user?.name ?? '-'} / ${reserve.place ? 'place' : 'no place'}`}</Text>;
}

let auth = new TestFirebaseAuth();

function tree(shown: boolean, initialReserve?: Reserve) {
  return (
    <SessionProvider initialReserve={initialReserve} auth={auth}>
      <Probe />
      {shown && <DonorScreen />}
    </SessionProvider>
  );
}

function renderSession(initialReserve?: Reserve) {
  const view = render(tree(false, initialReserve));
  return { show: () => view.rerender(tree(true, initialReserve)), session: captured.session! };
}

beforeEach(() => {
  onRender.mockClear();
  auth = new TestFirebaseAuth();
});

describe('sign-in session', () => {
  test('each sign-in gives a new Reserve holding only the donor', async () => {
    const { session } = renderSession();
    const ana = donor('Ana');
    const first = session.signIn(ana);
    first.setDateTime('20240101');
    await session.signOut();
    expect(session.current()).toBeNull();
    const second = session.signIn(donor('Bia'));
    expect(second).not.toBe(first);
    expect(second).toBeInstanceOf(Reserve);
    expect(second.user?.name).toBe('Bia');
    expect([second.specialty, second.schedule, second.place, second.date]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(session.current()).toBe(second);
  });

  test('a Reserve given at the start is the current one', () => {
    const reserve = new Reserve();
    reserve.setUser(donor('Ana'));
    const { session, show } = renderSession(reserve);
    expect(session.current()).toBe(reserve);
    show();
    expect(screen.getByText('Ana / no place')).toBeTruthy();
  });

  test('the donor is held by reference, not copied', () => {
    const { session } = renderSession();
    const ana = donor('Ana');
    expect(session.signIn(ana).user).toBe(ana);
  });

  test('a screen keeps the Reserve it was opened with; sign-outs and mutations do not re-render it', async () => {
    const { session, show } = renderSession();
    const reserve = session.signIn(donor('Ana'));
    show();
    expect(screen.getByText('Ana / no place')).toBeTruthy();
    const before = onRender.mock.calls.length;
    await act(async () => {
      reserve.setUser(donor('Outra'));
      await session.signOut();
      session.signIn(donor('Bia'));
    });
    expect(onRender.mock.calls.length).toBe(before);
    expect(screen.getByText('Ana / no place')).toBeTruthy();
  });

  test.each([
    ['agrees', false, null],
    ['refuses', true, { shownAs: 'snackBar', message: 'Erro ao sair da conta. Tente novamente.' }],
  ])(
    'signing out when Firebase %s: out of Firebase, then the Reserve is dropped either way',
    async (_case, fails, problem) => {
      const { session } = renderSession();
      session.signIn(donor('Ana'));
      if (fails) auth.failNextSignOut();
      const signingOut = session.signOut();
      // Still signed in until Firebase has answered.
      expect(session.current()).not.toBeNull();
      await expect(signingOut).resolves.toEqual(problem);
      expect(auth.signOuts).toBe(1);
      expect(session.current()).toBeNull();
    },
  );

  test('a screen reached with nobody signed in says so', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { show } = renderSession();
    expect(show).toThrow(/signed in/);
  });
});

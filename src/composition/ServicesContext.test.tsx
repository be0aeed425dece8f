/*
 * Renders `ServicesProvider` around small probe components and checks what reaches them: the very
 * object passed in, the overlay, and a user store that writes through the `sqlite` driver of the
 * same services. The second group exercises the test services themselves, because other tests lean
 * on their sign-in script and their notification channels behaving this way. Each test builds its
 * own services, so stored rows and scripted answers do not carry over from one to the next.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DATABASE_NAME } from '@/helpers/UserHelpers';
import { User } from '@/model/User';
import { ServicesProvider, useServices } from './ServicesContext';
import { createTestServices, scriptGoogleAccount, TestLocalNotifications } from '@/platform/testing/testServices';

/**
 * Shows '…' until both the insert and the read back have finished, so finding '1' on screen proves
 * the whole round trip. A null from `getAllUser` would show as '0'.
 */
function StoredCount() {
  const { userStore } = useServices();
  const [count, setCount] = useState<string>('…');
  useEffect(() => {
    void (async () => {
      // The blank user's `id` is taken out, so the inserted row carries none.
      const { id: _id, ...row } = User.blank({ name: 'ANA', birthDate: '19900201', email: 'ana@example.com' }).toMap();
      await userStore.insert(row);
      setCount(String((await userStore.getAllUser())?.length ?? 0));
    })();
  }, [userStore]);
  return <Text>{count}</Text>;
}

describe('ServicesProvider', () => {
  it('gives its services to the screens and mounts their overlay', () => {
    const services = createTestServices({ overlay: () => <Text>overlay on screen</Text> });
    function Probe() {
      return <Text>{useServices() === services ? 'same services' : 'other services'}</Text>;
    }
    render(
      <ServicesProvider services={services}>
        <Probe />
      </ServicesProvider>,
    );
    expect(screen.getByText('same services')).toBeTruthy();
    expect(screen.getByText('overlay on screen')).toBeTruthy();
  });

  it('points the local store at its SQLite driver', async () => {
    const services = createTestServices();
    render(
      <ServicesProvider services={services}>
        <StoredCount />
      </ServicesProvider>,
    );
    await waitFor(() => expect(screen.getByText('1')).toBeTruthy());
    const db = await services.sqlite.open(DATABASE_NAME);
    // Reads the table through the driver rather than through `userStore`, so a store writing
    // elsewhere would fail here.
    expect(db.db.prepare('SELECT email FROM user').all()).toEqual([{ email: 'ana@example.com' }]);
  });

  it('says what is missing when a screen is rendered without it', () => {
    function Orphan() {
      useServices();
      return null;
    }
    // React also reports an error thrown while rendering on `console.error`; the mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow(/ServicesProvider/);
  });
});

describe('the test services', () => {
  it('accept a scripted Google account and refuse tokens nobody registered', async () => {
    const services = createTestServices();
    const user = { uid: 'g1', displayName: 'Ana', email: 'ana@example.com', photoURL: null };
    scriptGoogleAccount(services, user);

    const tokens = await services.google.signIn();
    await expect(services.auth.signInWithGoogleCredential(tokens!)).resolves.toEqual(user);
    // The right `idToken` with another `accessToken` is refused: the two must match as a pair.
    await expect(
      services.auth.signInWithGoogleCredential({ idToken: tokens!.idToken, accessToken: 'other' }),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    // One scripted account answers one `signIn`; the call above used it up.
    await expect(services.google.signIn()).rejects.toThrow(/No answer scripted/);
  });

  it('keep one channel per id, as Android does', async () => {
    const { notifications } = createTestServices();
    const channel = {
      id: 'high_importance_channel',
      name: 'n',
      description: 'd',
      importance: 4,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      showBadge: true,
      groupId: null,
    };
    await notifications.androidImplementation()!.createNotificationChannel(channel);
    await notifications.androidImplementation()!.createNotificationChannel({ ...channel, name: 'changed' });
    // The second creation, with the same id and the name 'changed', leaves the first channel as it
    // was, name 'n' included.
    expect(notifications.android!.channels).toEqual([channel]);
    expect(new TestLocalNotifications('ios').androidImplementation()).toBeNull();
  });
});

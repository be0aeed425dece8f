import { render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { _firebaseMessagingBackgroundHandler, channel, Corvana, HIGH_IMPORTANCE_CHANNEL, main } from './main';
import * as Notifications from 'expo-notifications';

import { DATABASE_NAME } from './helpers/UserHelpers';
import { createAndroidNotifications } from './platform/native/notifications';
import { ServicesProvider } from './composition/ServicesContext';
import { createTestServices, TestLocalNotifications } from './platform/testing/testServices';
import type { AndroidNotificationChannel } from './platform/types';
import { appIdle } from './testing/idle';

// Device builds make their services from the native libraries; every test here gives its own.
jest.mock('./composition/createServices', () => ({
  createServices: () => {
    throw new Error('the test gives its services');
  },
}));

// The device's notification channels, as the real Android adapter reads and writes them.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
}));

/** Test services whose start-up calls are written, in order, into `steps`. */
function recordedServices(platform: 'android' | 'ios' | 'web') {
  const steps: string[] = [];
  const services = createTestServices({ notifications: new TestLocalNotifications(platform) });
  const { firebase, messaging } = services;
  const init = firebase.initializeApp.bind(firebase);
  firebase.initializeApp = async () => {
    steps.push('firebase');
    return init();
  };
  const register = messaging.setBackgroundMessageHandler.bind(messaging);
  messaging.setBackgroundMessageHandler = (handler) => {
    steps.push('background handler');
    register(handler);
  };
  const present = messaging.setForegroundNotificationPresentationOptions.bind(messaging);
  messaging.setForegroundNotificationPresentationOptions = async (options) => {
    steps.push(`presentation ${JSON.stringify(options)}`);
    return present(options);
  };
  const android = services.notifications.android;
  if (android) {
    const create = android.createNotificationChannel.bind(android);
    android.createNotificationChannel = async (c: AndroidNotificationChannel) => {
      steps.push(`channel ${c.id}`);
      return create(c);
    };
  }
  const renders: ReactElement[] = [];
  const renderRoot = (root: ReactElement) => {
    steps.push('root');
    renders.push(root);
  };
  return { services, steps, renders, renderRoot };
}

const PRESENTATION = 'presentation {"alert":true,"badge":true,"sound":true}';

describe('start-up', () => {
  test.each([
    ['android', ['firebase', 'background handler', 'channel high_importance_channel', PRESENTATION, 'root']],
    ['ios', ['firebase', 'background handler', PRESENTATION, 'root']],
    ['web', ['firebase', 'background handler', PRESENTATION, 'root']],
  ] as const)('on %s runs its steps in order and shows the root last', async (platform, expected) => {
    const { services, steps, renderRoot } = recordedServices(platform);
    await main(services, renderRoot);
    expect(steps).toEqual(expected);
    expect(services.messaging.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
  });

  test('creates the high-importance channel with every property of the table', async () => {
    const { services, renderRoot } = recordedServices('android');
    await main(services, renderRoot);
    expect(services.notifications.android?.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        showBadge: true,
        groupId: null,
      },
    ]);
    expect(channel).toEqual(HIGH_IMPORTANCE_CHANNEL);
  });

  test.each([
    ['already exists: it is left as it is', { id: 'high_importance_channel', name: 'Criado antes' }, 0],
    ['is missing: it is created', null, 1],
  ])('on the device, a channel that %s and start-up goes on', async (_case, existing, created) => {
    const getChannel = Notifications.getNotificationChannelAsync as jest.Mock;
    const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;
    getChannel.mockReset().mockResolvedValue(existing);
    setChannel.mockReset().mockResolvedValue(existing);
    const { services, steps, renderRoot } = recordedServices('android');
    const device = createTestServices({ notifications: { androidImplementation: () => createAndroidNotifications() } });
    await main({ ...services, notifications: device.notifications }, renderRoot);
    expect(getChannel).toHaveBeenCalledWith('high_importance_channel');
    expect(setChannel.mock.calls.map((c) => c[0])).toEqual(created ? ['high_importance_channel'] : []);
    expect(steps[steps.length - 1]).toBe('root');
  });

  test('waits for the platform to confirm the channel before going on', async () => {
    const { services, steps, renderRoot } = recordedServices('android');
    let confirm = () => {};
    services.notifications.android!.createNotificationChannel = () =>
      new Promise<void>((resolve) => {
        steps.push('channel asked');
        confirm = resolve;
      });
    const started = main(services, renderRoot);
    await waitFor(() => expect(steps).toContain('channel asked'));
    await appIdle(null);
    expect(steps).toEqual(['firebase', 'background handler', 'channel asked']);
    confirm();
    await started;
    expect(steps.slice(3)).toEqual([PRESENTATION, 'root']);
  });

  test.each(['firebase', 'channel', 'presentation'])('a failing %s step rejects and shows no root', async (failing) => {
    const { services, steps, renderRoot } = recordedServices('android');
    const refusal = new Error(`${failing} refused`);
    if (failing === 'firebase') services.firebase.failNext(refusal);
    if (failing === 'channel')
      services.notifications.android!.createNotificationChannel = () => Promise.reject(refusal);
    if (failing === 'presentation')
      services.messaging.setForegroundNotificationPresentationOptions = () => Promise.reject(refusal);
    await expect(main(services, renderRoot)).rejects.toBe(refusal);
    expect(steps).not.toContain('root');
  });
});

describe('the local store at start-up', () => {
  test('starts opening while the first step is still running, and its first use takes that opening', async () => {
    const { services, renderRoot } = recordedServices('web');
    let ready = () => {};
    services.firebase.initializeApp = () => new Promise((resolve) => (ready = () => resolve({ name: '[DEFAULT]' })));
    const started = main(services, renderRoot);
    await waitFor(() => expect(services.sqlite.openings(DATABASE_NAME)).toBe(1));
    ready();
    await started;
    expect(await services.userStore.getAllUser()).toBeNull();
    expect(services.sqlite.openings(DATABASE_NAME)).toBe(1);
  });

  test('a store that fails to open does not stop start-up, and its next use opens again', async () => {
    const { services, steps, renderRoot } = recordedServices('android');
    const open = services.sqlite.open.bind(services.sqlite);
    let refusals = 1;
    services.sqlite.open = (name) => (refusals-- > 0 ? Promise.reject(new Error('disk full')) : open(name));
    await main(services, renderRoot);
    expect(steps[steps.length - 1]).toBe('root');
    expect(await services.userStore.getAllUser()).toBeNull();
  });
});

describe('background messages', () => {
  test('the handler initialises Firebase and logs the message id', async () => {
    const { services, renderRoot } = recordedServices('android');
    await main(services, renderRoot);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const before = services.firebase.initializations;
    await services.messaging.deliverInBackground({ messageId: 'm-42' });
    expect(services.firebase.initializations).toBe(before + 1);
    expect(log).toHaveBeenCalledWith('Handling a background message m-42');
    log.mockRestore();
  });
});

/** Waits until the login has drawn its social buttons (its start-up requests have answered). */
async function loginSettled() {
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('social-pending')).toBeNull());
}

describe('the root', () => {
  test('shows the login screen first and asks for portrait at every build', async () => {
    const { services, renders, renderRoot } = recordedServices('ios');
    await main(services, renderRoot);
    const view = render(renders[0]);
    await loginSettled();
    const locks = services.orientation.locks;
    expect(locks).toBeGreaterThanOrEqual(1);
    view.rerender(
      <ServicesProvider services={services}>
        <Corvana />
      </ServicesProvider>,
    );
    expect(services.orientation.locks).toBeGreaterThan(locks);
  });

  test('a refused portrait lock does not stop the root', async () => {
    const { services } = recordedServices('ios');
    services.orientation.lockPortraitUp = () => Promise.reject(new Error('not supported'));
    render(
      <ServicesProvider services={services}>
        <Corvana />
      </ServicesProvider>,
    );
    await loginSettled();
  });
});

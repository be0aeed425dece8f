import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import {
  _firebaseMessagingBackgroundHandler,
  channel,
  Corvana,
  HIGH_IMPORTANCE_CHANNEL,
  main,
  type Rest,
} from './main';
import * as Notifications from 'expo-notifications';

import { DATABASE_NAME } from './helpers/UserHelpers';
import { createAndroidNotifications } from './platform/native/notifications';
import { ServicesProvider } from './composition/ServicesContext';
import { UNREACHABLE_NOTICE } from './services/unreachable';
import { createTestServices, TestLocalNotifications } from './platform/testing/testServices';
import type { AndroidNotificationChannel } from './platform/types';
import { appIdle } from './testing/idle';
import type { Services } from './composition/services';
import { User } from './model/User';
import { useReserve } from './session/SessionProvider';
import { LOGIN_TEXTS } from './views/login';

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

describe('the first login, before the rest of the app', () => {
  /** The rest of the app as the root loads it, held back until `arrive`, with stand-in next screens. */
  function heldRest() {
    let arrive: () => void = () => {};
    const asked = jest.fn();
    const load = () => {
      asked();
      return new Promise<Rest>((resolve) => {
        arrive = () => {
          const { AppRoot, FirstLoginHosts } =
            jest.requireActual<typeof import('./navigation/AppRoot')>('./navigation/AppRoot');
          resolve({
            AppRoot: (props) => (
              <AppRoot {...props} screens={{ HomeFragment: NextScreen, DonatRegistrationFragment: NextScreen }} />
            ),
            FirstLoginHosts,
          });
        };
      });
    };
    return {
      load,
      asked,
      arrive: () =>
        act(async () => {
          arrive();
          await new Promise((resolve) => setTimeout(resolve, 0));
        }),
    };
  }

  function NextScreen({ route }: { route: { name: string } }) {
    const reserve = useReserve();
    return <Text>{`next ${route.name} ${reserve.user?.email}`}</Text>;
  }

  async function storedDonor(services: Services) {
    const row = User.blank({ id: 0, name: 'ANA', email: 'ana@example.org', bloodType: '' }).toMap();
    delete row.id;
    await services.userStore.insert(row);
  }

  function renderRoot(services: Services, load: () => Promise<Rest>) {
    render(
      <ServicesProvider services={services}>
        <Corvana load={load} />
      </ServicesProvider>,
    );
  }

  test('shows its first answer before the rest has loaded, and only then asks for the rest', async () => {
    const services = createTestServices();
    const rest = heldRest();
    renderRoot(services, rest.load);
    expect(screen.getByTestId('busy-ring')).toBeTruthy();
    expect(rest.asked).not.toHaveBeenCalled();
    expect(await screen.findByTestId('sign-in-panel')).toBeTruthy();
    await waitFor(() => expect(rest.asked).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('first-login-route')).toBeNull();
  });

  test('a tap made before the rest has loaded is answered once it has', async () => {
    const services = createTestServices();
    await storedDonor(services);
    const rest = heldRest();
    renderRoot(services, rest.load);
    fireEvent.press(await screen.findByLabelText('ANA ana@example.org'));
    await appIdle();
    expect(screen.queryByText(/^next /)).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await rest.arrive();
    expect(await screen.findByText('next HomeFragment ana@example.org')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
  });

  test('stays the same login when the rest comes under it: what was typed stays', async () => {
    const services = createTestServices();
    const rest = heldRest();
    renderRoot(services, rest.load);
    await screen.findByTestId('sign-in-panel');
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.org');
    await rest.arrive();
    await waitFor(() => expect(screen.getByTestId('first-login-route')).toBeTruthy());
    expect(screen.getByTestId('login-email').props.value).toBe('ana@example.org');
    expect(screen.getAllByTestId('login-screen')).toHaveLength(1);
  });

  test('a removal asked before the rest has loaded asks its question once it has, over the login', async () => {
    const services = createTestServices();
    await storedDonor(services);
    const rest = heldRest();
    renderRoot(services, rest.load);
    const remove = await screen.findByLabelText(LOGIN_TEXTS.removeDonor);
    fireEvent.press(remove);
    await appIdle();
    expect(screen.queryByText(LOGIN_TEXTS.removeQuestion)).toBeNull();
    await rest.arrive();
    expect(await screen.findByText(LOGIN_TEXTS.removeQuestion)).toBeTruthy();
    fireEvent.press(screen.getByText(LOGIN_TEXTS.yes));
    expect(await screen.findByTestId('sign-in-panel')).toBeTruthy();
    expect(await services.userStore.getAllUser()).toBeNull();
  });

  test('a load of the rest that failed is asked for again by the next thing the login asks', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const services = createTestServices();
    await storedDonor(services);
    const rest = heldRest();
    let fails = true;
    const load = () => (fails ? (rest.asked(), Promise.reject(new Error('offline'))) : rest.load());
    renderRoot(services, load);
    const card = await screen.findByLabelText('ANA ana@example.org');
    await waitFor(() => expect(rest.asked).toHaveBeenCalledTimes(1));
    expect(log).toHaveBeenCalledWith('Loading the app failed', expect.any(Error));
    fails = false;
    fireEvent.press(card);
    await waitFor(() => expect(rest.asked).toHaveBeenCalledTimes(2));
    await rest.arrive();
    expect(await screen.findByText('next HomeFragment ana@example.org')).toBeTruthy();
    log.mockRestore();
  });

  test('a tap the rest cannot be loaded to answer (no connection) is told so and not kept; the next tap is answered once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const services = createTestServices();
    await storedDonor(services);
    const rest = heldRest();
    let fails = true;
    const load = () => (fails ? (rest.asked(), Promise.reject(new Error('offline'))) : rest.load());
    renderRoot(services, load);
    const card = await screen.findByLabelText('ANA ana@example.org');
    await waitFor(() => expect(rest.asked).toHaveBeenCalledTimes(1));
    fireEvent.press(card);
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('login-screen')).toBeTruthy();

    fails = false;
    fireEvent.press(card);
    await waitFor(() => expect(screen.queryByText(UNREACHABLE_NOTICE)).toBeNull());
    await rest.arrive();
    // One sign-in, the second tap's: the first was told and dropped.
    expect(await screen.findAllByText('next HomeFragment ana@example.org')).toHaveLength(1);
    log.mockRestore();
  });
});

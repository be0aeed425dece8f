import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { donateAgainPlan } from '../lib/donateAgainReminder';
import { Reserve } from '../model/Reserve';
import { User } from '../model/User';
import { createTestServices, type TestServices } from '../platform/testing/testServices';
import { useSession } from '../session/SessionProvider';
import { withScriptedBackend } from '../testing/scriptedServer';
import { byRoute, okAnswer, renderApp, seedDonor, signedIn } from '../testing/screenTestKit';
import { replaceRoute, useAppNavigation } from './navigate';

const server = withScriptedBackend();

const ANA = seedDonor();
/**
 * The registro, 70002, has to differ from Ana's: it is the only field a tap is compared on, so
 * with equal ones Bruno's sign-in would open her menu.
 */
const BRUNO = User.blank({
  id: 2,
  userId: 1002,
  registro: 70002,
  name: 'Bruno Lima',
  gender: 1,
  email: 'b@example.org',
});

/** The login, reduced to a one-tap sign-in per donor. */
function LoginStandIn() {
  const session = useSession();
  const navigation = useAppNavigation();
  // The session is set before the route changes. A waiting tap is looked at again on a navigation
  // state event, not on the sign-in itself, so an event that came first would find no donor and
  // leave the menu closed.
  const enter = (user: User) => () => {
    session.signIn(user);
    replaceRoute(navigation, 'HomeFragment');
  };
  return (
    <View>
      <Text>Login</Text>
      <Pressable onPress={enter(ANA)}>
        <Text>Entrar como Ana</Text>
      </Pressable>
      <Pressable onPress={enter(BRUNO)}>
        <Text>Entrar como Bruno</Text>
      </Pressable>
    </View>
  );
}

/** The home screen, reduced to "Sair". */
function HomeStandIn() {
  const session = useSession();
  const navigation = useAppNavigation();
  // The login replaces this screen only once signOut has resolved; a rejected sign-out would leave
  // the donor here.
  return (
    <View>
      <Text>Principal</Text>
      <Pressable onPress={() => void session.signOut().then(() => replaceRoute(navigation, 'Login'))}>
        <Text>Sair</Text>
      </Pressable>
    </View>
  );
}

const screens = { Login: LoginStandIn, HomeFragment: HomeStandIn };

/** Ana's reminder, set as a reading of her donations would set it. */
async function anasReminder(services: TestServices) {
  const plan = donateAgainPlan(ANA.registro, { year: 2099, month: 5, day: 2 });
  // Narrows the plan to the kind that carries a reminder, and makes a wrong setup fail here
  // instead of as a tap that opens nothing.
  if (plan.kind !== 'set') throw new Error('no reminder');
  await services.reminders.set(plan.reminder);
  return plan.reminder.identifier;
}

beforeEach(() => server.answer(byRoute({ myreserves: okAnswer([]), places: okAnswer([]) })));

describe('a tap on the donate-again reminder', () => {
  test('signed in as her: the donation menu opens over the screen she is on', async () => {
    const services = createTestServices();
    const identifier = await anasReminder(services);
    const app = renderApp({ reserve: signedIn(), services, screens });
    await screen.findByText('Principal');
    // A booking's own reminder opens nothing.
    await services.reminders.set({
      identifier: 'lembrete-1',
      at: new Date('2099-01-01T22:00:00Z'),
      title: 'Doação de sangue',
      body: 'Amanhã',
      data: {},
    });
    // Its data is empty and names no donor, so nothing is left waiting and the routes can be read
    // at once.
    act(() => services.reminders.tap('lembrete-1'));
    expect(app.routes()).toEqual(['HomeFragment']);
    act(() => services.reminders.tap(identifier));
    await waitFor(() => expect(app.routes()).toEqual(['HomeFragment', 'DonatFragment']));
  });

  test.each([
    ['she signs in: the menu opens after the home screen', 'Entrar como Ana', ['HomeFragment', 'DonatFragment']],
    ['another donor signs in: the home screen only', 'Entrar como Bruno', ['HomeFragment']],
  ])('that opened the app at the login, %s', async (_name, button, routes) => {
    const services = createTestServices();
    const identifier = await anasReminder(services);
    // Tapped before the render, when nothing has subscribed yet: the test services must hand the
    // tap to the later `onOpened` for Ana's row to pass.
    services.reminders.tap(identifier);
    const app = renderApp({ initial: 'Login', reserve: new Reserve(), services, screens });
    await screen.findByText('Login');
    expect(app.routes()).toEqual(['Login']);
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(app.routes()).toEqual(routes));
  });

  test('signed in as another donor: nothing until she signs in herself', async () => {
    const services = createTestServices();
    const identifier = await anasReminder(services);
    const reserve = signedIn();
    reserve.setUser(BRUNO);
    const app = renderApp({ reserve, services, screens });
    await screen.findByText('Principal');
    act(() => services.reminders.tap(identifier));
    // Bruno's registro does not match, so nothing opens, but the tap stays waiting; the sign-out
    // below does not clear it, and Ana's sign-in opens the menu without a second tap.
    expect(app.routes()).toEqual(['HomeFragment']);
    fireEvent.press(screen.getByText('Sair'));
    fireEvent.press(await screen.findByText('Entrar como Ana'));
    await waitFor(() => expect(app.routes()).toEqual(['HomeFragment', 'DonatFragment']));
  });
});

describe('"Sair"', () => {
  test('takes away the reminder of the donor who leaves, and only hers', async () => {
    const services = createTestServices();
    const identifier = await anasReminder(services);
    // A copy of Ana's reminder under another identifier, so that the identifier alone tells the
    // two apart when one is cancelled.
    const brunos = { ...(await services.reminders.scheduled.get(identifier))!, identifier: 'doar-de-novo-70002' };
    await services.reminders.set(brunos);
    renderApp({ reserve: signedIn(), services, screens });
    fireEvent.press(await screen.findByText('Sair'));
    await screen.findByText('Login');
    // Waited for, because the cancelling is started by a reaction to the sign-out and the login
    // screen does not wait for it.
    await waitFor(() => expect(services.reminders.cancelled).toEqual([identifier]));
    expect([...services.reminders.scheduled.keys()]).toEqual(['doar-de-novo-70002']);
  });
});

/**
 * What the screens' tests share: the app rendered on one screen with a reservation (and test
 * services when the screen needs them), a signed-in donor, answers per backend route, presses on
 * the top screen and a wait for pending answers.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Places } from '../model/Places';
import { Reserve } from '../model/Reserve';
import { Specialty } from '../model/Specialty';
import { User } from '../model/User';
import { AppRoot, type AppRootProps } from '../navigation/AppRoot';
import { preloadScreens } from '../navigation/lazyScreen';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { ServicesProvider } from '../composition/ServicesContext';
import { createTestServices, type TestServices } from '../platform/testing/testServices';
import { appIdle } from './idle';
import { okAnswer, type ReceivedRequest, type ScriptedAnswer } from './scriptedServer';
import { closeAllDialogs } from '../ui/dialogHost';

// The screens' code is loaded once before a file's tests, as a donor's phone has it after the
// first opening: a test's waiting is then for its answers, not for compiling a screen.
beforeAll(() => preloadScreens());

export function seedDonor(): User {
  return new User({
    id: 1,
    userId: 1001,
    registro: 70001,
    name: 'Ana Paula Ribeiro',
    motherName: 'Maria Ribeiro',
    birthDate: '19900201',
    faceId: '',
    gender: 2,
    googleId: '',
    email: 'ana.ribeiro@example.org',
    photo: '',
    bloodType: 'O+',
    donationQty: 12,
  });
}

export function signedIn(): Reserve {
  const reserve = new Reserve();
  reserve.setUser(seedDonor());
  return reserve;
}

export const BLOOD = () => new Specialty(1, 'Sangue');
export const MARROW = () => new Specialty(2, 'Medula óssea');

export const placeMap = (id: number, latitude: number, longitude: number, name = `Local ${id}`) => ({
  id,
  latitude: String(latitude),
  longitude: String(longitude),
  placeName: name,
  placeAddress: `Rua ${id}, Curitiba`,
  placePhone: null,
});

export const place = (id: number, latitude = -25.43, longitude = -49.27) =>
  Places.fromMap(placeMap(id, latitude, longitude));

/** The home screen's stand-in: its requests are none of these tests' business. */
export function HomeStandIn() {
  return <Text>home stand-in</Text>;
}

export type AppNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export interface AppOptions {
  /** The first screen; the home screen unless given. */
  initial?: RouteName;
  /** The reservation the app starts with. */
  reserve: Reserve;
  /** The test services given to the app; fresh ones unless given. */
  services?: TestServices;
  /** Stand-ins for screens; the home screen is `HomeStandIn` unless given. */
  screens?: AppRootProps['screens'];
  navigation?: AppNavigationRef;
}

export interface RenderedApp {
  navigation: AppNavigationRef;
  /** The names of the screens on the stack, from the bottom. */
  routes(): RouteName[];
}

/** Test services around whatever a test renders: `render(<AppRoot />, { wrapper: WithTestServices })`. */
export function WithTestServices({ children }: { children: React.ReactNode }) {
  const [services] = React.useState(() => createTestServices());
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}

/** The app on `initial` (the home screen unless given) with the reservation. */
export function renderApp({
  initial = 'HomeFragment',
  reserve,
  services,
  screens = { HomeFragment: HomeStandIn },
  navigation = createNavigationContainerRef<RootStackParamList>(),
}: AppOptions): RenderedApp {
  const app = (
    <AppRoot navigationRef={navigation} initialRouteName={initial} initialReserve={reserve} screens={screens} />
  );
  render(<ServicesProvider services={services ?? createTestServices()}>{app}</ServicesProvider>);
  return {
    navigation,
    routes: () => (navigation.getRootState()?.routes ?? []).map((r) => r.name as RouteName),
  };
}

export interface RenderedFlow extends RenderedApp {
  services: TestServices;
}

/** The app on `initial` with the reservation signed in and test services; the home screen is a stand-in. */
export function renderFlow(initial: RouteName, reserve: Reserve, services = createTestServices()): RenderedFlow {
  return { ...renderApp({ initial, reserve, services }), services };
}

/** Answers each route ("corvana/<route>") with its script; any other route gets HTTP 404. */
export function byRoute(
  scripts: Record<string, ScriptedAnswer | ((req: ReceivedRequest) => ScriptedAnswer)>,
): (req: ReceivedRequest) => ScriptedAnswer {
  return (req) => {
    const route = req.path.replace(/^\/corvana\//, '');
    const script = scripts[route];
    if (!script) return { status: 404, body: `no script for ${req.path}` };
    return typeof script === 'function' ? script(req) : script;
  };
}

export { okAnswer };

/** The routes of the requests received, in order ("places", "listdates", ...). */
export function routesOf(received: ReceivedRequest[]): string[] {
  return received.map((r) => r.path.replace(/^\/corvana\//, ''));
}

/** Presses the last element with this text (the top screen's, when screens below show it too). */
export function pressLast(text: string | RegExp): void {
  const all = screen.getAllByText(text);
  fireEvent.press(all[all.length - 1]);
}

/** Presses the last button with this label (a circular button's label sits beside its circle). */
export function pressButton(label: string): void {
  const all = screen.getAllByRole('button', { name: label });
  fireEvent.press(all[all.length - 1]);
}

export function pressLastByTestId(id: string): void {
  const all = screen.getAllByTestId(id);
  fireEvent.press(all[all.length - 1]);
}

export function pressBack(): void {
  const all = screen.getAllByLabelText('Voltar');
  fireEvent.press(all[all.length - 1]);
}

/** Lets pending answers and effects run: see appIdle. */
export async function settle(): Promise<void> {
  await appIdle();
}

export function closeDialogs(): void {
  act(() => closeAllDialogs());
}

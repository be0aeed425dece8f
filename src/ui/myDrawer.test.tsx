/*
 * Tests the navigation drawer through the whole app tree, with a navigation container, a session
 * and services made for tests. `renderDrawer` puts a host screen with its own drawer on the stack,
 * `tapEntry` and `drag` act on the topmost screen, and the checks read the stack through `ref`,
 * the open state through the `DrawerState` text and the unmounted hosts through `disposed`. The
 * two module-level records, `disposed` and `probe`, are emptied before each test. The last group
 * calls the header's two pure layout helpers directly, without rendering.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';

import { Reserve } from '../model/Reserve';
import { User } from '../model/User';
import { useAppNavigation } from '../navigation/navigate';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { createTestServices } from '../platform/testing/testServices';
import { useReserve, useSession, type Session } from '../session/SessionProvider';
import { renderApp } from '../testing/screenTestKit';
import { Custom } from './custom';
import { MyAppBar } from './myAppBar';
import { breakableEmail, MyDrawerLayout, namesBesidePicture, useDrawer } from './myDrawer';
import { ScreenFrame } from './ScreenFrame';
import { dismissSnackBar } from './snackBarHost';

/**
 * Holds no `data:` prefix, as the donor's photo is stored; the picture test expects the drawer to
 * add it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');

/**
 * Lets the tests read the navigation state from outside the tree; `renderDrawer` hands it to each
 * new render.
 */
const ref = createNavigationContainerRef<RootStackParamList>();
/**
 * Needed to find what an open drawer covers, or what a closed one holds: without it the queries
 * skip elements hidden from assistive technology.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Names of the host screens that have unmounted. A screen merely covered by another one is not in
 * it, which is how the tests tell a push from a replacement.
 */
const disposed: string[] = [];

/** Whether the drawer around it is open, as text. */
function DrawerState() {
  // `useDrawer` throws without a `MyDrawerLayout` above it, so this must be rendered inside the
  // layout's body.
  return <Text>{useDrawer().isOpen ? 'drawer open' : 'drawer closed'}</Text>;
}

/** A screen with the drawer, as the home screen and the donation menu install it. */
function hostScreen(name: RouteName) {
  // Call this once for each render of the app, not while drawing: every call makes a new component
  // type, and React would unmount the old screen, adding a false entry to `disposed`.
  return function Host() {
    const reserve = useReserve();
    // With the empty dependency list the cleanup runs only when the screen unmounts. `void` drops
    // the number `push` returns, since a cleanup should return nothing.
    React.useEffect(() => () => void disposed.push(name), []);
    return (
      <ScreenFrame>
        <MyDrawerLayout reserve={reserve} renderAppBar={(open) => <MyAppBar onMenuPress={open} />}>
          <Text>{`host ${name}`}</Text>
          <DrawerState />
        </MyDrawerLayout>
      </ScreenFrame>
    );
  };
}

/** A plain screen pushed by the drawer; its button goes back. */
function Pushed({ route }: { route: { name: string } }) {
  const navigation = useAppNavigation();
  return <Text onPress={() => navigation.goBack()}>{`pushed ${route.name}`}</Text>;
}

/**
 * Filled only while the login screen is mounted, so a session found here also shows that the login
 * screen was drawn.
 */
const probe: { session: Session | null } = { session: null };
function SessionProbe() {
  const session = useSession();
  // Has no dependency list on purpose: it runs after every draw of the probe and so keeps the
  // session last seen.
  React.useEffect(() => {
    probe.session = session;
  });
  return null;
}

function Login() {
  return (
    <>
      <Text>login screen</Text>
      <SessionProbe />
    </>
  );
}

function routes() {
  // Each route becomes a pair of name and transition, bottom of the stack first: a home under a
  // plain push gives `['HomeFragment', undefined]`, one put there through PageTransition
  // `['HomeFragment', 'page']`. Before the container has a state the list is empty.
  return (ref.getRootState()?.routes ?? []).map((r) => [
    r.name,
    (r.params as { transition?: string } | undefined)?.transition,
  ]);
}

/**
 * Renders a home screen with its drawer, opened by its menu button unless `open` is false: closed,
 * the drawer's content is hidden from assistive technology, so the queries would not find it.
 */
function renderDrawer(user: Partial<ConstructorParameters<typeof User>[0]> = {}, { open = true } = {}) {
  const services = createTestServices();
  const reserve = new Reserve();
  // The donor is set before rendering because the drawer requires one on the reservation. `user`
  // is spread last, so a test overrides just the fields it names.
  reserve.setUser(User.blank({ name: 'Ana Paula Ribeiro', email: 'ana.ribeiro@example.org', ...user }));
  renderApp({
    reserve,
    services,
    screens: {
      HomeFragment: hostScreen('HomeFragment'),
      DonatFragment: hostScreen('DonatFragment'),
      StockFragment: Pushed,
      PlacesFragment: Pushed,
      DonorIdentityFragment: Pushed,
      Login,
    },
    navigation: ref,
  });
  if (open) fireEvent.press(screen.getByLabelText('Abrir o menu'));
  return { services, reserve };
}

/** Opens the drawer of the topmost screen (if it is not open yet) and presses its entry. */
function tapEntry(label: string) {
  // the menu button is out of reach while its drawer is open
  const menus = screen.queryAllByLabelText('Abrir o menu');
  // The last match belongs to the topmost screen. After a push from an open drawer, the new
  // screen's own drawer is still closed, so its menu button is found and pressed first; with the
  // drawer already open there is none and this step is skipped.
  if (menus.length > 0) fireEvent.press(menus[menus.length - 1]);
  const all = screen.getAllByLabelText(label);
  fireEvent.press(all[all.length - 1]);
}

beforeEach(() => {
  // Emptied in place, because the host screens push into this same array.
  disposed.length = 0;
  probe.session = null;
});

describe('the header', () => {
  test.each([
    ['Ana Paula Ribeiro', 'Ana Ribeiro'],
    ['Cher', 'Cher'],
    ['Maria da Silva Souza', 'Maria Souza'],
  ])('%s is shown as "%s" with the e-mail', (name, shown) => {
    renderDrawer({ name });
    expect(screen.getByTestId('drawer-name')).toHaveTextContent(shown, { exact: true });
    // The text carries zero-width spaces as break points, which `exact` matching does not
    // overlook; the accessibility label checked next must stay the plain address.
    expect(screen.getByTestId('drawer-email')).toHaveTextContent('ana.\u200Bribeiro@\u200Bexample.\u200Borg', {
      exact: true,
    });
    expect(screen.getByTestId('drawer-email')).toHaveProp('accessibilityLabel', 'ana.ribeiro@example.org');
  });

  // Three ways to have no picture: nothing at all, text that does not decode, and text that
  // decodes to something other than an image.
  test.each([
    ['empty', ''],
    ['not Base64', 'não é base64!'],
    ['Base64 of a text, not a picture', Buffer.from('just text').toString('base64')],
  ])('a photo that is %s shows the heart', (_what, photo) => {
    renderDrawer({ photo });
    expect(screen.getByTestId('drawer-photo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('drawer-photo')).toBeNull();
  });

  test('a new donor on the reservation shows at once, without the screen around it drawing again', () => {
    const { reserve } = renderDrawer();
    // Only the reservation changes here. The drawer observes it by itself, so the new name must
    // appear although the host gets no new props.
    act(() => reserve.setUser(User.blank({ name: 'Bia Costa Lima', email: 'bia.lima@example.org' })));
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Bia Lima', { exact: true });
    expect(screen.getByTestId('drawer-email')).toHaveProp('accessibilityLabel', 'bia.lima@example.org');
  });

  test('a picture in Base64 is shown from memory', () => {
    renderDrawer({ photo: PNG });
    expect(screen.getByTestId('drawer-photo').props.source).toEqual({ uri: `data:image/png;base64,${PNG}` });
  });
});

describe('the entries', () => {
  test('the entries and the version footer are listed in order', () => {
    renderDrawer();
    const labels = ['Principal', 'Quero Doar', 'Locais', 'Estoque', 'Registro', 'Sair'];
    // Searching inside the panel keeps the bar's menu button and the scrim out of the list. "Sair"
    // is a row like the others, so it counts as the sixth button.
    const buttons = within(screen.getByTestId('my-drawer')).getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(labels);
    expect(screen.getByTestId('version')).toBeTruthy();
  });

  test("opening it puts a screen reader's focus on its first entry", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    try {
      renderDrawer({}, { open: false });
      expect(screen.getByText('drawer closed')).toBeTruthy();
      // Drops whatever was sent while rendering, so the single call counted below comes from
      // opening the drawer.
      focus.mockClear();
      fireEvent.press(screen.getByLabelText('Abrir o menu'));
      expect(focus).toHaveBeenCalledTimes(1);
      const [[entry, kind]] = focus.mock.calls;
      expect(kind).toBe('focus');
      expect((entry as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel).toBe(
        'Principal',
      );
    } finally {
      // Restored here, even after a failed check, because this group has no `afterEach` that
      // restores mocks.
      focus.mockRestore();
    }
  });

  test('the menu button opens the drawer, and an entry leaves it open on the way back', async () => {
    renderDrawer({}, { open: false });
    expect(screen.getByText('drawer closed')).toBeTruthy();
    // Closed, its entries are hidden from assistive technology.
    expect(screen.queryByLabelText('Estoque')).toBeNull();
    expect(screen.getByLabelText('Estoque', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Abrir o menu'));
    expect(screen.getByText('drawer open', HIDDEN)).toBeTruthy();
    // Open, the drawer is on top: the screen it covers is out of reach.
    expect(screen.queryByLabelText('Abrir o menu')).toBeNull();
    expect(screen.queryByText('drawer open')).toBeNull();

    tapEntry('Estoque');
    await waitFor(() => expect(screen.getByText('pushed StockFragment')).toBeTruthy());
    expect(routes()).toEqual([
      ['HomeFragment', undefined],
      ['StockFragment', undefined],
    ]);
    // The home screen was covered, not unmounted. Its open state lives in its layout, which is why
    // the drawer is still open after going back.
    expect(disposed).toEqual([]);
    fireEvent.press(screen.getByText('pushed StockFragment'));
    await waitFor(() => expect(routes()).toEqual([['HomeFragment', undefined]]));
    expect(screen.getByText('drawer open', HIDDEN)).toBeTruthy();
  });

  // "Principal" is left out of this table: it replaces screens instead of pushing one, and the
  // next test covers it.
  test.each([
    ['Quero Doar', 'DonatFragment'],
    ['Locais', 'PlacesFragment'],
    ['Estoque', 'StockFragment'],
    ['Registro', 'DonorIdentityFragment'],
  ])('"%s" pushes %s with the standard route', async (label, route) => {
    renderDrawer();
    tapEntry(label);
    await waitFor(() =>
      expect(routes()).toEqual([
        ['HomeFragment', undefined],
        [route, undefined],
      ]),
    );
  });

  test('"Principal" leaves one home screen, a new one through PageTransition, in place of the home below and the current screen', async () => {
    renderDrawer();
    tapEntry('Quero Doar');
    await waitFor(() => expect(screen.getByText('host DonatFragment')).toBeTruthy());
    tapEntry('Principal');
    await waitFor(() => expect(routes()).toEqual([['HomeFragment', 'page']]));
    // Both old hosts must go, the home below included; that proves the remaining home is a new
    // one. The copy is sorted because the order of unmounting does not matter, and `waitFor` may
    // run this several times.
    await waitFor(() => expect([...disposed].sort()).toEqual(['DonatFragment', 'HomeFragment']));
  });
});

/**
 * The Android back button as the platform presses it: the handlers added last are asked first,
 * until one takes the press. Returns the press, and the handlers of the navigation and the drawer.
 */
function backButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Call `backButton` before rendering: only handlers added after this replacement are recorded,
  // and the real ones would never reach the list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () =>
    act(() => {
      // Walks a copy, since a handler that closes the drawer can cause handlers to be removed from
      // the list during the loop.
      for (const handler of [...handlers].reverse()) if (handler()) return;
    });
}

/** A touch as the responder system reports it: one finger, from `start` to `at`, by way of `previous`. */
function touchEvent(start: Point, previous: Point, at: Point, active = true) {
  // Start, previous and current positions each carry their own time, so both the distance and the
  // speed of the finger can be worked out from one event.
  const touch = {
    touchActive: active,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: start.t,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: previous.t,
    currentPageX: at.x,
    currentPageY: at.y,
    currentTimeStamp: at.t,
  };
  // With `active` false the finger has been lifted: no active touches are counted, but the touch
  // stays in the bank with its last position.
  const touchHistory = {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at.t,
    touchBank: [touch],
  };
  return { nativeEvent: { touches: active ? [{}] : [], pageX: at.x, pageY: at.y }, touchHistory };
}

interface Point {
  x: number;
  y: number;
  t: number;
}

/**
 * Drags one finger over the drawer's layout through `xs` (page x, one every `every` ms, at the same
 * height), as the responder system hands the moves to it: asked first whether it claims each move,
 * then, once it has, every move and the release. Returns whether the layout claimed the drag.
 */
function drag(xs: number[], every = 16): boolean {
  // the topmost screen's
  const layouts = screen.getAllByTestId('my-drawer-layout', HIDDEN);
  const layout = layouts[layouts.length - 1];
  // Read from the element at each call, so a handler replaced by a redraw is not called in its old
  // form.
  const handlers = () => layout.props as Record<string, (event: unknown) => boolean | void>;
  // For example, `[4, 30, 80, 140]` at 16 ms gives times 1000, 1016, 1032 and 1048. A larger
  // `every` makes the same path slower.
  const points = xs.map((x, i) => ({ x, y: 400, t: 1000 + i * every }));
  const start = points[0];
  let claimed = false;
  act(() => {
    handlers().onStartShouldSetResponderCapture(touchEvent(start, start, start));
    for (let i = 1; i < points.length; i++) {
      const event = touchEvent(start, points[i - 1], points[i]);
      // The move that wins the claim goes to the grant and not to `onResponderMove`; only later
      // moves go there.
      if (claimed) {
        handlers().onResponderMove(event);
      } else if (handlers().onMoveShouldSetResponderCapture(event)) {
        claimed = true;
        handlers().onResponderGrant(event);
      }
    }
    const last = points[points.length - 1];
    // The release comes 1 ms after the last move at the same place, so it adds no distance. An
    // unclaimed drag gets no release, as the layout never owned it.
    if (claimed) handlers().onResponderRelease(touchEvent(start, last, { ...last, t: last.t + 1 }, false));
  });
  return claimed;
}

describe('opening and closing', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a tap on the scrim closes the drawer and gives the screen back; closed, the scrim is out of reach', () => {
    renderDrawer({}, { open: false });
    expect(screen.queryByLabelText('Fechar o menu')).toBeNull();
    fireEvent.press(screen.getByLabelText('Abrir o menu'));
    fireEvent.press(screen.getByLabelText('Fechar o menu'));
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(screen.getByLabelText('Abrir o menu')).toBeTruthy();
    expect(screen.queryByLabelText('Fechar o menu')).toBeNull();
    expect(screen.queryByLabelText('Principal')).toBeNull();
  });

  test("the back button closes the open drawer and goes no further; closed, back is the navigation's again", async () => {
    // Must come before `renderDrawer`, so that the handlers of the navigation and the drawers are
    // both recorded in the order they were added.
    const pressBack = backButton();
    renderDrawer();
    tapEntry('Quero Doar');
    await waitFor(() => expect(screen.getByText('host DonatFragment')).toBeTruthy());
    // The menu's own drawer, opened over it.
    drag([4, 30, 80, 140]);
    expect(screen.getAllByText('drawer open', HIDDEN)).toHaveLength(2);

    pressBack();
    expect(routes().map(([name]) => name)).toEqual(['HomeFragment', 'DonatFragment']);
    // Matches come in tree order, the lower screen first: the home's drawer stays open and only
    // the menu's has closed.
    expect(screen.getAllByText(/^drawer (open|closed)$/, HIDDEN).map((t) => t.props.children)).toEqual([
      'drawer open',
      'drawer closed',
    ]);

    // The home screen's drawer, open under the menu, is not the one shown: back leaves the menu.
    pressBack();
    await waitFor(() => expect(routes().map(([name]) => name)).toEqual(['HomeFragment']));
    expect(screen.getByText('drawer open', HIDDEN)).toBeTruthy();
    pressBack();
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(routes().map(([name]) => name)).toEqual(['HomeFragment']);
  });

  // Speed decides the short drags. The fling covers 46 in 48 ms, almost 1 per ms, and opens the
  // drawer; the slow drag covers 30 in 300 ms, 0.1 per ms, and falls back to closed. The slow drag
  // back mirrors it and stays open.
  test.each([
    // open before, page x of the finger, ms between moves, open after
    ['a swipe from the leading edge opens it', false, [4, 20, 50, 90, 140], 16, true],
    ['a fling from the edge opens it before it has gone far', false, [6, 20, 36, 52], 16, true],
    ['a short slow drag from the edge leaves it closed', false, [4, 16, 26, 34], 100, false],
    ['a swipe back over the panel closes it', true, [200, 180, 140, 90, 40], 16, false],
    ['a swipe back starting over the scrim closes it', true, [380, 350, 300, 240, 180], 16, false],
    ['a short slow drag back leaves it open', true, [200, 188, 176, 170], 100, true],
  ])('%s', (_what, startOpen, xs, every, endOpen) => {
    renderDrawer({}, { open: startOpen });
    // The layout claims the drag in every row, also where the drawer ends as it began: falling
    // back is decided after the claim.
    expect(drag(xs, every)).toBe(true);
    expect(screen.getByText(endOpen ? 'drawer open' : 'drawer closed', HIDDEN)).toBeTruthy();
  });

  test.each([
    ['a swipe that starts away from the edge', [120, 150, 200, 260]],
    ['a drag towards the edge', [30, 20, 10, 0]],
  ])('%s is left to the screen', (_what, xs) => {
    renderDrawer({}, { open: false });
    expect(drag(xs)).toBe(false);
    expect(screen.getByText('drawer closed')).toBeTruthy();
  });

  test('a vertical scroll near the edge is left to the screen', () => {
    renderDrawer({}, { open: false });
    const layout = screen.getByTestId('my-drawer-layout');
    // Written out by hand because `drag` keeps the height fixed. The finger starts near the edge
    // and moves 22 towards the inside but 60 down, so the vertical share is what must rule out a
    // claim.
    const start = { x: 8, y: 300, t: 0 };
    const at = { x: 30, y: 360, t: 16 };
    act(() => {
      layout.props.onStartShouldSetResponderCapture(touchEvent(start, start, start));
      expect(layout.props.onMoveShouldSetResponderCapture(touchEvent(start, start, at))).toBe(false);
    });
  });
});

describe('"Sair"', () => {
  test.each([
    ['signed out', false],
    ['refused by Firebase', true],
  ])('%s: only a new login screen is left and the session is dropped', async (_what, refused) => {
    const { services } = renderDrawer();
    // Armed before the tap, since it makes the next sign-out fail. The outcome must be the same as
    // on success, apart from the message.
    if (refused) services.auth.failNextSignOut();
    tapEntry('Quero Doar');
    await waitFor(() => expect(screen.getByText('host DonatFragment')).toBeTruthy());
    tapEntry('Sair');
    await waitFor(() => expect(routes()).toEqual([['Login', 'page']]));
    expect(services.auth.signOuts).toBe(1);
    expect(ref.canGoBack()).toBe(false);
    // Without a probed session the optional call gives `undefined`, which `toBeNull` rejects, so
    // this cannot pass just because the probe is empty.
    expect(probe.session?.current()).toBeNull();
    expect(probe.session).not.toBeNull();
    expect(disposed.sort()).toEqual(['DonatFragment', 'HomeFragment']);
    if (refused) {
      expect(screen.getByText('Erro ao sair da conta. Tente novamente.')).toBeTruthy();
    } else {
      expect(screen.queryByText('Erro ao sair da conta. Tente novamente.')).toBeNull();
    }
    act(() => {
      // Messages may outlast the test's screens. Showing one more tells the highest id in use, and
      // then every id from 1 up to it is dismissed: with 2 returned, 1 and 2 go.
      const shown = (Custom.customSnackBar('last') as { id: number }).id;
      for (let id = 1; id <= shown; id++) dismissSnackBar(id);
    });
  });
});

describe("the header's names in a narrow panel", () => {
  test.each([
    // a 412 phone: 288 wide, the heart at 60, the name at 13.7: beside the picture
    [288, 60, 13.7, true],
    // a 360 phone at 200 % text: 126 wide, the name at 12: under the picture, whole words
    [126, 60, 12, false],
    [126, 27, 12, false],
  ])('a panel %d wide with a picture of %d and the name at %d: beside %s', (panel, picture, size, beside) => {
    // The room left is the panel less 32 of padding, the picture and a gap of 5, against 7 times
    // the name's size. First row: 288 - 32 - 60 - 5 = 191, above 95.9, so beside. Second: 29,
    // below 84. Third: even the smaller picture leaves only 62, still below 84.
    expect(namesBesidePicture(panel, picture, size)).toBe(beside);
  });

  // A final dot gets no break point, as in "fim.", because nothing follows it to move to the next
  // line.
  test.each([
    ['ana.ribeiro@example.org', 'ana.\u200Bribeiro@\u200Bexample.\u200Borg'],
    ['semponto', 'semponto'],
    ['fim.', 'fim.'],
  ])('the e-mail %s may break at %j', (email, breakable) => {
    expect(breakableEmail(email)).toBe(breakable);
    // Taking the break points out must give back the exact address: the helper only adds
    // characters.
    expect(breakableEmail(email).replace(/\u200B/g, '')).toBe(email);
  });
});

/*
 * Runs the real home screen inside the app's navigation root, with a scripted backend and test
 * services, and checks what it asks for, what its sections show and where its presses lead. A case
 * usually calls `answerWith` first and `renderHome` second, because the screen sends its requests
 * at its first build. The cases then read three shared records: the requests the server received,
 * the route names held by the navigation ref, and the lines caught by the `console.log` spy.
 * Window size is used as the trigger for a rebuild, so it is put back after each case.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'node:util';
import React, { StrictMode } from 'react';
import { Dimensions, Text } from 'react-native';

import { Reserve } from '../model/Reserve';
import { User } from '../model/User';
import { AppRoot } from '../navigation/AppRoot';
import type { RootStackParamList } from '../navigation/routes';
import { ServicesProvider } from '../composition/ServicesContext';
import { createTestServices } from '../platform/testing/testServices';
import {
  JSON_UTF8,
  okAnswer,
  refusal,
  withScriptedBackend,
  type ReceivedRequest,
  type ScriptedAnswer,
} from '../testing/scriptedServer';
import { appIdle } from '../testing/idle';
import { renderApp } from '../testing/screenTestKit';
import { TRY_AGAIN, UNREACHABLE_NOTICE } from '../services/unreachable';
import { largeTextFaults, withFontScale } from '../testing/largeText';
import { PrincipalCard } from '../ui/cards';
import { FIRST_FEEDBACK_ID, SECTION_ERROR } from './homeFragment';

/**
 * Its `received` list is what the request counts are read from; `answerWith` decides what it
 * replies.
 */
const server = withScriptedBackend();

/** The first bytes of a PNG file, enough for the picture reader. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).toString(
  'base64',
);

/**
 * The id is written into the text, so the sentence on the screen tells which testimonial was
 * drawn.
 */
function testimonial(id: number, donorName = 'Maria da Silva Souza') {
  return { id, donorName, donorOccupation: 'Professora', text: `Depoimento ${id}`, photo: PNG };
}

/**
 * The title carries the id, and the text differs from the full item used in the tap case, so a row
 * and an opened item can be told apart.
 */
function newsItem(id: number) {
  return {
    id,
    thumbnail: PNG,
    mainPicture: PNG,
    title: `Notícia ${id}`,
    text: `<p>Texto ${id}</p>`,
    createDatetime: '2026-12-01 10:00:00',
  };
}

/**
 * Each name is the end of the request's path after `/corvana/`, which is how `answerWith` finds
 * the answer.
 */
type Route = 'getfeedback' | 'getmainnews' | 'getnews';
/**
 * A function is for answers that depend on the request or change from one call to the next; a
 * plain answer is repeated for each request.
 */
type Answers = Partial<Record<Route, ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer)>>;

/** Answers each route as told; the testimonial echoes the id it was asked for unless told otherwise. */
function answerWith(answers: Answers = {}) {
  // One handler serves every route: a scripted answer comes first, then the defaults. `getnews`
  // has no default, so a case that taps a news row has to script it or the tap gets a 404.
  server.answer((request) => {
    const route = request.path.replace('/corvana/', '') as Route;
    const answer = answers[route];
    // Called anew for each request, so a counter or a flag held by the case is read at the moment
    // of answering.
    if (typeof answer === 'function') return answer(request);
    if (answer) return answer;
    // The default is testimonial 5 whatever id was sent, so where it is used, the number of
    // requests, not the text, tells one answer from the next.
    if (route === 'getfeedback') return okAnswer(testimonial(5));
    if (route === 'getmainnews') return okAnswer([newsItem(1), newsItem(2)]);
    return { status: 404, body: 'unknown route' };
  });
}

function requestsTo(route: Route): ReceivedRequest[] {
  return server.received.filter((r) => r.path === `/corvana/${route}`);
}

/**
 * The ids the screen sent, in order, not the ids it got back. They show whether a request started
 * afresh or continued from the testimonial last shown.
 */
const feedbackIds = () => requestsTo('getfeedback').map((r) => JSON.parse(r.body).feedbackId);

/**
 * One ref for the whole file, handed to the navigation root of each render; `routes` and the
 * direct dispatches go through it.
 */
const ref = createNavigationContainerRef<RootStackParamList>();

function routes() {
  // Before a navigation root is mounted there is no state, and the list is then empty instead of
  // failing.
  return (ref.getRootState()?.routes ?? []).map((r) => r.name);
}

function StandIn({ route }: { route: { name: string } }) {
  // Prints the route's name, so one component can take the place of several screens.
  return <Text>{`stand-in ${route.name}`}</Text>;
}

/** The stock screen's place: its "Principal" button only. */
function StockWithPrincipal() {
  // The real button, not a copy, so pressing it runs the app's own way back to the home screen.
  return <PrincipalCard iconSize={20} padding={4} />;
}

/**
 * Makes new services and a new reserve on each call, so the messaging counts of a case start from
 * nothing. They are returned for the cases that deliver a message or bring the connection back.
 */
function renderHome({ strict = false } = {}) {
  const services = createTestServices();
  const reserve = new Reserve();
  reserve.setUser(User.blank({ name: 'Ana Paula Ribeiro', email: 'ana.ribeiro@example.org' }));
  const tree = (
    <ServicesProvider services={services}>
      <AppRoot
        navigationRef={ref}
        initialRouteName="HomeFragment"
        initialReserve={reserve}
        screens={{
          NewsFragment: StandIn,
          StockFragment: StockWithPrincipal,
          DonatFragment: StandIn,
          PlacesFragment: StandIn,
          DonorIdentityFragment: StandIn,
        }}
      />
    </ServicesProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The re-render keeps the same wrapper as the first render; adding or dropping `StrictMode`
  // would change the root's type and mount a new home screen, with requests of its own.
  return { services, reserve, rerender: () => view.rerender(strict ? <StrictMode>{tree}</StrictMode> : tree) };
}

/** Waits until the debug log says that a call to the route completed without a value. */
async function untilLogged(text: string, log: jest.SpyInstance) {
  // Reads the `log` spy, and turns the first argument into text because objects, such as a
  // delivered message, are logged too.
  await waitFor(() => expect(log.mock.calls.some((args) => String(args[0]).includes(text))).toBe(true));
}

let log: jest.SpyInstance;
/**
 * Read when the file loads, before a case has resized anything, so it is the size to go back to.
 */
const originalWindow = Dimensions.get('window');
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // In `act`, because a screen that is still mounted rebuilds when the window changes.
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
});

describe('requests at builds', () => {
  test('the first build asks once for testimonial 9999 and the news; re-renders and StrictMode ask nothing more', async () => {
    // React Native's animations look up their view with findNodeHandle, which StrictMode notes
    // once (the drawer's slide): that notice, and nothing else, may reach the console.
    const notices = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answerWith();
    // In development `StrictMode` renders twice and runs effects a second time on mount, so a
    // request sent straight from either would show up here as a second one.
    const { rerender } = renderHome({ strict: true });
    await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Notícia 2')).toBeTruthy());
    for (let i = 0; i < 3; i++) rerender();
    fireEvent.press(screen.getByLabelText('Abrir o menu'));
    // Lets work still under way finish, so that an extra request has had the time to reach the
    // server before the counts are read.
    await appIdle(server);
    for (const args of notices.mock.calls) {
      // `console.error` is called with a pattern and its values; `format` joins them into the
      // sentence that would have been printed.
      expect(format(...args)).toMatch(/^findNodeHandle is deprecated in StrictMode/);
    }
    notices.mockRestore();
    // The whole array is compared, so a second request would fail as surely as a wrong method or
    // body.
    expect(requestsTo('getmainnews').map((r) => [r.method, r.body])).toEqual([['GET', '']]);
    expect(feedbackIds()).toEqual([FIRST_FEEDBACK_ID]);
  });

  test('a rebuild asks again with the id of the testimonial last shown, on the ring until the answers come', async () => {
    let next = 5;
    // Hands out testimonials 5, 6 and 7 in turn, so each build has a text of its own.
    answerWith({ getfeedback: () => okAnswer(testimonial(next++)) });
    renderHome();
    await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Notícia 1')).toBeTruthy());

    act(() => Dimensions.set({ window: { ...originalWindow, width: 500 }, screen: originalWindow }));
    // Checked right after the resize, without waiting: both sections must be back on the ring, and
    // the old testimonial gone, before the new answers arrive.
    expect(screen.getAllByTestId('busy-ring')).toHaveLength(2);
    expect(screen.queryByText('"Depoimento 5"')).toBeNull();
    await waitFor(() => expect(screen.getByText('"Depoimento 6"')).toBeTruthy());

    act(() => Dimensions.set({ window: { ...originalWindow, width: 400 }, screen: originalWindow }));
    await waitFor(() => expect(screen.getByText('"Depoimento 7"')).toBeTruthy());
    // Each request carries the testimonial shown before it: the first id when there was none, then
    // 5, then 6. Testimonial 7 is on the screen but has not been sent yet.
    expect(feedbackIds()).toEqual([FIRST_FEEDBACK_ID, 5, 6]);
    expect(requestsTo('getmainnews')).toHaveLength(3);
  });

  test('a new home screen through "Principal" starts again from 9999', async () => {
    answerWith();
    renderHome();
    await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Abrir o menu'));
    fireEvent.press(screen.getByLabelText('Principal'));
    // The second request carries the first id again, not 5: the testimonial last shown is
    // remembered by the home screen itself and goes with it.
    await waitFor(() => expect(feedbackIds()).toEqual([FIRST_FEEDBACK_ID, FIRST_FEEDBACK_ID]));
    expect(routes()).toEqual(['HomeFragment']);
    expect(requestsTo('getmainnews')).toHaveLength(2);
  });
});

describe('one home', () => {
  test('three trips home, stock, "Principal" leave one home, and a resize then asks once', async () => {
    answerWith();
    renderHome();
    await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    for (let trip = 1; trip <= 3; trip++) {
      // Pushed straight through the ref, so the trip does not depend on the home screen's own
      // shortcut.
      act(() => ref.dispatch(StackActions.push('StockFragment')));
      await waitFor(() => expect(routes()).toEqual(['HomeFragment', 'StockFragment']));
      fireEvent.press(screen.getByLabelText('Principal'));
      await waitFor(() => expect(routes()).toEqual(['HomeFragment']));
      // A new home: its first requests again, from testimonial 9999.
      await waitFor(() => expect(feedbackIds()).toHaveLength(trip + 1));
      await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    }
    // One request for the first home and one for each of the three new ones, all from the starting
    // id.
    expect(feedbackIds()).toEqual([FIRST_FEEDBACK_ID, FIRST_FEEDBACK_ID, FIRST_FEEDBACK_ID, FIRST_FEEDBACK_ID]);
    act(() => Dimensions.set({ window: { ...originalWindow, width: 500 }, screen: originalWindow }));
    // A resize rebuilds every mounted home screen. The count going from 4 to 5, not further, shows
    // that none of the replaced ones is still listening.
    await waitFor(() => expect(feedbackIds()).toHaveLength(5));
    await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    // The news follow the same sum: 1 for the first home, 3 for the trips and 1 for the resize.
    expect(requestsTo('getmainnews')).toHaveLength(5);
  });

  test('"Principal" from a screen with no home under it opens one in its place, the screens below kept', async () => {
    answerWith();
    renderHome();
    await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    // Replacing the only home leaves a stack without one, so "Principal" has no home to go back to
    // and must put the new one where the stock screen was.
    act(() => ref.dispatch(StackActions.replace('NewsFragment', { news: {} })));
    act(() => ref.dispatch(StackActions.push('StockFragment')));
    await waitFor(() => expect(routes()).toEqual(['NewsFragment', 'StockFragment']));
    fireEvent.press(screen.getByLabelText('Principal'));
    await waitFor(() => expect(routes()).toEqual(['NewsFragment', 'HomeFragment']));
  });
});

describe('no connection', () => {
  test('the notice in each section; "Tentar novamente" asks again, and so does the connection coming back', async () => {
    let reachable = false;
    answerWith({
      // Answers 5 only to the starting id and 6 to another, so seeing testimonial 5 after the
      // retry also proves which id was sent. The body `x` cannot be read as an answer and leads to
      // the no-connection notice.
      getfeedback: (request) =>
        reachable
          ? okAnswer(testimonial(JSON.parse(request.body).feedbackId === FIRST_FEEDBACK_ID ? 5 : 6))
          : { body: 'x' },
      getmainnews: () => (reachable ? okAnswer([newsItem(1)]) : { body: 'x' }),
    });
    const { services } = renderHome();
    await waitFor(() => expect(screen.getAllByText(UNREACHABLE_NOTICE)).toHaveLength(2));
    reachable = true;
    // Both sections offer the same button, so the search is kept to the testimonial's. The news
    // must stay on their notice, with still one request.
    fireEvent.press(within(screen.getByTestId('feedback-section')).getByText(TRY_AGAIN));
    await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    expect(within(screen.getByTestId('news-section')).getByText(UNREACHABLE_NOTICE)).toBeTruthy();
    expect(requestsTo('getmainnews')).toHaveLength(1);
    // the connection coming back asks again what failed (the news), not what was read
    act(() => services.connectivity.reconnect());
    await waitFor(() => expect(screen.getByText('Notícia 1')).toBeTruthy());
    expect(requestsTo('getmainnews')).toHaveLength(2);
    // Two requests, both with the starting id: the failed one showed no testimonial to continue
    // from, and the reconnection did not ask for a third.
    expect(feedbackIds()).toEqual([FIRST_FEEDBACK_ID, FIRST_FEEDBACK_ID]);
  });
});

describe('section states', () => {
  // Declared as JSON but unreadable, so the call ends without a value. `wrongShape` is readable
  // and ends with a value the section cannot use; the two must lead to different texts.
  const notJson: ScriptedAnswer = { headers: JSON_UTF8, body: 'not json' };
  const wrongShape = okAnswer([testimonial(1)]); // an array where one testimonial is expected

  test.each([
    {
      name: 'a value shows the content',
      answers: {},
      feedback: '"Depoimento 5"',
      news: 'Notícia 1',
    },
    {
      name: 'no value (an unreadable answer) shows the no-connection notice',
      answers: { getfeedback: notJson, getmainnews: notJson },
      feedback: 'notice',
      news: 'notice',
    },
    {
      name: 'an answer of the wrong shape shows the error text',
      answers: { getfeedback: wrongShape, getmainnews: okAnswer({ id: 1 }) },
      feedback: SECTION_ERROR,
      news: SECTION_ERROR,
    },
    {
      name: 'each section follows its own request',
      answers: { getfeedback: notJson },
      feedback: 'notice',
      news: 'Notícia 2',
    },
  ])('$name', async ({ answers, feedback, news }) => {
    answerWith(answers);
    renderHome();
    // Both requests must have gone out before the sections are looked at, one for each.
    await waitFor(() => expect(server.received).toHaveLength(2));
    for (const [section, expected, route] of [
      ['feedback-section', feedback, 'corvana/getfeedback'],
      ['news-section', news, 'corvana/getmainnews'],
    ] as const) {
      if (expected === 'notice') {
        // The log line shows that this route's call did end in failure, so the notice that follows
        // belongs to it.
        await untilLogged(`${route} failed`, log);
        await waitFor(() =>
          expect(screen.getByTestId(section)).toHaveTextContent(UNREACHABLE_NOTICE, { exact: false }),
        );
      } else {
        // The section holds its title and other texts as well, so the expected one is looked for
        // as a part of the whole.
        await waitFor(() => expect(screen.getByTestId(section)).toHaveTextContent(expected, { exact: false }));
      }
    }
    // A failed section must leave the ring; with both failed, none may remain on the screen.
    if (feedback === 'notice' && news === 'notice') expect(screen.queryAllByTestId('busy-ring')).toHaveLength(0);
  });

  test('the testimonial shows first and last name, the occupation and the text in straight quotes', async () => {
    // A name of four words: only the first and the last are printed, so "João Pedro de Almeida"
    // reads "João Almeida".
    answerWith({ getfeedback: okAnswer(testimonial(3, 'João Pedro de Almeida')) });
    renderHome();
    await waitFor(() => expect(screen.getByText('"Depoimento 3"')).toBeTruthy());
    expect(screen.getByText('João Almeida')).toBeTruthy();
    expect(screen.getByText('Professora')).toBeTruthy();
    expect(screen.getByTestId('feedback-photo').props.source).toEqual({ uri: `data:image/png;base64,${PNG}` });
  });

  // Two ways for a photo to fail: the first text cannot be decoded, the second decodes to "hello",
  // whose first bytes are not those of a picture. Both must end in the heart, with the testimonial
  // still shown.
  test.each([
    ['not Base64', '%%%'],
    ['Base64 of something that is not a picture', Buffer.from('hello').toString('base64')],
  ])('a testimonial photo that is %s shows the heart instead', async (_what, photo) => {
    answerWith({ getfeedback: okAnswer({ ...testimonial(4), photo }) });
    renderHome();
    await waitFor(() => expect(screen.getByText('"Depoimento 4"')).toBeTruthy());
    expect(screen.getByTestId('feedback-photo-fallback')).toBeTruthy();
  });

  test('news rows come in the order received', async () => {
    // 9, 3, 7 is neither rising nor falling, so sorting by id in either direction would be
    // noticed.
    answerWith({ getmainnews: okAnswer([newsItem(9), newsItem(3), newsItem(7)]) });
    renderHome();
    await waitFor(() => expect(screen.getByText('Notícia 7')).toBeTruthy());
    expect(screen.getAllByText(/^Notícia \d$/).map((t) => t.props.children)).toEqual([
      'Notícia 9',
      'Notícia 3',
      'Notícia 7',
    ]);
  });

  test('an empty news list shows the section title and no rows', async () => {
    answerWith({ getmainnews: okAnswer([]) });
    renderHome();
    await waitFor(() => expect(screen.getByText('Últimas notícias')).toBeTruthy());
    // The pattern is anchored at the start and has a capital, so it finds row titles but not the
    // section's own "Últimas notícias".
    expect(screen.queryByText(/^Notícia/)).toBeNull();
  });
});

describe('news taps', () => {
  test('an ok answer opens the news screen with the full item, once per tap', async () => {
    // Only the text differs from the row's item, which makes it the proof that the opened screen
    // got the answer of `getnews`, not the item already in the list.
    const full = { ...newsItem(2), text: '<p>O texto completo</p>' };
    answerWith({ getnews: okAnswer(full) });
    renderHome();
    await waitFor(() => expect(screen.getByText('Notícia 2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('news-row-2'));
    // Pressed again without waiting for the first answer: each tap sends its own request and opens
    // its own screen.
    fireEvent.press(screen.getByTestId('news-row-2'));
    await waitFor(() => expect(routes()).toEqual(['HomeFragment', 'NewsFragment', 'NewsFragment']));
    expect(requestsTo('getnews').map((r) => r.body)).toEqual(['{"newsId":2}', '{"newsId":2}']);
    // Index 1 is the first news screen, just above the home.
    const params = ref.getRootState()?.routes[1].params as { news: unknown };
    expect(params.news).toEqual({
      id: 2,
      thumbnail: PNG,
      mainPicture: PNG,
      text: '<p>O texto completo</p>',
      title: 'Notícia 2',
      createDatetime: '2026-12-01 10:00:00',
    });
  });

  test.each([
    ['a refusal', refusal('Notícia não encontrada')],
    ['the failure envelope (unreadable answer)', { headers: JSON_UTF8, body: '<html>' } as ScriptedAnswer],
    ['an ok answer whose data is not a news item', okAnswer({ id: 2 })],
  ])('%s opens nothing and shows nothing', async (_what, answer) => {
    answerWith({ getnews: answer });
    renderHome();
    await waitFor(() => expect(screen.getByText('Notícia 1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('news-row-1'));
    await waitFor(() => expect(requestsTo('getnews')).toHaveLength(1));
    // Nothing visible is expected, so there is nothing to wait for; the app has to settle before
    // the missing screen and dialog mean anything.
    await appIdle(server);
    expect(routes()).toEqual(['HomeFragment']);
    expect(screen.queryByTestId('my-dialog-box')).toBeNull();
  });
});

describe('shortcuts', () => {
  test.each([
    ['Quero Doar', 'DonatFragment'],
    ['Estoque', 'StockFragment'],
    ['Locais', 'PlacesFragment'],
    ['Registro', 'DonorIdentityFragment'],
  ])('"%s" pushes %s over the home screen', async (label, route) => {
    answerWith();
    renderHome();
    // The search is kept to the shortcuts, so the same label elsewhere on the screen cannot be
    // pressed instead.
    fireEvent.press(within(screen.getByTestId('home-shortcuts')).getByLabelText(label));
    // The home must still be under the new screen: a shortcut pushes, it does not replace.
    await waitFor(() => expect(routes()).toEqual(['HomeFragment', route]));
  });
});

describe('one scroll', () => {
  test("the shortcuts, the testimonial and the news scroll together in the screen's one list", async () => {
    answerWith();
    renderHome();
    await waitFor(() => expect(screen.getByTestId('news-row-1')).toBeTruthy());
    const list = screen.getByTestId('home-list');
    for (const part of ['home-shortcuts', 'feedback-card', 'news-card']) {
      // Looked up inside the list, not on the whole screen: a part drawn beside the list, with a
      // scroll of its own, would not be found.
      expect(within(list).getByTestId(part)).toBeTruthy();
    }
  });

  test("at font scale 2 every text of the screen's body may grow, none in a box of a fixed height", async () => {
    // Set before the render, so that the sizes are worked out at the large scale, and undone in
    // `finally` so that a failure does not carry it into other cases.
    const restore = withFontScale();
    try {
      answerWith();
      renderHome();
      await waitFor(() => expect(screen.getByTestId('news-row-1')).toBeTruthy());
      // The testimonial arrives on its own request; checking before it is drawn would leave its
      // text out.
      await waitFor(() => expect(screen.getByTestId('feedback-text')).toBeTruthy());
      // The screen's own body; the top bar and the drawer come from the kit.
      expect(largeTextFaults(screen.getByTestId('home-list'))).toEqual([]);
    } finally {
      restore();
    }
  });
});

describe('push registration', () => {
  test('each home screen subscribes to "all", logs the token once and listens until it is disposed', async () => {
    answerWith();
    // Under `StrictMode` effects are set up, cleaned up and set up again, so the single
    // subscription, token request and listener show that the repeat adds nothing.
    const { services } = renderHome({ strict: true });
    await waitFor(() => expect(log).toHaveBeenCalledWith('test-registration-token'));
    expect(services.messaging.subscriptions).toEqual(['all']);
    expect(services.messaging.tokenRequests).toBe(1);
    expect(services.messaging.listenerCount).toBe(1);

    act(() => services.messaging.deliver({ messageId: 'm1', notification: { title: 'Campanha' } }));
    const lines = log.mock.calls.map((args) => args[0]);
    const at = lines.findIndex((line) => (line as { messageId?: string })?.messageId === 'm1');
    // Needed before the next check: with no match `findIndex` gives -1, and `lines[at + 1]` would
    // then be the first line of the log.
    expect(at).toBeGreaterThanOrEqual(0);
    // The message itself is logged first and this text right after it.
    expect(lines[at + 1]).toBe('received message');

    // "Principal" puts a new home screen in place of this one.
    fireEvent.press(screen.getByLabelText('Abrir o menu'));
    fireEvent.press(screen.getByLabelText('Principal'));
    await waitFor(() => expect(services.messaging.subscriptions).toEqual(['all', 'all']));
    // The services outlive the home screen, so the totals add up to two, while the listener count
    // stays at one because the replaced screen removed its own.
    expect(services.messaging.tokenRequests).toBe(2);
    expect(services.messaging.listenerCount).toBe(1);
  });

  test('a refused subscription or token is not shown and the screen carries on', async () => {
    answerWith();
    const services = createTestServices();
    // Both refusals are arranged before the render, since the home screen subscribes and asks for
    // its token when it is mounted.
    services.messaging.failNextSubscription();
    services.messaging.failNextToken();
    const reserve = new Reserve();
    reserve.setUser(User.blank({ name: 'Ana', email: 'ana@example.org' }));
    // The real home screen, not the kit's stand-in.
    renderApp({ reserve, services, screens: {}, navigation: ref });
    await waitFor(() => expect(screen.getByText('"Depoimento 5"')).toBeTruthy());
    await untilLogged('Registration token unavailable', log);
    expect(screen.queryByTestId('my-dialog-box')).toBeNull();
    // Listening does not depend on the subscription or the token: the listener is there although
    // both were refused.
    expect(services.messaging.listenerCount).toBe(1);
  });
});

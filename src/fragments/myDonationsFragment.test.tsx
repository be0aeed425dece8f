/*
 * Runs the donor's bookings screen against a scripted backend and checks what it draws for each
 * sort of answer: a list, no bookings, a refusal, or something unreadable. Every test sets the
 * answer for "myreserves" first and only then renders, because the screen asks as soon as it is
 * displayed. Tests about leaving the screen start from the menu, "DonatFragment", so that there is
 * a route beneath it; the others open the list directly. The requests in server.received are
 * compared as a whole, so a repeated or extra request fails a test as surely as a wrong card does.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eachDay } from '../testing/days';
import { refusal, withScriptedBackend, type ScriptedAnswer } from '../testing/scriptedServer';
import {
  BLOOD,
  byRoute,
  okAnswer,
  pressButton,
  renderFlow,
  routesOf,
  settle,
  signedIn,
} from '../testing/screenTestKit';
import { TRY_AGAIN, UNREACHABLE_NOTICE } from '../services/unreachable';

const server = withScriptedBackend();

/**
 * The id also feeds the address and the key, so booking(1, ...) lies at "Rua 1" with key "k1" and
 * a card can be traced back to its row. The kind is "Sangue" unless a test spreads another
 * specialtyDesc over the result.
 */
const booking = (id: number, date: string, placeName: string) => ({
  id,
  date,
  specialtyDesc: 'Sangue',
  placeId: id,
  placeName,
  placeAddress: `Rua ${id}`,
  key: `k${id}`,
});

// The dates are shown as the backend wrote them, whatever the donor's day and zone.
eachDay(() => {
  test("asks once for the donor's bookings and lists them in the backend's order", async () => {
    // later first: the screen must not sort
    server.answer(
      byRoute({
        myreserves: okAnswer([
          booking(2, '22/12/2026 09:00', 'Unidade Norte'),
          booking(1, '21/12/2026 08:00', 'Hemocentro Central'),
        ]),
      }),
    );
    renderFlow('MyDonationsFragment', signedIn());
    // Checked before anything is awaited: the ring stands only until the answer arrives.
    expect(screen.getByTestId('busy-ring')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('booking-card')).toHaveLength(2));
    const cards = screen.getAllByTestId('booking-card');
    // The card joins the date and the place with " - ", and the date is the backend's text, not
    // one parsed and formatted again.
    expect(within(cards[0]).getByText('22/12/2026 09:00 - Unidade Norte')).toBeTruthy();
    expect(within(cards[1]).getByText('21/12/2026 08:00 - Hemocentro Central')).toBeTruthy();
    expect(within(cards[1]).getByText('Rua 1')).toBeTruthy();
    // Lets pending work finish before the requests are counted; without it a late second request
    // would go unnoticed.
    await settle();
    expect(routesOf(server.received)).toEqual(['myreserves']);
    expect(JSON.parse(server.received[0].body)).toEqual({ donorId: 1001 });
  });
});

// Three ways for an ok answer to hold no bookings. Each must come out of readBookings as a list of
// length zero, so that the notice appears and not the ring or an error. The text and null cases
// spell out the raw body to fix exactly what stands in "data".
test.each<[string, ScriptedAnswer]>([
  [
    'an empty text',
    { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":true,"msg":"","data":""}' },
  ],
  ['an empty array', okAnswer([])],
  [
    'no payload at all',
    { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":true,"msg":"","data":null}' },
  ],
])('no bookings (%s): the notice', async (_name, answer) => {
  server.answer(byRoute({ myreserves: answer }));
  renderFlow('MyDonationsFragment', signedIn());
  await waitFor(() => expect(screen.getByText('Você não possui nenhuma doação agandada.')).toBeTruthy());
});

// The flow begins at the menu because "OK" pops only when canGoBack() is true; with the list as
// the sole route the press would do nothing.
test('a refusal: the panel in place of the list, whose "OK" goes back to the menu', async () => {
  server.answer(byRoute({ myreserves: refusal('Doador não encontrado.') }));
  const reserve = signedIn();
  // Chosen before the list is opened, so that the last line can show that going back leaves the
  // donor's choice of donation as it was.
  reserve.setSpecialty(BLOOD());
  const flow = renderFlow('DonatFragment', reserve);
  pressButton('Minhas doações');
  await waitFor(() => expect(screen.getByTestId('bookings-refused')).toBeTruthy());
  const panel = screen.getByTestId('bookings-refused');
  expect(within(panel).getByText('Doador não encontrado.')).toBeTruthy();
  expect(within(panel).getByText('Atenção')).toBeTruthy();
  // in the screen itself, not a modal over it
  expect(screen.queryByTestId('dialog')).toBeNull();
  // Looked up within the panel, so the press can only reach the refusal's own button.
  fireEvent.press(within(panel).getByText('OK'));
  expect(flow.routes()).toEqual(['DonatFragment']);
  expect(reserve.specialty?.description).toBe('Sangue');
});

test('no backend: the no-connection notice in place of the list; "Tentar novamente" asks again and shows the list', async () => {
  let reachable = false;
  server.answer(
    byRoute({
      // A function, not a fixed answer, so that the second request sees the flag flipped. While it
      // is false the reply has status 200 but an HTML body, which must count as no connection even
      // though the status is a success. The list is given as JSON text here, where other tests
      // pass the array itself; both must be readable.
      myreserves: () =>
        reachable
          ? okAnswer(JSON.stringify([booking(1, '10/01/2027 08:00', 'Sede')]))
          : { status: 200, body: '<html>' },
    }),
  );
  const flow = renderFlow('MyDonationsFragment', signedIn());
  expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
  // An unreadable reply is not a refusal: the panel is kept for messages the backend itself sent.
  expect(screen.queryByTestId('bookings-refused')).toBeNull();
  reachable = true;
  fireEvent.press(screen.getByText(TRY_AGAIN));
  await waitFor(() => expect(screen.getAllByTestId('booking-card')).toHaveLength(1));
  expect(flow.routes()).toEqual(['MyDonationsFragment']);
  // One request for the display and one for the press.
  expect(routesOf(server.received)).toEqual(['myreserves', 'myreserves']);
});

// The answer is ok as far as the request goes; it fails later, when readBookings throws and
// useBookings turns that into an error state. The count of one shows that such an answer is not
// asked for again unprompted.
test('an answer of the wrong shape shows the no-connection notice', async () => {
  server.answer(byRoute({ myreserves: okAnswer({ not: 'a list' }) }));
  renderFlow('MyDonationsFragment', signedIn());
  await settle();
  expect(server.received).toHaveLength(1);
  expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
});

test('"Principal" replaces the list with the home screen, keeping the menu underneath', async () => {
  server.answer(byRoute({ myreserves: okAnswer([]) }));
  const flow = renderFlow('DonatFragment', signedIn());
  pressButton('Minhas doações');
  await waitFor(() => expect(screen.getByText('Você não possui nenhuma doação agandada.')).toBeTruthy());
  pressButton('Principal');
  // The routes were the menu and the list; only the top one is exchanged, so going back from home
  // leads to the menu.
  expect(flow.routes()).toEqual(['DonatFragment', 'HomeFragment']);
});

// Rows 3 and 4 each break one condition only: "Plaquetas" has a full date and hour but an unknown
// kind, while row 4 is a blood donation whose date lacks the hour.
test('each booking of a known kind can go into the calendar as it is listed, without asking the backend', async () => {
  server.answer(
    byRoute({
      myreserves: okAnswer([
        booking(1, '21/12/2026 08:00', 'Hemocentro Central'),
        { ...booking(2, '22/12/2026 09:00', 'Unidade Norte'), specialtyDesc: 'Medula óssea' },
        { ...booking(3, '23/12/2026 10:00', 'Unidade Sul'), specialtyDesc: 'Plaquetas' },
        booking(4, '24/12/2026', 'Unidade Leste'),
      ]),
    }),
  );
  const { services } = renderFlow('MyDonationsFragment', signedIn());
  await waitFor(() => expect(screen.getAllByTestId('booking-card')).toHaveLength(4));
  // an unknown kind, or a day without an hour, is no appointment: no action on those rows
  const actions = screen
    .getAllByTestId('booking-card')
    .map((card) => within(card).queryByLabelText('Adicionar ao calendário'));
  expect(actions.map((a) => a !== null)).toEqual([true, true, false, false]);
  // The second row is pressed because its kind differs from the default one, so a kind fixed to
  // blood would show in the request and in the title.
  fireEvent.press(actions[1]!);
  await waitFor(() => expect(services.calendar.events).toHaveLength(1));
  // The id 2 is worked out from the text "Medula óssea", as the listed booking carries no id for
  // its kind. The start is passed on in the backend's own format.
  expect(services.calendar.requests).toEqual([
    { specialtyId: 2, placeName: 'Unidade Norte', placeAddress: 'Rua 2', start: '22/12/2026 09:00' },
  ]);
  expect(services.calendar.events[0].title).toBe('Doação de medula óssea');
  await settle();
  expect(routesOf(server.received)).toEqual(['myreserves']);
});

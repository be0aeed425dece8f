/*
 * Checks the dialog that names a booking the donor already has when the same kind is pressed on
 * the donation menu. The menu sends no request for this and relies on bookings the app already
 * knows, so each test first opens "Minhas doações" to load them, goes back, and only then presses
 * a kind. The clock is fixed before each test, since "ahead" is judged against the current day.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { enterMoment, leaveDay } from '../../testing/days';
import { withScriptedBackend } from '../../testing/scriptedServer';
import {
  byRoute,
  closeDialogs,
  okAnswer,
  pressBack,
  pressButton,
  renderFlow,
  routesOf,
  signedIn,
} from '../../testing/screenTestKit';

const server = withScriptedBackend();

const listed = (date: string, specialtyDesc: string) => ({
  id: 1,
  date,
  specialtyDesc,
  placeId: 1,
  placeName: 'Hemocentro Central Talvora',
  placeAddress: 'Rua das Flores, 100',
  key: 'k',
});

beforeEach(() => {
  // Noon on 4 January 2027 in São Paulo, so 03/01 is yesterday, 10/01 is ahead, and 04/01 at 07:00
  // has passed by the hour but still belongs to today.
  enterMoment('America/Sao_Paulo', new Date('2027-01-04T12:00:00-03:00'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  closeDialogs();
  leaveDay();
  jest.restoreAllMocks();
});

/** The menu, after "Minhas doações" has listed these bookings and the donor came back. */
async function menuAfterListing(bookings: object[]) {
  server.answer(byRoute({ myreserves: okAnswer(JSON.stringify(bookings)), places: okAnswer([]) }));
  const flow = renderFlow('DonatFragment', signedIn());
  pressButton('Minhas doações');
  await waitFor(() => expect(flow.routes()).toEqual(['DonatFragment', 'MyDonationsFragment']));
  await waitFor(() => expect(routesOf(server.received)).toEqual(['myreserves']));
  // A received request is not yet an answered one. Going back before the ring disappears could
  // leave the menu without the bookings the test depends on.
  await waitFor(() => expect(screen.queryByTestId('busy-ring')).toBeNull());
  pressBack();
  await waitFor(() => expect(flow.routes()).toEqual(['DonatFragment']));
  // Emptied in place, so later checks see only the requests made after the return to the menu.
  server.received.length = 0;
  return flow;
}

const BLOOD_AHEAD =
  'Você já tem uma doação de sangue agendada para 10/01/2027 às 08:30 no local Hemocentro Central Talvora.';
/**
 * This booking is five hours before the fixed noon and is still named: the day decides, not the
 * hour.
 */
const MARROW_AHEAD =
  'Você já tem uma doação de medula óssea agendada para 04/01/2027 às 07:00 no local Hemocentro Central Talvora.';

describe('the donation menu names a booking the donor already has', () => {
  // A null message means no dialog is expected and the place selection opens. The fourth row pairs
  // a blood booking with the other button, showing that only a booking of the same kind holds the
  // donor back.
  test.each([
    ['a blood booking ahead, on "Sangue"', [listed('10/01/2027 08:30', 'Sangue')], 'Sangue', BLOOD_AHEAD],
    [
      'a bone marrow booking today, on "Medula óssea"',
      [listed('04/01/2027 07:00', 'Medula óssea')],
      'Medula óssea',
      MARROW_AHEAD,
    ],
    ['a blood booking yesterday, on "Sangue"', [listed('03/01/2027 08:30', 'Sangue')], 'Sangue', null],
    ['a blood booking ahead, on "Medula óssea"', [listed('10/01/2027 08:30', 'Sangue')], 'Medula óssea', null],
    ['no bookings, on "Sangue"', [], 'Sangue', null],
  ])('%s', async (_name, bookings, pressed, message) => {
    const flow = await menuAfterListing(bookings);
    pressButton(pressed);
    if (message === null) {
      await waitFor(() => expect(flow.routes()).toEqual(['DonatFragment', 'DonatPlacesFragment']));
      return;
    }
    expect(await screen.findByText(message)).toBeTruthy();
    // "OK" stays on the menu, with no kind chosen and nothing asked.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(flow.routes()).toEqual(['DonatFragment']);
    // The place selection would have asked for `places`, so an empty list confirms that it never
    // started.
    expect(routesOf(server.received)).toEqual([]);
  });

  test('"Ver minhas doações" opens the list of bookings', async () => {
    const flow = await menuAfterListing([listed('10/01/2027 08:30', 'Sangue')]);
    pressButton('Sangue');
    fireEvent.press(await screen.findByRole('button', { name: 'Ver minhas doações' }));
    await waitFor(() => expect(flow.routes()).toEqual(['DonatFragment', 'MyDonationsFragment']));
    // The dialog closes before the list opens, so it must not remain over the new screen.
    expect(screen.queryByText(BLOOD_AHEAD)).toBeNull();
  });
});

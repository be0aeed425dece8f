/**
 * One booking from the donation menu to the home screen and back to the bookings list, against
 * the local backend, counting what the backend receives: each screen asks only when it builds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import type { IncomingMessage } from 'node:http';

import { bookingAheadText } from '../booking/knownBookings';
import { createTestServices } from '../platform/testing/testServices';
import { call, makeBackend, type TestBackend } from '../../server/testing';
import { showCalendarDay } from '../testing/calendarPages';
import { eachDay } from '../testing/days';
import {
  closeDialogs,
  pressBack,
  pressButton,
  pressLast,
  renderFlow,
  settle,
  signedIn,
} from '../testing/screenTestKit';

let backend: TestBackend;
let received: string[] = [];

afterEach(() => closeDialogs());

/** The first day from tomorrow on with free blood slots at the Hemocentro Central (id 1). */
async function bookableDay(): Promise<{ day: Date; slot: { dateTime: string; key: string } }> {
  const now = new Date();
  for (let offset = 1; offset < 14; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const answer = await call(backend, 'schedules', { specialtyId: 1, placeId: 1, date: format(day, 'yyyyMMdd') });
    const slots = answer.payload as { dateTime: string; key: string }[];
    if (slots.length > 0) return { day, slot: slots[0] };
  }
  throw new Error('The backend offers no day with slots');
}

// App and backend share the case's clock and zone: the backend's window starts on the donor's today.
eachDay(() => {
  beforeEach(async () => {
    backend = await makeBackend({ now: () => new Date() });
    received = [];
  });

  afterEach(async () => {
    await backend.close();
  });

  test("the booking journey sends exactly the requests its screens' builds call for", async () => {
    const { day, slot } = await bookableDay();
    backend.app.server.on('request', (req: IncomingMessage) => received.push((req.url ?? '').replace('/corvana/', '')));
    const count = (route: string) => received.filter((r) => r === route).length;

    // A donor with no donations on file may give blood on any day of the window.
    backend.db.prepare('DELETE FROM donation WHERE registro = ?').run(signedIn().user?.registro);
    const services = createTestServices({}, { backendUrl: backend.url });
    services.location.setPosition({ latitude: -25.4372, longitude: -49.27 });
    const reserve = signedIn();
    const flow = renderFlow('DonatFragment', reserve, services);
    const expected = { places: 0, listdates: 0, getdonations: 0, schedules: 0, confirm: 0, myreserves: 0 };
    const counts = () => ({
      places: count('places'),
      listdates: count('listdates'),
      getdonations: count('getdonations'),
      schedules: count('schedules'),
      confirm: count('confirm'),
      myreserves: count('myreserves'),
    });
    // The expected requests may still be on their way on a busy machine: wait for them, then a
    // little longer, and none more may have come.
    const check = async () => {
      await waitFor(() => expect(counts()).toEqual(expected));
      await settle();
      expect(counts()).toEqual(expected);
    };

    // The menu asks nothing.
    await check();

    // "Sangue": the place screen's first build asks for the list (1); the map gets ready on mount and
    // fills its markers from a request of its own (2), then rebuilds, asking for the list again (3).
    pressButton('Sangue');
    await waitFor(() => expect(screen.getByText('Hemocentro Central Talvora')).toBeTruthy());
    expected.places = 3;
    await check();

    // A card tap rebuilds the screen once: one more list request.
    pressLast('Hemocentro Central Talvora');
    expected.places = 4;
    await check();

    // "Escolher a Data": the calendar's first build asks for the window; with no day, no slots. For a
    // blood donation it also asks once for the donor's past donations (the interval notice), and
    // never again while it is open.
    pressButton('Escolher a Data');
    await waitFor(() => expect(screen.getByTestId('calendar')).toBeTruthy());
    expected.listdates = 1;
    expected.getdonations = 1;
    await check();

    // A day tap rebuilds the calendar: the window again, and that day's slots.
    fireEvent.press(showCalendarDay(day));
    await waitFor(() => expect(screen.getByTestId(`slot-chip-${slot.key}`)).toBeTruthy());
    expected.listdates = 2;
    expected.schedules = 1;
    await check();

    // Choosing a slot redraws the chips alone; the summary reads the reservation and asks nothing.
    fireEvent.press(screen.getByTestId(`slot-chip-${slot.key}`));
    pressButton('Confirmar dados');
    await waitFor(() => expect(screen.getByText('Dados sobre o seu agendamento')).toBeTruthy());
    // the summary shows the day that was tapped and the slot's own time
    expect(screen.getByText(`• ${format(day, 'dd/MM/yyyy')}`)).toBeTruthy();
    expect(screen.getByText(`• ${slot.dateTime.slice(11, 16)}`)).toBeTruthy();
    await check();

    // "Confirmar": one confirmation, and the evening-before reminder of that booking; the success
    // screen asks nothing, nor does adding the booking to the donor's calendar.
    pressButton('Confirmar');
    await waitFor(() => expect(screen.getByText('Obrigado!')).toBeTruthy());
    expected.confirm = 1;
    await check();
    const booked = {
      specialtyId: 1,
      placeName: 'Hemocentro Central Talvora',
      placeAddress: reserve.place?.placeAddress ?? null,
      start: slot.dateTime,
    };
    expect(services.reminders.requests).toEqual([booked]);
    pressButton('Adicionar ao calendário');
    await waitFor(() => expect(services.calendar.events).toHaveLength(1));
    expect(services.calendar.requests).toEqual([booked]);
    await check();

    // "Principal" replaces the success screen with the home screen (a stand-in here, whose requests
    // are its own); the screens of the booking below it stay, so none of them asks again.
    pressButton('Principal');
    expect(flow.routes()).toEqual([
      'DonatFragment',
      'DonatPlacesFragment',
      'DonatCalendarFragment',
      'DonatConfirmFragment',
      'HomeFragment',
    ]);
    await check();
    expect(reserve.schedule?.key).toBe(slot.key);

    // Back to the menu (leaving the stand-in home and the booking's screens), then "Minhas doações":
    // one request, which lists the new booking.
    act(() => flow.navigation.goBack());
    await settle();
    pressBack();
    pressBack();
    pressBack();
    expect(flow.routes()).toEqual(['DonatFragment']);
    // The menu knows of the booking just confirmed, with no request: "Sangue" names it.
    pressButton('Sangue');
    expect(await screen.findByText(bookingAheadText(booked))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(bookingAheadText(booked))).toBeNull());
    await check();
    pressButton('Minhas doações');
    await waitFor(() => expect(screen.getAllByTestId('booking-card')).toHaveLength(1));
    expect(
      screen.getByText(
        `${format(new Date(slot.dateTime.replace(' ', 'T')), 'dd/MM/yyyy HH:mm')} - Hemocentro Central Talvora`,
      ),
    ).toBeTruthy();
    expected.myreserves = 1;
    await check();

    // The listed booking goes into the calendar as the same appointment.
    pressButton('Adicionar ao calendário');
    await waitFor(() => expect(services.calendar.events).toHaveLength(2));
    const [fromSuccess, fromList] = services.calendar.events;
    expect(fromList).toEqual(fromSuccess);
    await check();

    // In all: 4 + 2 + 1 + 1 + 1 + 1.
    expect(received).toHaveLength(10);
  });
});

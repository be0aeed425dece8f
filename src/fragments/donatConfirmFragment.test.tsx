/*
 * Runs the confirmation and success screens in a rendered booking flow against a scripted backend,
 * and checks the requests sent, the text shown and the open routes. The usual path scripts an
 * answer, renders the flow with the reservation from `fullReserve`, presses "Confirmar" and waits
 * for something visible before checking the rest. `summaryLines` and `bookedLines` are also called
 * directly, which pins their exact text without a screen. Reminders and the calendar are checked
 * through recording services instead of a device.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Schedule } from '../model/Schedule';
import { refusal, refusedOrigin, withScriptedBackend, type ScriptedAnswer } from '../testing/scriptedServer';
import {
  BLOOD,
  byRoute,
  closeDialogs,
  MARROW,
  okAnswer,
  place,
  pressButton,
  renderFlow,
  routesOf,
  settle,
  signedIn,
} from '../testing/screenTestKit';
import { createTestServices } from '../platform/testing/testServices';
import type { Booking } from '../lib/bookingEvent';
import { RecordingBookingCalendar } from '../platform/calendar/testing';
import type { CalendarAddResult } from '../platform/calendar/types';
import { enterMoment, leaveDay } from '../testing/days';
import { Custom } from '../ui/custom';
import { dismissSnackBar, type SnackBarMessage } from '../ui/snackBarHost';
import { summaryLines } from './donatConfirmFragment';
import { bookedLines } from './donatSuccess';
import { CONFIRM_UNREACHABLE } from '../services/unreachable';

/**
 * One scripted server serves every test here. Its log is compared whole, as in `['confirm']`, so
 * these checks count on each test starting with an empty log.
 */
const server = withScriptedBackend();

/**
 * The default is evaluated per call, so a test that passes no kind gets a blood donation of its
 * own. Donor, kind, place and slot are all set, which is what the summary and the request body
 * need.
 */
function fullReserve(kind = BLOOD()) {
  const reserve = signedIn();
  reserve.setSpecialty(kind);
  reserve.setPlace(place(7));
  // the day tapped on the calendar differs from the slot's own day: the summary shows the slot's
  reserve.setDateTime('20220304');
  // The two arguments surface in different places: the start becomes "03/03/2022" and "07:30" in
  // the summary, while the key goes out unchanged as `key` in the request body.
  reserve.setShedule(new Schedule('2022-03-03 07:30:00', '7.1.202203030730'));
  return reserve;
}

// Several tests end with the refusal notice still open; closing it here keeps its text from
// reaching the next test's queries.
afterEach(() => closeDialogs());

describe('summary', () => {
  test.each([
    ['blood', BLOOD(), '• Doação de Sangue'],
    ['bone marrow', MARROW(), '• Doação de Medula óssea'],
  ])('%s: the lines as the donor reads them', (_name, kind, specialtyLine) => {
    // Each gap becomes its height in brackets, so a gap of 10 reads "(10)" and the spacing is
    // checked in its place among the texts. Headings and values both come out as plain text, so
    // this comparison does not tell one from the other.
    const texts = summaryLines(fullReserve(kind)).map((l) => (l.kind === 'gap' ? `(${l.height})` : l.text));
    expect(texts).toEqual([
      'DOADOR',
      '• Ana Paula Ribeiro',
      '(10)',
      'ESPECIALIDADE',
      specialtyLine,
      '(10)',
      'Local',
      '• Local 7',
      '• Rua 7, Curitiba',
      '(10)',
      'HORÁRIO',
      '• 03/03/2022',
      '• 07:30',
      '(20)',
      '* Chegar com 30 minutos de antecedência para triagem.',
    ]);
  });

  test('is shown on the screen without any request', async () => {
    renderFlow('DonatConfirmFragment', fullReserve());
    expect(screen.getByText('• 07:30')).toBeTruthy();
    expect(screen.getByText('• Doação de Sangue')).toBeTruthy();
    // Waiting first gives a late request the time to reach the log; an empty log read straight
    // after rendering would prove little.
    await settle();
    expect(server.received).toEqual([]);
  });
});

describe('"Confirmar"', () => {
  test('sends the slot key and the donor, rings on the button while waiting, and an ok answer opens the success screen', async () => {
    server.answer(byRoute({ confirm: okAnswer(null, 'Doação agendada') }));
    const flow = renderFlow('DonatConfirmFragment', fullReserve());
    pressButton('Confirmar');
    // the answer cannot have arrived yet: the press itself shows the ring on the button
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    // Busy and disabled are expected together: the state tells assistive technology that work is
    // under way and that a press has no effect.
    expect(screen.getByRole('button', { name: 'Confirmar' })).toHaveProp('accessibilityState', {
      busy: true,
      disabled: true,
    });
    // Both routes are expected because success is pushed over the summary, which stays mounted
    // beneath it.
    await waitFor(() => expect(flow.routes()).toEqual(['DonatConfirmFragment', 'DonatSuccess']));
    const held = server.received;
    // The whole body is compared, so an added or missing field fails as well as a wrong value. The
    // key comes from the chosen slot, the other fields from the signed-in donor.
    expect(JSON.parse(held[0].body)).toEqual({
      key: '7.1.202203030730',
      userId: 1001,
      registro: 70001,
      name: 'Ana Paula Ribeiro',
      gender: 2,
      motherName: 'Maria Ribeiro',
      birthDate: '19900201',
      mail: 'ana.ribeiro@example.org',
    });
    // The summary is still mounted under the success screen, so this shows that the busy state
    // really ended with the answer.
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });

  // The last column is the text the donor must read. For the refusals it repeats the backend's
  // message word for word, and the 429 row shows that the HTTP status does not change that. With
  // no backend there is no message to pass on, so the app's own `CONFIRM_UNREACHABLE` is expected.
  test.each<[string, ScriptedAnswer | 'unreachable', string]>([
    ['a refusal', refusal('Horário já reservado.'), 'Horário já reservado.'],
    [
      'a second booking of the same kind',
      refusal(
        'Você já tem uma doação de sangue agendada para 17/12/2026 08:00 em Hemocentro Central Talvora. Só é possível ter um agendamento por tipo de doação.',
      ),
      'Você já tem uma doação de sangue agendada para 17/12/2026 08:00 em Hemocentro Central Talvora. Só é possível ter um agendamento por tipo de doação.',
    ],
    [
      'the attempt limit (HTTP 429)',
      {
        ...refusal('Muitas tentativas sem sucesso. Por segurança, tente novamente às 10:20 (em 15 minutos).'),
        status: 429,
      },
      'Muitas tentativas sem sucesso. Por segurança, tente novamente às 10:20 (em 15 minutos).',
    ],
    ['no backend', 'unreachable', CONFIRM_UNREACHABLE],
  ])('%s: the message in a dialog, and the summary stays', async (_name, answer, message) => {
    // "unreachable" is not an answer the scripted server can give, so that row builds its services
    // with a different backend origin. The other rows pass empty settings and script their answer
    // on the next line.
    const settings = answer === 'unreachable' ? { backendUrl: await refusedOrigin() } : {};
    if (answer !== 'unreachable') server.answer(byRoute({ confirm: answer }));
    const flow = renderFlow('DonatConfirmFragment', fullReserve(), createTestServices({}, settings));
    pressButton('Confirmar');
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByText('Atenção')).toBeTruthy();
    expect(flow.routes()).toEqual(['DonatConfirmFragment']);
    // A failed attempt must release the button too, otherwise the donor could not try again from
    // this screen.
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });

  // Here `ok` is a string instead of a boolean. The outcome is then neither "booked" nor
  // "refused", so `_nextStep` takes no branch: no route is pushed and no notice opens.
  test('an answer of the wrong shape changes nothing on the screen', async () => {
    server.answer(byRoute({ confirm: { status: 200, body: '{"ok":"yes"}' } }));
    const flow = renderFlow('DonatConfirmFragment', fullReserve());
    pressButton('Confirmar');
    // The answer came and was handled: the request is in the log and the ring has gone.
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    // No text or route announces this outcome, so the ring's disappearance is the only visible
    // sign that the answer was handled. The checks below would pass trivially if they ran before
    // it.
    await waitFor(() => expect(screen.queryByTestId('button-busy')).toBeNull(), { timeout: 5000 });
    expect(routesOf(server.received)).toEqual(['confirm']);
    expect(flow.routes()).toEqual(['DonatConfirmFragment']);
    expect(screen.queryByText('Atenção')).toBeNull();
  });

  // The second press comes while the first request is still unanswered, and the busy action has to
  // drop it. Without that, the backend would get two bookings and the flow two success screens.
  test('one tap, one request: two presses in a row send one confirmation and open one success screen', async () => {
    server.answer(byRoute({ confirm: okAnswer(null) }));
    const flow = renderFlow('DonatConfirmFragment', fullReserve());
    pressButton('Confirmar');
    pressButton('Confirmar');
    await waitFor(() => expect(flow.routes()).toEqual(['DonatConfirmFragment', 'DonatSuccess']));
    // The success screen may open before a stray second request reaches the log, so the count is
    // read only after things settle.
    await settle();
    expect(routesOf(server.received)).toEqual(['confirm']);
  });

  test('once a refusal is answered the button takes a press again', async () => {
    server.answer(byRoute({ confirm: refusal('Horário já reservado.') }));
    renderFlow('DonatConfirmFragment', fullReserve());
    pressButton('Confirmar');
    await waitFor(() => expect(screen.getByText('Horário já reservado.')).toBeTruthy());
    // The notice is dismissed first, as the donor would do, and then the same button is pressed
    // again.
    closeDialogs();
    pressButton('Confirmar');
    // Two entries prove that the busy state ended with the refusal; a button still locked would
    // leave the log at one.
    await waitFor(() => expect(routesOf(server.received)).toEqual(['confirm', 'confirm']));
  });
});

describe('success', () => {
  test('"Principal" replaces only the success screen; the booking stays in the reservation', async () => {
    server.answer(byRoute({ confirm: okAnswer(null) }));
    const reserve = fullReserve();
    const flow = renderFlow('DonatConfirmFragment', reserve);
    pressButton('Confirmar');
    await waitFor(() => expect(screen.getByText('Obrigado!')).toBeTruthy());
    expect(screen.getByText('"Nem todo herói usa capa"')).toBeTruthy();
    expect(screen.getByText('Seu agendamento foi registrado com sucesso!')).toBeTruthy();
    // Only the top route is exchanged: `DonatSuccess` gives way to `HomeFragment`, and the summary
    // stays at the bottom of the stack.
    act(() => pressButton('Principal'));
    expect(flow.routes()).toEqual(['DonatConfirmFragment', 'HomeFragment']);
    // Leaving the success screen must not clear the choices, so both slot and place are read back
    // from the same reservation object.
    expect(reserve.schedule?.key).toBe('7.1.202203030730');
    expect(reserve.place?.id).toBe(7);
  });
});

describe('the booking repeated on the success screen', () => {
  test('shows the day, the hour and the place booked, and keeps them when the reservation forgets them', async () => {
    server.answer(byRoute({ confirm: okAnswer(null) }));
    const reserve = fullReserve();
    renderFlow('DonatConfirmFragment', reserve);
    pressButton('Confirmar');
    const summary = await screen.findByTestId('booked-summary');
    const lines = ['Dia 03/03/2022, às 07:30', 'Local 7', 'Rua 7, Curitiba'];
    // the slot's own day, not the day tapped on the calendar (04/03)
    lines.forEach((line) => expect(within(summary).getByText(line)).toBeTruthy());

    // The booking screens below forget their choices as they go: what was booked stays shown.
    act(() => {
      reserve.setShedule(null);
      reserve.setPlace(null);
      reserve.setDateTime(null);
    });
    // The summary is looked up again because the element found earlier belongs to the drawing
    // before the reservation was emptied.
    lines.forEach((line) => expect(within(screen.getByTestId('booked-summary')).getByText(line)).toBeTruthy());
  });

  // Each line of the booking stands or falls alone. " Hemocentro " is trimmed, a null name and an
  // address of two spaces give no line, and the start "amanhã" loses the day line but keeps the
  // place. No booking gives an empty list.
  test.each<[string, Booking | null, string[]]>([
    [
      'a slot with its place',
      { specialtyId: 1, placeName: ' Hemocentro ', placeAddress: 'Rua A, 1', start: '2026-12-22 08:00:00' },
      ['Dia 22/12/2026, às 08:00', 'Hemocentro', 'Rua A, 1'],
    ],
    [
      'a place without a name or address',
      { specialtyId: 2, placeName: null, placeAddress: '  ', start: '2026-12-22 14:30:00' },
      ['Dia 22/12/2026, às 14:30'],
    ],
    [
      'a start that cannot be read',
      { specialtyId: 1, placeName: 'Hemocentro', placeAddress: null, start: 'amanhã' },
      ['Hemocentro'],
    ],
    ['no booking', null, []],
  ])('its lines: %s', (_name, booking, lines) => {
    expect(bookedLines(booking)).toEqual(lines);
  });
});

describe('the reminder of a confirmed booking', () => {
  // Two days before the slot of 3 March 2022, 07:30 in São Paulo.
  beforeEach(() => enterMoment('America/Sao_Paulo', new Date('2022-03-01T12:00:00-03:00')));
  // Undoes the fixed time zone and clock, so that later tests do not run in March 2022.
  afterEach(() => leaveDay());

  // The slot is on 3 March at 07:30, so the evening before is 2 March at 19:00. With the clock at
  // noon on 1 March that moment is still 31 hours ahead, so there is time to set it.
  test('an ok answer sets it for 19:00 on the evening before', async () => {
    server.answer(byRoute({ confirm: okAnswer(null) }));
    const flow = renderFlow('DonatConfirmFragment', fullReserve());
    pressButton('Confirmar');
    await waitFor(() => expect(screen.getByText('Obrigado!')).toBeTruthy());
    // The one-element array also proves that a single reminder was set, and `objectContaining`
    // leaves its other fields open.
    expect([...flow.services.reminders.scheduled.values()]).toEqual([
      expect.objectContaining({
        at: new Date('2022-03-02T19:00:00-03:00'),
        title: 'Doação de sangue',
        body: 'Amanhã é dia de doar: 07:30 em Local 7',
      }),
    ]);
  });

  test('a refusal sets none', async () => {
    server.answer(byRoute({ confirm: refusal('Horário já reservado.') }));
    const flow = renderFlow('DonatConfirmFragment', fullReserve());
    pressButton('Confirmar');
    await waitFor(() => expect(screen.getByText('Horário já reservado.')).toBeTruthy());
    expect(flow.services.reminders.requests).toEqual([]);
  });
});

describe('"Adicionar ao calendário" on the success screen', () => {
  // The snack bars shown go again after each test, so that the next one's shows at once.
  let snackBars: jest.SpyInstance<SnackBarMessage, [string]>;
  // The spy still calls the real `customSnackBar`, so the bar appears on the screen while its
  // returned message, with the id needed to dismiss it, is recorded.
  beforeEach(() => (snackBars = jest.spyOn(Custom, 'customSnackBar')));
  afterEach(() => {
    // Has to run before `mockRestore`, which discards the recorded results and with them the ids.
    // Dismissing changes what is drawn, hence the `act`.
    act(() => snackBars.mock.results.forEach((r) => dismissSnackBar((r.value as SnackBarMessage).id)));
    snackBars.mockRestore();
  });

  // Books a bone marrow donation and returns once the success screen shows, so callers start with
  // the calendar button at hand. Passing other services lets a test bring its own calendar.
  async function openSuccess(services = createTestServices()) {
    server.answer(byRoute({ confirm: okAnswer(null) }));
    const flow = renderFlow('DonatConfirmFragment', fullReserve(MARROW()), services);
    pressButton('Confirmar');
    await waitFor(() => expect(screen.getByText('Obrigado!')).toBeTruthy());
    return flow;
  }

  // The last column is the number of events the calendar should hold afterwards: only "added"
  // leaves one.
  test.each<[CalendarAddResult, string, number]>([
    ['added', 'Doação adicionada ao seu calendário.', 1],
    ['refused', 'Sem acesso ao calendário. Você pode permitir nas configurações do aparelho.', 0],
    ['failed', 'Não foi possível adicionar a doação ao calendário.', 0],
  ])('%s: says so in a snack bar', async (result, message, events) => {
    const { services } = await openSuccess();
    // Set before the press, since the recording calendar's reply is what selects the snack bar's
    // text.
    services.calendar.answer = result;
    pressButton('Adicionar ao calendário');
    expect(await screen.findByText(message)).toBeTruthy();
    // The booking is handed over in full whatever the result; only the events checked below depend
    // on it.
    expect(services.calendar.requests).toEqual([
      { specialtyId: 2, placeName: 'Local 7', placeAddress: 'Rua 7, Curitiba', start: '2022-03-03 07:30:00' },
    ]);
    // For "added" the title names the kind and the location joins name and address: "Local 7, Rua
    // 7, Curitiba".
    expect(services.calendar.events.map((e) => [e.title, e.location])).toEqual(
      events ? [['Doação de medula óssea', 'Local 7, Rua 7, Curitiba']] : [],
    );
  });

  test('while the calendar is busy the action shows a ring and takes no second press', async () => {
    // Holds the pending promise's resolver, so the test decides when the calendar replies. The
    // empty function only fills the variable until `add` runs.
    let answer: (result: CalendarAddResult) => void = () => undefined;
    // A calendar still asking the donor for access.
    class AskingCalendar extends RecordingBookingCalendar {
      add(booking: Booking): Promise<CalendarAddResult> {
        this.requests.push(booking);
        // The executor runs at once, so `answer` is ready as soon as `add` returns, and the
        // promise stays pending until the test calls it.
        return new Promise((resolve) => (answer = resolve));
      }
    }
    const calendar = new AskingCalendar();
    await openSuccess(createTestServices({ calendar }));
    // Two presses in a row, the second before the screen redrew, then one more on the ring.
    const button = screen.getAllByRole('button', { name: 'Adicionar ao calendário' }).at(-1)!;
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByTestId('add-to-calendar-busy')).toBeTruthy();
    pressButton('Adicionar ao calendário');
    // The count is taken while the first call is still pending, so neither repeated press can have
    // been let through by an early reply.
    expect(calendar.requests).toHaveLength(1);
    // The async `act` lets the promise's follow-up work finish, so the ring's removal and the
    // snack bar are drawn before the checks below.
    await act(async () => answer('added'));
    expect(await screen.findByText('Doação adicionada ao seu calendário.')).toBeTruthy();
    expect(screen.queryByTestId('add-to-calendar-busy')).toBeNull();
  });
});

/*
 * Renders the donor card screen in the app's navigation against a scripted backend, and calls the
 * helpers behind it (tier, picture, size, volume text) directly. A screen case scripts the answer,
 * puts the donor in a `Reserve`, navigates to the card and waits for what is drawn. The answer has
 * to be scripted before the render, because the screen asks for the donations as soon as it is
 * built with a donor. The server's list of received requests is the shared record that shows
 * whether the screen asked, and with what body.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';
import { Dimensions, StyleSheet } from 'react-native';

import { Reserve } from '../model/Reserve';
import { User } from '../model/User';
import { okAnswer, withScriptedBackend } from '../testing/scriptedServer';
import { renderApp } from '../testing/screenTestKit';
import { SizeHelpers } from '../helpers/SizeHelpers';
import { images } from '../ui/images';
import { dayFromToday, eachDay } from '../testing/days';
import { FIRST_ROWS } from '../ui/screenList';
import { cardImage, cardTier, donationRowHeight, getCard, volumeText } from './donorIdentityFragment';
import { UNREACHABLE_NOTICE } from '../services/unreachable';
import { appIdle } from '../testing/idle';

// The home screen is replaced by a stand-in below; its own module (drawer, push) stays unloaded.
jest.mock('./homeFragment', () => ({ HomeFragment: () => null }));

/**
 * Shared by the cases of the file; the exact request counts below hold only if its `received` list
 * starts empty in each case.
 */
const server = withScriptedBackend();

/**
 * 17 donations make this donor silver (at least 16, under 20). `fields` is spread last, so a case
 * can also override a value with null, as the one without a blood type does.
 */
const donor = (fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  User.blank({
    userId: 1003,
    registro: 70003,
    name: 'Carla Mendes Duarte',
    bloodType: 'B+',
    donationQty: 17,
    ...fields,
  });

/**
 * The donor is set before the render, so the card's first build already has it; undefined leaves
 * the reserve without one. The returned ref lets a case read the navigation stack after a press.
 */
function renderCard(user: User | undefined) {
  const reserve = new Reserve();
  reserve.setUser(user);
  const { navigation: ref } = renderApp({ reserve });
  act(() => ref.navigate('DonorIdentityFragment'));
  return ref;
}

/**
 * Filtered by path, so that a request from elsewhere in the app cannot change the counts.
 */
const donationRequests = () => server.received.filter((r) => r.path === '/corvana/getdonations');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// The table takes both sides of each threshold: 12 and 13, 15 and 16, 19 and 20. Absent counts as
// 0, and a negative number reaches no threshold, so it stays default.
describe('card tier', () => {
  test.each([
    [undefined, 'default'],
    [null, 'default'],
    [-3, 'default'],
    [0, 'default'],
    [12, 'default'],
    [13, 'bronze'],
    [15, 'bronze'],
    [16, 'silver'],
    [19, 'silver'],
    [20, 'gold'],
    [35, 'gold'],
  ])('%p donations give the %s card', (qty, tier) => {
    expect(cardTier(qty)).toBe(tier);
  });

  test.each([
    [12, images.cardDefaultFront],
    [14, images.cardBronzeFront],
    [17, images.cardSilverFront],
    [25, images.cardGoldFront],
  ])('%p donations show their tier picture', (qty, picture) => {
    // `toBe` asks for the very entry of `images`, so two tiers sharing a design by mistake in the
    // lookup would fail here.
    expect(cardImage(donor({ donationQty: qty }))).toBe(picture);
  });

  test('the card is drawn on the same scale as the printed texts', () => {
    // At 412 wide the window's limit is (412 - 24) / 440, about 0.88, so the smaller device scale
    // of 0.8 decides and the card measures 352 × 216.
    const sizes = new SizeHelpers({ width: 412, height: 892 });
    const view = getCard(donor(), sizes) as React.ReactElement<{ style: object }>;
    expect(StyleSheet.flatten(view.props.style)).toEqual({ width: 440 * 0.8, height: 270 * 0.8 });
  });
});

describe('donor card screen', () => {
  // On the card design (440 x 270) the texts' left and bottom edges sit at these points.
  test.each([
    ['donor-card-name', 'Carla Duarte', 180, 65],
    ['donor-card-id', '1003', 180, 15],
    ['donor-card-blood-type', 'B+', 360, 15],
  ])('prints %s as %j with its left edge at %p and its bottom at %p of the design', async (id, text, left, bottom) => {
    // The printed texts come from the donor, not from the donations, so an empty list is enough.
    server.answer(okAnswer([]));
    renderCard(donor({ name: 'Carla Mendes da Silva Duarte' }));
    const sizes = SizeHelpers.of();
    expect(await screen.findByTestId(id)).toHaveTextContent(text);
    // The offsets are expected at the device's scale alone, which holds while the test window is
    // wide enough for the narrower limit of `cardScale` not to apply.
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
      position: 'absolute',
      left: sizes.dynamicScaleSize(left),
      bottom: sizes.dynamicScaleSize(bottom),
    });
  });

  // A window so narrow (a 360 wide phone zoomed to 200 %) that the card's print would be under
  // 12 px: the texts keep 12 px and go under the card, not over its small labels.
  test('on a narrow window the name, id and blood type are printed under the card at a readable size', async () => {
    const window = Dimensions.get('window');
    // At 180 wide the card's scale falls to (180 - 24) / 440, about 0.35, which would print the 16
    // point name at under 6.
    act(() => Dimensions.set({ window: { ...window, width: 180, height: 320 }, screen: window }));
    try {
      server.answer(okAnswer([]));
      renderCard(donor({ name: 'Carla Mendes da Silva Duarte' }));
      for (const [id, text] of [
        ['donor-card-name', 'Carla Duarte'],
        ['donor-card-id', '1003'],
        ['donor-card-blood-type', 'B+'],
      ]) {
        expect(await screen.findByTestId(id)).toHaveTextContent(text);
        const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
        // No `position` means the text is laid out in the normal flow, not placed over the
        // picture.
        expect(style.position).toBeUndefined();
        expect(style.fontSize).toBe(12);
      }
    } finally {
      // The window size is global and is not a mock, so `restoreAllMocks` would not undo it;
      // without this the later cases would run on the narrow window.
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});

eachDay(() => {
  describe('donor card screen', () => {
    test('prints initials, id and blood type in the card font and lists the donations in order, each dated dd/MM/yyyy', async () => {
      // One date comes as year first with a time, the other as day first without one, and both
      // must read dd/MM/yyyy. The ids run 2, 1, so sorting the rows by id would swap them.
      server.answer(
        okAnswer([
          { id: 2, dateTime: '2026-10-02 09:15:00', qty: 450 },
          { id: 1, dateTime: '05/06/2026', qty: 400 },
        ]),
      );
      renderCard(donor({ name: 'Carla Mendes da Silva Duarte' }));
      expect(await screen.findByText('Minha Carteira')).toBeTruthy();
      // Silver comes from the donor's own `donationQty` of 17; the two donations in the answer do
      // not count towards the tier.
      expect(screen.getByTestId('donor-card-silver')).toBeTruthy();

      const sizes = SizeHelpers.of();
      expect(screen.getByTestId('donor-card-name')).toHaveTextContent('Carla Duarte');
      expect(StyleSheet.flatten(screen.getByTestId('donor-card-name').props.style)).toMatchObject({
        fontWeight: '700',
        fontSize: sizes.dynamicScaleSize(16),
      });
      expect(screen.getByTestId('donor-card-id')).toHaveTextContent('1003');
      expect(screen.getByTestId('donor-card-blood-type')).toHaveTextContent('B+');

      await waitFor(() => expect(screen.getAllByTestId('donation-row')).toHaveLength(2));
      const [first, second] = screen.getAllByTestId('donation-row');
      expect(within(first).getByText('02/10/2026')).toBeTruthy();
      expect(within(first).getByText('450 ml')).toBeTruthy();
      expect(within(second).getByText('05/06/2026')).toBeTruthy();
      expect(within(second).getByText('400 ml')).toBeTruthy();
      expect(within(first).getByText('Data da doação')).toBeTruthy();
      expect(within(first).getByText('Volume')).toBeTruthy();
      expect(screen.getByText('Minhas doações realizadas')).toBeTruthy();
      // Comparing the whole array checks two things at once: one request was sent, and its body
      // holds the `registro` and nothing else.
      expect(donationRequests().map((r) => r.body)).toEqual(['{"registro":70003}']);
    });
  });
});

describe('donor card screen', () => {
  test.each([
    ['a one-word name', { name: 'Carla' }, 'Carla'],
    ['no blood type', { bloodType: null }, 'Carla Duarte'],
  ])('a donor with %s', async (_name, fields, printed) => {
    server.answer(okAnswer([]));
    renderCard(donor(fields));
    expect(await screen.findByTestId('donor-card-name')).toHaveTextContent(printed);
    // The blood type must be missing exactly in the case that overrides it; the one-word name
    // keeps the default B+ and so must still print it.
    expect(screen.queryByTestId('donor-card-blood-type') === null).toBe('bloodType' in fields);
  });

  test('a thousand donations: the first rows are drawn, not every row, and scrolling brings the last', async () => {
    // `dia 1` is not a readable date and is shown as it came, which gives each row a text of its
    // own to look for.
    const donations = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, dateTime: `dia ${i + 1}`, qty: 450 }));
    server.answer(okAnswer(donations));
    renderCard(donor());
    await waitFor(() => expect(screen.getAllByTestId('donation-row').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('donation-row').length).toBeLessThanOrEqual(FIRST_ROWS);
    expect(screen.getByText('dia 1')).toBeTruthy();
    expect(screen.queryByText('dia 1000')).toBeNull();
    // Every row is as high as the next: the list knows where the last one is without drawing the others.
    const list = screen.getByTestId('donations-list');
    const row = donationRowHeight();
    const viewport = { width: 412, height: 800 };
    act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } }));
    // Nothing is measured in a test, so the list is told its viewport and content height by hand
    // before the scroll. The scroll to 1000 rows down shows up to 800 further, past the content's
    // end at 600 further, so the last rows fall in view.
    act(() => fireEvent(list, 'contentSizeChange', 412, 1000 * row + 600));
    act(() =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 1000 * row },
          contentSize: { width: 412, height: 1000 * row + 600 },
          layoutMeasurement: viewport,
        },
      }),
    );
    expect(await screen.findByText('dia 1000')).toBeTruthy();
    // The middle row stays undrawn: the list jumps to the end by the fixed row height instead of
    // drawing its way there.
    expect(screen.queryByText('dia 500')).toBeNull();
    expect(screen.getAllByTestId('donation-row').length).toBeLessThan(100);
  });

  test('an empty answer says so under the title', async () => {
    server.answer(okAnswer([]));
    renderCard(donor());
    expect(await screen.findByText('Nenhuma doação registrada ainda.')).toBeTruthy();
    expect(screen.queryAllByTestId('donation-row')).toHaveLength(0);
  });

  test('an answer without a list shows the no-connection notice and the card, with no next-donation line', async () => {
    // The HTTP status is 200, so it is the refused envelope with text for data that must count as
    // a failure, not as an empty list. The donor's sex is set, so an unknown sex cannot be what
    // hides the next-donation line.
    server.answer({ status: 200, body: JSON.stringify({ ok: false, msg: 'falhou', data: 'erro' }) });
    renderCard(donor({ donationQty: 25, gender: 2 }));
    await waitFor(() => expect(donationRequests()).toHaveLength(1));
    // Waits for the app to settle; otherwise the missing line could just mean that the answer was
    // still on its way.
    await appIdle(server);
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('donor-card-gold')).toBeTruthy();
    expect(screen.queryByTestId('next-donation')).toBeNull();
  });

  test('a reservation without a donor shows a message instead of failing', async () => {
    renderCard(undefined);
    expect(await screen.findByText('Entre com a sua conta para ver a sua carteira.')).toBeTruthy();
    expect(donationRequests()).toHaveLength(0);
  });

  test('"Principal" brings back one home screen, a new one, in place of the home below and the card', async () => {
    server.answer(okAnswer([]));
    const ref = renderCard(donor());
    await screen.findByText('Minha Carteira');
    fireEvent.press(screen.getByRole('button', { name: 'Principal' }));
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeFragment']));
  });
});

/** A day counted from the case's today, written with `pattern`. */
const dayFrom = (offset: number, pattern: string) => format(dayFromToday(offset), pattern);
/**
 * Called with no dates it gives an empty list, the answer for a donor who never gave.
 */
const gave = (...dates: string[]) => dates.map((dateTime, i) => ({ id: i + 1, dateTime, qty: 450 }));

eachDay(() => {
  describe('when the donor may give blood again, under the card', () => {
    // Tables are read before a case's clock is set: the days are made inside the test.
    test.each<[string, number, () => ReturnType<typeof gave>, () => string | null]>([
      [
        'a woman who gave 30 days ago',
        2,
        () => gave(dayFrom(-30, 'dd/MM/yyyy')),
        () => `Você pode doar sangue novamente a partir de ${dayFrom(60, 'dd/MM/yyyy')}.`,
      ],
      [
        'a man who gave 60 days ago',
        1,
        () => gave(dayFrom(-60, 'yyyy-MM-dd HH:mm:ss')),
        () => 'Você já pode doar sangue.',
      ],
      ['a donor who never gave', 1, () => gave(), () => 'Você já pode doar sangue.'],
      ['a donor of unknown sex', 0, () => gave(dayFrom(-30, 'dd/MM/yyyy')), () => null],
      ['a donation date that cannot be read', 2, () => gave('ontem'), () => null],
    ])('%s', async (_name, gender, donations, message) => {
      // The table holds functions, called only here, so the days are counted from the case's own
      // today. The woman's case waits 90 days: given 30 days ago, she may give again 60 days from
      // now. The man's 60 days are already enough on the day itself.
      server.answer(okAnswer(donations()));
      renderCard(donor({ gender }));
      // nothing while the donations are on their way
      expect(screen.queryByTestId('next-donation')).toBeNull();
      // The ring's disappearance marks the end of the request; only after it does a missing line
      // mean that there is nothing to say.
      await waitFor(() => expect(screen.queryByTestId('busy-ring')).toBeNull());
      const expected = message();
      if (expected === null) expect(screen.queryByTestId('next-donation')).toBeNull();
      else expect(screen.getByTestId('next-donation')).toHaveTextContent(expected);
    });
  });
});

describe("a donation's volume", () => {
  test.each([
    [450, '450 ml'],
    [0, '0 ml'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%p reads %j', (qty, text) => {
    // Zero is a volume and is printed; null, undefined and NaN give an empty text. A plain
    // truthiness check in `volumeText` would lose the "0 ml".
    expect(volumeText(qty)).toBe(text);
  });
});

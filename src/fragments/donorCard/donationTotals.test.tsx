import { act, screen, waitFor, within } from '@testing-library/react-native';

import { PEOPLE_HELPED_TEXT } from '../../lib/donationTotals';
import { Donation } from '../../model/Donation';
import { Reserve } from '../../model/Reserve';
import { User } from '../../model/User';
import { DonationApi } from '../../services/DonationApi';
import { okAnswer, withScriptedBackend } from '../../testing/scriptedServer';
import { renderApp } from '../../testing/screenTestKit';
import { UNREACHABLE_NOTICE } from '../../services/unreachable';
import { FIRST_ROWS } from '../../ui/screenList';

// The home screen is replaced by a stand-in below; its own module (drawer, push) stays unloaded.
jest.mock('../homeFragment', () => ({ HomeFragment: () => null }));

const server = withScriptedBackend();

/**
 * With the default 450 ml, 14 donations make 6300 ml, printed as 6,3 litros, and one makes 0,45
 * litre, rounded to 0,5.
 */
const gave = (count: number, qty = 450) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, dateTime: '05/06/2026', qty }));

function renderCard() {
  const reserve = new Reserve();
  reserve.setUser(User.blank({ userId: 1002, registro: 70002, name: 'Bruno Carvalho Lima', bloodType: 'A-' }));
  return renderApp({ initial: 'DonorIdentityFragment', reserve });
}

const donationRequests = () => server.received.filter((r) => r.path === '/corvana/getdonations');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also puts back the real getDonations after the case that spies on the prototype, so later cases
// reach the scripted server again.
afterEach(() => jest.restoreAllMocks());

describe("the donor card's totals", () => {
  test.each<[string, ReturnType<typeof gave>, string | null]>([
    ['fourteen donations', gave(14), '14 doações · 6,3 litros'],
    ['one donation', gave(1), '1 doação · 0,5 litro'],
    ['no donation yet: only what a donation can do', gave(0), null],
  ])('%s', async (_name, donations, totals) => {
    server.answer(okAnswer(donations));
    renderCard();
    expect(await screen.findByText(PEOPLE_HELPED_TEXT)).toBeTruthy();
    if (totals) expect(screen.getByTestId('donation-totals-text')).toHaveTextContent(totals);
    else expect(screen.queryByTestId('donation-totals-text')).toBeNull();
    // The list draws its first rows at once and the rest as it scrolls.
    expect(screen.queryAllByTestId('donation-row')).toHaveLength(Math.min(donations.length, FIRST_ROWS));
    // Read from the list the card shows: one request, the same as without the totals.
    expect(donationRequests()).toHaveLength(1);
  });

  test('nothing is shown while the donations are on their way, then the totals of the list that came', async () => {
    const answers: ((list: Donation[] | null) => void)[] = [];
    const calls = jest
      .spyOn(DonationApi.prototype, 'getDonations')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    renderCard();
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByTestId('busy-ring')).toBeTruthy();
    expect(screen.queryByTestId('donation-totals')).toBeNull();

    // The list also keeps the donor's donate-again reminder (a read of her stored answer), which
    // ends in the card's state: both are drawn inside act() here, as frames would draw them.
    await act(async () => {
      answers[0](Donation.fromMapList(gave(3)));
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const totals = screen.getByTestId('donation-totals');
    expect(within(totals).getByText('3 doações · 1,4 litro')).toBeTruthy();
    expect(within(totals).getByText(PEOPLE_HELPED_TEXT)).toBeTruthy();
    expect(calls).toHaveBeenCalledTimes(1);
  });

  test('an answer without a list shows the no-connection notice and shows no totals', async () => {
    // The status is 200, so the failure shows in the body alone: data is a string where a list is
    // expected.
    server.answer({ status: 200, body: JSON.stringify({ ok: false, msg: 'falhou', data: 'erro' }) });
    renderCard();
    await waitFor(() => expect(donationRequests()).toHaveLength(1));
    await waitFor(() => expect(console.log).toHaveBeenCalled());
    // Waiting for the notice comes first, since the totals are also absent while the request is
    // still running.
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('donation-totals')).toBeNull();
  });
});

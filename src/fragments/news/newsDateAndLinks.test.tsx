/*
 * Checks two details of news items across the running app: the day shown for createDatetime, on
 * the home screen's rows and on the news screen, and what happens when a link in the article is
 * tapped. The home rows come from a scripted backend, while the news screen gets its item through
 * the route. Links are followed by a test opener in the services, which records what it was asked
 * and what it opened, so the tests read the outcome there. A spy on the snack bar shows whether
 * the donor was told of a failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { News } from '../../model/News';
import { Reserve } from '../../model/Reserve';
import { User } from '../../model/User';
import { createTestServices } from '../../platform/testing/testServices';
import { okAnswer, withScriptedBackend } from '../../testing/scriptedServer';
import { byRoute, renderApp } from '../../testing/screenTestKit';
import { Custom } from '../../ui/custom';
import { dismissSnackBar, type SnackBarMessage } from '../../ui/snackBarHost';
import { LINK_FAILED_TEXT } from './useNewsLinks';

const server = withScriptedBackend();

/** The first bytes of a PNG file, enough for the picture reader. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).toString(
  'base64',
);

/**
 * One tiny picture serves both picture fields. The title carries the id, so "Notícia 2" identifies
 * the item drawn from item(2, ...).
 */
const item = (id: number, createDatetime: string, text = '<p>Texto</p>') =>
  new News(id, PNG, PNG, `Notícia ${id}`, text, createDatetime);

function signedIn(): Reserve {
  const reserve = new Reserve();
  reserve.setUser(User.blank({ name: 'Ana Paula Ribeiro' }));
  return reserve;
}

/**
 * Takes the place of the news screen in the home test, which is about the rows alone.
 */
function NewsStandIn() {
  return <Text>news stand-in</Text>;
}

/**
 * The services are made here and handed to the app, so that the caller can look into the very link
 * opener the screen uses. The item travels as a map because the screen rebuilds it from
 * route.params.news with News.fromMap.
 */
function renderNews(news: News) {
  const services = createTestServices();
  const { navigation } = renderApp({ reserve: signedIn(), services });
  act(() => navigation.navigate('NewsFragment', { news: news.toMap() }));
  return services;
}

let snackBars: jest.SpyInstance<SnackBarMessage, [string]>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy calls through, so the bar is really drawn and can be found on the screen. Its recorded
  // results hold the messages whose ids the clean-up below needs.
  snackBars = jest.spyOn(Custom, 'customSnackBar');
});
afterEach(() => {
  // The snack bars shown go again after each test, so that the next one's shows at once.
  act(() => snackBars.mock.results.forEach((r) => dismissSnackBar((r.value as SnackBarMessage).id)));
  // Restoring comes last: it clears the recorded results that the dismissal has just read.
  jest.restoreAllMocks();
});

describe('news dates', () => {
  // Item 2 is dated 31 February, which has the right form but is no real day: it must give no
  // date, not roll over into March. Item 3 uses the ISO form with "T" and "Z", which is read as
  // well as the form with a space.
  test("the home screen's rows show each item's day; a date that cannot be read shows none", async () => {
    server.answer(
      byRoute({
        getfeedback: okAnswer({
          id: 5,
          donorName: 'Maria Souza',
          donorOccupation: 'Professora',
          text: 'Doe',
          photo: PNG,
        }),
        getmainnews: okAnswer([
          item(1, '2026-12-30 09:30:00').toMap(),
          item(2, '2026-02-31 09:30:00').toMap(),
          item(3, '2026-11-02T12:00:00Z').toMap(),
        ]),
      }),
    );
    renderApp({ reserve: signedIn(), screens: { NewsFragment: NewsStandIn } });
    // Every dated row uses the same test id "news-date", so each lookup is confined to one row.
    const row = async (id: number) => within(await screen.findByTestId(`news-row-${id}`));
    expect((await row(1)).getByTestId('news-date')).toHaveTextContent('30/12/2026');
    expect((await row(1)).getByLabelText('Publicada em 30/12/2026')).toBeTruthy();
    // The item stays listed with its title; only the day is left out.
    expect((await row(2)).getByText('Notícia 2')).toBeTruthy();
    expect((await row(2)).queryByTestId('news-date')).toBeNull();
    expect((await row(3)).getByTestId('news-date')).toHaveTextContent('02/11/2026');
  });

  test.each([
    ['2026-12-01 10:00:00', '01/12/2026'],
    ['não é data', null],
  ])('the news screen shows the day of %j under the headline', async (createDatetime, shown) => {
    renderNews(item(12, createDatetime));
    // Waiting for the headline first matters for the null case: before the screen is drawn, the
    // absence of a date would prove nothing.
    expect(await screen.findByText('Notícia 12')).toBeTruthy();
    if (shown) expect(screen.getByTestId('news-date')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('news-date')).toBeNull();
    // The date stays with the headline, out of the scrolling article.
    if (shown) expect(screen.getByTestId('news-body')).not.toContainElement(screen.getByTestId('news-date'));
  });
});

describe('links in a news text', () => {
  // Two links that can be followed, a web and a mail address, and two that cannot, a script and a
  // relative path.
  const ARTICLE =
    '<p>Veja <a href="https://example.org/campanha">a campanha</a>, ' +
    '<a href="javascript:alert(1)">isto</a> e <a href="/relativo">aquilo</a>.</p>' +
    '<p>Dúvidas: <a href="mailto:doacao@example.org">escreva-nos</a>.</p>';

  test("a web address opens in the system's browser, never through the app", async () => {
    // Stubbed and watched to show that the tap goes through the app's link opener and not straight
    // to Linking.
    const appLinks = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const services = renderNews(item(12, '2026-12-01 10:00:00', ARTICLE));
    fireEvent.press(await screen.findByText('a campanha'));
    // Awaited because followNewsLink runs asynchronously and the press handler does not wait for
    // it.
    await waitFor(() => expect(services.links.opened).toEqual(['https://example.org/campanha']));
    expect(appLinks).not.toHaveBeenCalled();
    expect(snackBars).not.toHaveBeenCalled();
  });

  test('a link that is not a web address is drawn as its text, with nothing to tap', async () => {
    const services = renderNews(item(12, '2026-12-01 10:00:00', ARTICLE));
    // The pattern matches only if both rejected links run on as ordinary words of one paragraph.
    const paragraph = await screen.findByText(/isto e aquilo/);
    expect(paragraph).toHaveTextContent('Veja a campanha, isto e aquilo.');
    // Only the web address is a link; the others are part of the paragraph's own text.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['a campanha', 'escreva-nos']);
    fireEvent.press(paragraph);
    // Empty requests show that the opener was not even asked, which is stronger than nothing
    // having been opened.
    expect(services.links.requests).toEqual([]);
    expect(snackBars).not.toHaveBeenCalled();
  });

  test('an e-mail address goes to the mail app through the same opener', async () => {
    const services = renderNews(item(12, '2026-12-01 10:00:00', ARTICLE));
    fireEvent.press(await screen.findByText('escreva-nos'));
    await waitFor(() => expect(services.links.opened).toEqual(['mailto:doacao@example.org']));
    expect(snackBars).not.toHaveBeenCalled();
  });

  test('a browser that does not open tells the donor', async () => {
    const services = renderNews(item(12, '2026-12-01 10:00:00', ARTICLE));
    // Set after rendering and before the tap, so it is this link that fails. The opener then
    // answers "failed", the one result for which followNewsLink shows a snack bar.
    services.links.failNext = true;
    fireEvent.press(await screen.findByText('a campanha'));
    expect(await screen.findByText(LINK_FAILED_TEXT)).toBeTruthy();
    expect(services.links.opened).toEqual([]);
  });
});

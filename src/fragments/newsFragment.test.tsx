/*
 * Shows single news items on the news screen within the whole app and checks the picture, the
 * headline, the drawn HTML and the ways out. Each test builds an item, lets renderNews start the
 * app and navigate to it, and then reads the screen or the navigator's routes. The home screen
 * lies beneath the news in the stack, but its mock draws nothing, so whatever text is found
 * belongs to the news. The mock works although it stands after the imports, because Jest hoists
 * jest.mock above them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { News } from '../model/News';
import { Reserve } from '../model/Reserve';
import { User } from '../model/User';
import { renderApp } from '../testing/screenTestKit';

// The home screen is replaced by a stand-in below; its own module (drawer, push) stays unloaded.
jest.mock('./homeFragment', () => ({ HomeFragment: () => null }));

/** The smallest PNG file: its signature and an empty header are enough to be taken as a picture. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');

/**
 * The defaults apply only to fields left out: with "??" an empty string is kept, which the empty
 * picture case below relies on.
 */
const item = (fields: Partial<Record<'mainPicture' | 'title' | 'text', string>> = {}) =>
  new News(
    12,
    PNG,
    fields.mainPicture ?? PNG,
    fields.title ?? 'Campanha de inverno',
    fields.text ?? '<p>Doe <b>sangue</b> neste inverno.</p><a href="https://example.org/x">Saiba mais</a>',
    '2026-12-01 10:00:00',
  );

/**
 * Also takes a bare record, so that a test can hand the screen a map that News cannot read; the
 * cast gets it past the route's parameter type. A real News is turned into its map, the form the
 * route carries.
 */
function renderNews(news: News | Record<string, unknown>) {
  const reserve = new Reserve();
  reserve.setUser(User.blank({ name: 'Ana Paula Ribeiro' }));
  const { navigation: ref } = renderApp({ reserve });
  act(() => ref.navigate('NewsFragment', { news: news instanceof News ? news.toMap() : (news as never) }));
  return ref;
}

const routeNames = (ref: ReturnType<typeof renderNews>) => ref.getRootState()?.routes.map((r) => r.name);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also undoes the Linking spy, so that no stub outlives its test.
afterEach(() => jest.restoreAllMocks());

describe('news screen', () => {
  test('shows the picture, the headline and the HTML body as rendered text', async () => {
    renderNews(item());
    expect(await screen.findByText('Campanha de inverno')).toBeTruthy();
    const picture = screen.getByTestId('news-picture');
    // The item holds bare Base64; the data prefix with the picture type is added by pictureSource.
    expect(picture.props.source).toEqual({ uri: `data:image/png;base64,${PNG}` });
    // An exact match on the one word shows that the bold part is a text element of its own, while
    // "Doe" is only part of a longer text and needs a pattern.
    expect(screen.getByText('sangue')).toBeTruthy();
    expect(screen.getByText(/Doe/)).toBeTruthy();
    // The tags are rendered, not shown.
    expect(screen.queryByText(/<p>|<b>/)).toBeNull();
    // Only the body is inside the scrolling area.
    const body = screen.getByTestId('news-body');
    expect(screen.getByText('sangue')).toBeOnTheScreen();
    expect(body).toContainElement(screen.getByText('sangue'));
    expect(body).not.toContainElement(screen.getByText('Campanha de inverno'));
    expect(body).not.toContainElement(picture);
  });

  test('a link in the body is not opened inside the app', async () => {
    // Resolves without opening anything, so a call would be recorded but have no effect.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderNews(item());
    fireEvent.press(await screen.findByText('Saiba mais'));
    expect(open).not.toHaveBeenCalled();
  });

  test('a body of plain text is shown as that text', async () => {
    renderNews(item({ text: 'Sem marcação alguma' }));
    expect(await screen.findByText('Sem marcação alguma')).toBeTruthy();
  });

  // The second text decodes without trouble, so valid Base64 is not enough: the bytes must also be
  // those of a picture. In each case pictureSource yields nothing and only the picture block is
  // dropped.
  test.each([
    ['not Base64', '%%% not base64 %%%'],
    ['Base64 of something that is not a picture', Buffer.from('hello there').toString('base64')],
    ['empty', ''],
  ])('a picture text that is %s leaves the picture out', async (_name, mainPicture) => {
    renderNews(item({ mainPicture }));
    expect(await screen.findByText('Campanha de inverno')).toBeTruthy();
    expect(screen.queryByTestId('news-picture')).toBeNull();
    expect(screen.getByText('sangue')).toBeTruthy();
  });

  // The map lacks the article and other fields, so News.fromMap throws; the screen catches that
  // and draws the message in place of the item. "Principal" lies outside that choice, so the donor
  // still has a way on.
  test('an item that cannot be read shows a message instead of failing', async () => {
    renderNews({ id: 1, title: 'sem o resto' });
    expect(await screen.findByText('Não foi possível abrir esta notícia.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Principal' })).toBeTruthy();
  });

  test('back returns to the home screen; "Principal" leaves one new home screen, in place of the home below and the news', async () => {
    const ref = renderNews(item());
    await screen.findByText('Campanha de inverno');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(routeNames(ref)).toEqual(['HomeFragment']));

    // Opened afresh, so the stack is again home with the news on top when "Principal" is pressed.
    act(() => ref.navigate('NewsFragment', { news: item().toMap() }));
    await screen.findByText('Campanha de inverno');
    fireEvent.press(screen.getByRole('button', { name: 'Principal' }));
    await waitFor(() => expect(routeNames(ref)).toEqual(['HomeFragment']));
    // The route names would be the same had the news merely been closed; the parameters show that
    // this is the home screen "Principal" opened.
    expect(ref.getCurrentRoute()?.params).toEqual({ transition: 'page' });
  });
});

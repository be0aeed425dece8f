import { screen } from '@testing-library/react-native';

import { withScriptedBackend } from '../testing/scriptedServer';
import {
  byRoute,
  okAnswer,
  place,
  pressBack,
  pressButton,
  renderFlow,
  settle,
  signedIn,
} from '../testing/screenTestKit';
import { REQUIREMENTS } from './donatFragment';

const server = withScriptedBackend();

beforeEach(() => server.answer(byRoute({ places: okAnswer([]), myreserves: okAnswer([]) })));

test('shows the seventeen requirement lines in order, and asks the backend nothing', async () => {
  renderFlow('DonatFragment', signedIn());
  expect(REQUIREMENTS.map((l) => l.kind)).toEqual([
    'heading',
    'item',
    'item',
    'item',
    'item',
    'item',
    'item',
    'gap',
    'heading',
    'item',
    'item',
    'item',
    'item',
    'gap',
    'heading',
    'item',
    'item',
  ]);
  for (const line of REQUIREMENTS) if (line.kind !== 'gap') expect(screen.getByText(line.text)).toBeTruthy();
  expect(screen.getByText('Requisitos básicos para doação de sangue')).toBeTruthy();
  await settle();
  expect(server.received).toEqual([]);
});

test.each([
  ['Sangue', 1],
  ['Medula óssea', 2],
])('"%s" stores that kind of donation and opens the place selection', async (label, id) => {
  const reserve = signedIn();
  const flow = renderFlow('DonatFragment', reserve);
  pressButton(label);
  expect([reserve.specialty?.specialtyId, reserve.specialty?.description]).toEqual([id, label]);
  expect(flow.routes()).toEqual(['DonatFragment', 'DonatPlacesFragment']);
  await settle();
});

test('"Sangue", back, then "Medula óssea" leaves bone marrow; "Minhas doações" changes nothing', async () => {
  const reserve = signedIn();
  const flow = renderFlow('DonatFragment', reserve);
  pressButton('Sangue');
  await settle();
  pressBack();
  pressButton('Medula óssea');
  await settle();
  pressBack();
  reserve.setPlace(place(3));
  pressButton('Minhas doações');
  expect(flow.routes()).toEqual(['DonatFragment', 'MyDonationsFragment']);
  expect([reserve.specialty?.specialtyId, reserve.specialty?.description, reserve.place?.id]).toEqual([
    2,
    'Medula óssea',
    3,
  ]);
  await settle();
});

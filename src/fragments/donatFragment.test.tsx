/*
 * Draws the donation menu over a scripted backend and checks both what the donor sees and what the
 * reservation holds afterwards. The requirement lines are read back from the drawn tree in two
 * steps: one helper collects the native views, the other turns each into a kind and a text by its
 * style alone. The button tests press through the menu and compare the route stack with the kind
 * of donation stored. Empty lists of places and bookings are scripted before each test, so opened
 * screens get an answer.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SizeHelpers } from '../helpers/SizeHelpers';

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

const server = withScriptedBackend();

beforeEach(() => server.answer(byRoute({ places: okAnswer([]), myreserves: okAnswer([]) })));

/** The views drawn directly inside `node`, looking through the components that wrap them. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  // A string `type` marks a native view, which is kept; a component is searched further, and bare
  // strings are dropped. The search stops at the first native view on a branch, so nothing nested
  // inside a line counts as a line of its own.
  return node.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

/** One drawn requirement line read back by its look: a bold heading, a grey item or a gap. */
function readLine(node: ReactTestInstance): [string, string?] {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const sizes = SizeHelpers.of();
  // A line matching no known look becomes '?', so a styling change shows up in the comparison at
  // that line's position.
  if ((node.type as string) === 'View') return style.height === 10 && node.children.length === 0 ? ['gap'] : ['?'];
  const text = node.children.join('');
  if (style.fontWeight === '700' && style.fontSize === sizes.dynamicScaleSize(18)) return ['heading', text];
  // The screen passes this size through `readable`, so the match holds only while that leaves the
  // scaled 14 unchanged.
  if (
    style.color === 'rgb(100, 100, 100)' &&
    style.fontSize === sizes.dynamicScaleSize(14) &&
    style.fontWeight !== '700'
  )
    return ['item', text];
  return ['?', text];
}

test('shows the seventeen requirement lines in order with their looks, and asks the backend nothing', async () => {
  renderFlow('DonatFragment', signedIn());
  const lines = hostChildren(screen.getByTestId('requirement-lines')).map(readLine);
  // The texts are written out instead of taken from `REQUIREMENTS`, so an edit to that list fails
  // here until it is repeated.
  expect(lines).toEqual([
    ['heading', '- Quais as condições básicas para doar sangue?'],
    ['item', '• Estar em boas condições de saúde;'],
    ['item', '• Ter entre 16 e 69 anos (menores de 18 anos, precisam de autorização);'],
    ['item', '• Pesar no mínimo 50 kg;'],
    ['item', '• Estar descansado (ter dormido pelo menos 6 horas nas últimas 24 horas);'],
    ['item', '• Estar alimentado (evitar alimentação gordurosa nas 4 horas que antecedem a doação);'],
    ['item', '• Apresentar documento com foto emitido por órgão oficial.'],
    ['gap'],
    ['heading', '- Critérios definitivos de impedimento:'],
    ['item', '• Ter passado por um quadro de hepatite após os 11 anos de idade;'],
    [
      'item',
      '• Evidência clínica ou laboratorial das seguintes doenças transmissíveis pelo sangue: Hepatites B e C, AIDS (vírus HIV), doenças associadas aos vírus HTLV I e II e Doença de Chagas;',
    ],
    ['item', '• Uso de drogas ilícitas injetáveis;'],
    ['item', '• Malária.'],
    ['gap'],
    ['heading', '- Intervalos para doação'],
    ['item', '• Homens - 60 dias (máximo de 04 doações nos últimos 12 meses).'],
    ['item', '• Mulheres - 90 dias (máximo de 03 doações nos últimos 12 meses).'],
  ]);
  expect(screen.getByText('Requisitos básicos para doação de sangue')).toBeTruthy();
  // Settling first gives a request started by the render time to arrive; an empty list checked
  // earlier would prove little.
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
  // Read with no wait after the press: the kind must be stored before the next screen opens.
  expect([reserve.specialty?.specialtyId, reserve.specialty?.description]).toEqual([id, label]);
  // The place selection opens once its first answer came (or the wait for it ran out).
  await waitFor(() => expect(flow.routes()).toEqual(['DonatFragment', 'DonatPlacesFragment']));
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
  // Set only after going back, because the place selection clears the reservation's place when it
  // leaves the stack.
  reserve.setPlace(place(3));
  pressButton('Minhas doações');
  await waitFor(() => expect(flow.routes()).toEqual(['DonatFragment', 'MyDonationsFragment']));
  expect([reserve.specialty?.specialtyId, reserve.specialty?.description, reserve.place?.id]).toEqual([
    2,
    'Medula óssea',
    3,
  ]);
  await settle();
});

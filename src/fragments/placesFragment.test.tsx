import { encode } from '@googlemaps/polyline-codec';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Reserve } from '../model/Reserve';
import { User } from '../model/User';
import { createTestMaps, type TestMaps } from '../platform/maps/testing';
import { createTestServices, type TestServices } from '../platform/testing/testServices';
import type { LatLng } from '../platform/types';
import { DirectionsApi } from '../services/DirectionsApi';
import { PlacesApi } from '../services/PlacesApi';
import { JSON_UTF8, okAnswer, withScriptedBackend, type ScriptedAnswer } from '../testing/scriptedServer';
import { appIdle } from '../testing/idle';
import { renderApp } from '../testing/screenTestKit';
import { _PlacesFragment, destinationTitle } from './placesFragment';
import { UNREACHABLE_NOTICE } from '../services/unreachable';
import { NO_POSITION_LINE } from '../ui/locationPermission';
import { PLACE_ZOOM } from '../ui/mapPieces';

// The home screen is replaced by a stand-in below; its own module (drawer, push) stays unloaded.
jest.mock('./homeFragment', () => ({ HomeFragment: () => null }));

const server = withScriptedBackend();
const KEY = 'AIzaSyTestKeyOfThirtyNineCharacters0000';

const DONOR = { latitude: 10.1, longitude: 20.4 };
const PLACES = [
  {
    id: 3,
    latitude: '10.3',
    longitude: '20.0',
    placeName: 'Hemocentro Central',
    placeAddress: 'Rua A, 1',
    placePhone: '1',
  },
  { id: 5, latitude: '10.0', longitude: '21', placeName: 'Unidade Norte', placeAddress: 'Rua B, 2', placePhone: '2' },
];
const ROUTE: [number, number][] = [
  [10.1, 20.4],
  [10.2, 20.2],
  [10.3, 20.0],
];

const routeAnswer = (path: [number, number][], status = 'OK'): ScriptedAnswer => ({
  headers: JSON_UTF8,
  body: JSON.stringify({ status, routes: [{ overview_polyline: { points: encode(path, 5) } }] }),
});

let directions: ScriptedAnswer = routeAnswer(ROUTE);
const directionsRequests = () => server.received.filter((r) => r.path.startsWith('/maps/api/directions/json'));
const placesRequests = () => server.received.filter((r) => r.path === '/corvana/places');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  directions = routeAnswer(ROUTE);
  server.answer((request) => (request.path.startsWith('/maps/') ? directions : okAnswer(PLACES)));
});
afterEach(() => {
  jest.restoreAllMocks();
});

function renderPlaces(options: { position?: LatLng | null; maps?: TestMaps; services?: TestServices } = {}) {
  const services =
    options.services ??
    createTestServices(
      { maps: options.maps ?? createTestMaps() },
      { directionsUrl: server.origin, directionsKey: KEY },
    );
  const maps = services.maps;
  services.location.setPosition(options.position === undefined ? DONOR : options.position);
  const reserve = new Reserve();
  reserve.setUser(User.blank({ name: 'Ana Paula Ribeiro' }));
  const { navigation: ref } = renderApp({ reserve, services });
  act(() => ref.navigate('PlacesFragment'));
  return { maps, services, reserve, ref };
}

const markerIds = (maps: TestMaps) => maps.markers.map((m) => m.id).sort();
const isRed = (id: number) =>
  [screen.getByTestId(`place-card-${id}`).props.style].flat(3).some((s) => s && s.backgroundColor === 'red');

async function shownCards() {
  await screen.findByTestId('place-card-3');
}

describe('places map', () => {
  test.each([
    // The first build, the rebuild once the position is known, the map's ready with the position.
    ['granted', [2, 3], DONOR],
    // The first build and the rebuild once the answer (no position) came; the map's ready adds none.
    ['unknown', [2, 2], null],
  ])(
    'opening with the position %s asks for the places %j times (created, then map ready)',
    async (_c, times, position) => {
      const located = jest.spyOn(_PlacesFragment.prototype, '_getCurrentLocation');
      const asked = jest.spyOn(PlacesApi.prototype, 'getPlaces');
      const maps = createTestMaps({ readyOnMount: false });
      renderPlaces({ position, maps });
      // The creation's position request made and finished: every rebuild it causes has happened,
      // and its request has been answered. Then the same for the map's ready.
      const finished = async (calls: number) => {
        await waitFor(() => expect(located).toHaveBeenCalledTimes(calls));
        await appIdle(server, located.mock.results[calls - 1].value);
      };
      await finished(1);
      expect(asked).toHaveBeenCalledTimes(times[0]);
      act(() => maps.makeReady());
      await finished(2);
      expect(asked).toHaveBeenCalledTimes(times[1]);
      // One build per request: none was merged away by React.
      expect((located.mock.contexts[0] as _PlacesFragment).build).toBe(times[1] - 1);
      await appIdle(server);
      expect(placesRequests()).toHaveLength(times[1]);
      expect(screen.getByTestId('place-card-3')).toBeTruthy();
    },
  );

  test('without a tap it shows "Eu" and every place, the camera fitting them all', async () => {
    const { maps } = renderPlaces();
    await shownCards();
    await waitFor(() => expect(markerIds(maps)).toEqual(['00', '3', '5']));
    expect(maps.markers.find((m) => m.id === '00')).toMatchObject({ title: 'Eu', position: DONOR });
    expect(maps.markers.find((m) => m.id === '5')).toMatchObject({
      title: 'Unidade Norte',
      position: { latitude: 10, longitude: 21 },
    });
    await waitFor(() =>
      expect(maps.camera).toMatchObject({
        bounds: { southwest: { latitude: 10, longitude: 20 }, northeast: { latitude: 10.3, longitude: 21 } },
        paddingPx: 50,
      }),
    );
    expect(maps.style).not.toBeNull();
    expect(maps.calls[0]).toMatchObject({ method: 'setMapStyle' });
    expect(directionsRequests()).toHaveLength(0);
    // Icons are decoded once for the screen, at 80 pixels wide.
    expect(maps.iconRequests.map((r) => r.width)).toEqual([80, 80]);
  });

  test('a card tap marks the card, stores the place and draws the way with the route and its info window', async () => {
    const { maps, reserve } = renderPlaces();
    await shownCards();
    await waitFor(() => expect(markerIds(maps)).toEqual(['00', '3', '5']));
    expect(isRed(3)).toBe(false);

    fireEvent.press(screen.getByTestId('place-card-3'));
    expect(reserve.place?.id).toBe(3);
    await waitFor(() => expect(maps.openInfoWindow).toBe('01'));
    expect(isRed(3)).toBe(true);
    expect(isRed(5)).toBe(false);

    expect(markerIds(maps)).toEqual(['00', '01']);
    const destination = maps.markers.find((m) => m.id === '01');
    expect(destination).toMatchObject({ title: 'Hemocentro Central', position: { latitude: 10.3, longitude: 20 } });
    expect(destination?.onPress).toBeUndefined();
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('Hemocentro Central');

    expect(maps.calls.filter((c) => c.method === 'animateToBounds').at(-1)).toEqual({
      method: 'animateToBounds',
      bounds: { southwest: { latitude: 10.1, longitude: 20 }, northeast: { latitude: 10.3, longitude: 20.4 } },
      paddingPx: 100,
    });
    expect(maps.polylines).toEqual([
      {
        id: 'poly',
        color: 'red',
        width: 3,
        points: ROUTE.map(([latitude, longitude]) => ({ latitude, longitude })),
      },
    ]);
    // The info window opens only after the route arrived.
    const order = maps.calls.map((c) => c.method);
    expect(order.slice(order.lastIndexOf('animateToBounds'))).toEqual(['animateToBounds', 'showInfoWindow']);

    expect(directionsRequests()).toHaveLength(1);
    expect(directionsRequests()[0].path).toBe(
      `/maps/api/directions/json?origin=10.1,20.4&destination=10.3,20.0&mode=transit` +
        `&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=${KEY}`,
    );
  });

  test('a second tap clears the first way at once, and a late first route is dropped', async () => {
    const answers: ((points: LatLng[]) => void)[] = [];
    jest
      .spyOn(DirectionsApi.prototype, 'getRouteBetweenCoordinates')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { maps, reserve } = renderPlaces();
    await shownCards();
    await waitFor(() => expect(markerIds(maps)).toEqual(['00', '3', '5']));

    fireEvent.press(screen.getByTestId('place-card-3'));
    await waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.press(screen.getByTestId('place-card-5'));
    // The first destination left with the tap, before any route came.
    await waitFor(() =>
      expect(maps.markers.find((m) => m.id === '01')?.position).toEqual({ latitude: 10, longitude: 21 }),
    );
    expect(maps.polylines).toEqual([]);
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(reserve.place?.id).toBe(5);

    const second = [
      { latitude: 10.1, longitude: 20.4 },
      { latitude: 10, longitude: 21 },
    ];
    await act(async () => answers[1](second));
    await waitFor(() => expect(maps.openInfoWindow).toBe('01'));
    await act(async () => answers[0](ROUTE.map(([latitude, longitude]) => ({ latitude, longitude }))));
    await appIdle(server);

    expect(maps.polylines).toHaveLength(1);
    expect(maps.polylines[0].points).toEqual(second);
    expect(maps.calls.filter((c) => c.method === 'showInfoWindow')).toHaveLength(1);
    expect(isRed(5)).toBe(true);
    expect(isRed(3)).toBe(false);
  });

  test('a donor at a whole-number latitude sends it with ".0"', async () => {
    renderPlaces({ position: { latitude: -25, longitude: -49.2733 } });
    await shownCards();
    await waitFor(() => expect(screen.getByLabelText('Eu')).toBeTruthy());
    fireEvent.press(screen.getByTestId('place-card-5'));
    await waitFor(() => expect(directionsRequests()).toHaveLength(1));
    const query = new URLSearchParams(directionsRequests()[0].path.split('?')[1]);
    expect(query.get('origin')).toBe('-25.0,-49.2733');
    expect(query.get('destination')).toBe('10.0,21.0');
  });

  test.each([
    ['an HTTP status other than 200', { status: 503, body: 'busy' }],
    ['a status other than ok', routeAnswer([], 'ZERO_RESULTS')],
  ])('%s draws an empty line and still opens the info window', async (_name, answer) => {
    directions = answer;
    const { maps } = renderPlaces();
    await shownCards();
    await waitFor(() => expect(markerIds(maps)).toEqual(['00', '3', '5']));
    fireEvent.press(screen.getByTestId('place-card-3'));
    await waitFor(() => expect(maps.openInfoWindow).toBe('01'));
    expect(maps.polylines).toEqual([expect.objectContaining({ id: 'poly', points: [] })]);
  });

  test('a route answer with status 200 that is not JSON leaves the markers and the fit, no line, no window', async () => {
    directions = { status: 200, body: 'not json' };
    const { maps } = renderPlaces();
    await shownCards();
    await waitFor(() => expect(markerIds(maps)).toEqual(['00', '3', '5']));
    fireEvent.press(screen.getByTestId('place-card-3'));
    await waitFor(() => expect(directionsRequests()).toHaveLength(1));
    await appIdle(server);
    expect(markerIds(maps)).toEqual(['00', '01']);
    expect(maps.camera).toMatchObject({ paddingPx: 100 });
    expect(maps.polylines).toEqual([]);
    expect(maps.openInfoWindow).toBeNull();
  });

  test.each([
    ['no position known', (s: TestServices) => s.location.setPosition(null)],
    ['the permission refused', (s: TestServices) => s.location.setPermission('denied')],
  ])(
    'with %s every place is on the map; a tap marks the card, shows the place and says why no way is drawn',
    async (_c, arrange) => {
      const services = createTestServices(
        { maps: createTestMaps() },
        { directionsUrl: server.origin, directionsKey: KEY },
      );
      const { maps, reserve } = renderPlaces({ services, position: DONOR });
      arrange(services);
      await shownCards();
      await waitFor(() => expect(markerIds(maps)).toEqual(['3', '5']));
      await waitFor(() => expect(maps.camera).toMatchObject({ paddingPx: 50 }));
      expect(screen.queryByTestId('no-position')).toBeNull();
      fireEvent.press(screen.getByTestId('place-card-5'));
      await waitFor(() => expect(isRed(5)).toBe(true));
      expect(reserve.place?.id).toBe(5);
      expect(screen.getByText(NO_POSITION_LINE)).toBeTruthy();
      await waitFor(() => expect(maps.openInfoWindow).toBe('01'));
      expect(markerIds(maps)).toEqual(['01']);
      expect(maps.camera).toMatchObject({ target: { latitude: 10, longitude: 21 }, zoom: PLACE_ZOOM });
      expect(directionsRequests()).toHaveLength(0);
    },
  );

  test('a tap before the map is ready shows both markers but moves no camera and asks for no route', async () => {
    const maps = createTestMaps({ readyOnMount: false });
    const { reserve } = renderPlaces({ maps });
    await shownCards();
    await waitFor(() => expect(screen.getByLabelText('Eu')).toBeTruthy());
    fireEvent.press(screen.getByTestId('place-card-3'));
    await waitFor(() => expect(markerIds(maps)).toEqual(['00', '01']));
    expect(reserve.place?.id).toBe(3);
    await appIdle(server);
    expect(maps.calls).toEqual([]);
    expect(directionsRequests()).toHaveLength(0);
  });

  test('the places list shows the no-connection notice without a list; the map is not affected', async () => {
    server.answer((request) =>
      request.path.startsWith('/maps/')
        ? directions
        : { status: 200, body: JSON.stringify({ ok: false, msg: 'x', data: 'x' }) },
    );
    const services = createTestServices(
      { maps: createTestMaps() },
      { directionsUrl: server.origin, directionsKey: KEY },
    );
    const asked = jest.spyOn(services.backend.places, 'getPlaces');
    const { maps } = renderPlaces({ services });
    await waitFor(() => expect(markerIds(maps)).toEqual(['00']));
    // Every places request the screen made has been answered and drawn: the ring is what the
    // answers left, not a request still on its way.
    for (let seen = -1; seen !== asked.mock.calls.length;) {
      seen = asked.mock.calls.length;
      await act(async () => {
        await Promise.allSettled(asked.mock.results.map((result) => result.value));
      });
    }
    expect(asked).toHaveBeenCalled();
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
  });

  test('"Principal" leaves one new home screen in place of the home below and the map; leaving keeps the stored place', async () => {
    const { ref, reserve } = renderPlaces();
    await shownCards();
    fireEvent.press(screen.getByTestId('place-card-3'));
    fireEvent.press(screen.getByRole('button', { name: 'Principal' }));
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeFragment']));
    expect(reserve.place?.id).toBe(3);
  });
});

describe("the destination's info window", () => {
  test.each([
    ['Hemocentro Central', 'Rua A, 1', 'Hemocentro Central'],
    ['  ', 'Rua A, 1', 'Rua A, 1'],
    [null, null, ''],
  ])('a place named %j at %j reads %j', (name, address, title) => {
    expect(destinationTitle(name, address)).toBe(title);
  });
});

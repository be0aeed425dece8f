import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withScriptedBackend } from '../testing/scriptedServer';
import { images } from '../ui/images';
import { MAP_STYLE, PLACE_ZOOM } from '../ui/mapPieces';
import { INFO_WINDOW_DELAY_MS } from './donatPlacesFragment';
import { createTestMaps } from '../platform/maps/testing';
import { createTestServices } from '../platform/testing/testServices';
import {
  BLOOD,
  byRoute,
  closeDialogs,
  MARROW,
  okAnswer,
  place,
  placeMap,
  pressBack,
  pressLast,
  pressButton,
  pressLastByTestId,
  renderFlow,
  routesOf,
  settle,
  signedIn,
} from '../testing/screenTestKit';
import { UNREACHABLE_NOTICE } from '../services/unreachable';

const server = withScriptedBackend();

// Two places at (10.0, 20.4) and (10.2, 20.0); the donor at (10.1, 20.1).
const PLACES = [placeMap(1, 10.0, 20.4, 'Hemocentro Central'), placeMap(2, 10.2, 20.0, 'Unidade Norte')];
const DONOR = { latitude: 10.1, longitude: 20.1 };

function reserveFor(kind = BLOOD()) {
  const reserve = signedIn();
  reserve.setSpecialty(kind);
  return reserve;
}

function placesCount() {
  return routesOf(server.received).filter((r) => r === 'places').length;
}

async function openPlaces(
  options: { position?: typeof DONOR | null; readyOnMount?: boolean; iconsAtOnce?: boolean } = {},
) {
  server.answer(byRoute({ places: okAnswer(PLACES) }));
  const maps = createTestMaps({ readyOnMount: options.readyOnMount, iconsAtOnce: options.iconsAtOnce });
  const services = createTestServices({ maps });
  services.location.setPosition(options.position === undefined ? DONOR : options.position);
  const reserve = reserveFor();
  const flow = renderFlow('DonatPlacesFragment', reserve, services);
  await waitFor(() => expect(screen.getByText('Hemocentro Central')).toBeTruthy());
  await settle();
  return { ...flow, maps, reserve };
}

afterEach(() => closeDialogs());

describe('map ready', () => {
  test('hides points of interest, shows "Eu" and every place, fits all of them with 50 px, rebuilds once', async () => {
    const { maps } = await openPlaces();
    expect(maps.calls[0]).toEqual({ method: 'setMapStyle', style: MAP_STYLE });
    expect(maps.markers.map((m) => [m.id, m.title])).toEqual([
      ['00', 'Eu'],
      ['1', 'Hemocentro Central'],
      ['2', 'Unidade Norte'],
    ]);
    expect(maps.calls.filter((c) => c.method === 'animateToBounds')).toEqual([
      {
        method: 'animateToBounds',
        bounds: { southwest: { latitude: 10.0, longitude: 20.0 }, northeast: { latitude: 10.2, longitude: 20.4 } },
        paddingPx: 50,
      },
    ]);
    // first build, the markers' own request, the rebuild after the fit
    expect(placesCount()).toBe(3);
  });

  test('icons are decoded once per screen, at 80 px, and shared by every marker', async () => {
    const { maps } = await openPlaces();
    expect(maps.iconRequests.map((r) => [r.asset, r.width])).toEqual([
      [images.pin, 80],
      [images.hart, 80],
    ]);
    const [pin, hart] = maps.iconRequests.map((r) => r.icon);
    expect(maps.markers.map((m) => m.icon)).toEqual([hart, pin, pin]);
    pressLast('Unidade Norte');
    pressLast('Hemocentro Central');
    await settle();
    expect(maps.iconRequests).toHaveLength(2);
  });

  test.each([
    ['no position known', null],
    ['the location service refuses', 'refuses'],
    ['the permission refused', 'denied'],
  ] as const)('%s: every place without "Eu", the camera fitting the places, one rebuild', async (_name, position) => {
    server.answer(byRoute({ places: okAnswer(PLACES) }));
    const services = createTestServices();
    if (position === 'refuses') services.location.failWith(new Error('permission not granted'));
    else if (position === 'denied') services.location.setPermission('denied');
    else services.location.setPosition(null);
    renderFlow('DonatPlacesFragment', reserveFor(), services);
    await waitFor(() => expect(screen.getByText('Hemocentro Central')).toBeTruthy());
    await settle();
    expect(services.maps.markers.map((m) => m.id)).toEqual(['1', '2']);
    expect(services.maps.calls.filter((c) => c.method === 'animateToBounds')).toEqual([
      {
        method: 'animateToBounds',
        bounds: { southwest: { latitude: 10.0, longitude: 20.0 }, northeast: { latitude: 10.2, longitude: 20.4 } },
        paddingPx: 50,
      },
    ]);
    expect(placesCount()).toBe(3);
  });

  test('icons not loaded when the map is ready: the sequence ends, nothing is fitted', async () => {
    const { maps } = await openPlaces({ iconsAtOnce: false });
    expect(maps.markers).toEqual([]);
    expect(maps.calls.map((c) => c.method)).toEqual(['setMapStyle']);
    act(() => maps.releaseIcons());
  });
});

describe('a long list of places', () => {
  const CARD = 90;
  const VIEWPORT = { width: 412, height: 800 };

  /** Lays out the cards on show (one under the other, the map above them) and scrolls to `offset`. */
  function scrollTo(offset: number, total: number) {
    const list = screen.getByTestId('places-list');
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
      fireEvent(list, 'contentSizeChange', VIEWPORT.width, 400 + total * CARD);
      for (const card of screen.queryAllByTestId(/^place-card-/)) {
        const index = Number(String(card.props.testID).slice('place-card-'.length)) - 1;
        // The list's own cell around the card is the first element above it that reports its layout.
        let cell = card.parent;
        while (cell && !cell.props.onLayout) cell = cell.parent;
        fireEvent(cell!, 'layout', {
          nativeEvent: { layout: { x: 0, y: 400 + index * CARD, width: 412, height: CARD } },
        });
      }
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: VIEWPORT.width, height: 400 + total * CARD },
          layoutMeasurement: VIEWPORT,
        },
      });
    });
  }

  test('two hundred places: a bounded number of cards drawn, and a card far down still chooses its place', async () => {
    const many = Array.from({ length: 200 }, (_, i) => placeMap(i + 1, 10 + i / 1000, 20, `Posto ${i + 1}`));
    server.answer(byRoute({ places: okAnswer(many) }));
    const services = createTestServices({ maps: createTestMaps() });
    services.location.setPosition(DONOR);
    const reserve = reserveFor();
    renderFlow('DonatPlacesFragment', reserve, services);
    await waitFor(() => expect(screen.getByText('Posto 1')).toBeTruthy());
    await settle();
    expect(screen.queryAllByTestId(/^place-card-/).length).toBeLessThanOrEqual(20);
    expect(screen.queryByTestId('place-card-200')).toBeNull();

    for (let step = 1; step <= 40 && !screen.queryByTestId('place-card-200'); step++) {
      scrollTo(Math.min(step * 12 * CARD, 400 + 200 * CARD - VIEWPORT.height), 200);
      await settle();
    }
    expect(screen.getByTestId('place-card-200')).toBeTruthy();
    expect(screen.queryAllByTestId(/^place-card-/).length).toBeLessThan(100);
    pressLast('Posto 200');
    expect(reserve.place?.id).toBe(200);
    await settle();
    expect(screen.getByTestId('place-card-200')).toHaveProp('accessibilityState', { checked: true });
  });
});

describe('card tap', () => {
  test('focuses the map on the place and "Eu" with 80 px, chooses the place, opens its info window a second later', async () => {
    const { maps, reserve } = await openPlaces();
    const before = placesCount();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      pressLast('Unidade Norte');
      expect(reserve.place?.id).toBe(2);
      await act(async () => {
        await Promise.resolve();
      });
      expect(maps.markers.map((m) => m.id)).toEqual(['2', '00']);
      expect(maps.calls[maps.calls.length - 1]).toEqual({
        method: 'animateToBounds',
        bounds: { southwest: { latitude: 10.1, longitude: 20.0 }, northeast: { latitude: 10.2, longitude: 20.1 } },
        paddingPx: 80,
      });
      expect(maps.openInfoWindow).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(999);
      });
      expect(maps.openInfoWindow).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(maps.openInfoWindow).toBe('2');
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('Unidade Norte');
    // the tap rebuilds once: one new list request
    expect(placesCount()).toBe(before + 1);
  });

  test('a second tap within the second drops the first focus: only the latest place opens its info window', async () => {
    const { maps, reserve } = await openPlaces();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      pressLast('Hemocentro Central');
      await act(async () => {
        await Promise.resolve();
      });
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      pressLast('Unidade Norte');
      await act(async () => {
        await Promise.resolve();
      });
      // The first tap's second runs out first: its info window stays shut.
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(maps.calls.filter((c) => c.method === 'showInfoWindow')).toEqual([
      { method: 'showInfoWindow', markerId: '2' },
    ]);
    expect(maps.openInfoWindow).toBe('2');
    expect(maps.markers.map((m) => m.id)).toEqual(['2', '00']);
    expect(reserve.place?.id).toBe(2);
  });

  test('the tapped card turns red and the one tapped before turns white', async () => {
    await openPlaces();
    const background = (id: number) =>
      [screen.getByTestId(`place-card-${id}`).props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {})
        .backgroundColor;
    expect([background(1), background(2)]).toEqual(['#FFFFFF', '#FFFFFF']);
    pressLast('Hemocentro Central');
    await settle();
    expect([background(1), background(2)]).toEqual(['#F44336', '#FFFFFF']);
    pressLast('Unidade Norte');
    await settle();
    expect([background(1), background(2)]).toEqual(['#FFFFFF', '#F44336']);
  });

  test('a place whose id is 0 has a red card before any tap', async () => {
    server.answer(byRoute({ places: okAnswer([placeMap(0, 10, 20, 'Zero')]) }));
    renderFlow('DonatPlacesFragment', reserveFor());
    await waitFor(() => expect(screen.getByText('Zero')).toBeTruthy());
    expect(screen.getByTestId('place-card-0')).toHaveProp('accessibilityState', { checked: true });
  });

  test('before the map is ready: the place is chosen, the map stays empty and the camera still', async () => {
    const { maps, reserve } = await openPlaces({ readyOnMount: false });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      pressLast('Unidade Norte');
      await act(async () => {
        await Promise.resolve();
      });
      // Past the second after which a focus would open the place's info window.
      await act(async () => {
        jest.advanceTimersByTime(INFO_WINDOW_DELAY_MS + 1);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(reserve.place?.id).toBe(2);
    // the position is asked for only once the map is ready: the place stands alone, the camera still
    expect(maps.markers.map((m) => m.id)).toEqual(['2']);
    expect(maps.calls).toEqual([]);
  });

  test('without a position the place is chosen and stands alone, the camera on it, its window open', async () => {
    const { maps, reserve } = await openPlaces({ position: null });
    pressLast('Unidade Norte');
    await waitFor(() => expect(maps.openInfoWindow).toBe('2'), { timeout: INFO_WINDOW_DELAY_MS * 3 });
    expect(reserve.place?.id).toBe(2);
    expect(maps.markers.map((m) => m.id)).toEqual(['2']);
    expect(maps.camera).toEqual({ target: { latitude: 10.2, longitude: 20.0 }, zoom: PLACE_ZOOM });
  });
});

describe('marker tap and "Escolher a Data"', () => {
  test.each([
    ['Sangue', BLOOD()],
    ['Medula óssea', MARROW()],
  ])('without a place the dialog names the kind (%s) and nothing opens', async (description, kind) => {
    server.answer(byRoute({ places: okAnswer(PLACES) }));
    const reserve = signedIn();
    reserve.setSpecialty(kind);
    const flow = renderFlow('DonatPlacesFragment', reserve);
    await waitFor(() => expect(screen.getByText('Hemocentro Central')).toBeTruthy());
    pressButton('Escolher a Data');
    expect(
      screen.getByText(`Você precisa selecionar o local onde deseja fazer a doação de ${description}`),
    ).toBeTruthy();
    expect(flow.routes()).toEqual(['DonatPlacesFragment']);
  });

  test('a marker tap focuses the map but chooses nothing', async () => {
    const { maps, reserve } = await openPlaces();
    pressLastByTestId('map-marker-1');
    await settle();
    expect(maps.markers.map((m) => m.id)).toEqual(['1', '00']);
    expect(reserve.place).toBeUndefined();
    expect(screen.getByTestId('place-card-1')).toHaveProp('accessibilityState', { checked: false });
    pressButton('Escolher a Data');
    expect(screen.getByText(/Você precisa selecionar o local/)).toBeTruthy();
  });

  test('with a place chosen it opens the calendar over this screen', async () => {
    server.answer(
      byRoute({ places: okAnswer(PLACES), listdates: okAnswer({ firstDay: '2026-12-01', lastDay: '2026-12-31' }) }),
    );
    const services = createTestServices();
    services.location.setPosition(DONOR);
    const flow = renderFlow('DonatPlacesFragment', reserveFor(), services);
    await waitFor(() => expect(screen.getByText('Hemocentro Central')).toBeTruthy());
    pressLast('Hemocentro Central');
    pressButton('Escolher a Data');
    // once the calendar's first answers came
    await waitFor(() => expect(flow.routes()).toEqual(['DonatPlacesFragment', 'DonatCalendarFragment']));
    await settle();
  });
});

describe("the reservation's place", () => {
  test('is cleared when the screen is created and when it leaves the stack, kept while the calendar is on top', async () => {
    server.answer(
      byRoute({ places: okAnswer(PLACES), listdates: okAnswer({ firstDay: '2026-12-01', lastDay: '2026-12-31' }) }),
    );
    const reserve = reserveFor();
    reserve.setPlace(place(9));
    const flow = renderFlow('DonatFragment', reserve);
    pressButton('Sangue');
    await waitFor(() => expect(reserve.place).toBeUndefined());
    await waitFor(() => expect(screen.getByText('Hemocentro Central')).toBeTruthy());
    pressLast('Hemocentro Central');
    pressButton('Escolher a Data');
    await settle();
    pressBack();
    expect(flow.routes()).toEqual(['DonatFragment', 'DonatPlacesFragment']);
    expect(reserve.place?.id).toBe(1);
    expect(screen.getByTestId('place-card-1')).toHaveProp('accessibilityState', { checked: true });
    pressBack();
    expect(flow.routes()).toEqual(['DonatFragment']);
    expect(reserve.place).toBeUndefined();
    // opened again: no red card
    pressButton('Sangue');
    await waitFor(() => expect(screen.getByText('Hemocentro Central')).toBeTruthy());
    expect(screen.getByTestId('place-card-1')).toHaveProp('accessibilityState', { checked: false });
    await settle();
  });

  test('a places answer without a list shows the no-connection notice in the list area', async () => {
    server.answer(byRoute({ places: { status: 200, body: 'not json' } }));
    renderFlow('DonatPlacesFragment', reserveFor());
    await settle();
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeTruthy();
    expect(screen.queryAllByTestId(/^place-card-/)).toHaveLength(0);
  });
});

/*
 * Renders the web map view and drives it from outside: layout events are fired by hand, and the
 * controller is the one the view passes to onMapReady. Results are read back from the data set on
 * the map's root and from the styles of markers, info window and scale. A test that needs the
 * controller must first fire a layout with a width and then let the idle wait run out, since the
 * list of ready controllers is empty until then.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { MapController, MapMarker } from '../../types';
import { WebMapView } from './WebMapView';

/**
 * Icon sizes are device pixels, divided by a ratio of at least 2.625: 80 becomes at most 30.5
 * points, less than the 44 of a tap area.
 */
const icon = { uri: 'data:image/png;base64,AA==', width: 80, height: 80 };
/**
 * The engine copies just the target and zoom from this camera; bearing and tilt do not reach its
 * snapshot.
 */
const initialCamera = { target: { latitude: -25.4284, longitude: -49.2733 }, bearing: 0, tilt: 0, zoom: 0 };

/**
 * The title built here is the text the info window assertions look for.
 */
function marker(id: string, latitude: number, longitude: number, onPress?: () => void): MapMarker {
  return { id, position: { latitude, longitude }, title: `Local ${id}`, icon, onPress };
}

/**
 * Mounts one map and collects a controller per ready call, so the length of `ready` counts the
 * calls. Rerendering passes a new callback that fills the same array.
 */
function setup(markers: MapMarker[]) {
  const ready: MapController[] = [];
  const element = (m: MapMarker[]) => (
    <WebMapView
      initialCamera={initialCamera}
      markers={m}
      polylines={[]}
      height={357}
      onMapReady={(c) => ready.push(c)}
    />
  );
  const view = render(element(markers));
  // The test renderer computes no layout, so the size has to be sent as an event; a width of 0
  // stands for a view that is not laid out yet.
  const layout = (width: number, height = 357) =>
    act(() =>
      fireEvent(screen.getByTestId('map-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }),
    );
  /** Lets the wait for the ready call run out (the tests have no idle callback: a zero timer). */
  const idle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  /** The first layout, and the map ready. */
  const shown = async (width = 412) => {
    // The layout has to come first, because it starts the wait that `idle` lets run out.
    layout(width);
    await idle();
  };
  // Read afresh at each call, as the props change with every camera or style update.
  const data = () => screen.getByTestId('map-view').props.dataSet as Record<string, unknown>;
  return { ready, layout, idle, shown, data, view, rerender: (m: MapMarker[]) => view.rerender(element(m)) };
}

describe('the web map view', () => {
  it('reports ready once, after its first layout with a width, once the page is next idle', async () => {
    const map = setup([]);
    expect(map.ready).toHaveLength(0);
    map.layout(0);
    await map.idle();
    expect(map.ready).toHaveLength(0);
    map.layout(412);
    // The sheet is drawn at once; the ready call waits for the page to be idle.
    expect(map.data().ready).toBe('true');
    expect(map.ready).toHaveLength(0);
    // A second layout during the wait changes the size but starts no second wait: the engine has
    // already marked itself ready.
    map.layout(400);
    await map.idle();
    expect(map.ready).toHaveLength(1);
  });

  it('makes no ready call once it has gone', async () => {
    const map = setup([]);
    map.layout(412);
    // The unmount falls between the layout that starts the wait and the idle time that would end
    // it.
    map.view.unmount();
    await map.idle();
    expect(map.ready).toHaveLength(0);
  });

  it('fits bounds in its own size minus the padding and shows the camera on its root', async () => {
    const map = setup([]);
    expect(map.data()).toMatchObject({ zoom: 0, targetLat: -25.4284, targetLng: -49.2733, fitBounds: null });
    // An eighth of the world's width in 412 − 2·50 pixels.
    await map.shown();
    // The bounds have no height, so the width alone sets the zoom: 45 degrees are 256 / 8 = 32
    // pixels at zoom 0 and must fill 312, which gives log2(9.75), about 3.29. The centre is
    // longitude 22.5.
    const bounds = { southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0, longitude: 45 } };
    await act(() => map.ready[0].animateToBounds(bounds, 50));
    expect(map.data().zoom).toBeCloseTo(Math.log2(312 / 32), 9);
    expect(map.data()).toMatchObject({ fitBounds: '0,0,0,45', fitPadding: 50, targetLng: 22.5 });
    // Padding of 300 on both sides takes 600 from a width of 412, so nothing is left to fit into.
    await expect(map.ready[0].animateToBounds(bounds, 300)).rejects.toThrow(/too small/);
    await act(() => map.ready[0].animateToPosition({ latitude: 10.1, longitude: 20.4 }, 18));
    expect(map.data()).toMatchObject({ zoom: 18, targetLat: 10.1, targetLng: 20.4 });
  });

  it('keeps the style it was given and refuses one it cannot read', async () => {
    const map = setup([]);
    await map.shown();
    await act(() => map.ready[0].setMapStyle("[{featureType: 'poi', stylers: [{visibility: 'off'}]}]"));
    expect(map.data().mapStyle).toBe("[{featureType: 'poi', stylers: [{visibility: 'off'}]}]");
    // The text is parsed before the snapshot is updated, so a refused style leaves the earlier one
    // in place.
    await expect(map.ready[0].setMapStyle('{poi: off')).rejects.toThrow();
    expect(map.data().mapStyle).toBe("[{featureType: 'poi', stylers: [{visibility: 'off'}]}]");
  });

  it('opens the info window of a tapped or named marker, never of one it does not show', async () => {
    const onPress = jest.fn();
    const map = setup([marker('1', -25.43, -49.27, onPress), marker('2', -25.44, -49.29)]);
    await map.shown();
    fireEvent.press(screen.getByTestId('map-marker-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('Local 1');

    await act(() => map.ready[0].showInfoWindow('2'));
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('Local 2');
    // An unknown id is ignored without an error, and the window already open stays.
    await act(() => map.ready[0].showInfoWindow('7'));
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('Local 2');

    // The marker leaves the map: its window goes with it and does not come back with a new marker "2".
    act(() => map.rerender([marker('1', -25.43, -49.27)]));
    expect(screen.queryByTestId('map-info-window')).toBeNull();
    act(() => map.rerender([marker('1', -25.43, -49.27), marker('2', -25.5, -49.3)]));
    expect(screen.queryByTestId('map-info-window')).toBeNull();
  });

  it("gives every marker a tap area of at least 44 × 44 around its pin, two close markers' areas side by side", () => {
    const onPress = jest.fn();
    // No idle wait here: markers are drawn from the layout on, without the controller. Marker 3 is
    // about 78 pixels east of the others at zoom 0, too far for them to cut its area.
    setup([marker('1', -25.43, -49.27), marker('2', -25.43, -49.2701, onPress), marker('3', 40, 60)]).layout(412);
    const box = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`map-marker-${id}`).props.style as ViewStyle) as {
        left: number;
        top: number;
        width: number;
        height: number;
      };
    const far = box('3');
    expect([far.width, far.height]).toEqual([44, 44]);
    // At zoom 0 the two places are one point apart, "2" to the west: each takes its own side, 44 high.
    const [a, b] = [box('2'), box('1')];
    // The first check rules out overlap; the width check below makes sure the pair did not shrink
    // to slivers in avoiding it.
    expect(a.left + a.width).toBeLessThanOrEqual(b.left);
    expect(a.height).toBe(44);
    expect(a.width + b.width).toBeGreaterThanOrEqual(44);
    fireEvent.press(screen.getByTestId('map-marker-2'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a small map (200 % text)', () => {
  it.each([
    // a 412 phone's map, a marker in the middle: the bubble over it, as wide as it needs
    [412, 357, 'above'],
    // a 170 × 128 map, the marker near the top: the bubble stays inside, under the point
    [170, 128, 'below'],
  ])('a map %d × %d keeps the info window inside, %s the marker', async (width, height, where) => {
    // The marker sits on the initial camera's target, so the later camera moves alone decide where
    // it appears.
    const map = setup([marker('1', -25.4284, -49.2733)]);
    map.layout(width, height);
    await map.idle();
    // At zoom 16 a camera 0.0005 degrees further south lifts the marker about 26 pixels, to y 38
    // on the 128-high map. Its pin top is then near 8, under the 44 needed above. On the 357-high
    // map the pin top is near 148, so the bubble fits over it.
    const controller = map.ready[0];
    // The marker near the map's top edge where the map is small.
    await act(() =>
      controller.animateToPosition(
        { latitude: where === 'below' ? -25.4284 - 0.0005 : -25.4284, longitude: -49.2733 },
        16,
      ),
    );
    await act(() => controller.showInfoWindow('1'));
    const anchor = StyleSheet.flatten(screen.getByTestId('map-info-anchor').props.style) as ViewStyle;
    // With 4 pixels kept free at both sides, the 170-wide map gives left 4 and width 162, ending
    // at 166; the 412-wide one gives 76 and 260.
    expect(anchor.left as number).toBeGreaterThanOrEqual(0);
    expect((anchor.left as number) + (anchor.width as number)).toBeLessThanOrEqual(width);
    // The anchor gets either `bottom` or `top`, never both, so a number there shows which side was
    // chosen.
    expect(where === 'above' ? anchor.bottom : anchor.top).toEqual(expect.any(Number));
  });

  it('writes its scale at 12 px, as every text of the app', async () => {
    const map = setup([]);
    await map.shown(170);
    // Searching inside the scale keeps other texts out; the pattern takes a label ending in m or
    // km.
    const text = within(screen.getByTestId('map-scale')).getByText(/\d+ (k?m)$/);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 12 });
  });
});

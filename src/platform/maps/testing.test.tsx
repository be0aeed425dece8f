import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { MapController, MapMarker, MapPolyline, MapViewProps } from '../types';
import { createTestMaps, type TestMaps } from './testing';

const icon = { uri: 'test-icon:1', width: 80, height: 80 };
const camera: MapViewProps['initialCamera'] = {
  target: { latitude: -25.4, longitude: -49.3 },
  bearing: 0,
  tilt: 0,
  zoom: 0,
};

function marker(id: string, latitude: number, onPress?: () => void): MapMarker {
  return { id, position: { latitude, longitude: 20 }, title: `Local ${id}`, icon, onPress };
}

function renderMap(maps: TestMaps, markers: MapMarker[], polylines: MapPolyline[] = []) {
  let controller: MapController | null = null;
  const props = (m: MapMarker[], p: MapPolyline[]) => (
    <maps.MapView
      initialCamera={camera}
      markers={m}
      polylines={p}
      height={300}
      onMapReady={(c) => {
        controller = c;
      }}
    />
  );
  const view = render(props(markers, polylines));
  return {
    controller: () => {
      if (!controller) throw new Error('map not ready');
      return controller;
    },
    rerender: (m: MapMarker[], p: MapPolyline[] = []) => view.rerender(props(m, p)),
    unmount: view.unmount,
  };
}

describe('the test map', () => {
  it('shows markers and lines, and a marker tap runs its action and opens its window', () => {
    const maps = createTestMaps();
    const onPress = jest.fn();
    renderMap(
      maps,
      [marker('1', 10, onPress), marker('2', 11)],
      [{ id: 'poly', points: [camera.target, { latitude: 1, longitude: 2 }], color: 'red', width: 3 }],
    );
    expect(screen.getByLabelText('Local 2')).toBeTruthy();
    expect(screen.getByTestId('map-polyline-poly').props.accessibilityValue).toEqual({ now: 2 });
    expect(screen.queryByTestId('map-info-window')).toBeNull();

    fireEvent.press(screen.getByTestId('map-marker-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('Local 1');
    expect(maps.openInfoWindow).toBe('1');
  });

  it('opens an info window only for a marker on the map, and closes it when the marker leaves', async () => {
    const maps = createTestMaps();
    const map = renderMap(maps, [marker('1', 10)]);
    await act(() => map.controller().showInfoWindow('9'));
    expect(screen.queryByTestId('map-info-window')).toBeNull();

    await act(() => map.controller().showInfoWindow('1'));
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('Local 1');

    map.rerender([marker('2', 11)]);
    expect(screen.queryByTestId('map-info-window')).toBeNull();
    map.rerender([marker('1', 10)]);
    expect(screen.queryByTestId('map-info-window')).toBeNull();
    expect(maps.calls).toEqual([
      { method: 'showInfoWindow', markerId: '9' },
      { method: 'showInfoWindow', markerId: '1' },
    ]);
  });

  it('reports ready only when the test says so when asked to wait', () => {
    const maps = createTestMaps({ readyOnMount: false });
    const map = renderMap(maps, []);
    expect(maps.isReady).toBe(false);
    expect(() => map.controller()).toThrow('map not ready');
    act(() => maps.makeReady());
    expect(maps.isReady).toBe(true);
    expect(() => maps.makeReady()).toThrow(/ready already/);
  });

  it('records camera moves with their margins and refuses what a Google map refuses', async () => {
    const maps = createTestMaps();
    const map = renderMap(maps, []);
    const c = map.controller();
    const bounds = { southwest: { latitude: 10, longitude: 20 }, northeast: { latitude: 10.2, longitude: 20.4 } };
    await act(() => c.setMapStyle("[{featureType: 'poi', stylers: [{visibility: 'off'}]}]"));
    await act(() => c.animateToBounds(bounds, 50));
    expect(maps.camera).toEqual({ bounds, paddingPx: 50 });
    await act(() => c.animateToPosition({ latitude: 10.1, longitude: 20.4 }, 18));
    expect(maps.camera).toEqual({ target: { latitude: 10.1, longitude: 20.4 }, zoom: 18 });
    expect(maps.style).toEqual([{ featureType: 'poi', stylers: [{ visibility: 'off' }] }]);

    await expect(c.setMapStyle('poi off')).rejects.toThrow();
    const upsideDown = { southwest: bounds.northeast, northeast: bounds.southwest };
    await expect(c.animateToBounds(upsideDown, 80)).rejects.toThrow(/exceeds northern/);
    await expect(c.animateToPosition({ latitude: NaN, longitude: 0 }, 18)).rejects.toThrow(/finite/);
    maps.failNext('animateToBounds', new Error('map busy'));
    await expect(c.animateToBounds(bounds, 100)).rejects.toThrow('map busy');
    await expect(c.animateToBounds(bounds, 100)).resolves.toBeUndefined();
    expect(maps.calls.map((call) => call.method)).toEqual([
      'setMapStyle',
      'animateToBounds',
      'animateToPosition',
      'setMapStyle',
      'animateToBounds',
      'animateToPosition',
      'animateToBounds',
      'animateToBounds',
    ]);

    map.unmount();
    await expect(c.animateToPosition({ latitude: 0, longitude: 0 }, 3)).rejects.toThrow(/no longer on screen/);
  });
});

/**
 * The map service of Jest tests: export `createTestMaps(options?)`, which `createTestServices`
 * uses for `maps`.
 *
 * Its map view renders plain React Native views a screen test can find and press:
 *   - testID "map-view", the map;
 *   - testID "map-marker-<id>" per marker, labelled with its title; pressing one runs the marker's
 *     onPress and opens its info window, as a tap on a Google map marker does;
 *   - testID "map-info-window", the open info window, with the marker's title as its text;
 *   - testID "map-polyline-<id>" per line, with its point count as accessibilityValue.now.
 * Its controller checks what it is given as the Google map would (a style it cannot read, bounds
 * whose south lies north of their north, numbers that are not finite, a map that has left the
 * screen: all rejected) and records every call in `calls`, so a test can assert the camera fits
 * with their margins, the zooms and the info windows a screen asked for.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type {
  LatLng,
  LatLngBounds,
  MapController,
  MapMarker,
  MapPolyline,
  MapViewProps,
  Maps,
  MarkerIcon,
} from '../types';
import { parseMapStyle, type MapStyleElement } from './style';

export type MapCall =
  | { method: 'setMapStyle'; style: string }
  | { method: 'animateToBounds'; bounds: LatLngBounds; paddingPx: number }
  | { method: 'animateToPosition'; target: LatLng; zoom: number }
  | { method: 'showInfoWindow'; markerId: string };

export type MapMethod = MapCall['method'];

export interface TestMapsOptions {
  /** The map view reports ready as soon as it is mounted (default); when false, on `makeReady()`. */
  readyOnMount?: boolean;
  /** Icons are made at once (default); when false, icon requests wait for `releaseIcons()`. */
  iconsAtOnce?: boolean;
}

export interface IconRequest {
  asset: unknown;
  width: number;
  /** The icon this request gives (also once it is released). */
  icon: MarkerIcon;
}

export interface TestMaps extends Maps {
  /** Every controller call, in order, including those that were refused. */
  readonly calls: MapCall[];
  /** Every icon request, in order; each gets an icon of its own ("test-icon:1", "test-icon:2", ...). */
  readonly iconRequests: IconRequest[];
  /** The markers and lines of the map view's last render (empty before any). */
  readonly markers: MapMarker[];
  readonly polylines: MapPolyline[];
  /** Identifier of the marker whose info window is open, or null. */
  readonly openInfoWindow: string | null;
  /** The style last applied, read into its entries; null before any. */
  readonly style: MapStyleElement[] | null;
  /** The camera after the last camera move, or the initial camera. */
  readonly camera: { target: LatLng; zoom: number } | { bounds: LatLngBounds; paddingPx: number } | null;
  readonly isReady: boolean;
  /** Reports the mounted map view ready (only with `readyOnMount: false`); throws when none is mounted or it is ready. */
  makeReady(): void;
  /** Resolves the icon requests that are waiting (only with `iconsAtOnce: false`). */
  releaseIcons(): void;
  /** Makes the next call of that controller method reject with the error. */
  failNext(method: MapMethod, error: Error): void;
}

interface OpenWindow {
  id: string;
  position: LatLng;
}

function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function checkFinite(what: string, values: number[]): void {
  if (!values.every(Number.isFinite)) throw new Error(`${what} must be finite numbers`);
}

export function createTestMaps(options: TestMapsOptions = {}): TestMaps {
  const readyOnMount = options.readyOnMount ?? true;
  const iconsAtOnce = options.iconsAtOnce ?? true;

  const calls: MapCall[] = [];
  const iconRequests: IconRequest[] = [];
  const waitingIcons: (() => void)[] = [];
  const failures = new Map<MapMethod, Error>();

  const state = {
    markers: [] as MapMarker[],
    polylines: [] as MapPolyline[],
    openInfoWindow: null as string | null,
    style: null as MapStyleElement[] | null,
    camera: null as TestMaps['camera'],
    isReady: false,
  };

  /** The mounted map view, if any: how to report it ready and how to open an info window on it. */
  let mounted: { ready(): void; open(window: OpenWindow | null): void } | null = null;

  const controllerFor = (isMounted: () => boolean): MapController => {
    const begin = (call: MapCall) => {
      calls.push(call);
      const failure = failures.get(call.method);
      if (failure) {
        failures.delete(call.method);
        throw failure;
      }
      if (!isMounted()) throw new Error('The map view is no longer on screen');
    };
    return {
      async setMapStyle(style) {
        begin({ method: 'setMapStyle', style });
        state.style = parseMapStyle(style);
      },
      async animateToBounds(bounds, paddingPx) {
        begin({ method: 'animateToBounds', bounds, paddingPx });
        const { southwest: sw, northeast: ne } = bounds;
        checkFinite('Bounds and padding', [sw.latitude, sw.longitude, ne.latitude, ne.longitude, paddingPx]);
        if (sw.latitude > ne.latitude) {
          throw new Error(`Southern latitude (${sw.latitude}) exceeds northern latitude (${ne.latitude})`);
        }
        if (paddingPx < 0) throw new Error(`Padding must not be negative, got ${paddingPx}`);
        state.camera = { bounds, paddingPx };
      },
      async animateToPosition(target, zoom) {
        begin({ method: 'animateToPosition', target, zoom });
        checkFinite('Camera target and zoom', [target.latitude, target.longitude, zoom]);
        state.camera = { target, zoom };
      },
      async showInfoWindow(markerId) {
        begin({ method: 'showInfoWindow', markerId });
        // Only a marker on the map right now opens its window; for any other nothing shows.
        const marker = state.markers.find((m) => m.id === markerId);
        if (marker) mounted?.open({ id: marker.id, position: marker.position });
      },
    };
  };

  function TestMapView({ initialCamera, markers, polylines, onMapReady, height }: MapViewProps) {
    const [open, setOpen] = useState<OpenWindow | null>(null);
    const onMapReadyRef = useRef(onMapReady);
    const aliveRef = useRef(false);
    const readyRef = useRef(false);
    const controller = useMemo(() => controllerFor(() => aliveRef.current), []);

    useEffect(() => {
      onMapReadyRef.current = onMapReady;
    }, [onMapReady]);

    useEffect(() => {
      state.markers = markers;
      state.polylines = polylines;
    }, [markers, polylines]);

    useEffect(() => {
      aliveRef.current = true;
      state.camera = { target: initialCamera.target, zoom: initialCamera.zoom };
      const ready = () => {
        if (readyRef.current) throw new Error('The map view is ready already');
        readyRef.current = true;
        state.isReady = true;
        onMapReadyRef.current(controller);
      };
      const self = { ready, open: setOpen };
      mounted = self;
      state.isReady = readyRef.current;
      if (readyOnMount && !readyRef.current) ready();
      return () => {
        aliveRef.current = false;
        if (mounted === self) {
          mounted = null;
          state.isReady = false;
          state.openInfoWindow = null;
        }
      };
      // The camera is the initial one only once, when the map appears.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller]);

    // The open window closes when its marker leaves the map or moves elsewhere.
    const openMarker = open
      ? markers.find((m) => m.id === open.id && samePosition(m.position, open.position))
      : undefined;
    useEffect(() => {
      if (open && !openMarker) setOpen(null);
      state.openInfoWindow = openMarker ? openMarker.id : null;
    }, [open, openMarker]);

    return (
      <View testID="map-view" style={{ height }}>
        {markers.map((m) => (
          <Pressable
            key={m.id}
            testID={`map-marker-${m.id}`}
            accessibilityRole="button"
            accessibilityLabel={m.title}
            onPress={() => {
              setOpen({ id: m.id, position: m.position });
              m.onPress?.();
            }}
          />
        ))}
        {polylines.map((line) => (
          <View key={line.id} testID={`map-polyline-${line.id}`} accessibilityValue={{ now: line.points.length }} />
        ))}
        {openMarker && (
          <View testID="map-info-window">
            <Text>{openMarker.title}</Text>
          </View>
        )}
      </View>
    );
  }

  return {
    MapView: TestMapView,
    async markerIconFromAsset(asset: number, width: number) {
      if (!Number.isInteger(width) || width <= 0) {
        throw new Error(`Marker icon width must be a positive integer, got ${width}`);
      }
      if (asset === undefined || asset === null) throw new Error('Not an image asset');
      const icon: MarkerIcon = { uri: `test-icon:${iconRequests.length + 1}`, width, height: width };
      iconRequests.push({ asset, width, icon });
      if (!iconsAtOnce) await new Promise<void>((resolve) => waitingIcons.push(resolve));
      return icon;
    },
    calls,
    iconRequests,
    get markers() {
      return state.markers;
    },
    get polylines() {
      return state.polylines;
    },
    get openInfoWindow() {
      return state.openInfoWindow;
    },
    get style() {
      return state.style;
    },
    get camera() {
      return state.camera;
    },
    get isReady() {
      return state.isReady;
    },
    makeReady() {
      if (!mounted) throw new Error('No map view is on screen');
      mounted.ready();
    },
    releaseIcons() {
      waitingIcons.splice(0).forEach((resolve) => resolve());
    },
    failNext(method, error) {
      failures.set(method, error);
    },
  };
}

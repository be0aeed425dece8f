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

/** What the map service, its controllers and its map views share: the record of calls and the map's state. */
interface TestMapWorld {
  readonly readyOnMount: boolean;
  readonly calls: MapCall[];
  readonly failures: Map<MapMethod, Error>;
  readonly state: {
    markers: MapMarker[];
    polylines: MapPolyline[];
    openInfoWindow: string | null;
    style: MapStyleElement[] | null;
    camera: TestMaps['camera'];
    isReady: boolean;
  };
  /** The mounted map view, if any: how to report it ready and how to open an info window on it. */
  mounted: { ready(): void; open(window: OpenWindow | null): void } | null;
}

/** The controller of one map view, which works while `isMounted()` says the view is on screen. */
function testController(world: TestMapWorld, isMounted: () => boolean): MapController {
  const { state } = world;
  const begin = (call: MapCall) => {
    world.calls.push(call);
    const failure = world.failures.get(call.method);
    if (failure) {
      world.failures.delete(call.method);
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
      if (marker) world.mounted?.open({ id: marker.id, position: marker.position });
    },
  };
}

/**
 * The mounted view's life: its controller, its markers and lines kept in the state, the ready
 * report (at once or on `makeReady()`), and the state cleared when it leaves the screen.
 */
function mountedView(world: TestMapWorld) {
  const { state } = world;
  return function useMountedView({ initialCamera, markers, polylines, onMapReady }: MapViewProps) {
    const [open, setOpen] = useState<OpenWindow | null>(null);
    const onMapReadyRef = useRef(onMapReady);
    const aliveRef = useRef(false);
    const readyRef = useRef(false);
    const controller = useMemo(() => testController(world, () => aliveRef.current), []);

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
      world.mounted = self;
      state.isReady = readyRef.current;
      if (world.readyOnMount && !readyRef.current) ready();
      return () => {
        aliveRef.current = false;
        if (world.mounted === self) {
          world.mounted = null;
          state.isReady = false;
          state.openInfoWindow = null;
        }
      };
      // The camera is the initial one only once, when the map appears.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller]);
    return { open, setOpen };
  };
}

/** The map view component of one map service. */
function testMapView(world: TestMapWorld): Maps['MapView'] {
  const { state } = world;
  const useMountedView = mountedView(world);

  return function TestMapView(props: MapViewProps) {
    const { markers, polylines, height } = props;
    const { open, setOpen } = useMountedView(props);

    // The open window closes when its marker leaves the map or moves elsewhere.
    const openMarker = open
      ? markers.find((m) => m.id === open.id && samePosition(m.position, open.position))
      : undefined;
    useEffect(() => {
      if (open && !openMarker) setOpen(null);
      state.openInfoWindow = openMarker ? openMarker.id : null;
    }, [open, openMarker, setOpen]);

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
  };
}

export function createTestMaps(options: TestMapsOptions = {}): TestMaps {
  const iconsAtOnce = options.iconsAtOnce ?? true;
  const iconRequests: IconRequest[] = [];
  const waitingIcons: (() => void)[] = [];
  const world: TestMapWorld = {
    readyOnMount: options.readyOnMount ?? true,
    calls: [],
    failures: new Map(),
    state: { markers: [], polylines: [], openInfoWindow: null, style: null, camera: null, isReady: false },
    mounted: null,
  };
  const { state } = world;

  return {
    MapView: testMapView(world),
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
    calls: world.calls,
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
      if (!world.mounted) throw new Error('No map view is on screen');
      world.mounted.ready();
    },
    releaseIcons() {
      waitingIcons.splice(0).forEach((resolve) => resolve());
    },
    failNext(method, error) {
      world.failures.set(method, error);
    },
  };
}

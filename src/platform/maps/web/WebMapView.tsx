/**
 * The map view of the web build. The workstation has no map tiles, so the view draws a quiet
 * Mercator sheet of its own (graticule, scale bar) for the camera, and over it the screen's markers
 * (icon anchored at the bottom centre), route lines and the info window of one marker. The camera
 * and the last fit are written as data attributes on the root, so browser tests can read them:
 * data-target-lat, data-target-lng, data-zoom, data-fit-bounds ("swLat,swLng,neLat,neLng"),
 * data-fit-padding, data-map-style and data-ready.
 */
import React, { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Image,
  PanResponder,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import Svg, { Line, Polyline, Rect } from 'react-native-svg';

import type { LatLng, LatLngBounds, MapController, MapMarker, MapPolyline, MapViewProps } from '../../types';
import { whenIdle } from '../../../lib/whenIdle';
import { parseMapStyle } from '../style';
import { hitAreas, type Rect as Area } from './hitAreas';
import {
  MAX_LATITUDE,
  MAX_ZOOM,
  MIN_ZOOM,
  fitBounds,
  fromScreen,
  gridStep,
  scaleBar,
  toScreen,
  type Camera,
  type Point,
} from './projection';

interface Size {
  width: number;
  height: number;
}

/** The marker whose info window is open, with the position it had when it was opened. */
interface OpenInfoWindow {
  id: string;
  position: LatLng;
}

/** Everything the view draws besides the screen's markers and lines. */
interface MapSnapshot {
  size: Size;
  camera: Camera;
  fit: { bounds: LatLngBounds; padding: number } | null;
  styleText: string | null;
  infoWindow: OpenInfoWindow | null;
}

/** The longest the ready call waits for the browser to be idle after the first layout. */
const READY_WITHIN_MS = 100;
/** A drag shorter than this (in pixels) is a tap on the map. */
const TAP_SLOP = 4;
const GRID_MIN_SPACING = 72;
const SCALE_MAX_WIDTH = 96;

/** react-native-web writes `dataSet` entries as data-* attributes; React Native has no such prop. */
function dataAttributes(data: Record<string, string | number | null>): ViewProps {
  return { dataSet: data } as ViewProps;
}

function boundsText(b: LatLngBounds): string {
  return [b.southwest.latitude, b.southwest.longitude, b.northeast.latitude, b.northeast.longitude].join(',');
}

function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The state of one map view outside React: its layout, camera, style and open info window, the
 * markers it shows, and the controller that works on them. The view renders its snapshots.
 */
class WebMapEngine {
  private snapshot: MapSnapshot;
  private readonly listeners = new Set<() => void>();
  private markers: MapMarker[] = [];
  private onMapReady: ((controller: MapController) => void) | null = null;
  private ready = false;
  /** Cancels the wait for the ready call, while it waits. */
  private cancelReady: (() => void) | null = null;
  private dragStart: Camera | null = null;

  constructor(initialCamera: MapViewProps['initialCamera'], height: number) {
    this.snapshot = {
      size: { width: 0, height },
      camera: { target: initialCamera.target, zoom: initialCamera.zoom },
      fit: null,
      styleText: null,
      infoWindow: null,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MapSnapshot => this.snapshot;

  private update(change: Partial<MapSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((l) => l());
  }

  readonly controller: MapController = {
    setMapStyle: async (text: string) => {
      parseMapStyle(text); // a style the map cannot read is refused, as the Google map does
      this.update({ styleText: text });
    },
    animateToBounds: async (bounds: LatLngBounds, paddingPx: number) => {
      const camera = fitBounds(bounds, this.snapshot.size, paddingPx);
      this.update({ camera, fit: { bounds, padding: paddingPx } });
    },
    animateToPosition: async (target: LatLng, zoom: number) => {
      if (![target.latitude, target.longitude, zoom].every(Number.isFinite)) {
        throw new Error('Camera target and zoom must be finite numbers');
      }
      const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, target.latitude));
      this.update({
        camera: {
          target: { latitude, longitude: target.longitude },
          zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom)),
        },
      });
    },
    showInfoWindow: async (markerId: string) => {
      // Only a marker the map shows right now opens its window; for any other nothing shows.
      const marker = this.markers.find((m) => m.id === markerId);
      if (marker) this.update({ infoWindow: { id: marker.id, position: marker.position } });
    },
  };

  setOnMapReady(callback: (controller: MapController) => void): void {
    this.onMapReady = callback;
  }

  /** The markers now on screen. An open window closes when its marker left or moved elsewhere. */
  setMarkers(markers: MapMarker[]): void {
    this.markers = markers;
    const open = this.snapshot.infoWindow;
    if (open && !markers.some((m) => m.id === open.id && samePosition(m.position, open.position))) {
      this.update({ infoWindow: null });
    }
  }

  /**
   * A new layout; the first one with a width makes the map ready, told once the browser is next
   * idle (at most 100 ms later), as a map that loads its tiles is ready some time after it shows:
   * the screen's own first answer and first frame come before the steps the ready call starts.
   */
  layout(size: Size): void {
    this.update({ size });
    if (size.width > 0 && !this.ready && this.onMapReady) {
      this.ready = true;
      this.cancelReady = whenIdle(() => {
        this.cancelReady = null;
        this.onMapReady?.(this.controller);
      }, READY_WITHIN_MS);
    }
  }

  /** The view has gone: a ready call still waiting is not made. */
  dispose(): void {
    this.cancelReady?.();
    this.cancelReady = null;
  }

  tapMarker(marker: MapMarker): void {
    this.update({ infoWindow: { id: marker.id, position: marker.position } });
    marker.onPress?.();
  }

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.dragStart = this.snapshot.camera;
    },
    onPanResponderMove: (_e, g) => {
      const start = this.dragStart;
      if (!start) return;
      const view = this.snapshot.size;
      const target = fromScreen({ x: view.width / 2 - g.dx, y: view.height / 2 - g.dy }, start, view);
      this.update({ camera: { target, zoom: start.zoom } });
    },
    onPanResponderRelease: (_e, g) => {
      this.dragStart = null;
      // A tap on the map itself closes the info window.
      if (Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) this.update({ infoWindow: null });
    },
  }).panHandlers;
}

export function WebMapView({ initialCamera, markers, polylines, onMapReady, height }: MapViewProps) {
  const [engine] = useState(() => new WebMapEngine(initialCamera, height));
  const { size, camera, fit, styleText, infoWindow } = useSyncExternalStore(engine.subscribe, engine.getSnapshot);

  useEffect(() => engine.setOnMapReady(onMapReady), [engine, onMapReady]);
  useEffect(() => () => engine.dispose(), [engine]);
  useEffect(() => engine.setMarkers(markers), [engine, markers]);

  const openMarker = infoWindow
    ? markers.find((m) => m.id === infoWindow.id && samePosition(m.position, infoWindow.position))
    : undefined;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    engine.layout({ width, height: h });
  };

  const rootData = dataAttributes({
    targetLat: camera.target.latitude,
    targetLng: camera.target.longitude,
    zoom: camera.zoom,
    fitBounds: fit ? boundsText(fit.bounds) : null,
    fitPadding: fit ? fit.padding : null,
    mapStyle: styleText,
    ready: size.width > 0 ? 'true' : 'false',
  });

  return (
    <View
      testID="map-view"
      accessibilityLabel="Mapa"
      style={[styles.root, { height }]}
      onLayout={onLayout}
      {...rootData}
    >
      {size.width > 0 && (
        <>
          <View style={StyleSheet.absoluteFill} {...engine.panHandlers}>
            <MapSheet camera={camera} size={size} />
          </View>
          {polylines.map((line) => (
            <RouteLine key={line.id} line={line} camera={camera} size={size} />
          ))}
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <Markers markers={markers} camera={camera} size={size} engine={engine} />
            {openMarker && (
              <InfoWindow marker={openMarker} at={toScreen(openMarker.position, camera, size)} size={size} />
            )}
          </View>
          <ScaleBar camera={camera} />
        </>
      )}
    </View>
  );
}

/** The sheet under everything: land colour, the world's edges and a graticule of round degrees. */
const MapSheet = memo(function MapSheet({ camera, size }: { camera: Camera; size: Size }) {
  const top = toScreen({ latitude: MAX_LATITUDE, longitude: camera.target.longitude }, camera, size).y;
  const bottom = toScreen({ latitude: -MAX_LATITUDE, longitude: camera.target.longitude }, camera, size).y;
  const step = gridStep(camera.zoom, GRID_MIN_SPACING);
  const pxPerDegree = (256 * 2 ** camera.zoom) / 360;

  const meridians: { x: number; major: boolean }[] = [];
  const westmost = camera.target.longitude - size.width / 2 / pxPerDegree;
  for (let lng = Math.floor(westmost / step) * step, n = 0; n < 200; lng += step, n++) {
    const x = size.width / 2 + (lng - camera.target.longitude) * pxPerDegree;
    if (x > size.width) break;
    meridians.push({ x, major: Math.abs(lng % 360) < step / 1000 });
  }

  const parallels: { y: number; major: boolean }[] = [];
  const north = fromScreen({ x: 0, y: 0 }, camera, size).latitude;
  const south = fromScreen({ x: 0, y: size.height }, camera, size).latitude;
  for (let lat = Math.floor(south / step) * step, n = 0; lat <= north && n < 200; lat += step, n++) {
    if (Math.abs(lat) > MAX_LATITUDE) continue;
    parallels.push({
      y: toScreen({ latitude: lat, longitude: 0 }, camera, size).y,
      major: Math.abs(lat) < step / 1000,
    });
  }

  return (
    <Svg width={size.width} height={size.height}>
      <Rect x={0} y={0} width={size.width} height={size.height} fill={COLORS.outside} />
      {/* Clipped to the view: at street zooms the world is tens of millions of pixels tall. */}
      <Rect
        x={0}
        y={Math.max(0, top)}
        width={size.width}
        height={Math.max(0, Math.min(size.height, bottom) - Math.max(0, top))}
        fill={COLORS.land}
      />
      {meridians.map((m, i) => (
        <Line
          key={`m${i}`}
          x1={m.x}
          x2={m.x}
          y1={Math.max(0, top)}
          y2={Math.min(size.height, bottom)}
          stroke={m.major ? COLORS.majorGrid : COLORS.grid}
          strokeWidth={m.major ? 1.5 : 1}
        />
      ))}
      {parallels.map((p, i) => (
        <Line
          key={`p${i}`}
          x1={0}
          x2={size.width}
          y1={p.y}
          y2={p.y}
          stroke={p.major ? COLORS.majorGrid : COLORS.grid}
          strokeWidth={p.major ? 1.5 : 1}
        />
      ))}
    </Svg>
  );
});

function RouteLine({ line, camera, size }: { line: MapPolyline; camera: Camera; size: Size }) {
  const points = line.points.map((p) => toScreen(p, camera, size));
  return (
    <View
      testID={`map-polyline-${line.id}`}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      {...dataAttributes({ points: line.points.length, color: line.color, width: line.width })}
    >
      {points.length > 1 && (
        <Svg width={size.width} height={size.height}>
          <Polyline
            points={points.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ')}
            fill="none"
            stroke={line.color}
            strokeWidth={line.width}
          />
        </Svg>
      )}
    </View>
  );
}

/**
 * Pixels per point of the phones the app is laid out for (412 points across, 1080 pixels). Marker
 * icons are sized in device pixels, as on a Google map; a desktop browser has about one pixel per
 * point and would draw them nearly three times too large, so they are drawn at least at this ratio.
 */
const PHONE_PIXEL_RATIO = 2.625;

/** Size in points of an icon whose width and height are in device pixels. */
function iconSize(marker: MapMarker): Size {
  const ratio = Math.max(PixelRatio.get() || 1, PHONE_PIXEL_RATIO);
  return { width: marker.icon.width / ratio, height: marker.icon.height / ratio };
}

/**
 * The markers: each pin drawn where its point is (the icon's bottom centre), each taking taps in
 * its own area of at least 44 × 44 around the pin where the neighbours leave room.
 */
function Markers({
  markers,
  camera,
  size,
  engine,
}: {
  markers: MapMarker[];
  camera: Camera;
  size: Size;
  engine: WebMapEngine;
}) {
  const placed = useMemo(() => {
    const pins = markers.map((m): Area => {
      const at = toScreen(m.position, camera, size);
      const icon = iconSize(m);
      return { left: at.x - icon.width / 2, top: at.y - icon.height, ...icon };
    });
    const hits = hitAreas(pins, size);
    return markers.map((marker, i) => ({ marker, pin: pins[i], hit: hits[i] }));
  }, [markers, camera, size]);
  return (
    <>
      {placed.map(({ marker, pin, hit }) => (
        <MarkerView key={marker.id} marker={marker} pin={pin} hit={hit} engine={engine} />
      ))}
    </>
  );
}

const MarkerView = memo(function MarkerView(props: { marker: MapMarker; pin: Area; hit: Area; engine: WebMapEngine }) {
  const { marker, pin, hit, engine } = props;
  return (
    <Pressable
      testID={`map-marker-${marker.id}`}
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      onPress={() => engine.tapMarker(marker)}
      style={[styles.marker, { left: hit.left, top: hit.top, width: hit.width, height: hit.height }]}
      {...dataAttributes({ lat: marker.position.latitude, lng: marker.position.longitude })}
    >
      {/* The pin may reach past a tap area its neighbours cut short: it takes no taps itself. */}
      <View
        pointerEvents="none"
        style={[
          styles.pin,
          { left: pin.left - hit.left, top: pin.top - hit.top, width: pin.width, height: pin.height },
        ]}
      >
        <Image source={{ uri: marker.icon.uri }} style={styles.fill} resizeMode="stretch" />
      </View>
    </Pressable>
  );
});

const INFO_WINDOW_WIDTH = 260;

function InfoWindow({ marker, at, size }: { marker: MapMarker; at: Point; size: Size }) {
  const icon = iconSize(marker);
  return (
    <View
      pointerEvents="box-none"
      style={[styles.infoAnchor, { left: at.x - INFO_WINDOW_WIDTH / 2, bottom: size.height - (at.y - icon.height) }]}
    >
      <View testID="map-info-window" style={styles.infoBubble} {...dataAttributes({ markerId: marker.id })}>
        <Text style={styles.infoTitle}>{marker.title}</Text>
      </View>
      <View style={styles.infoTail} />
    </View>
  );
}

function ScaleBar({ camera }: { camera: Camera }) {
  const bar = scaleBar(camera, SCALE_MAX_WIDTH);
  return (
    <View pointerEvents="none" style={styles.scale} testID="map-scale">
      <Text style={styles.scaleText}>{bar.label}</Text>
      <View style={[styles.scaleBar, { width: bar.pixels }]} />
    </View>
  );
}

const COLORS = {
  land: '#eef0ea',
  outside: '#d6dde3',
  grid: '#dde1d8',
  majorGrid: '#c6ccc0',
  ink: '#4a4f55',
};

const styles = StyleSheet.create({
  root: { width: '100%', overflow: 'hidden', backgroundColor: COLORS.land },
  marker: { position: 'absolute', overflow: 'visible' },
  pin: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  infoAnchor: { position: 'absolute', width: INFO_WINDOW_WIDTH, alignItems: 'center' },
  infoBubble: {
    maxWidth: INFO_WINDOW_WIDTH - 20,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  infoTitle: { color: '#202124', fontSize: 14, fontWeight: '700', textAlign: 'center' },
  infoTail: {
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#ffffff',
  },
  scale: { position: 'absolute', left: 8, bottom: 6, alignItems: 'flex-start' },
  scaleText: { fontSize: 10, color: COLORS.ink, marginBottom: 1 },
  scaleBar: {
    height: 4,
    borderLeftWidth: 1.5,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: COLORS.ink,
  },
});

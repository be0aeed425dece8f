/**
 * The state of one web map outside React: its layout, camera, last fit, style and open info
 * window, the markers it shows, the controller the screens work it with, and the drag that moves
 * its camera. The view renders the engine's snapshots.
 */
import { PanResponder } from 'react-native';

import type { LatLng, LatLngBounds, MapController, MapMarker, MapViewProps } from '../../types';
import { whenIdle } from '../../../lib/whenIdle';
import { parseMapStyle } from '../style';
import { samePosition, type Size } from './mapData';
import { MAX_LATITUDE, MAX_ZOOM, MIN_ZOOM, fitBounds, fromScreen, type Camera } from './projection';

/** The longest the ready call waits for the browser to be idle after the first layout. */
const READY_WITHIN_MS = 100;
/** A drag shorter than this (in pixels) is a tap on the map. */
const TAP_SLOP = 4;

/** The marker whose info window is open, with the position it had when it was opened. */
export interface OpenInfoWindow {
  id: string;
  position: LatLng;
}

/** Everything the view draws besides the screen's markers and lines. */
export interface MapSnapshot {
  size: Size;
  camera: Camera;
  fit: { bounds: LatLngBounds; padding: number } | null;
  styleText: string | null;
  infoWindow: OpenInfoWindow | null;
}

/** One map view's state and controller; the view renders its snapshots. */
export class WebMapEngine {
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

/**
 * What a map screen keeps between its builds, shared by both map screens (the place selection and
 * the places map): the controller once the map is ready, the donor's last known position, the
 * markers and route lines by identifier, and the copy of them that the map view shows, taken
 * once per build of the screen. The model holds the screen's build counter: the screen's requests
 * start at each of its rebuilds, and only there. Taps are counted so that an answer for an earlier tap that arrives
 * after a later one is dropped, and nothing changes once the screen is gone.
 */
import { action, makeObservable, observable } from 'mobx';

import type { LatLng, MapController, MapMarker, MapPolyline } from '../platform/types';
import { fitPadding } from './mapPieces';

export class MapModel {
  mapController: MapController | null = null;
  currentPosition: LatLng | null = null;
  /** What the map holds, by marker identifier (a marker of the same identifier replaces one). */
  markers = new Map<string, MapMarker>();
  /** The route lines, by identifier. */
  readonly routes = new Map<string, MapPolyline>();
  /** The screen's build: 0 for the first, one more for each rebuild. */
  build = 0;
  /** The shorter side of the map as it is drawn, in pixels: the camera's fits keep their margins within it. */
  mapSide = 0;
  /** Bumped where the map alone is drawn again, without a rebuild of the screen (and its requests). */
  drawn = 0;
  /** The copy of the markers and lines on show, and the build and drawing it was taken for. */
  private shown: { build: number; drawn: number; markers: MapMarker[]; polylines: MapPolyline[] } | null = null;
  private taps = 0;
  private gone = false;
  /** The waits of the taps under way (`wait`), cut short by a later tap or the screen's going. */
  private readonly waits = new Set<{ timer: ReturnType<typeof setTimeout>; end: () => void }>();

  constructor() {
    makeObservable(this, { build: observable, drawn: observable, rebuild: action, redraw: action });
  }

  /** Rebuilds the screen: the view gets a fresh copy of the markers and lines, the requests start again. */
  rebuild = (): void => {
    this.build += 1;
  };

  /** Gives the map view a fresh copy of the markers and lines, sending no request. */
  redraw = (): void => {
    this.drawn += 1;
  };

  /**
   * The markers the map view shows: a copy taken the first time the current build reads it, so
   * what the steps after a rebuild put on the map (in the same turn) shows with that build.
   */
  get shownMarkers(): MapMarker[] {
    return this.shownCopy().markers;
  }

  /** The route lines the map view shows, their points copied, taken like `shownMarkers`. */
  get shownPolylines(): MapPolyline[] {
    return this.shownCopy().polylines;
  }

  private shownCopy(): { markers: MapMarker[]; polylines: MapPolyline[] } {
    if (this.shown?.build !== this.build || this.shown.drawn !== this.drawn) {
      this.shown = {
        build: this.build,
        drawn: this.drawn,
        markers: [...this.markers.values()],
        polylines: [...this.routes.values()].map((line) => ({ ...line, points: [...line.points] })),
      };
    }
    return this.shown;
  }

  /** The margin of a camera fit, the one given where the map is large enough for it. */
  fitMargin(margin: number): number {
    return fitPadding(margin, this.mapSide);
  }

  /** Starts a new tap; gives its number, for `isLatest`. */
  protected beginTap(): number {
    this.taps += 1;
    this.endWaits();
    return this.taps;
  }

  /**
   * Waits `ms` within a tap; a later tap or the screen's going ends the wait at once, so that no
   * timer outlives the screen (the tap then sees with `isLatest` that it is stale).
   */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.waits.delete(entry);
          resolve();
        }, ms),
        end: resolve,
      };
      this.waits.add(entry);
    });
  }

  private endWaits(): void {
    for (const entry of this.waits) {
      clearTimeout(entry.timer);
      entry.end();
    }
    this.waits.clear();
  }

  /** Whether the tap is still the latest and the screen still there: only then may its answer show. */
  protected isLatest(tap: number): boolean {
    return tap === this.taps && !this.gone;
  }

  get disposed(): boolean {
    return this.gone;
  }

  /** The screen has gone: late answers change nothing. */
  dispose(): void {
    this.gone = true;
    this.endWaits();
  }
}

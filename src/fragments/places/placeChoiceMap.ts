/**
 * The place selection's map model: the donor's position ("Eu") and every donation place once the
 * map is ready, the camera fitted to all of them; a tap focuses the map on one place and "Eu", and
 * a second later opens the place's info window.
 */
import type { Places } from '../../model/Places';
import type { LocationService, MapController, MapMarker, MarkerIcon } from '../../platform/types';
import type { PlacesApi } from '../../services/PlacesApi';
import { debugLog } from '../../lib/debugLog';
import {
  _bounds,
  hidePointsOfInterest,
  PLACE_ZOOM,
  readLastKnownPosition,
  startMarker,
  type MarkerIcons,
} from '../../ui/mapPieces';
import { MapModel } from '../../ui/mapModel';

/** Margins, in pixels, of the camera fits: all markers when the map is ready, one place when chosen. */
export const FIT_ALL_MARGIN = 50;
export const FIT_PLACE_MARGIN = 80;
/** How long after a focus the place's info window opens. */
export const INFO_WINDOW_DELAY_MS = 1000;

/** The marker of a place: its id in decimal, its position and name, the pin icon, the focus on tap. */
function placeMarker(place: Places, pin: MarkerIcon | undefined, onPress: () => void): MapMarker {
  if (!pin) throw new Error('The place pin icon is not loaded yet');
  return {
    id: String(place.id),
    position: { latitude: place.latitude, longitude: place.longitude },
    title: place.placeName ?? '',
    icon: pin,
    onPress,
  };
}

/**
 * The place selection's map: the shared map model with the marker set of all places, or of the
 * focused place and "Eu".
 */
export class PlaceMap extends MapModel {
  constructor(
    private readonly location: LocationService,
    private readonly icons: MarkerIcons,
    private readonly places: PlacesApi,
    /** Asks for the location permission the first time a map opens (once per app run). */
    private readonly askForLocation: () => Promise<void> = async () => undefined,
  ) {
    super();
  }

  add(marker: MapMarker): void {
    this.markers.set(marker.id, marker);
  }

  /** Asks for the last known position; keeps the old one when the service refuses. */
  async _getCurrentLocation(): Promise<void> {
    const position = await readLastKnownPosition(this.location);
    if (position !== undefined) this.currentPosition = position;
  }

  /** Fills the marker set: "Eu" at the current position when it is known, then one marker per place. */
  async _populateMarkers(): Promise<void> {
    const list = await this.places.getPlaces();
    const position = this.currentPosition;
    if (position) this.add(startMarker(position.latitude, position.longitude, this.icons.hart));
    else debugLog('No current position: the places are shown without "Eu"');
    if (!list) throw new Error('No list of places');
    for (const place of list) {
      this.add(placeMarker(place, this.icons.pin, () => void this._calculateDistance(place)));
    }
  }

  /** The map-ready sequence: style, controller, position, markers, the fit of all of them, a rebuild. */
  async onMapReady(controller: MapController): Promise<void> {
    await hidePointsOfInterest(controller);
    this.mapController = controller;
    await this.askForLocation();
    await this._getCurrentLocation();
    try {
      await this._populateMarkers();
      const bounds = _bounds([...this.markers.values()]);
      if (!bounds) throw new Error('No markers to fit');
      await controller.animateToBounds(bounds, this.fitMargin(FIT_ALL_MARGIN));
    } catch (error) {
      debugLog('The map could not be filled', error);
      return;
    }
    this.rebuild();
  }

  /**
   * Focuses the map on one place: the place and "Eu" alone on the map, the camera fitting both,
   * and a second later the place's info window. Without a known position the place stands alone,
   * the camera on it. Everything up to the camera move runs at once, before the caller's next step.
   */
  async _calculateDistance(place: Places): Promise<void> {
    const tap = this.beginTap();
    try {
      this.markers = new Map();
      this.rebuild();
      const marker = placeMarker(place, this.icons.pin, () => void this._calculateDistance(place));
      const position = this.currentPosition;
      this.add(marker);
      if (position) this.add(startMarker(position.latitude, position.longitude, this.icons.hart));
      const controller = this.mapController;
      if (!controller) throw new Error('The map is not ready');
      if (position) {
        const bounds = _bounds([...this.markers.values()]);
        if (!bounds) throw new Error('No markers to fit');
        await controller.animateToBounds(bounds, this.fitMargin(FIT_PLACE_MARGIN));
      } else {
        await controller.animateToPosition(marker.position, PLACE_ZOOM);
      }
      await this.wait(INFO_WINDOW_DELAY_MS);
      // A later tap, or the screen gone, makes this focus stale: its info window is not opened.
      if (!this.isLatest(tap)) return;
      await controller.showInfoWindow(marker.id);
    } catch (error) {
      debugLog('The map could not focus on the place', error);
    }
  }
}

/**
 * The places map's model: every place on the map until a card or a marker is tapped, then the way
 * from the donor's position ("Eu") to the tapped place: the two markers, the camera fitted to both,
 * the public transport route from the Directions API as the red line "poly", and the destination's
 * info window. Each tap starts over; a route that arrives after a later tap is dropped.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import type { BookingFlow } from '../../booking/BookingFlow';
import type { Places } from '../../model/Places';
import type { LatLng, LocationService, MapController, MapMarker } from '../../platform/types';
import type { DirectionsApi } from '../../services/DirectionsApi';
import { debugLog } from '../../lib/debugLog';
import { MapModel } from '../../ui/mapModel';
import {
  _createBounds,
  hidePointsOfInterest,
  PLACE_ZOOM,
  readLastKnownPosition,
  startMarker,
  START_MARKER_ID,
  type MarkerIcons,
} from '../../ui/mapPieces';

/** The destination marker: the same identifier for every place, titled with the place's name. */
export const DESTINATION_MARKER_ID = '01';

/** The destination's info window: the place's name, or its address when it has no name. */
export function destinationTitle(placeName: string | null | undefined, placeAddress?: string | null): string {
  return placeName?.trim() || placeAddress?.trim() || '';
}

/** The route line. */
export const ROUTE_LINE_ID = 'poly';
export const ROUTE_LINE_COLOR = 'red';
export const ROUTE_LINE_WIDTH = 3;

/** Zoom of the camera on the donor's own position. */
export const OWN_POSITION_ZOOM = 18;
/** Margin, in pixels, around the donor and the destination when the camera fits both. */
export const ROUTE_FIT_PADDING = 100;
/** Margin, in pixels, around every place (and the donor) before any tap. */
export const FIT_ALL_PADDING = 50;

/** The map side of the screen: what the map shows and the steps that change it. */
export class _PlacesFragment extends MapModel {
  /** The points of the route line, in route order; the line refers to this very list. */
  routePoints: LatLng[] = [];
  /** The `id` of the place whose card was tapped last. */
  tappedIndex: number | null = 0;
  /** The last tap found no known position: the screen says so instead of drawing the way. */
  noPosition = false;
  /** Every place, on the map until a card is tapped. */
  private places: readonly Places[] = [];
  private tapCount = 0;

  constructor(
    private readonly location: LocationService,
    private readonly icons: MarkerIcons,
    private readonly directions: DirectionsApi,
    /** Asks for the location permission the first time a map opens (once per app run). */
    private readonly askForLocation: () => Promise<void> = async () => undefined,
  ) {
    super();
    makeObservable<_PlacesFragment, 'noPosition'>(this, { noPosition: observable });
  }

  /**
   * The places of the cards' answer, as markers on the map until the first card tap, the camera
   * fitted to them and "Eu" (once the map is ready). A marker tap draws the way to its place.
   */
  showPlaces(places: readonly Places[]): void {
    // The first answer only: the list's later answers (one per rebuild) leave the map as it is.
    if (this.places.length > 0 || this.tapped || this.disposed) return;
    this.places = places;
    for (const id of [...this.markers.keys()]) if (id !== START_MARKER_ID) this.markers.delete(id);
    const pin = this.icons.pin;
    if (!pin) {
      // Drawn once the icon is there.
      this.places = [];
      void this.icons.load().then(() => this.icons.pin && this.showPlaces(places));
      return;
    }
    for (const place of places) {
      const title = destinationTitle(place.placeName, place.placeAddress);
      this.markers.set(String(place.id), {
        id: String(place.id),
        position: { latitude: place.latitude, longitude: place.longitude },
        title,
        icon: pin,
        onPress: () => void this._calculateDistance(place.latitude, place.longitude, title),
      });
    }
    // The map alone is drawn again: a rebuild would ask for the list once more.
    this.redraw();
    void this.fitAll();
  }

  /** Before any tap: the camera on every marker, or on the donor at zoom 18 while no place is known. */
  private async fitAll(): Promise<void> {
    const controller = this.mapController;
    if (!controller || this.tapped || this.markers.size === 0) return;
    try {
      const onlyDonor = this.markers.size === 1 && this.markers.has(START_MARKER_ID);
      if (onlyDonor && this.currentPosition) {
        await controller.animateToPosition(this.currentPosition, OWN_POSITION_ZOOM);
      } else {
        const positions = [...this.markers.values()].map((m) => m.position);
        await controller.animateToBounds(_createBounds(positions), this.fitMargin(FIT_ALL_PADDING));
      }
    } catch (error) {
      debugLog('The camera could not fit the places', error);
    }
  }

  /** Whether a card or a marker was tapped: the map then shows the way, not every place. */
  private get tapped(): boolean {
    return this.tapCount > 0;
  }

  /**
   * The last known position: "Eu" there and, once the map is ready, the camera on it at zoom 18,
   * then a rebuild. Resolves whether it rebuilt the screen (only when a position was put on the map).
   */
  async _getCurrentLocation(): Promise<boolean> {
    const position = await readLastKnownPosition(this.location);
    if (position === undefined) return false;
    this.currentPosition = position;
    if (!position || this.disposed) {
      if (!position) debugLog('No last known position');
      return false;
    }
    if (this.tapped) return false;
    try {
      // The own-position icon started loading with the screen; "Eu" needs it.
      await this.icons.load();
      this.markers.set(START_MARKER_ID, startMarker(position.latitude, position.longitude, this.icons.hart));
    } catch (error) {
      debugLog('The own-position marker could not be made', error);
      return false;
    }
    await this.fitAll();
    if (this.disposed) return false;
    this.rebuild();
    return true;
  }

  /** The screen's first look for the donor: the permission asked first where it never was. */
  async locate(): Promise<boolean> {
    await this.askForLocation();
    return this._getCurrentLocation();
  }

  /** The map view is ready: hide points of interest, keep its controller, look for the donor. */
  async onMapReady(controller: MapController): Promise<void> {
    await hidePointsOfInterest(controller);
    this.mapController = controller;
    await this.askForLocation();
    // Without a position the camera goes to the places the cards' answer brought.
    if (!(await this._getCurrentLocation())) await this.fitAll();
  }

  /** A card tap: the way to the place, the place into the reservation, its card marked. */
  cardTap(place: Places, flow: BookingFlow): void {
    void this._calculateDistance(
      place.latitude,
      place.longitude,
      destinationTitle(place.placeName, place.placeAddress),
    );
    flow.choosePlace(place);
    this.tappedIndex = place.id;
    this.rebuild();
  }

  /**
   * Focuses the map on the way to a place: an empty map, then "Eu" and the destination, the
   * camera on both, the route, and the destination's info window. Everything up to the camera
   * move happens at once; a failure ends the steps there (debug log only), except the camera's:
   * the route is asked for whether the camera moved or not. Without a known position the
   * destination stands alone, the camera on it, and the screen says why no way is drawn.
   */
  async _calculateDistance(latitude: number, longitude: number, title = ''): Promise<void> {
    const tap = this.beginTap();
    this.tapCount += 1;
    this.markers.clear();
    this.routes.clear();
    this.routePoints = [];
    const start = this.currentPosition;
    runInAction(() => (this.noPosition = !start));
    this.rebuild();
    try {
      if (!this.icons.pin) throw new Error('The place pin icon is not loaded yet');
      const destination: MapMarker = {
        id: DESTINATION_MARKER_ID,
        position: { latitude, longitude },
        title,
        icon: this.icons.pin,
      };
      if (start) this.markers.set(START_MARKER_ID, startMarker(start.latitude, start.longitude, this.icons.hart));
      this.markers.set(destination.id, destination);
      const controller = this.mapController;
      if (!controller) throw new Error('The map is not ready');
      if (!start) {
        debugLog('The current position is not known: no way is drawn');
        await controller.animateToPosition(destination.position, PLACE_ZOOM);
        if (this.isLatest(tap)) await controller.showInfoWindow(DESTINATION_MARKER_ID);
        return;
      }
      try {
        await controller.animateToBounds(
          _createBounds([start, destination.position]),
          this.fitMargin(ROUTE_FIT_PADDING),
        );
      } catch (error) {
        debugLog('The camera could not fit the way', error);
      }
      const current = await this._createPolylines(start.latitude, start.longitude, latitude, longitude, tap);
      if (!current || this.disposed) return;
      await controller.showInfoWindow(DESTINATION_MARKER_ID);
    } catch (error) {
      debugLog('The way to the place could not be shown', error);
    }
  }

  /**
   * Asks for the route and draws it as the line "poly" (a route without points gives the line
   * with none). Resolves false, drawing nothing, when a later tap came first.
   */
  async _createPolylines(
    startLatitude: number,
    startLongitude: number,
    destinationLatitude: number,
    destinationLongitude: number,
    tap: number,
  ): Promise<boolean> {
    const points = await this.directions.getRouteBetweenCoordinates(
      { latitude: startLatitude, longitude: startLongitude },
      { latitude: destinationLatitude, longitude: destinationLongitude },
    );
    if (!this.isLatest(tap)) {
      debugLog('A route for an earlier place arrived late and was dropped');
      return false;
    }
    this.routePoints.push(...points);
    this.routes.set(ROUTE_LINE_ID, {
      id: ROUTE_LINE_ID,
      points: this.routePoints,
      color: ROUTE_LINE_COLOR,
      width: ROUTE_LINE_WIDTH,
    });
    this.rebuild();
    return true;
  }
}

/**
 * The places map: the donor's position ("Eu") on a map and a card for every donation place. A
 * card tap stores the place in the reservation and draws the way there: "Eu" and the destination
 * marker, the camera fitted to both, the public transport route from the Directions API as the
 * red line "poly", and then the destination's info window.
 *
 * Each tap starts over. A route that arrives after a later tap is dropped, so the line never
 * mixes two routes and an old route never shows over a new destination.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { BookingFlow } from '../booking/BookingFlow';
import { useBookingFlow } from '../booking/useBookingFlow';
import type { Places } from '../model/Places';
import { useServices } from '../app/ServicesContext';
import type { LatLng, LocationService, MapController, MapMarker } from '../platform/types';
import type { DirectionsApi } from '../services/DirectionsApi';
import { debugLog } from '../lib/debugLog';
import { cardStyle } from '../ui/cards';
import { MapModel } from '../ui/mapModel';
import { useWindowSizeChange } from '../ui/useScreenBuild';
import {
  _createBounds,
  initialCameraPosition,
  hidePointsOfInterest,
  readLastKnownPosition,
  startMarker,
  START_MARKER_ID,
  useMarkerIcons,
  type MarkerIcons,
} from '../ui/mapPieces';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp } from '../ui/screenUnits';
import { placeKey, usePlaceRows } from '../ui/placeCard';
import { ScreenCard, TitleIcon } from '../ui/screenKit';
import { listCard, rowsOf, ScreenList, usePrincipalCard } from '../ui/screenList';
import { useScreenQuery } from '../ui/useRequest';
import { placesList } from '../app/queries';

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

/** The map side of the screen: what the map shows and the steps that change it. */
export class _PlacesFragment extends MapModel {
  /** The points of the route line, in route order; the line refers to this very list. */
  routePoints: LatLng[] = [];
  /** The `id` of the place whose card was tapped last. */
  tappedIndex: number | null = 0;

  constructor(
    private readonly location: LocationService,
    private readonly icons: MarkerIcons,
    private readonly directions: DirectionsApi,
  ) {
    super();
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
    try {
      // The own-position icon started loading with the screen; "Eu" needs it.
      await this.icons.load();
      this.markers.set(START_MARKER_ID, startMarker(position.latitude, position.longitude, this.icons.hart));
    } catch (error) {
      debugLog('The own-position marker could not be made', error);
      return false;
    }
    if (this.mapController) {
      try {
        await this.mapController.animateToPosition(position, OWN_POSITION_ZOOM);
      } catch (error) {
        debugLog('The camera could not move to the own position', error);
      }
    }
    if (this.disposed) return false;
    this.rebuild();
    return true;
  }

  /** The map view is ready: hide points of interest, keep its controller, look for the donor. */
  async onMapReady(controller: MapController): Promise<void> {
    await hidePointsOfInterest(controller);
    this.mapController = controller;
    await this._getCurrentLocation();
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
   * move happens at once; a failure ends the steps there (debug log only).
   */
  async _calculateDistance(latitude: number, longitude: number, title = ''): Promise<void> {
    const tap = this.beginTap();
    this.markers.clear();
    this.routes.clear();
    this.routePoints = [];
    this.rebuild();
    try {
      const start = this.currentPosition;
      if (!start) throw new Error('The current position is not known');
      if (!this.icons.pin) throw new Error('The place pin icon is not loaded yet');
      const destination: MapMarker = {
        id: DESTINATION_MARKER_ID,
        position: { latitude, longitude },
        title,
        icon: this.icons.pin,
      };
      this.markers.set(START_MARKER_ID, startMarker(start.latitude, start.longitude, this.icons.hart));
      this.markers.set(destination.id, destination);
      const bounds = _createBounds([start, destination.position]);
      const controller = this.mapController;
      if (!controller) throw new Error('The map is not ready');
      await controller.animateToBounds(bounds, ROUTE_FIT_PADDING);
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

/** The screen: its frame is drawn once; what the rebuilds change is drawn inside it. */
export function PlacesFragment() {
  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="places-fragment">
      <PlacesList />
    </ScreenFrame>
  );
}

/** The map and the places' cards, drawn again at each build of the screen. */
const PlacesList = observer(function PlacesList() {
  const services = useServices();
  const flow = useBookingFlow();
  const icons = useMarkerIcons(services.maps);
  const [map] = useState(() => new _PlacesFragment(services.location, icons, services.backend.directions));
  // The map model holds the screen's build; a change of the window's size is a rebuild too.
  const { build, rebuild } = map;
  useWindowSizeChange(rebuild);
  const { backend } = services;

  // Once per screen: the donor's position, then one rebuild whatever it gave (the position's
  // arrival has rebuilt already).
  const created = useRef(false);
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      void map._getCurrentLocation().then((rebuilt) => rebuilt || rebuild());
    }
  }, [map, rebuild]);
  useEffect(() => () => map.dispose(), [map]);

  const places = useScreenQuery(placesList(backend, build), { keepLast: true, earlyAnswer: true });
  const onMapReady = useCallback((controller: MapController) => void map.onMapReady(controller), [map]);

  const MapView = services.maps.MapView;
  const onCardTap = useCallback((place: Places) => map.cardTap(place, flow), [map, flow]);
  const tapped = map.tappedIndex;
  const renderCard = usePlaceRows('route', tapped, onCardTap);

  // Drawn again only when what they show changes, not at every build.
  const markers = map.shownMarkers;
  const polylines = map.shownPolylines;
  const mapHeight = hp(40);
  const header = useMemo(
    () => (
      <ScreenCard title="Locais para doação" icon={<TitleIcon material="location-pin" />} card={listCard.top} hairline>
        <MapView
          initialCamera={initialCameraPosition(services.mapTarget)}
          markers={markers}
          polylines={polylines}
          onMapReady={onMapReady}
          height={mapHeight}
        />
        <View style={cardStyle.divider} />
      </ScreenCard>
    ),
    [MapView, services.mapTarget, markers, polylines, onMapReady, mapHeight],
  );
  const below = usePrincipalCard();

  // One list for the whole screen: the map on top, then a card for every place, then "Principal".
  return (
    <ScreenList
      testID="places-list"
      {...rowsOf(places)}
      keyExtractor={placeKey}
      renderItem={renderCard}
      extraData={tapped}
      header={header}
      below={below}
    />
  );
});

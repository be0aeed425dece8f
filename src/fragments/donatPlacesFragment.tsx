/**
 * The place selection of the booking flow: a map with the donor's position and every donation
 * place, and under it one card per place. Tapping a card chooses that place for the reservation
 * and focuses the map on it; "Escolher a Data" then opens the date and hour selection.
 *
 * The screen rebuilds only where it says so (a bump of `build`): after the map-ready sequence has
 * filled the markers, and after a selection. Each rebuild asks for the places list again; the
 * map's markers come from a request of their own, made once, when the map is ready.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { observer } from 'mobx-react-lite';

import { useBookingFlow } from '../booking/useBookingFlow';
import type { Places } from '../model/Places';
import { pushRoute, useAppNavigation } from '../navigation/navigate';
import { useServices } from '../composition/ServicesContext';
import type { LocationService, MapController, MapMarker, MarkerIcon } from '../platform/types';
import type { PlacesApi } from '../services/PlacesApi';
import { debugLog } from '../lib/debugLog';
import { images } from '../ui/images';
import {
  _bounds,
  initialCameraPosition,
  hidePointsOfInterest,
  PLACE_ZOOM,
  readLastKnownPosition,
  startMarker,
  useMarkerIcons,
  type MarkerIcons,
} from '../ui/mapPieces';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, wp } from '../ui/screenUnits';
import { BottomButton, ScreenCard, showNotice, TitleIcon } from '../ui/screenKit';
import { placeKey, usePlaceRows } from '../ui/placeCard';
import { listCard, rowsOf, ScreenList } from '../ui/screenList';
import { useScreenQuery } from '../ui/useRequest';
import { placesList } from '../composition/queries';
import { MapModel } from '../ui/mapModel';
import { askForLocationOnce } from '../ui/locationPermission';

/** Margins, in pixels, of the camera fits: all markers when the map is ready, one place when chosen. */
export const FIT_ALL_MARGIN = 50;
export const FIT_PLACE_MARGIN = 80;
/** How long after a focus the place's info window opens. */
export const INFO_WINDOW_DELAY_MS = 1000;

/** The notice of "Escolher a Data" while no place is chosen. */
export const NO_PLACE_MESSAGE = 'Você precisa selecionar o local onde deseja fazer a doação de ';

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
class PlaceMap extends MapModel {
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
      await new Promise((resolve) => setTimeout(resolve, INFO_WINDOW_DELAY_MS));
      // A later tap, or the screen gone, makes this focus stale: its info window is not opened.
      if (!this.isLatest(tap)) return;
      await controller.showInfoWindow(marker.id);
    } catch (error) {
      debugLog('The map could not focus on the place', error);
    }
  }
}

/**
 * The booking flow and the screen's map, made with the screen: no place is chosen yet, whatever an
 * earlier pass left behind. When the screen goes, so does the chosen place.
 */
function usePlaceSelection() {
  const flow = useBookingFlow();
  const services = useServices();
  const icons = useMarkerIcons(services.maps);
  const [placesApi] = useState(() => {
    flow.startPlaceSelection();
    return services.backend.places;
  });
  const [map] = useState(
    () => new PlaceMap(services.location, icons, placesApi, () => askForLocationOnce(services.location, showNotice)),
  );
  useEffect(
    () => () => {
      flow.leave('places');
      map.dispose();
    },
    [flow, map],
  );
  return { flow, map, backend: services.backend, MapView: services.maps.MapView, mapTarget: services.mapTarget };
}

/** The screen: its frame is drawn once; what the rebuilds change is drawn inside it. */
export function DonatPlacesFragment() {
  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="donat-places-fragment">
      <PlaceSelection />
    </ScreenFrame>
  );
}

/** The map, the places' cards and "Escolher a Data", drawn again at each build of the screen. */
const PlaceSelection = observer(function PlaceSelection() {
  const { flow, map, backend, MapView, mapTarget } = usePlaceSelection();
  const navigation = useAppNavigation();
  const [tappedIndex, setTappedIndex] = useState(0);
  // The map model holds the screen's build: the screen rebuilds where the model or a tap says so.
  const { build, rebuild } = map;

  const list = useScreenQuery(placesList(backend, build), { keepLast: true, earlyAnswer: true });
  const onMapReady = useCallback((controller: MapController) => void map.onMapReady(controller), [map]);

  const onCardTap = useCallback(
    (place: Places) => {
      void map._calculateDistance(place);
      flow.choosePlace(place);
      setTappedIndex(place.id as number);
      rebuild();
    },
    [map, flow, rebuild],
  );
  const renderCard = usePlaceRows('choice', tappedIndex, onCardTap);

  const _nextStep = () => {
    if (!flow.reserve.place) {
      void showNotice(NO_PLACE_MESSAGE + (flow.reserve.specialty?.description ?? ''));
      return;
    }
    pushRoute(navigation, 'DonatCalendarFragment');
  };

  // Drawn again only when the markers change, not at every build.
  const markers = map.shownMarkers;
  const mapHeight = hp(40);
  map.mapSide = Math.min(mapHeight, wp(100));
  const header = useMemo(
    () => (
      <ScreenCard
        title="Locais para doação"
        icon={<TitleIcon material="location-on" />}
        card={[listCard.top, listCard.round]}
      >
        <MapView
          initialCamera={initialCameraPosition(mapTarget)}
          markers={markers}
          polylines={NO_LINES}
          onMapReady={onMapReady}
          height={mapHeight}
        />
        <Divider />
      </ScreenCard>
    ),
    [MapView, mapTarget, markers, onMapReady, mapHeight],
  );

  return (
    <View style={styles.column}>
      {/* One list for the screen: the map on top, then one card per place, one of them chosen. */}
      <ScreenList
        testID="places-list"
        accessibilityRole="radiogroup"
        accessibilityLabel="Locais para doação"
        round
        {...rowsOf(list)}
        keyExtractor={placeKey}
        renderItem={renderCard}
        extraData={tappedIndex}
        header={header}
      />
      <BottomButton
        image={images.calendarDonat}
        side={wp(10)}
        label="Escolher a Data"
        action={_nextStep}
        style={styles.bottomBar}
      />
    </View>
  );
});

const NO_LINES: never[] = [];

const styles = StyleSheet.create({
  column: { flex: 1 },
  bottomBar: { paddingVertical: 6 },
});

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
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useBookingFlow } from '../booking/useBookingFlow';
import type { Places } from '../model/Places';
import { useServices } from '../composition/ServicesContext';
import type { LatLng, MapController, MapViewProps } from '../platform/types';
import { cardStyle } from '../ui/cards';
import { askForLocationOnce, NO_POSITION_LINE } from '../ui/locationPermission';
import { useWindowSizeChange } from '../ui/useScreenBuild';
import { initialCameraPosition, useMarkerIcons } from '../ui/mapPieces';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, sp, wp } from '../ui/screenUnits';
import { colors } from '../ui/theme';
import { placeKey, usePlaceRows } from '../ui/placeCard';
import { ScreenCard, showNotice, TitleIcon } from '../ui/screenKit';
import { listCard, rowsOf, ScreenList, usePrincipalCard } from '../ui/screenList';
import { useScreenQuery } from '../ui/useRequest';
import { placesList } from '../composition/queries';

import { _PlacesFragment } from './places/routeMap';

export {
  _PlacesFragment,
  DESTINATION_MARKER_ID,
  destinationTitle,
  FIT_ALL_PADDING,
  OWN_POSITION_ZOOM,
  ROUTE_FIT_PADDING,
  ROUTE_LINE_COLOR,
  ROUTE_LINE_ID,
  ROUTE_LINE_WIDTH,
} from './places/routeMap';

/** The screen: its frame is drawn once; what the rebuilds change is drawn inside it. */
export function PlacesFragment() {
  return (
    <ScreenFrame appBar={<MyAppBarBack />} testID="places-fragment">
      <PlacesList />
    </ScreenFrame>
  );
}

/**
 * The screen's map model, made with the screen: the donor looked for once, the model dropped when
 * the screen goes. A change of the window's size rebuilds the screen.
 */
function useRouteMap() {
  const services = useServices();
  const icons = useMarkerIcons(services.maps);
  const [map] = useState(
    () =>
      new _PlacesFragment(services.location, icons, services.backend.directions, () =>
        askForLocationOnce(services.location, showNotice),
      ),
  );
  // The map model holds the screen's build; a change of the window's size is a rebuild too.
  const { rebuild } = map;
  useWindowSizeChange(rebuild);

  // Once per screen: the donor's position, then one rebuild whatever it gave (the position's
  // arrival has rebuilt already).
  const created = useRef(false);
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      void map.locate().then((rebuilt) => rebuilt || rebuild());
    }
  }, [map, rebuild]);
  useEffect(() => () => map.dispose(), [map]);
  return { map, services };
}

/** The card on top of the list: the map with its markers and route, and the line of a missing position. */
function useRouteMapHeader(
  map: _PlacesFragment,
  MapView: React.ComponentType<MapViewProps>,
  mapTarget: LatLng,
  mapHeight: number,
) {
  const onMapReady = useCallback((controller: MapController) => void map.onMapReady(controller), [map]);
  // Drawn again only when what they show changes, not at every build.
  const markers = map.shownMarkers;
  const polylines = map.shownPolylines;
  return useMemo(
    () => (
      <ScreenCard title="Locais para doação" icon={<TitleIcon material="location-pin" />} card={listCard.top} hairline>
        <MapView
          initialCamera={initialCameraPosition(mapTarget)}
          markers={markers}
          polylines={polylines}
          onMapReady={onMapReady}
          height={mapHeight}
        />
        <NoPositionLine map={map} />
        <View style={cardStyle.divider} />
      </ScreenCard>
    ),
    [MapView, mapTarget, markers, polylines, onMapReady, mapHeight, map],
  );
}

/** The map and the places' cards, drawn again at each build of the screen. */
const PlacesList = observer(function PlacesList() {
  const { map, services } = useRouteMap();
  const flow = useBookingFlow();
  const places = useScreenQuery(placesList(services.backend, map.build), { keepLast: true, earlyAnswer: true });
  // Every place on the map until the first tap, from the cards' own answer.
  const shownPlaces = places.status === 'value' ? places.value : null;
  useEffect(() => {
    if (shownPlaces) map.showPlaces(shownPlaces);
  }, [map, shownPlaces]);

  const list = useRef<FlatList<Places>>(null);
  const onCardTap = useCallback(
    (place: Places) => {
      map.cardTap(place, flow);
      // The map the tap moved comes back into view, above the cards.
      list.current?.scrollToOffset({ offset: 0, animated: true });
    },
    [map, flow],
  );
  const tapped = map.tappedIndex;
  const renderCard = usePlaceRows('route', tapped, onCardTap);
  const mapHeight = hp(40);
  map.mapSide = Math.min(mapHeight, wp(100));
  const header = useRouteMapHeader(map, services.maps.MapView, services.mapTarget, mapHeight);
  const below = usePrincipalCard();

  // One list for the whole screen: the map on top, then a card for every place, then "Principal".
  return (
    <ScreenList
      listRef={list}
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

/** Under the map after a tap without a known position: why no way is drawn. */
const NoPositionLine = observer(function NoPositionLine({ map }: { map: _PlacesFragment }) {
  if (!map.noPosition) return null;
  return (
    <Text style={[styles.noPosition, { fontSize: sp(8) }]} accessibilityLiveRegion="polite" testID="no-position">
      {NO_POSITION_LINE}
    </Text>
  );
});

const styles = StyleSheet.create({
  noPosition: { color: colors.black, paddingHorizontal: 12, paddingVertical: 6 },
});

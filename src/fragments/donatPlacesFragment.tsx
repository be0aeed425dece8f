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
import type { LatLng, MapController, MapViewProps } from '../platform/types';
import { images } from '../ui/images';
import { initialCameraPosition, useMarkerIcons } from '../ui/mapPieces';
import { MyAppBarBack } from '../ui/myAppBarBack';
import { ScreenFrame } from '../ui/ScreenFrame';
import { hp, wp } from '../ui/screenUnits';
import { BottomButton, ScreenCard, showNotice, TitleIcon } from '../ui/screenKit';
import { placeKey, usePlaceRows } from '../ui/placeCard';
import { listCard, rowsOf, ScreenList } from '../ui/screenList';
import { useScreenQuery } from '../ui/useRequest';
import { placesList } from '../composition/queries';
import { askForLocationOnce } from '../ui/locationPermission';
import { PlaceMap } from './places/placeChoiceMap';

export { FIT_ALL_MARGIN, FIT_PLACE_MARGIN, INFO_WINDOW_DELAY_MS } from './places/placeChoiceMap';

/** The notice of "Escolher a Data" while no place is chosen. */
export const NO_PLACE_MESSAGE = 'Você precisa selecionar o local onde deseja fazer a doação de ';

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

/** The card on top of the list: the map with every place, or the chosen one and "Eu". */
function usePlaceMapHeader(
  map: PlaceMap,
  MapView: React.ComponentType<MapViewProps>,
  mapTarget: LatLng,
  mapHeight: number,
) {
  const onMapReady = useCallback((controller: MapController) => void map.onMapReady(controller), [map]);
  // Drawn again only when the markers change, not at every build.
  const markers = map.shownMarkers;
  return useMemo(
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
}

/** The map, the places' cards and "Escolher a Data", drawn again at each build of the screen. */
const PlaceSelection = observer(function PlaceSelection() {
  const { flow, map, backend, MapView, mapTarget } = usePlaceSelection();
  const navigation = useAppNavigation();
  const [tappedIndex, setTappedIndex] = useState(0);
  // The map model holds the screen's build: the screen rebuilds where the model or a tap says so.
  const { build, rebuild } = map;

  const list = useScreenQuery(placesList(backend, build), { keepLast: true, earlyAnswer: true });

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

  const mapHeight = hp(40);
  map.mapSide = Math.min(mapHeight, wp(100));
  const header = usePlaceMapHeader(map, MapView, mapTarget, mapHeight);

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

/**
 * The map view of the device builds: a Google map through react-native-maps, set up with the
 * app's map settings, drawing the screen's markers (each with its title as the callout) and route
 * lines. The controller works on the map and on the markers through their refs.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, Polyline, type MapMarker as NativeMarker } from 'react-native-maps';

import type { LatLng, LatLngBounds, MapController, MapMarker, MapViewProps } from '../../types';
import { MAP_VIEW_SETTINGS as S } from '../settings';
import { parseMapStyle, type MapStyleElement } from '../style';

/** The props of the Google map that carry the map view settings. */
export const NATIVE_MAP_PROPS = {
  provider: PROVIDER_GOOGLE,
  mapType: S.mapType,
  showsCompass: S.compassEnabled,
  toolbarEnabled: S.mapToolbarEnabled,
  zoomControlEnabled: S.zoomControlsEnabled,
  showsUserLocation: S.myLocationEnabled,
  showsMyLocationButton: S.myLocationButtonEnabled,
  rotateEnabled: S.rotateGesturesEnabled,
  scrollEnabled: S.scrollGesturesEnabled,
  pitchEnabled: S.tiltGesturesEnabled,
  zoomEnabled: S.zoomGesturesEnabled,
  showsBuildings: S.buildingsEnabled,
  showsTraffic: S.trafficEnabled,
  showsIndoors: S.indoorViewEnabled,
  liteMode: S.liteModeEnabled,
  mapPadding: S.padding,
} as const;

function checkBounds({ southwest: sw, northeast: ne }: LatLngBounds, paddingPx: number): void {
  if (![sw.latitude, sw.longitude, ne.latitude, ne.longitude, paddingPx].every(Number.isFinite)) {
    throw new Error('Bounds and padding must be finite numbers');
  }
  if (sw.latitude > ne.latitude) {
    throw new Error(`Southern latitude (${sw.latitude}) exceeds northern latitude (${ne.latitude})`);
  }
}

/**
 * The map view's refs, its custom style, and its controller, which works on the map and on its
 * markers through their refs.
 */
function useNativeMap() {
  const mapRef = useRef<MapView>(null);
  const markerRefs = useRef(new Map<string, NativeMarker>());
  const [customStyle, setCustomStyle] = useState<MapStyleElement[] | undefined>(undefined);
  const controller = useMemo<MapController>(() => {
    const map = (): MapView => {
      if (!mapRef.current) throw new Error('The map view is no longer on screen');
      return mapRef.current;
    };
    return {
      async setMapStyle(text: string) {
        setCustomStyle(parseMapStyle(text));
      },
      async animateToBounds(bounds: LatLngBounds, paddingPx: number) {
        checkBounds(bounds, paddingPx);
        const p = paddingPx;
        map().fitToCoordinates([bounds.southwest, bounds.northeast], {
          edgePadding: { top: p, right: p, bottom: p, left: p },
          animated: true,
        });
      },
      async animateToPosition(target: LatLng, zoom: number) {
        map().animateCamera({ center: target, zoom });
      },
      async showInfoWindow(markerId: string) {
        markerRefs.current.get(markerId)?.showCallout();
      },
    };
  }, []);
  return { mapRef, markerRefs, customStyle, controller };
}

export function NativeMapView({ initialCamera, markers, polylines, onMapReady, height }: MapViewProps) {
  const { mapRef, markerRefs, customStyle, controller } = useNativeMap();
  const readyRef = useRef(false);
  const onMapReadyRef = useRef(onMapReady);

  useEffect(() => {
    onMapReadyRef.current = onMapReady;
  }, [onMapReady]);

  const camera = {
    center: initialCamera.target,
    zoom: initialCamera.zoom,
    heading: initialCamera.bearing,
    pitch: initialCamera.tilt,
  };

  return (
    <MapView
      ref={mapRef}
      style={[styles.map, { height }]}
      initialCamera={camera}
      customMapStyle={customStyle}
      onMapReady={() => {
        if (readyRef.current) return;
        readyRef.current = true;
        onMapReadyRef.current(controller);
      }}
      {...NATIVE_MAP_PROPS}
    >
      {markers.map((m) => (
        <IconMarker
          key={m.id}
          marker={m}
          markerRef={(ref) => {
            if (ref) markerRefs.current.set(m.id, ref);
            else markerRefs.current.delete(m.id);
          }}
        />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points}
          strokeColor={line.color}
          strokeWidth={line.width}
          geodesic={false}
          tappable={false}
        />
      ))}
    </MapView>
  );
}

/**
 * A marker drawn with its icon at the icon's pixel size: the icon's width and height are device
 * pixels, so the picture is laid out at that size divided by the pixel ratio. The marker stops
 * tracking its view once the picture has loaded, as react-native-maps recommends.
 */
function IconMarker({ marker, markerRef }: { marker: MapMarker; markerRef: (ref: NativeMarker | null) => void }) {
  const [loaded, setLoaded] = useState(false);
  const ratio = PixelRatio.get() || 1;
  return (
    <Marker
      ref={markerRef}
      identifier={marker.id}
      coordinate={marker.position}
      title={marker.title}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges={!loaded}
      onPress={() => marker.onPress?.()}
    >
      <Image
        source={{ uri: marker.icon.uri }}
        style={{ width: marker.icon.width / ratio, height: marker.icon.height / ratio }}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
    </Marker>
  );
}

const styles = StyleSheet.create({
  map: { width: '100%' },
});

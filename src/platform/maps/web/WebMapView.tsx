/**
 * The map view of the web build. The workstation has no map tiles, so the view draws a quiet
 * Mercator sheet of its own (graticule, scale bar) for the camera, and over it the screen's markers
 * (icon anchored at the bottom centre), route lines and the info window of one marker. The camera
 * and the last fit are written as data attributes on the root, so browser tests can read them:
 * data-target-lat, data-target-lng, data-zoom, data-fit-bounds ("swLat,swLng,neLat,neLng"),
 * data-fit-padding, data-map-style and data-ready.
 *
 * The view's state and controller live in WebMapEngine; the sheet, route lines and scale bar in
 * MapSheet; the markers and the info window in MapMarkers.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { MapViewProps } from '../../types';
import { InfoWindow, Markers } from './MapMarkers';
import { MapSheet, RouteLine, ScaleBar } from './MapSheet';
import { boundsText, dataAttributes, MAP_COLORS, samePosition } from './mapData';
import { toScreen } from './projection';
import { WebMapEngine } from './WebMapEngine';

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

const styles = StyleSheet.create({
  root: { width: '100%', overflow: 'hidden', backgroundColor: MAP_COLORS.land },
});

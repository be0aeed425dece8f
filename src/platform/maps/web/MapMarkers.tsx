/**
 * The web map's markers (each pin where its point is, each with a tap area a finger can hit) and
 * the info window of the one marker whose window is open.
 */
import React, { memo, useMemo } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapMarker } from '../../types';
import { hitAreas, type Rect as Area } from './hitAreas';
import { dataAttributes, type Size } from './mapData';
import { toScreen, type Camera, type Point } from './projection';
import type { WebMapEngine } from './WebMapEngine';

/**
 * Pixels per point of the phones the app is laid out for (412 points across, 1080 pixels). Marker
 * icons are sized in device pixels, as on a Google map; a desktop browser has about one pixel per
 * point and would draw them nearly three times too large, so they are drawn at least at this ratio.
 */
const PHONE_PIXEL_RATIO = 2.625;

/** Size in points of an icon whose width and height are in device pixels. */
function iconSize(marker: MapMarker): Size {
  const ratio = Math.max(PixelRatio.get() || 1, PHONE_PIXEL_RATIO);
  return { width: marker.icon.width / ratio, height: marker.icon.height / ratio };
}

/**
 * The markers: each pin drawn where its point is (the icon's bottom centre), each taking taps in
 * its own area of at least 44 × 44 around the pin where the neighbours leave room.
 */
export function Markers({
  markers,
  camera,
  size,
  engine,
}: {
  markers: MapMarker[];
  camera: Camera;
  size: Size;
  engine: WebMapEngine;
}) {
  const placed = useMemo(() => {
    const pins = markers.map((m): Area => {
      const at = toScreen(m.position, camera, size);
      const icon = iconSize(m);
      return { left: at.x - icon.width / 2, top: at.y - icon.height, ...icon };
    });
    const hits = hitAreas(pins, size);
    return markers.map((marker, i) => ({ marker, pin: pins[i], hit: hits[i] }));
  }, [markers, camera, size]);
  return (
    <>
      {placed.map(({ marker, pin, hit }) => (
        <MarkerView key={marker.id} marker={marker} pin={pin} hit={hit} engine={engine} />
      ))}
    </>
  );
}

const MarkerView = memo(function MarkerView(props: { marker: MapMarker; pin: Area; hit: Area; engine: WebMapEngine }) {
  const { marker, pin, hit, engine } = props;
  return (
    <Pressable
      testID={`map-marker-${marker.id}`}
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      onPress={() => engine.tapMarker(marker)}
      style={[styles.marker, { left: hit.left, top: hit.top, width: hit.width, height: hit.height }]}
      {...dataAttributes({ lat: marker.position.latitude, lng: marker.position.longitude })}
    >
      {/* The pin may reach past a tap area its neighbours cut short: it takes no taps itself. */}
      <View
        pointerEvents="none"
        style={[
          styles.pin,
          { left: pin.left - hit.left, top: pin.top - hit.top, width: pin.width, height: pin.height },
        ]}
      >
        <Image source={{ uri: marker.icon.uri }} style={styles.fill} resizeMode="stretch" />
      </View>
    </Pressable>
  );
});

const INFO_WINDOW_WIDTH = 260;
/** Room the bubble needs above its pin; with less (a small map), it opens under the marker's point. */
const INFO_WINDOW_ROOM = 44;
const EDGE = 4;
const TAIL_HALF_WIDTH = 7;

/**
 * The info window over its marker, kept inside the map: no wider than the map, moved sideways
 * where the marker stands near an edge, and under the marker's point where there is no room above.
 */
export function InfoWindow({ marker, at, size }: { marker: MapMarker; at: Point; size: Size }) {
  const icon = iconSize(marker);
  const width = Math.max(0, Math.min(INFO_WINDOW_WIDTH, size.width - 2 * EDGE));
  const left = Math.min(Math.max(EDGE, at.x - width / 2), size.width - EDGE - width);
  const above = at.y - icon.height >= INFO_WINDOW_ROOM;
  const place = above ? { bottom: size.height - (at.y - icon.height) } : { top: at.y };
  // The tail points at the marker wherever the bubble was moved to.
  const tail = { alignSelf: 'flex-start' as const, marginLeft: at.x - left - TAIL_HALF_WIDTH };
  return (
    <View pointerEvents="box-none" style={[styles.infoAnchor, { left, width }, place]} testID="map-info-anchor">
      {above ? null : <View style={[styles.infoTail, styles.tailUp, tail]} />}
      <View testID="map-info-window" style={styles.infoBubble} {...dataAttributes({ markerId: marker.id })}>
        <Text style={styles.infoTitle}>{marker.title}</Text>
      </View>
      {above ? <View style={[styles.infoTail, tail]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', overflow: 'visible' },
  pin: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  infoAnchor: { position: 'absolute', alignItems: 'center' },
  infoBubble: {
    maxWidth: '100%',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  infoTitle: { color: '#202124', fontSize: 14, fontWeight: '700', textAlign: 'center' },
  infoTail: {
    width: 0,
    height: 0,
    borderLeftWidth: TAIL_HALF_WIDTH,
    borderRightWidth: TAIL_HALF_WIDTH,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#ffffff',
  },
  tailUp: { borderTopWidth: 0, borderBottomWidth: 8, borderBottomColor: '#ffffff' },
});

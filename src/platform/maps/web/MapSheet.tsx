/**
 * What the web map draws under its markers: a quiet Mercator sheet (land, the world's edges and a
 * graticule of round degrees) for the camera, the route lines, and the scale bar.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Polyline, Rect } from 'react-native-svg';

import type { MapPolyline } from '../../types';
import { dataAttributes, MAP_COLORS as COLORS, type Size } from './mapData';
import { MAX_LATITUDE, fromScreen, gridStep, scaleBar, toScreen, type Camera } from './projection';

const GRID_MIN_SPACING = 72;
const SCALE_MAX_WIDTH = 96;

/** The sheet under everything: land colour, the world's edges and a graticule of round degrees. */
export const MapSheet = memo(function MapSheet({ camera, size }: { camera: Camera; size: Size }) {
  // Only y is taken from these two projections, so the camera's own longitude serves. Either limit
  // can lie far outside the view, hence the clamping where they are drawn.
  const top = toScreen({ latitude: MAX_LATITUDE, longitude: camera.target.longitude }, camera, size).y;
  const bottom = toScreen({ latitude: -MAX_LATITUDE, longitude: camera.target.longitude }, camera, size).y;
  const step = gridStep(camera.zoom, GRID_MIN_SPACING);
  // The world is 256 pixels wide at zoom 0 and doubles with each level: 0.71 pixels per degree at
  // zoom 0, 5.69 at zoom 3.
  const pxPerDegree = (256 * 2 ** camera.zoom) / 360;

  const meridians: { x: number; major: boolean }[] = [];
  // Rounding the left edge down to a multiple of the step starts on or left of that edge, so no
  // line is missed. With 412 pixels at zoom 0 around longitude 0 the edge is -289.7, and a step of
  // 90 would start at -360.
  const westmost = camera.target.longitude - size.width / 2 / pxPerDegree;
  for (let lng = Math.floor(westmost / step) * step, n = 0; n < 200; lng += step, n++) {
    const x = size.width / 2 + (lng - camera.target.longitude) * pxPerDegree;
    if (x > size.width) break;
    // Longitudes are not wrapped, so -360 counts as major like 0. The tolerance covers sums of a
    // fractional step that land just beside zero.
    meridians.push({ x, major: Math.abs(lng % 360) < step / 1000 });
  }

  const parallels: { y: number; major: boolean }[] = [];
  // Mercator stretches latitudes towards the poles, so parallels are projected one by one instead
  // of using a fixed factor as the meridians do.
  const north = fromScreen({ x: 0, y: 0 }, camera, size).latitude;
  const south = fromScreen({ x: 0, y: size.height }, camera, size).latitude;
  for (let lat = Math.floor(south / step) * step, n = 0; lat <= north && n < 200; lat += step, n++) {
    // Skips instead of stopping: the loop climbs from the south, so lines on the sheet can still
    // follow.
    if (Math.abs(lat) > MAX_LATITUDE) continue;
    parallels.push({
      y: toScreen({ latitude: lat, longitude: 0 }, camera, size).y,
      major: Math.abs(lat) < step / 1000,
    });
  }

  // Later shapes cover earlier ones, so the land must come before the grid. With top -500 and
  // bottom 200 in a 357-high view, the land starts at 0 and is 200 high.
  return (
    <Svg width={size.width} height={size.height}>
      <Rect x={0} y={0} width={size.width} height={size.height} fill={COLORS.outside} />
      {/* Clipped to the view: at street zooms the world is tens of millions of pixels tall. */}
      <Rect
        x={0}
        y={Math.max(0, top)}
        width={size.width}
        height={Math.max(0, Math.min(size.height, bottom) - Math.max(0, top))}
        fill={COLORS.land}
      />
      {meridians.map((m, i) => (
        <Line
          key={`m${i}`}
          x1={m.x}
          x2={m.x}
          y1={Math.max(0, top)}
          y2={Math.min(size.height, bottom)}
          stroke={m.major ? COLORS.majorGrid : COLORS.grid}
          strokeWidth={m.major ? 1.5 : 1}
        />
      ))}
      {parallels.map((p, i) => (
        <Line
          key={`p${i}`}
          x1={0}
          x2={size.width}
          y1={p.y}
          y2={p.y}
          stroke={p.major ? COLORS.majorGrid : COLORS.grid}
          strokeWidth={p.major ? 1.5 : 1}
        />
      ))}
    </Svg>
  );
});

/**
 * The wrapper is rendered even for a line with fewer than two points, so its data stays readable
 * while no stroke is drawn. It lets touches through to what lies beneath.
 */
export function RouteLine({ line, camera, size }: { line: MapPolyline; camera: Camera; size: Size }) {
  const points = line.points.map((p) => toScreen(p, camera, size));
  return (
    <View
      testID={`map-polyline-${line.id}`}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      {...dataAttributes({ points: line.points.length, color: line.color, width: line.width })}
    >
      {points.length > 1 && (
        <Svg width={size.width} height={size.height}>
          <Polyline
            points={points.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ')}
            fill="none"
            stroke={line.color}
            strokeWidth={line.width}
          />
        </Svg>
      )}
    </View>
  );
}

/**
 * Label and length come from the same scaleBar result, so they must be used together.
 */
export function ScaleBar({ camera }: { camera: Camera }) {
  const bar = scaleBar(camera, SCALE_MAX_WIDTH);
  return (
    <View pointerEvents="none" style={styles.scale} testID="map-scale">
      <Text style={styles.scaleText}>{bar.label}</Text>
      <View style={[styles.scaleBar, { width: bar.pixels }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  scale: { position: 'absolute', left: 8, bottom: 6, alignItems: 'flex-start' },
  // 12 at least, as every text of the app
  scaleText: { fontSize: 12, color: COLORS.ink, marginBottom: 1 },
  scaleBar: {
    height: 4,
    borderLeftWidth: 1.5,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: COLORS.ink,
  },
});

/**
 * A page with the web map alone, for looking at it in a browser (see run.ts): three places round
 * the city centre, the donor, a route line, and the controller on `window.mapHarness`.
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import { images } from '../../../../ui/images';
import type { MapController, MapMarker, MapPolyline, MarkerIcon } from '../../../types';
import { createWebMaps } from '..';

const maps = createWebMaps();

/**
 * Optional because it stays unset until the icons have loaded and the map has had a layout with a
 * width.
 */
declare global {
  interface Window {
    mapHarness?: { controller: MapController; taps: string[]; icons: { pin: MarkerIcon; hart: MarkerIcon } };
  }
}

const places = [
  { id: '1', title: 'Hemocentro Central', latitude: -25.4284, longitude: -49.2733 },
  { id: '2', title: 'Unidade Batel', latitude: -25.4425, longitude: -49.2905 },
  { id: '3', title: 'Unidade Boa Vista', latitude: -25.3862, longitude: -49.2321 },
];
const donor = { latitude: -25.4102, longitude: -49.2648 };

function Harness() {
  const [icons, setIcons] = useState<{ pin: MarkerIcon; hart: MarkerIcon } | null>(null);
  // Changed in place and never replaced, so `window.mapHarness.taps` stays the same array and a
  // tap causes no re-render here.
  const [taps] = useState<string[]>([]);
  // `Promise.all` keeps the order of its inputs, so the pin comes first whichever icon loads
  // sooner.
  useEffect(() => {
    void Promise.all([
      maps.markerIconFromAsset(images.pin as number, 80),
      maps.markerIconFromAsset(images.hart as number, 80),
    ]).then(([pin, hart]) => setIcons({ pin, hart }));
  }, []);
  // Markers need their icons, so the map mounts only once both are there.
  if (!icons) return null;
  const markers: MapMarker[] = [
    { id: '00', title: 'Eu', position: donor, icon: icons.hart },
    ...places.map((p) => ({
      id: p.id,
      title: p.title,
      position: { latitude: p.latitude, longitude: p.longitude },
      icon: icons.pin,
      // The marker's info window is already open when this runs, since the engine updates its
      // state before calling `onPress`.
      onPress: () => taps.push(p.id),
    })),
  ];
  const route: MapPolyline = {
    id: 'poly',
    color: 'red',
    width: 3,
    points: [donor, { latitude: -25.418, longitude: -49.268 }, { latitude: -25.4284, longitude: -49.2733 }],
  };
  return (
    <View style={{ width: 412, paddingTop: 40 }}>
      <maps.MapView
        initialCamera={{ target: { latitude: -25.4284, longitude: -49.2733 }, bearing: 0, tilt: 0, zoom: 0 }}
        markers={markers}
        polylines={[route]}
        height={357}
        onMapReady={(controller) => {
          // Called once per mounted map, after the null check above, so the icons stored here are
          // the loaded ones.
          window.mapHarness = { controller, taps, icons };
        }}
      />
    </View>
  );
}

// Registration must come before the run call, which looks the component up by this key and mounts
// it in the page's `root` element.
AppRegistry.registerComponent('mapHarness', () => Harness);
AppRegistry.runApplication('mapHarness', { rootTag: document.getElementById('root') });

/**
 * How both map screens set up their map view. The device adapter applies these to the Google map;
 * the web stand-in has no controls of its own and reads only what it can show.
 */
export const MAP_VIEW_SETTINGS = {
  /** Google's "normal" map type; react-native-maps calls it "standard". */
  mapType: 'standard',
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: false,
  myLocationEnabled: false,
  myLocationButtonEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
  buildingsEnabled: true,
  trafficEnabled: false,
  indoorViewEnabled: false,
  liteModeEnabled: false,
  /** No camera target bounds and no zoom limits. */
  cameraTargetBounds: null,
  minMaxZoomPreference: null,
  /** No content insets. */
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
} as const;

/**
 * The web build's root view: a plain View. The drawer's web variant slides with CSS and reads our
 * own pan responder, so gesture-handler, reanimated and worklets stay out of the web bundle.
 */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

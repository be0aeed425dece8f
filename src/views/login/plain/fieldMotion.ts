/**
 * The login field's two motions: the label rising out of the field when it is focused or holds
 * text (and resting back), and the risen label's one shake when an error comes.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { field } from './look';

export interface FieldMotion {
  /** 1 while the label rests in the field, 0 once it has risen. */
  labeled: Animated.Value;
  /** 1 while the field shows an error. */
  shake: Animated.Value;
}

export function useFieldMotion(hasValue: boolean, focused: boolean, error: boolean): FieldMotion {
  const [labeled] = useState(() => new Animated.Value(hasValue ? 0 : 1));
  const [shake] = useState(() => new Animated.Value(error ? 1 : 0));
  useEffect(() => {
    labeled.stopAnimation();
    Animated.timing(labeled, {
      toValue: hasValue || focused ? 0 : 1,
      duration: hasValue || focused ? field.minimizeMs : field.restoreMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [labeled, hasValue, focused]);
  useEffect(() => {
    Animated.timing(shake, {
      toValue: error ? 1 : 0,
      duration: error ? field.errorInMs : field.errorOutMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shake, error]);
  return { labeled, shake };
}

/**
 * The busy ring shown while an answer is awaited: radius 60, line width 5, grey progress on a
 * light grey-blue track, filling from empty to full in one linear 10-second animation that starts
 * when the ring is first shown and does not repeat.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors } from './palette';

export const RING_RADIUS = 60;
export const RING_LINE_WIDTH = 5;
export const RING_DURATION_MS = 10_000;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const size = RING_RADIUS * 2;
const r = RING_RADIUS - RING_LINE_WIDTH / 2;
const circumference = 2 * Math.PI * r;

export function MyCircularProgression() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: RING_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const dashOffset = progress.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] });
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Carregando" testID="busy-ring">
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Circle
          cx={RING_RADIUS}
          cy={RING_RADIUS}
          r={r}
          stroke={colors.ringTrack}
          strokeWidth={RING_LINE_WIDTH}
          fill="none"
        />
        <AnimatedCircle
          cx={RING_RADIUS}
          cy={RING_RADIUS}
          r={r}
          stroke={colors.caption}
          strokeWidth={RING_LINE_WIDTH}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          // start at twelve o'clock and fill clockwise
          transform={`rotate(-90 ${RING_RADIUS} ${RING_RADIUS})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size, alignSelf: 'center' },
});

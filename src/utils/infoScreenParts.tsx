/**
 * Pieces the information screens (news, stock, donor card, places map) share:
 *
 * - `useScreenBuild()`: the build counter of a screen that the platform rebuilds. It starts at 0
 *   and moves on when the window changes size (the screen metrics change), and with `rebuild()`
 *   wherever the screen itself asks for a rebuild. Requests that start "at each build" are keyed
 *   on it; React's own re-renders leave it alone.
 * - `PrincipalCard`: the bottom card with the one "Principal" button, which puts a new home
 *   screen in place of the current one through PageTransition (the screens below stay).
 * - `cardStyle`: the white raised card these screens are built from.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { replaceWithTransition, useAppNavigation } from '../navigation/navigate';
import { CircularButton } from './CircularButton';
import { MyPrimaryColor } from './myPrimaryColor';

export interface ScreenBuild {
  /** The current build: 0 for the first, one more for each rebuild. */
  build: number;
  /** Asks for a rebuild. */
  rebuild: () => void;
}

export function useScreenBuild(): ScreenBuild {
  const [build, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((b) => b + 1), []);
  const { width, height } = useWindowDimensions();
  const metrics = useRef({ width, height });
  useEffect(() => {
    if (metrics.current.width === width && metrics.current.height === height) return;
    metrics.current = { width, height };
    rebuild();
  }, [width, height, rebuild]);
  return { build, rebuild };
}

export interface PrincipalCardProps {
  /** Size of the home icon. */
  iconSize: number;
  /** Inner margin of the card on every side. */
  padding: number;
}

export function PrincipalCard({ iconSize, padding }: PrincipalCardProps) {
  const navigation = useAppNavigation();
  return (
    <View style={[cardStyle.card, styles.bottom, { padding }]}>
      <CircularButton
        icon={<MaterialCommunityIcons name="home-outline" size={iconSize} color={MyPrimaryColor()} />}
        label="Principal"
        action={() => replaceWithTransition(navigation, 'HomeFragment')}
      />
    </View>
  );
}

export const cardStyle = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    margin: 4,
    elevation: 2,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 4 },
});

const styles = StyleSheet.create({
  bottom: { alignItems: 'center' },
});

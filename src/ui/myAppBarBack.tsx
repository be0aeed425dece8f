/**
 * The two top bars with a back arrow:
 * - `MyAppBarBack`: returns to the screen below (a plain pop of the stack);
 * - `MyAppBarBackToLogin`: puts a new login screen in place of the current one through
 *   PageTransition; the screens below stay on the stack.
 */
import React, { memo } from 'react';
import { useWindowDimensions } from 'react-native';

import { replaceWithTransition, useAppNavigation } from '../navigation/navigate';
import { ACCESSIBLE_NAMES } from './accessibleNames';
import { TopBar, TopBarButton } from './myAppBar';

/**
 * Both bars are drawn again only when the navigation or the window change (their sizes
 * follow the window): not each time the screen under them draws its answer.
 */
export const MyAppBarBack = memo(function MyAppBarBack() {
  useWindowDimensions();
  const navigation = useAppNavigation();
  return (
    <TopBar
      leading={
        <TopBarButton
          icon="arrow-back"
          label={ACCESSIBLE_NAMES.back}
          onPress={() => navigation.canGoBack() && navigation.pop()}
        />
      }
    />
  );
});

export const MyAppBarBackToLogin = memo(function MyAppBarBackToLogin() {
  useWindowDimensions();
  const navigation = useAppNavigation();
  return (
    <TopBar
      leading={
        <TopBarButton
          icon="arrow-back"
          label={ACCESSIBLE_NAMES.back}
          onPress={() => replaceWithTransition(navigation, 'Login')}
        />
      }
    />
  );
});

/**
 * The two top bars with a back arrow:
 * - `MyAppBarBack`: returns to the screen below (a plain pop of the stack);
 * - `MyAppBarBackToLogin`: puts a new login screen in place of the current one through
 *   PageTransition; the screens below stay on the stack.
 */
import React from 'react';

import { replaceWithTransition, useAppNavigation } from '../navigation/navigate';
import { useToolkitTexts } from './locale';
import { TopBar, TopBarButton } from './myAppBar';

export function MyAppBarBack() {
  const navigation = useAppNavigation();
  const texts = useToolkitTexts();
  return (
    <TopBar
      leading={
        <TopBarButton icon="arrow-back" label={texts.back} onPress={() => navigation.canGoBack() && navigation.pop()} />
      }
    />
  );
}

export function MyAppBarBackToLogin() {
  const navigation = useAppNavigation();
  const texts = useToolkitTexts();
  return (
    <TopBar
      leading={
        <TopBarButton icon="arrow-back" label={texts.back} onPress={() => replaceWithTransition(navigation, 'Login')} />
      }
    />
  );
}

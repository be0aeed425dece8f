/**
 * The root view the drawer's gestures need on the phone: react-native-drawer-layout drives its
 * swipe through gesture-handler and reanimated there. The web build takes gestureRoot.web.tsx.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

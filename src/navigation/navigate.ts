/**
 * The screen changes of the app, on the one root stack:
 *
 *   pushRoute               push with the standard route (back returns)
 *   pushWithTransition      push through PageTransition
 *   replaceRoute            replace the current screen, standard route
 *   replaceWithTransition   replace the current screen through PageTransition
 *   resetWithTransition     remove every screen (and every dialog), then show the one given
 *                           through PageTransition
 *
 * A screen that leaves the stack is unmounted: its effects' cleanups are its disposal.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { closeAllDialogs } from '../ui/dialogHost';
import { withPageTransition } from '../ui/pageTransition';
import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The params argument of a route: optional where the route takes none. */
export type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** The navigation of the root stack, typed with its routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

// The stack's own signatures are overloaded per route; these helpers keep the typing per route
// through ParamsArg and hand the stack plain values.
type Untyped = { push(n: string, p?: object): void; replace(n: string, p?: object): void };

export function pushRoute<R extends RouteName>(navigation: AppNavigation, name: R, ...params: ParamsArg<R>): void {
  (navigation as unknown as Untyped).push(name, params[0] ?? undefined);
}

export function pushWithTransition<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  ...params: ParamsArg<R>
): void {
  (navigation as unknown as Untyped).push(name, withPageTransition(params[0] ?? undefined));
}

export function replaceRoute<R extends RouteName>(navigation: AppNavigation, name: R, ...params: ParamsArg<R>): void {
  (navigation as unknown as Untyped).replace(name, params[0] ?? undefined);
}

export function replaceWithTransition<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  ...params: ParamsArg<R>
): void {
  (navigation as unknown as Untyped).replace(name, withPageTransition(params[0] ?? undefined));
}

export function resetWithTransition<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  ...params: ParamsArg<R>
): void {
  closeAllDialogs();
  navigation.reset({ index: 0, routes: [{ name, params: withPageTransition(params[0] ?? undefined) }] });
}

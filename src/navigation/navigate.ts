/**
 * The screen changes of the app, on the one root stack:
 *
 *   pushRoute               push with the standard route (back returns)
 *   pushWithTransition      push through PageTransition
 *   replaceRoute            replace the current screen, standard route
 *   replaceWithTransition   replace the current screen through PageTransition
 *   resetWithTransition     remove every screen (and every dialog), then show the one given
 *                           through PageTransition
 *   homeWithTransition      "Principal": the screens from the first home up go, and a new home
 *                           takes their place through PageTransition, so that there is one home
 *
 * A screen that leaves the stack is unmounted: its effects' cleanups are its disposal. The four
 * helpers that open a screen prefetch its first queries first, where it has any (firstQueries.ts),
 * and then open it once they have answered, or after FIRST_ANSWER_WAIT_MS at the latest: a quick
 * answer is drawn with the screen in one go, a slow one under the screen's busy ring. While
 * an opening waits, the screen that asked for it takes no other opening (a second tap, or another
 * button): the first tap's screen comes, and nothing else.
 *
 *   preloadRoute            start loading a screen's code now, where a tap will open it once a
 *                           request has answered: the code arrives while the request runs
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { debugLog } from '../lib/debugLog';
import { closeAllDialogs } from '../ui/dialogHost';
import { withPageTransition } from '../ui/pageTransition';
import type { OpeningParams } from '../ui/useRequest';
import { prefetchFirstQueries } from './firstQueries';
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
  openWhenAnswered(navigation, name, (mark) => (navigation as unknown as Untyped).push(name, marked(params[0], mark)));
}

export function pushWithTransition<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  ...params: ParamsArg<R>
): void {
  openWhenAnswered(navigation, name, (mark) =>
    (navigation as unknown as Untyped).push(name, withPageTransition(marked(params[0], mark))),
  );
}

export function replaceRoute<R extends RouteName>(navigation: AppNavigation, name: R, ...params: ParamsArg<R>): void {
  openWhenAnswered(navigation, name, (mark) =>
    (navigation as unknown as Untyped).replace(name, marked(params[0], mark)),
  );
}

export function replaceWithTransition<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  ...params: ParamsArg<R>
): void {
  openWhenAnswered(navigation, name, (mark) =>
    (navigation as unknown as Untyped).replace(name, withPageTransition(marked(params[0], mark))),
  );
}

/** The longest an opening waits for the first answers of the screen it opens. */
export const FIRST_ANSWER_WAIT_MS = 100;

/** The navigations (one per screen) whose opening waits for its screen's first answers. */
const waitingToOpen = new WeakSet<object>();

/** The route's params with the opening's mark, when the opening prefetched the screen's first queries. */
function marked(params: object | undefined, mark: OpeningParams | undefined): object | undefined {
  return mark ? { ...params, ...mark } : params;
}

/**
 * Prefetches the first queries of the screen `name` and opens it once they have answered, at most
 * FIRST_ANSWER_WAIT_MS later; at once when it has none. An opening asked for while one of the same
 * screen waits is not taken; one that comes due once its screen is no longer on top is dropped.
 */
function openWhenAnswered(navigation: AppNavigation, name: RouteName, open: (mark?: OpeningParams) => void): void {
  if (waitingToOpen.has(navigation)) return;
  const openedAt = Date.now();
  const answered = prefetchFirstQueries(name);
  if (!answered) {
    open();
    return;
  }
  waitingToOpen.add(navigation);
  const due = () => {
    if (!waitingToOpen.delete(navigation)) return;
    clearTimeout(timer);
    if (navigation.isFocused?.() === false) {
      debugLog(`The opening of ${name} was dropped: its screen is no longer on top`);
      return;
    }
    try {
      open({ openedAt });
    } catch (error) {
      debugLog(`${name} could not be opened`, error);
    }
  };
  const timer = setTimeout(due, FIRST_ANSWER_WAIT_MS);
  void answered.then(due);
}

export function resetWithTransition<R extends RouteName>(
  navigation: AppNavigation,
  name: R,
  ...params: ParamsArg<R>
): void {
  closeAllDialogs();
  navigation.reset({ index: 0, routes: [{ name, params: withPageTransition(params[0] ?? undefined) }] });
}

/**
 * Back to the one home: every screen from the first home screen up (or the current screen, when
 * no home is open) leaves the stack, and a new home screen opens in their place through
 * PageTransition. The new home is mounted afresh, so its first requests are sent again; the
 * screens under it (none, or the login screen) stay as they are.
 */
export function homeWithTransition(navigation: AppNavigation): void {
  const state = navigation.getState();
  const routes = state?.routes ?? [];
  const firstHome = routes.findIndex((route) => route.name === 'HomeFragment');
  const kept = routes.slice(0, firstHome >= 0 ? firstHome : Math.max(0, routes.length - 1));
  navigation.reset({
    index: kept.length,
    routes: [...kept, { name: 'HomeFragment', params: withPageTransition(undefined) }],
  } as Parameters<AppNavigation['reset']>[0]);
}

/** A screen whose code is loaded on its first opening. */
export interface PreloadableScreen {
  preload(): Promise<void>;
}

/** The screens loaded on first opening, by route; the root stack names its own. */
const preloadable = new Map<RouteName, PreloadableScreen>();

export function registerPreloadable(name: RouteName, screen: PreloadableScreen): void {
  preloadable.set(name, screen);
}

/**
 * Starts loading the code of the screen `name` opens, so that an opening after a request does not
 * wait for it once the answer is in. A load that fails is forgotten: the opening loads it afresh.
 */
export function preloadRoute(name: RouteName): void {
  preloadable
    .get(name)
    ?.preload()
    .catch((error: unknown) => debugLog(`The code of ${name} did not load ahead of its opening`, error));
}

/**
 * The first queries of the screens a tap opens, prefetched by the tap instead of after the screen's
 * first render: on a slow phone drawing the new screen takes longer than the request itself.
 * The opening then waits for their answers a little (navigate.ts), so that a quick answer is drawn
 * with the screen in one go. The screen's own queries have the same keys: it takes what the tap
 * asked for, and an answer asked for another place, kind or donor is another key it never sees.
 *
 * They are prefetched only for the app's own screen on a route (not a test's stand-in), with the
 * services and session the root stack installs (`useFirstQueries`).
 */
import type { QueryClient, QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { useEffect } from 'react';

import { prefetchNow } from '../composition/queryClient';
import type { Services } from '../composition/services';
import { bookingWindow, donorBookings, donorDonations, placesList, stockRows } from '../composition/queries';
import { Specialty } from '../model/Specialty';
import type { Session } from '../session/SessionProvider';
import type { RouteName } from './routes';

/** What the first queries are asked with. */
export interface OpeningScope {
  services: Services;
  session: Session;
  queryClient: QueryClient;
}

/** Prefetches a screen's first queries, in the order the screen sends them; gives their settling. */
type FirstQueries = (scope: OpeningScope) => Promise<unknown>[];

const prefetch = <T, K extends QueryKey>(scope: OpeningScope, ...queries: UseQueryOptions<T, Error, T, K>[]) =>
  queries.map((query) => prefetchNow(scope.queryClient, query));

const FIRST_QUERIES: Partial<Record<RouteName, FirstQueries>> = {
  StockFragment: (scope) => {
    const { backend } = scope.services;
    const user = scope.session.current()?.user;
    return prefetch(scope, stockRows(backend, 'last update', 0), stockRows(backend, 'list', 0, user));
  },
  DonorIdentityFragment: (scope) => {
    const user = scope.session.current()?.user;
    return user ? prefetch(scope, donorDonations(scope.services.backend, user, 'card')) : [];
  },
  PlacesFragment: (scope) => prefetch(scope, placesList(scope.services.backend, 0)),
  DonatPlacesFragment: (scope) => prefetch(scope, placesList(scope.services.backend, 0)),
  MyDonationsFragment: (scope) => {
    const reserve = scope.session.current();
    return reserve ? prefetch(scope, donorBookings(scope.services.backend, reserve)) : [];
  },
  DonatCalendarFragment: (scope) => {
    const reserve = scope.session.current();
    if (!reserve) return [];
    const { backend } = scope.services;
    const window = prefetch(scope, bookingWindow(backend, reserve, 0));
    const blood = reserve.specialty?.specialtyId === Specialty.BLOOD.specialtyId;
    const user = reserve.user;
    return blood && user ? [...window, ...prefetch(scope, donorDonations(backend, user, 'calendar'))] : window;
  },
};

/** The root stack's scope and the routes that show the app's own screens; none while it is not mounted. */
const installed: { scope: OpeningScope | null; routes: ReadonlySet<RouteName> } = { scope: null, routes: new Set() };

/**
 * Prefetches the first queries of the screen about to open on `route`, where it has any. Gives
 * what settles once each has answered or failed; undefined when nothing was asked.
 */
export function prefetchFirstQueries(route: RouteName): Promise<void> | undefined {
  const first = FIRST_QUERIES[route];
  const scope = installed.scope;
  if (!first || !scope || !installed.routes.has(route)) return undefined;
  const asked = first(scope);
  return asked.length > 0 ? Promise.all(asked).then(() => undefined) : undefined;
}

/** Installed by the root stack: what the first queries are asked with, and for which routes. */
export function useFirstQueries(scope: OpeningScope, routes: readonly RouteName[]): void {
  const key = routes.join(',');
  const { services, session, queryClient } = scope;
  useEffect(() => {
    installed.scope = { services, session, queryClient };
    installed.routes = new Set(key.split(',') as RouteName[]);
    return () => {
      installed.scope = null;
      installed.routes = new Set();
    };
  }, [services, session, queryClient, key]);
}

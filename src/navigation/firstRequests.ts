/**
 * A screen's first request, sent by the tap that opens the screen instead of after the screen's
 * first render: on a slow phone drawing the new screen takes longer than the request itself, so
 * the answer comes in while the screen is being drawn instead of being asked for only then. The
 * screen takes that answer for its first build and sends its own requests for every later build:
 * an opening sends what it always sent, one request for one request, only sooner.
 *
 *   export const FIRST_STOCK = firstRequest('StockFragment', ({ services }) => services.backend.stock.getStock());
 *   const list = useRequest(() => FIRST_STOCK.take() ?? api.getStock(), build);   // in the screen
 *
 * The navigation helpers (navigate.ts) send it just before they open the screen. Only a screen
 * whose code is in registers one, only for the app's own screen on that route (not a stand-in),
 * and at most one waits per route: a second tap before the screen took the first answer sends
 * nothing, and that screen asks for itself. An answer not taken within a few seconds is dropped.
 */
import { useEffect } from 'react';

import type { Services } from '../app/services';
import type { Session } from '../session/SessionProvider';
import type { RouteName } from './routes';

/** What a first request is sent with: the app's services and the sign-in session. */
export interface RequestScope {
  services: Services;
  session: Session;
}

/** Sends a screen's first request; null where there is nothing to ask (no donor signed in). */
export type FirstRequestStart<T> = (scope: RequestScope) => Promise<T> | null;

export interface FirstRequest<T> {
  /** The answer of the request sent for this opening, once; undefined when none was sent. */
  take(): Promise<T> | undefined;
}

/** How long a sent request waits for its screen. */
const KEPT_MS = 3000;

const starts = new Map<RouteName, FirstRequestStart<unknown>>();
const waiting = new Map<RouteName, { answer: Promise<unknown>; sentAt: number }>();
/** The routes on which the stack shows the app's own screens, and what they are sent with. */
const installed: { routes: ReadonlySet<RouteName>; scope: RequestScope | null } = { routes: new Set(), scope: null };

/** The first request of the screen on `route`, for that screen to take. */
export function firstRequest<T>(route: RouteName, start: FirstRequestStart<T>): FirstRequest<T> {
  starts.set(route, start as FirstRequestStart<unknown>);
  return { take: () => takeFirstRequest(route) as Promise<T> | undefined };
}

/** Sends the first request of the screen about to open on `route`, where it has one. */
export function sendFirstRequest(route: RouteName): void {
  const start = starts.get(route);
  const scope = installed.scope;
  if (!start || !scope || !installed.routes.has(route)) return;
  const before = waiting.get(route);
  if (before && Date.now() - before.sentAt < KEPT_MS) return;
  let answer: Promise<unknown> | null;
  try {
    answer = start(scope);
  } catch {
    // The screen asks for itself, and meets the fault there.
    return;
  }
  if (!answer) return;
  // Taken or dropped, a refusal is the screen's to show, never an unhandled rejection.
  answer.catch(() => undefined);
  waiting.set(route, { answer, sentAt: Date.now() });
}

function takeFirstRequest(route: RouteName): Promise<unknown> | undefined {
  const sent = waiting.get(route);
  waiting.delete(route);
  if (!sent || Date.now() - sent.sentAt >= KEPT_MS) return undefined;
  return sent.answer;
}

/**
 * Installed by the root stack: the services and session the first requests are sent with, and
 * the routes that show the app's own screens. Until it is mounted, and after, nothing is sent.
 */
export function useFirstRequests(services: Services, session: Session, routes: readonly RouteName[]): void {
  const key = routes.join(',');
  useEffect(() => {
    installed.scope = { services, session };
    installed.routes = new Set(key.split(',') as RouteName[]);
    return () => {
      installed.scope = null;
      installed.routes = new Set();
      waiting.clear();
    };
  }, [services, session, key]);
}

/**
 * A screen's first requests, sent by the tap that opens the screen instead of after the screen's
 * first render: on a slow phone drawing the new screen takes longer than the request itself. The
 * tap's opening then waits for their answers, a little (navigate.ts), so that a quick answer is
 * drawn with the screen in one go instead of a ring first and the rows a frame later. The screen
 * takes those answers for its first build and sends its own requests for every later build: an
 * opening sends what it always sent, one request for one request, only sooner.
 *
 *   export const FIRST_STOCK = firstRequest('StockFragment', ({ services }) => services.backend.stock.getStock());
 *   const list = useRequest(() => FIRST_STOCK.take() ?? api.getStock(), build, {
 *     answered: FIRST_STOCK.takeAnswered,   // the answer, when it came before the first render
 *   });
 *
 * A screen may have several, each under its own name; they are sent in the order they were
 * declared. The navigation helpers (navigate.ts) send them just before they open the screen. Only
 * a screen whose code is in declares them, they are sent only for the app's own screen on that
 * route (not a stand-in), and while one of a route's requests waits for its screen no other is
 * sent for that route: a second tap before the screen took the first answers sends nothing, and
 * that screen asks for itself. An answer not taken within a few seconds is dropped.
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
  /**
   * The answer of the request sent for this opening once it has come (a refusal is left to
   * `take`), taken with it; undefined while none came, and then `take` still gives it.
   */
  takeAnswered: () => { value: T } | undefined;
}

/** How long a sent request waits for its screen. */
const KEPT_MS = 3000;

interface Sent {
  answer: Promise<unknown>;
  sentAt: number;
  /** Set once the answer came. */
  answered?: { value: unknown };
}

/** One declared first request, and the one it sent while that waits for its screen. */
interface Slot {
  start: FirstRequestStart<unknown>;
  sent?: Sent;
}

/** Each route's first requests, by name, in the order they were declared. */
const declared = new Map<RouteName, Map<string, Slot>>();
/** The routes on which the stack shows the app's own screens, and what they are sent with. */
const installed: { routes: ReadonlySet<RouteName>; scope: RequestScope | null } = { routes: new Set(), scope: null };

/** The first request `name` of the screen on `route`, for that screen to take. */
export function firstRequest<T>(route: RouteName, start: FirstRequestStart<T>, name = 'answer'): FirstRequest<T> {
  const slots = declared.get(route) ?? new Map<string, Slot>();
  declared.set(route, slots);
  const slot: Slot = { start: start as FirstRequestStart<unknown> };
  slots.set(name, slot);
  return {
    take: () => take(slot)?.answer as Promise<T> | undefined,
    takeAnswered: () => {
      if (!fresh(slot.sent)?.answered) return undefined;
      return take(slot)?.answered as { value: T };
    },
  };
}

/**
 * Sends the first requests of the screen about to open on `route`, where it has any. Gives what
 * settles once each of them has answered or failed; undefined when nothing was sent.
 */
export function sendFirstRequest(route: RouteName): Promise<void> | undefined {
  const slots = [...(declared.get(route)?.values() ?? [])];
  const scope = installed.scope;
  if (slots.length === 0 || !scope || !installed.routes.has(route)) return undefined;
  if (slots.some((slot) => fresh(slot.sent))) return undefined;
  const answers: Promise<unknown>[] = [];
  for (const slot of slots) {
    slot.sent = undefined;
    let answer: Promise<unknown> | null;
    try {
      answer = slot.start(scope);
    } catch {
      // The screen asks for itself, and meets the fault there.
      continue;
    }
    if (!answer) continue;
    const sent: Sent = { answer, sentAt: Date.now() };
    // Taken or dropped, a refusal is the screen's to show, never an unhandled rejection.
    answers.push(
      answer.then(
        (value) => {
          sent.answered = { value };
        },
        () => undefined,
      ),
    );
    slot.sent = sent;
  }
  return answers.length > 0 ? Promise.all(answers).then(() => undefined) : undefined;
}

/** What a slot sent, while it may still be taken. */
function fresh(sent: Sent | undefined): Sent | undefined {
  return sent && Date.now() - sent.sentAt < KEPT_MS ? sent : undefined;
}

function take(slot: Slot): Sent | undefined {
  const sent = fresh(slot.sent);
  slot.sent = undefined;
  return sent;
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
      declared.forEach((slots) => slots.forEach((slot) => (slot.sent = undefined)));
    };
  }, [services, session, key]);
}

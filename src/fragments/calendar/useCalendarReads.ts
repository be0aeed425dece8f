/**
 * What the booking screen's calendar card reads from the backend, and what it draws from it:
 *
 * - the window of bookable days, asked at each build (the screen rebuilds when a day is tapped);
 *   the last window stays on show while the next one is asked for;
 * - the day's free slots, at each build once a day is chosen;
 * - for a blood donation, the donor's past donations, once per screen: the calendar opens its days
 *   only once they are read, and shows the no-connection notice (and takes no tap) while they
 *   cannot be, so a day the interval closes is never offered.
 *
 * A day tap asks for the next build's window and slots itself, before the card is drawn again. A
 * window that fails after a day tap leaves the month drawn and puts its one notice under it, in
 * the slots' place; its "Tentar novamente" asks again what failed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { bookingWindow, daySlots, donorDonations } from '../../composition/queries';
import { prefetchNow } from '../../composition/queryClient';
import { useServices } from '../../composition/ServicesContext';
import type { BookingFlow } from '../../booking/BookingFlow';
import type { IntervalLimit } from '../../lib/nextDonation';
import type { Dates } from '../../model/Dates';
import type { Donation } from '../../model/Donation';
import type { Schedule } from '../../model/Schedule';
import { useScreenQuery, type RequestState } from '../../ui/useRequest';
import { useDonateAgainReminder } from '../donorCard/donateAgain';

export interface CalendarReads {
  /** What the calendar area shows: the window, the ring, or a notice in its place. */
  window: RequestState<Dates>;
  /** What the slots' area shows (once a day is chosen). */
  slots: RequestState<Schedule[]>;
  limit: IntervalLimit | null;
  /** Asks for the next build's window and slots: a day was chosen. */
  dayChosen: () => void;
}

const WAITING: RequestState<never> = { status: 'waiting' };

/** Never asked: the calendar of a kind other than blood reads no donations. */
const NO_DONATIONS = (): Promise<Donation[]> => Promise.resolve([]);

export function useCalendarReads(flow: BookingFlow, build: number, rebuild: () => void): CalendarReads {
  const { backend } = useServices();
  const queryClient = useQueryClient();
  const reserve = flow.reserve;
  const user = reserve.user;
  const readsDonations = flow.isBlood && Boolean(user);

  const window = useScreenQuery(bookingWindow(backend, reserve, build), { keepLast: true });
  const slots = useScreenQuery(daySlots(backend, reserve, build), { enabled: reserve.date !== undefined });
  const donations = useScreenQuery(
    user && readsDonations
      ? donorDonations(backend, user, 'calendar')
      : { queryKey: ['no donations'], queryFn: NO_DONATIONS },
    { enabled: readsDonations },
  );
  const lastWindow = useLastValue(window);

  // The donor and the kind were chosen before this screen: only the donations' answer moves the limit.
  const donationsRead = donations.status === 'value' ? donations.value : null;
  const limit = useMemo(() => flow.intervalLimit(donationsRead, new Date()), [flow, donationsRead]);
  // The donations read also keep the donor's donate-again reminder in step.
  useDonateAgainReminder(user, donationsRead);

  const dayChosen = useCallback(() => {
    const next = build + 1;
    void prefetchNow(queryClient, bookingWindow(backend, reserve, next));
    void prefetchNow(queryClient, daySlots(backend, reserve, next));
    rebuild();
  }, [backend, build, queryClient, rebuild, reserve]);

  const windowFailed = failed(window);
  const retryWindow = retryOf(window);
  const retrySlots = retryOf(slots);
  const retryDonations = readsDonations ? retryOf(donations) : undefined;
  // One notice asks again every read of the calendar that failed, whichever notice it is.
  const retryFailed = () => {
    retryDonations?.();
    retryWindow?.();
    retrySlots?.();
  };
  const shown = shownWindow(readsDonations ? donations : null, window, windowFailed ? lastWindow : null);
  const failedUnder: RequestState<Schedule[]> = { status: 'none', retry: retryFailed };
  return {
    window: failed(shown) ? { ...shown, retry: retryFailed } : shown,
    slots: windowFailed && lastWindow ? failedUnder : slots,
    limit,
    dayChosen,
  };
}

function failed<T>(state: RequestState<T>): state is Extract<RequestState<T>, { status: 'none' | 'error' }> {
  return state.status === 'none' || state.status === 'error';
}

/** The retry of a read that failed; none while it waits or has its value. */
function retryOf<T>(state: RequestState<T>): (() => void) | undefined {
  return failed(state) ? state.retry : undefined;
}

/**
 * The calendar area: the ring until the donations that may close days are read, their notice when
 * they cannot be; then the window, or the last window read when the newest failed.
 */
function shownWindow(
  donations: RequestState<Donation[]> | null,
  window: RequestState<Dates>,
  lastWindow: Dates | null,
): RequestState<Dates> {
  if (donations?.status === 'waiting') return WAITING;
  if (donations?.status === 'none' || donations?.status === 'error') return donations;
  return lastWindow ? { status: 'value', value: lastWindow } : window;
}

/** The last value a read showed, kept after a later read of it failed. */
function useLastValue<T>(state: RequestState<T>): T | null {
  const [last, setLast] = useState<T | null>(null);
  const value = state.status === 'value' ? state.value : null;
  if (value !== null && value !== last) setLast(value);
  return value ?? last;
}

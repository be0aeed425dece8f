/**
 * The donor's calendar on Android and iOS, through expo-calendar. Calendar access is asked for
 * at most once while the app runs, on the first booking the donor adds; after a refusal the app
 * does not ask again (the donor can still allow it in the system settings). The event goes into
 * the donor's own calendar: the default one on iOS, the primary writable one on Android. An
 * Android phone without any writable calendar gets a local "Rede Talvora" calendar.
 */
import * as ExpoCalendar from 'expo-calendar';
import { Platform } from 'react-native';

import { ALERT_OFFSETS_MINUTES, describeBooking } from '../../lib/bookingEvent';
import { DONOR_TIME_ZONE } from '../../lib/saoPauloTime';
import { debugLog } from '../../lib/debugLog';
import { BRAND_COLOUR } from '../../lib/brand';
import type { BookingCalendar, CalendarAddResult } from './types';

/** The parts of expo-calendar this service uses. */
export type ExpoCalendarApi = Pick<
  typeof ExpoCalendar,
  | 'getCalendarPermissions'
  | 'requestCalendarPermissions'
  | 'getCalendars'
  | 'getDefaultCalendarSync'
  | 'createCalendar'
  | 'EntityTypes'
  | 'AlarmMethod'
  | 'CalendarAccessLevel'
>;

const OWN_CALENDAR = 'Rede Talvora';

/**
 * Whether the app may write to the calendar: asks the donor at most once while the app runs, and
 * a second add while the question is still on screen waits for the same answer.
 */
function calendarAccess(api: ExpoCalendarApi): () => Promise<boolean> {
  let asked = false;
  let asking: Promise<boolean> | null = null;
  return async () => {
    const current = await api.getCalendarPermissions();
    if (current.granted) return true;
    // A second add while the question is still on screen waits for the same answer.
    if (asking) return asking;
    if (asked || !current.canAskAgain) return false;
    asked = true;
    asking = api
      .requestCalendarPermissions()
      .then((answer) => answer.granted)
      .finally(() => {
        asking = null;
      });
    return asking;
  };
}

/** iOS's calendar for new events, when the donor has one. */
function defaultCalendar(api: ExpoCalendarApi): ExpoCalendar.ExpoCalendar | null {
  try {
    return api.getDefaultCalendarSync();
  } catch {
    return null;
  }
}

/**
 * The donor's calendar that takes the event: iOS's default one, else the primary writable one,
 * else any visible writable one but ours; an Android phone without any gets our local calendar.
 */
async function writableCalendar(api: ExpoCalendarApi, os: string): Promise<ExpoCalendar.ExpoCalendar> {
  if (os === 'ios') {
    const standard = defaultCalendar(api);
    if (standard?.allowsModifications) return standard;
  }
  const writable = (await api.getCalendars(api.EntityTypes.EVENT)).filter((c) => c.allowsModifications);
  const chosen =
    writable.find((c) => c.isPrimary) ??
    writable.find((c) => c.title !== OWN_CALENDAR && c.isVisible !== false) ??
    writable[0];
  if (chosen) return chosen;
  if (os !== 'android') throw new Error('No calendar can take new events');
  return api.createCalendar({
    title: OWN_CALENDAR,
    name: OWN_CALENDAR,
    color: BRAND_COLOUR,
    source: { isLocalAccount: true, name: OWN_CALENDAR, type: 'LOCAL' },
    ownerAccount: OWN_CALENDAR,
    accessLevel: api.CalendarAccessLevel.OWNER,
    timeZone: DONOR_TIME_ZONE,
    isVisible: true,
    isSynced: true,
  });
}

export function createNativeBookingCalendar(
  api: ExpoCalendarApi = ExpoCalendar,
  os: string = Platform.OS,
): BookingCalendar {
  const allowed = calendarAccess(api);
  return {
    async add(booking): Promise<CalendarAddResult> {
      const event = describeBooking(booking);
      if (!event) return 'failed';
      try {
        if (!(await allowed())) return 'refused';
        const calendar = await writableCalendar(api, os);
        await calendar.createEvent({
          title: event.title,
          location: event.location,
          startDate: event.startsAt,
          endDate: event.endsAt,
          timeZone: DONOR_TIME_ZONE,
          alarms: ALERT_OFFSETS_MINUTES.map((relativeOffset) => ({ relativeOffset, method: api.AlarmMethod.ALERT })),
        });
        return 'added';
      } catch (error) {
        debugLog('Adding the booking to the calendar failed', error);
        return 'failed';
      }
    },
  };
}

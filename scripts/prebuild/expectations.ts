/** What the generated phone projects must hold: our app's id, texts and the placeholders' values. */
import path from 'path';

import type { LauncherExpectations } from '../prebuildArtwork';
import { APP_ID, NOTIFICATION_CHANNEL_ID } from '../prebuildPlugins';
import { PLACEHOLDERS } from './placeholders';

export interface Expectations {
  appId: string;
  channelId: string;
  facebookAppId: string;
  facebookClientToken: string;
  mapsKey: string;
  reversedClientId: string;
  locationText: string;
  calendarText: string;
}

/** The expectations of a generation with the placeholders, with the usage texts of `project`'s config. */
export function expectationsFor(project: string): Expectations {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LOCATION_USAGE_TEXT, CALENDAR_USAGE_TEXT } = require(path.join(project, 'app.config.ts')) as {
    LOCATION_USAGE_TEXT: string;
    CALENDAR_USAGE_TEXT: string;
  };
  return {
    appId: APP_ID,
    channelId: NOTIFICATION_CHANNEL_ID,
    facebookAppId: PLACEHOLDERS.facebookAppId,
    facebookClientToken: PLACEHOLDERS.facebookClientToken,
    mapsKey: PLACEHOLDERS.mapsKey,
    reversedClientId: PLACEHOLDERS.reversedClientId,
    locationText: LOCATION_USAGE_TEXT,
    calendarText: CALENDAR_USAGE_TEXT,
  };
}

/** The launcher's background colour and splash picture's width, as `project`'s config sets them. */
export function launcherFor(project: string): LauncherExpectations {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LAUNCHER } = require(path.join(project, 'app.config.ts')) as typeof import('../../app.config');
  return { backgroundColor: LAUNCHER.backgroundColor, splashImageWidth: LAUNCHER.splashImageWidth };
}

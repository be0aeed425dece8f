/**
 * What reaches the app beside the native projects: the Google web client id through the config's
 * extra, and the messaging settings React Native Firebase reads from firebase.json into both
 * projects at build time.
 */
import fs from 'fs';
import path from 'path';

import { NOTIFICATION_CHANNEL_ID } from '../prebuildPlugins';
import { expo, type RecordCheck } from './expoRun';
import { PLACEHOLDERS } from './placeholders';

/** The placeholders' web client id reaches the app through the config's extra. */
export function checkGoogleClientId(project: string, env: NodeJS.ProcessEnv, record: RecordCheck): void {
  const extra = expo(project, ['config', '--type', 'public', '--json'], env);
  let clientId: unknown;
  try {
    clientId = (
      JSON.parse(extra.output.slice(extra.output.indexOf('{'))) as { extra?: { googleWebClientId?: unknown } }
    ).extra?.googleWebClientId;
  } catch {
    clientId = undefined;
  }
  record(
    'the Google web client id reaches the app',
    clientId === PLACEHOLDERS.googleWebClientId ? [] : [`got ${JSON.stringify(clientId)}`],
  );
}

/** firebase.json shows notifications in the foreground on iOS and names the Android channel. */
export function checkFirebaseJson(project: string, record: RecordCheck): void {
  const rnfb =
    (
      JSON.parse(fs.readFileSync(path.join(project, 'firebase.json'), 'utf8')) as Record<
        string,
        Record<string, unknown>
      >
    )['react-native'] ?? {};
  const presentation = Array.isArray(rnfb.messaging_ios_foreground_presentation_options)
    ? (rnfb.messaging_ios_foreground_presentation_options as string[])
    : [];
  record('firebase.json: iOS foreground alert, badge and sound; the Android channel', [
    ...['banner', 'list', 'badge', 'sound']
      .filter((o) => !presentation.includes(o))
      .map((o) => `foreground presentation lacks "${o}"`),
    ...(rnfb.messaging_android_notification_channel_id === NOTIFICATION_CHANNEL_ID
      ? []
      : ['messaging_android_notification_channel_id is not the high-importance channel']),
  ]);
}

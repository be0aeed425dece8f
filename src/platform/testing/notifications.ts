/** Local notifications for Jest: Android's channels recorded as they are created; none on iOS or the web. */
import type { AndroidNotificationChannel, AndroidNotifications, LocalNotifications } from '@/platform/types';

export class RecordingAndroidNotifications implements AndroidNotifications {
  /** The channels on the "device", as created. */
  readonly channels: AndroidNotificationChannel[] = [];
  /** Every creation request, including those for a channel that already existed. */
  requests = 0;

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    this.requests += 1;
    if (this.channels.some((c) => c.id === channel.id)) return;
    this.channels.push({ ...channel });
  }
}

export class TestLocalNotifications implements LocalNotifications {
  readonly android: RecordingAndroidNotifications | null;

  constructor(platform: 'android' | 'ios' | 'web' = 'android') {
    this.android = platform === 'android' ? new RecordingAndroidNotifications() : null;
  }

  androidImplementation(): AndroidNotifications | null {
    return this.android;
  }
}

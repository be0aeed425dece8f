/** Firebase Core and Cloud Messaging in the browser: one default app and an in-page message broker. */
import type { FirebaseApp, FirebaseCore, Messaging, RemoteMessage } from '../types';

export function createWebFirebase(): FirebaseCore {
  let app: FirebaseApp | null = null;
  return {
    async initializeApp() {
      if (!app) app = { name: '[DEFAULT]' };
      return app;
    },
  };
}

/** Firebase's rule for topic names. */
const TOPIC = /^[a-zA-Z0-9-_.~%]{1,900}$/;

export interface WebMessaging extends Messaging {
  /** Hands a message to the app: to the foreground listeners, or to the background handler while the page is hidden. */
  deliver(message: RemoteMessage): Promise<void>;
  readonly topics: readonly string[];
  readonly listenerCount: number;
  readonly presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null;
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (v) => v.toString(16).padStart(2, '0')).join('');
}

export function createWebMessaging(options: { isHidden?: () => boolean } = {}): WebMessaging {
  const isHidden = options.isHidden ?? (() => typeof document !== 'undefined' && document.visibilityState === 'hidden');
  let token: string | null = null;
  const topics = new Set<string>();
  const listeners = new Set<(message: RemoteMessage) => void>();
  let background: ((message: RemoteMessage) => Promise<void>) | null = null;
  let presentation: WebMessaging['presentationOptions'] = null;
  let delivered = 0;

  return {
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    async setForegroundNotificationPresentationOptions(o) {
      presentation = { alert: o.alert, badge: o.badge, sound: o.sound };
    },
    async subscribeToTopic(topic) {
      if (!TOPIC.test(topic)) throw new Error(`Invalid topic name: ${JSON.stringify(topic)}`);
      topics.add(topic);
    },
    async getToken() {
      if (!token) token = `web-${randomHex(16)}`;
      return token;
    },
    onMessage(listener) {
      // Each subscription is its own entry, even for the same function.
      const entry = (message: RemoteMessage) => listener(message);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    async deliver(message) {
      if (message === null || typeof message !== 'object') throw new TypeError('A message must be an object');
      delivered += 1;
      const full: RemoteMessage = { ...message, messageId: message.messageId ?? `web-message-${delivered}` };
      if (isHidden()) {
        if (background) await background(full);
        return;
      }
      for (const listener of [...listeners]) listener(full);
    },
    get topics() {
      return [...topics];
    },
    get listenerCount() {
      return listeners.size;
    },
    get presentationOptions() {
      return presentation;
    },
  };
}

/** What a browser test reaches through `window.__talvoraPush`. */
export interface PushTestHook {
  deliver(message: RemoteMessage): Promise<void>;
  topics(): string[];
  token(): Promise<string>;
  listenerCount(): number;
}

export function installPushTestHook(messaging: WebMessaging, target: object = globalThis): void {
  const hook: PushTestHook = {
    deliver: (message) => messaging.deliver(message),
    topics: () => [...messaging.topics],
    token: () => messaging.getToken(),
    listenerCount: () => messaging.listenerCount,
  };
  (target as { __talvoraPush?: PushTestHook }).__talvoraPush = hook;
}

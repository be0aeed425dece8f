/**
 * Firebase for Jest: the default app, Authentication over registered Google accounts, and Cloud
 * Messaging that records the app's subscriptions and delivers the messages a test sends.
 */
import { firebaseAuthError } from '@/platform/authError';
import type {
  FirebaseApp,
  FirebaseAuth,
  FirebaseCore,
  FirebaseUser,
  GoogleTokens,
  Messaging,
  RemoteMessage,
} from '@/platform/types';

export class TestFirebaseCore implements FirebaseCore {
  private app: FirebaseApp | null = null;
  /** How many times the app asked for the default app. */
  initializations = 0;
  private failure: Error | null = null;

  /** The next initialisation rejects with this error. */
  failNext(error: Error): void {
    this.failure = error;
  }

  async initializeApp(): Promise<FirebaseApp> {
    this.initializations += 1;
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
    if (!this.app) this.app = { name: '[DEFAULT]' };
    return this.app;
  }
}

/**
 * Firebase Authentication over registered Google accounts: a credential is accepted only when
 * both its tokens match a registered account, otherwise "auth/invalid-credential".
 */
export class TestFirebaseAuth implements FirebaseAuth {
  private readonly accounts: { tokens: GoogleTokens; user: FirebaseUser }[] = [];
  private readonly failures: Error[] = [];
  private signOutFailure: Error | null = null;
  currentUser: FirebaseUser | null = null;
  /** Every credential the app signed in with, in order. */
  readonly credentials: GoogleTokens[] = [];
  signOuts = 0;

  register(tokens: GoogleTokens, user: FirebaseUser): void {
    this.accounts.push({ tokens: { ...tokens }, user: { ...user } });
  }

  /** The next sign-in rejects with a Firebase Authentication error of this code ("auth/..."), or with this error. */
  failNext(failure: string | Error): void {
    this.failures.push(typeof failure === 'string' ? firebaseAuthError(failure) : failure);
  }

  failNextSignOut(error: Error = new Error('Sign-out failed')): void {
    this.signOutFailure = error;
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<FirebaseUser> {
    this.credentials.push({ ...tokens });
    const failure = this.failures.shift();
    if (failure) throw failure;
    const account = this.accounts.find(
      (a) => a.tokens.idToken === tokens.idToken && a.tokens.accessToken === tokens.accessToken,
    );
    if (!account) throw firebaseAuthError('auth/invalid-credential', 'The supplied auth credential is malformed.');
    this.currentUser = { ...account.user };
    return { ...account.user };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    if (this.signOutFailure) {
      const error = this.signOutFailure;
      this.signOutFailure = null;
      throw error;
    }
    this.currentUser = null;
  }
}

export class RecordingMessaging implements Messaging {
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  /** Every topic subscription, in order (repeats included). */
  readonly subscriptions: string[] = [];
  tokenRequests = 0;
  token = 'test-registration-token';
  private readonly listeners = new Set<(message: RemoteMessage) => void>();
  private tokenFailure: Error | null = null;
  private topicFailure: Error | null = null;

  failNextToken(error: Error = new Error('Token unavailable')): void {
    this.tokenFailure = error;
  }

  failNextSubscription(error: Error = new Error('Topic subscription failed')): void {
    this.topicFailure = error;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentationOptions = { ...options };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.subscriptions.push(topic);
    if (this.topicFailure) {
      const error = this.topicFailure;
      this.topicFailure = null;
      throw error;
    }
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.tokenFailure) {
      const error = this.tokenFailure;
      this.tokenFailure = null;
      throw error;
    }
    return this.token;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    const entry = (message: RemoteMessage) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Listeners currently subscribed to foreground messages. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a message in the foreground to every listener. */
  deliver(message: RemoteMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Runs the registered background handler, as the messaging service does while the app is not in front. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler is registered');
    await this.backgroundHandler(message);
  }
}

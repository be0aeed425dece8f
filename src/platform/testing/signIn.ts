/**
 * Google Sign-In, Facebook Login and Sign in with Apple for Jest: each gives the answers a test
 * queued, in order, and counts what the app asked of it.
 */
import type {
  AppleSignIn,
  AppleSignInResult,
  FacebookLogin,
  FacebookLoginResult,
  FirebaseUser,
  GoogleSignIn,
  GoogleTokens,
} from '@/platform/types';
import type { TestFirebaseAuth } from './firebase';

/** Answers given in order; an answer that is an Error is thrown. */
class Script<T> {
  private readonly queue: (T | Error)[] = [];

  constructor(private readonly what: string) {}

  push(answer: T | Error): void {
    this.queue.push(answer);
  }

  get pending(): number {
    return this.queue.length;
  }

  next(): T {
    if (this.queue.length === 0) throw new Error(`No answer scripted for ${this.what}`);
    const answer = this.queue.shift() as T | Error;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class ScriptedGoogleSignIn implements GoogleSignIn {
  private readonly script = new Script<GoogleTokens | null>('Google Sign-In');
  calls = 0;

  /** The next sign-in gives these tokens, null (the donor cancelled), or throws the error. */
  answerNext(answer: GoogleTokens | null | Error): void {
    this.script.push(answer);
  }

  async signIn(): Promise<GoogleTokens | null> {
    this.calls += 1;
    return this.script.next();
  }
}

export class ScriptedFacebookLogin implements FacebookLogin {
  private readonly script = new Script<FacebookLoginResult>('Facebook Login');
  /** The permissions of every login, in order. */
  readonly permissionRequests: string[][] = [];

  constructor(public graphOrigin = 'http://127.0.0.1:9') {}

  answerNext(answer: FacebookLoginResult | Error): void {
    this.script.push(answer);
  }

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.permissionRequests.push([...permissions]);
    return this.script.next();
  }
}

export class ScriptedAppleSignIn implements AppleSignIn {
  private readonly script = new Script<AppleSignInResult>('Sign in with Apple');
  available = true;
  calls = 0;

  answerNext(answer: AppleSignInResult | Error): void {
    this.script.push(answer);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signIn(): Promise<AppleSignInResult> {
    this.calls += 1;
    return this.script.next();
  }
}

/** Scripts one Google sign-in that Firebase accepts as `user`; gives the tokens used. */
export function scriptGoogleAccount(
  services: { google: ScriptedGoogleSignIn; auth: TestFirebaseAuth },
  user: FirebaseUser,
): GoogleTokens {
  const tokens = { idToken: `id-token-${user.uid}`, accessToken: `access-token-${user.uid}` };
  services.auth.register(tokens, user);
  services.google.answerNext(tokens);
  return tokens;
}

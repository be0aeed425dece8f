import { ScriptedServer } from '../../testing/scriptedServer';
import { AccountChooser, ACCOUNTS_UNAVAILABLE, type ChooserOutcome } from './accountChooser';
import { createSocialAccountSource, parseSocialAccounts, type SocialAccount } from './socialAccounts';
import {
  createWebAppleSignIn,
  createWebAuth,
  createWebFacebookLogin,
  createWebGoogleSignIn,
  encodeIdToken,
} from './socialSignIn';

const ACCOUNTS = [
  {
    provider: 'google',
    uid: 'g-ana',
    displayName: 'Ana Souza',
    givenName: 'Ana',
    familyName: 'Souza',
    email: 'ana@example.com',
    photoUrl: '/dev/pictures/ana.png',
    accessToken: 'google-token-ana',
  },
  {
    provider: 'google',
    uid: 'g-bruno',
    displayName: 'Bruno Lima',
    givenName: 'Bruno',
    familyName: 'Lima',
    email: 'bruno@example.com',
    photoUrl: '',
    accessToken: 'google-token-bruno',
  },
  {
    provider: 'facebook',
    uid: 'fb-carla',
    displayName: 'Carla Dias',
    givenName: 'Carla',
    familyName: 'Dias',
    email: 'carla@example.com',
    photoUrl: 'http://127.0.0.1:8080/dev/pictures/carla.png',
    accessToken: 'fb-token-carla',
  },
  {
    provider: 'apple',
    uid: 'ap-davi',
    displayName: 'Davi Rocha',
    givenName: 'Davi',
    familyName: 'Rocha',
    email: 'davi@privaterelay.example.com',
    photoUrl: '',
    accessToken: 'apple-token-davi',
  },
];

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.answer({ headers: { 'content-type': 'application/json' }, body: JSON.stringify(ACCOUNTS) });
});

/** Answers the chooser's next request with the outcome the test picks from what it offers. */
function answerWith(chooser: AccountChooser, pick: (accounts: SocialAccount[]) => ChooserOutcome) {
  const stop = chooser.subscribe(() => {
    const request = chooser.request;
    if (request) {
      stop();
      chooser.answer(pick(request.accounts));
    }
  });
}

function setup() {
  const chooser = new AccountChooser();
  const source = createSocialAccountSource(server.origin);
  return {
    chooser,
    source,
    google: createWebGoogleSignIn(chooser, source),
    auth: createWebAuth(source),
    facebook: createWebFacebookLogin(chooser, source, server.origin),
    apple: createWebAppleSignIn(chooser, source),
  };
}

describe('the test account list', () => {
  it('keeps well-formed entries only and makes photo paths absolute against the backend', () => {
    const accounts = parseSocialAccounts(
      [
        ACCOUNTS[0],
        { ...ACCOUNTS[1], provider: 'twitter' },
        { ...ACCOUNTS[1], email: null },
        { ...ACCOUNTS[1], accessToken: '' },
        null,
        ACCOUNTS[2],
      ],
      'http://127.0.0.1:8080',
    );
    expect(accounts.map((a) => [a.uid, a.photoUrl])).toEqual([
      ['g-ana', 'http://127.0.0.1:8080/dev/pictures/ana.png'],
      ['fb-carla', 'http://127.0.0.1:8080/dev/pictures/carla.png'],
    ]);
  });

  it('is asked of the backend once per page, and again after a failed load', async () => {
    server.answer({ status: 503, body: 'down' });
    const source = createSocialAccountSource(server.origin);
    await expect(source.load('google')).rejects.toThrow(/503/);

    server.answer({ body: JSON.stringify(ACCOUNTS) });
    expect((await source.load('google')).map((a) => a.uid)).toEqual(['g-ana', 'g-bruno']);
    expect((await source.load('apple')).map((a) => a.uid)).toEqual(['ap-davi']);
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /dev/social-accounts',
      'GET /dev/social-accounts',
    ]);
  });
});

describe('the account chooser', () => {
  it('offers the provider accounts with the failure entries', async () => {
    const { chooser, google } = setup();
    const pending = google.signIn();
    await new Promise<void>((resolve) => chooser.subscribe(resolve));

    expect(chooser.request?.accounts.map((a) => a.email)).toEqual(['ana@example.com', 'bruno@example.com']);
    expect(chooser.request?.failures.map((f) => f.label)).toEqual([
      'Simular falha',
      'Simular conta com outra credencial',
    ]);
    chooser.answer({ kind: 'cancel' });
    await expect(pending).resolves.toBeNull();
    expect(chooser.request).toBeNull();
  });

  it('still opens, with a notice, when the accounts cannot be loaded', async () => {
    server.answer({ status: 500, body: '' });
    const { chooser, facebook } = setup();
    const pending = facebook.logIn(['email', 'public_profile']);
    await new Promise<void>((resolve) => chooser.subscribe(resolve));

    expect(chooser.request?.notice).toBe(ACCOUNTS_UNAVAILABLE);
    expect(chooser.request?.accounts).toEqual([]);
    chooser.answer({ kind: 'cancel' });
    await expect(pending).resolves.toEqual({ status: 'cancelled' });
  });

  it('answers an open request as cancelled when a new one comes', async () => {
    const chooser = new AccountChooser();
    const request = { provider: 'google' as const, title: 't', accounts: [], failures: [], notice: null };
    const first = chooser.choose(request);
    const second = chooser.choose({ ...request, title: 'second' });

    await expect(first).resolves.toEqual({ kind: 'cancel' });
    expect(chooser.request?.title).toBe('second');
    expect(() => chooser.answer({ kind: 'failure', id: 'not-offered' })).toThrow(/not-offered/);
    expect(() => chooser.answer({ kind: 'account', account: parseSocialAccounts(ACCOUNTS, 'http://x')[0] })).toThrow(
      /not offered/,
    );
    chooser.answer({ kind: 'cancel' });
    await expect(second).resolves.toEqual({ kind: 'cancel' });
  });
});

describe('Google through Firebase', () => {
  it('gives the Firebase user of the chosen account', async () => {
    const { chooser, google, auth } = setup();
    answerWith(chooser, (accounts) => ({ kind: 'account', account: accounts[0] }));

    const tokens = await google.signIn();
    const user = await auth.signInWithGoogleCredential(tokens!);

    expect(user).toEqual({
      uid: 'g-ana',
      displayName: 'Ana Souza',
      email: 'ana@example.com',
      photoURL: `${server.origin}/dev/pictures/ana.png`,
    });
    expect(auth.currentUser).toEqual(user);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });

  it('gives no photo address for an account without a picture', async () => {
    const { chooser, google, auth } = setup();
    answerWith(chooser, (accounts) => ({ kind: 'account', account: accounts[1] }));

    const user = await auth.signInWithGoogleCredential((await google.signIn())!);
    expect(user.photoURL).toBeNull();
  });

  it.each([
    ['invalid-credential', 'auth/invalid-credential'],
    ['account-exists', 'auth/account-exists-with-different-credential'],
  ])('the failure entry %s makes Firebase refuse with %s', async (id, code) => {
    const { chooser, google, auth } = setup();
    answerWith(chooser, () => ({ kind: 'failure', id }));

    const tokens = await google.signIn();
    await expect(auth.signInWithGoogleCredential(tokens!)).rejects.toMatchObject({ code });
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    [
      'another account access token',
      { idToken: encodeIdToken({ sub: 'g-ana', email: 'ana@example.com' }), accessToken: 'google-token-bruno' },
    ],
    [
      'another e-mail in the id token',
      { idToken: encodeIdToken({ sub: 'g-ana', email: 'bruno@example.com' }), accessToken: 'google-token-ana' },
    ],
    [
      'a Facebook account token',
      { idToken: encodeIdToken({ sub: 'fb-carla', email: 'carla@example.com' }), accessToken: 'fb-token-carla' },
    ],
    ['no id token', { idToken: null, accessToken: 'google-token-ana' }],
    ['a garbled id token', { idToken: 'talvora-web-id.%E0%A4%A', accessToken: 'google-token-ana' }],
  ])('refuses a credential with %s as invalid', async (_case, tokens) => {
    const { auth } = setup();
    await expect(auth.signInWithGoogleCredential(tokens)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });

  it('reports an unreachable account list as a network failure, not as a bad credential', async () => {
    server.answer({ status: 502, body: '' });
    const { auth } = setup();
    await expect(
      auth.signInWithGoogleCredential({
        idToken: encodeIdToken({ sub: 'g-ana', email: 'ana@example.com' }),
        accessToken: 'google-token-ana',
      }),
    ).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  });
});

describe('Facebook and Apple', () => {
  it.each<[string, (a: SocialAccount[]) => ChooserOutcome, unknown]>([
    ['an account', (a) => ({ kind: 'account', account: a[0] }), { status: 'success', accessToken: 'fb-token-carla' }],
    ['Cancelar', () => ({ kind: 'cancel' }), { status: 'cancelled' }],
    ['Simular falha', () => ({ kind: 'failure', id: 'failed' }), { status: 'failed', error: expect.any(String) }],
  ])('Facebook login with %s', async (_case, pick, result) => {
    const { chooser, facebook } = setup();
    answerWith(chooser, pick);

    await expect(facebook.logIn(['email', 'public_profile'])).resolves.toEqual(result);
    expect(facebook.graphOrigin).toBe(server.origin);
  });

  it.each<[string, (a: SocialAccount[]) => ChooserOutcome, unknown]>([
    [
      'an account',
      (a) => ({ kind: 'account', account: a[0] }),
      {
        status: 'authorized',
        credential: { givenName: 'Davi', familyName: 'Rocha', email: 'davi@privaterelay.example.com' },
      },
    ],
    ['Cancelar', () => ({ kind: 'cancel' }), { status: 'cancelled' }],
    [
      'Simular falha',
      () => ({ kind: 'failure', id: 'error' }),
      { status: 'error', localizedDescription: expect.any(String) },
    ],
  ])('Apple sign-in with %s', async (_case, pick, result) => {
    const { chooser, apple } = setup();
    answerWith(chooser, pick);

    await expect(apple.isAvailable()).resolves.toBe(true);
    await expect(apple.signIn()).resolves.toEqual(result);
  });

  it('offers each provider its own accounts only', async () => {
    const { chooser, apple } = setup();
    let offered: string[] = [];
    answerWith(chooser, (a) => {
      offered = a.map((x) => x.uid);
      return { kind: 'cancel' };
    });
    await apple.signIn();
    expect(offered).toEqual(['ap-davi']);
  });
});

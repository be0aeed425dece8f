/*
 * Runs each sign-in flow against scripted platform services and one scripted HTTP server, then
 * checks what came out of it. A test sets the answers first (`server.answer`, `answerNext`,
 * `scriptGoogleAccount`, `storeDonor`) and then calls the flow, since the flow uses them as soon
 * as it runs. The checks look at four places: the returned `SignInResult`, the requests the server
 * received, the rows in the donor store and the lines caught from `console.log`. Google and
 * Facebook refresh the stored row without awaiting it, so those rows are polled with `waitFor`.
 */
import { getApp } from '@react-native-firebase/app';
import { waitFor } from '@testing-library/react-native';

import type { UserHelpers } from '../helpers/UserHelpers';
import { User } from '../model/User';
import { ScriptedFacebookLogin, createTestServices, scriptGoogleAccount } from '../platform/testing/testServices';
import { createNativeFirebase } from '../platform/native/firebase';
import { createWebFirebase } from '../platform/web/firebase';
import { refusal, withScriptedBackend, type ReceivedRequest } from '../testing/scriptedServer';
import { BACKEND_TROUBLE, UNREACHABLE_NOTICE } from '../services/unreachable';
import { byRoute, okAnswer } from '../testing/screenTestKit';
import {
  APPLE_PROBLEM,
  appleSignInFlow,
  Authentication,
  compactDay,
  emailSignInFlow,
  facebookSignInFlow,
  GOOGLE_SNACK_BARS,
  googleSignInFlow,
  storedSignInFlow,
  type SignInResult,
} from './signInFlows';

// The device's Firebase app, as React Native Firebase hands it over once the platform set it up.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), jsonGetAll: jest.fn() }));
// Jest lifts both `jest.mock` calls above the imports, so the `getApp` imported at the top is
// already the mock function that the Firebase tests program. The tests here call nothing of
// messaging, so an empty module is enough.
jest.mock('@react-native-firebase/messaging', () => ({}));

/**
 * Shared by the whole suite. Tests expect `received` to be empty or read it from index 0, so they
 * rely on it holding the current test's requests and no earlier ones.
 */
const server = withScriptedBackend();

/** The bytes the picture address answers with, and their Base64. */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Encoded by Node's Buffer and not by the app's own `bytesToBase64`, so the two are checked
 * against each other. Eleven bytes leave two over after three groups of three, so the 16
 * characters end in one "=" of padding.
 */
const PICTURE_BASE64 = PICTURE.toString('base64');

/**
 * Letters and digits alone: URL encoding leaves it unchanged, which lets a test compare the
 * request path with the plain token.
 */
const FACEBOOK_TOKEN = 'EAAGm0PX4ZCpsBA';
/**
 * Has no picture, because that address depends on the server's origin; `answerGraphAndPictures`
 * adds it when it answers. Without the e-mail, `readFacebookProfile` throws.
 */
const PROFILE = {
  id: '10158',
  first_name: 'Fernanda',
  last_name: 'Alves',
  email: 'fernanda.alves@example.org',
};

/** Pictures under /pictures/, the Graph profile for the one known token, a Graph error otherwise. */
function answerGraphAndPictures(profile: Record<string, unknown> = PROFILE) {
  // Called for each request, so one setting serves both steps of a Facebook sign-in: the profile
  // first, then the picture whose address the profile gave.
  server.answer((request: ReceivedRequest) => {
    if (request.path.startsWith('/pictures/')) return { headers: { 'Content-Type': 'image/png' }, body: PICTURE };
    if (request.path.startsWith('/v2.12/me?')) {
      // The received path has no origin, and `new URL` throws on such a path without a base.
      // `searchParams` also decodes the token, so the comparison is with the token as the login
      // gave it.
      const token = new URL(request.path, server.origin).searchParams.get('access_token');
      if (token === FACEBOOK_TOKEN) {
        return {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ...profile, picture: { data: { url: `${server.origin}/pictures/fb.png` } } }),
        };
      }
      // `graphMe` throws on a status outside 200 to 299 before it parses the body, so this message
      // does not reach the log; "HTTP 400" does.
      return { status: 400, body: JSON.stringify({ error: { message: 'Invalid OAuth access token.', code: 190 } }) };
    }
    // `pictureBase64` ignores the status, so a picture address that ended here would count as an
    // empty picture and not as a failure.
    return { status: 404, body: '' };
  });
}

/**
 * Gives the Facebook login the scripted server's origin, because `graphMe` builds its address from
 * `graphOrigin`. Call it once per test and use the `store` it returns: that is the same store the
 * flow reads.
 */
function setUp() {
  const services = createTestServices({ facebook: new ScriptedFacebookLogin(server.origin) });
  return { services, store: services.userStore };
}

/**
 * Inserts a donor and gives the row's id, which tests compare with the id of the signed-in donor.
 * The blank donor's id of 0 is removed first so that the store assigns one. `fields` comes last
 * and overrides the default blood type and quantity.
 */
async function storeDonor(store: UserHelpers, fields: Partial<User>): Promise<number> {
  const donor = User.blank({ bloodType: 'O+', donationQty: 12, ...fields });
  const row = donor.toMap();
  delete row.id;
  return store.insert(row);
}

/** The donor and the next screen of a sign-in that succeeded; fails the test for any other result. */
function signedInOf(result: SignInResult) {
  // The throw also narrows the union, so callers can read `next` and `user` without a check of
  // their own, and the message prints the unexpected result.
  if (result.kind !== 'signedIn') throw new Error(`Not signed in: ${JSON.stringify(result)}`);
  return result;
}

const ENDED = { kind: 'ended' };
/**
 * The whole result, with its `kind`; the function of the same name in the flows builds just the
 * inner `problem`.
 */
const snackBar = (message: string) => ({ kind: 'problem', problem: { shownAs: 'snackBar', message } });

/**
 * `debugLog` ends up in `console.log`, so tests read the debug lines, argument by argument, from
 * this spy.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without the restore, the next `spyOn` would return the same spy with its old calls, and the
// tests that compare `log.mock.calls` as a whole would see lines of earlier tests.
afterEach(() => {
  log.mockRestore();
});

/**
 * A `photoURL` that starts with "/" gets the scripted server's origin, so the download arrives
 * there; null stays null, for an account without a photo. The uid is the value that ends up as the
 * donor's `googleId`.
 */
const googleUser = (email: string, photoURL: string | null = `/pictures/g.png`) => ({
  uid: 'firebase-uid-7',
  displayName: 'Ana Paula Ribeiro',
  email,
  photoURL: photoURL && photoURL.startsWith('/') ? `${server.origin}${photoURL}` : photoURL,
});

describe('the birth day as the backend reads it', () => {
  // `Date` counts months from 0, so (1990, 1, 1) is 1 February and `compactDay` adds one to give
  // "02". The year 987 is padded to "0987". Both the constructor and `compactDay` use local time,
  // so the rows hold in any time zone.
  it.each([
    [new Date(1990, 1, 1), '19900201'],
    [new Date(2001, 11, 31), '20011231'],
    // A typed day out of range has already rolled over when it is read: 31/02/1990 is 3 March.
    [new Date(1990, 1, 31), '19900303'],
    [new Date(987, 6, 4), '09870704'],
  ])('%s is %s', (day, text) => {
    expect(compactDay(day)).toBe(text);
  });
});

describe('stored donor and e-mail sign-in', () => {
  test('one tap on a stored donor goes home with the donor as stored, asking nothing', () => {
    const donor = User.blank({ name: 'ANA', email: 'ana@example.org', photo: 'b2xk' });
    // The flow is synchronous, so there is nothing to await. It hands on the donor with the
    // picture, unlike the e-mail flow, which blanks it.
    expect(storedSignInFlow(donor)).toEqual({ kind: 'signedIn', next: 'HomeFragment', user: donor });
    expect(server.received).toEqual([]);
  });

  test('a donor stored with the e-mail and birth date goes home without the picture; the backend is not asked', async () => {
    const { services, store } = setUp();
    // The store is searched by the text of the date, so this must equal what `compactDay` gives
    // for the day typed below: 1 February 1990 is "19900201".
    const id = await storeDonor(store, { email: 'ana@example.org', birthDate: '19900201', photo: 'b2xk' });
    const outcome = signedInOf(await emailSignInFlow(services, 'ana@example.org', new Date(1990, 1, 1)));
    expect(outcome.next).toBe('HomeFragment');
    expect(outcome.user).toMatchObject({ id, photo: '' });
    expect(server.received).toEqual([]);
    // In memory only: the stored row keeps its picture.
    expect((await store.getAllUser())?.[0].photo).toBe('b2xk');
  });

  // When the answer is ok, the donor is read from its `data`, hence user id 77. Otherwise the
  // typed record goes on, whose user id is still 0. Both open the same screen, so the id is what
  // tells the two branches apart.
  test.each([
    ['the backend knows the donor: its record', okAnswer({ ...User.blank({ name: 'ANA', userId: 77 }).toMap() }), 77],
    [
      'the backend does not: the typed e-mail and date',
      { headers: { 'Content-Type': 'application/json' }, body: '{"ok":false,"msg":"","data":""}' },
      0,
    ],
  ])('anyone else goes to the registration; %s', async (_case, answer, userId) => {
    server.answer(byRoute({ getdonator: answer }));
    const { services } = setUp();
    const outcome = signedInOf(await emailSignInFlow(services, 'novo@example.org', new Date(2001, 11, 9)));
    expect(outcome.next).toBe('DonatRegistrationFragment');
    expect(outcome.user.userId).toBe(userId);
    // Month index 11 becomes "12" and day 9 becomes "09". The request carries the e-mail and the
    // date and no other field of the typed record.
    expect(JSON.parse(server.received[0].body)).toEqual({ email: 'novo@example.org', birth_date: '20011209' });
  });

  // Neither status is 429 or at least 500, so `troubled` is false and the flow goes on to
  // `answer.ok`, which is false here and leaves the typed record.
  test.each([
    ['404', 404],
    ['400', 400],
  ])(
    'a %s with a good envelope is read as any answer: a donor not found ends on the registration',
    async (_name, status) => {
      server.answer({ ...refusal('Doador não encontrado'), status });
      const { services } = setUp();
      const outcome = signedInOf(await emailSignInFlow(services, 'novo@example.org', new Date(2001, 11, 9)));
      expect(outcome.next).toBe('DonatRegistrationFragment');
    },
  );

  test('a store that cannot be read counts as no stored donor: the backend is asked', async () => {
    const { services, store } = setUp();
    // `storedOrNone` catches the rejection and gives null, the same as for a donor who is not
    // stored, so the flow carries on to the backend.
    jest.spyOn(store, 'getUserByEmailAndBirthDate').mockRejectedValueOnce(new Error('disk I/O error'));
    server.answer(refusal('Doador não encontrado'));
    const result = await emailSignInFlow(services, 'ana@example.org', new Date(1990, 1, 1));
    expect(result).toMatchObject({ kind: 'signedIn', next: 'DonatRegistrationFragment' });
    expect(server.received).toHaveLength(1);
  });

  // With a readable envelope, 429, 500 and 503 show the backend's own message. Without one the
  // exchange counts as not reached, and the status picks the text: 500 or more gives
  // BACKEND_TROUBLE, anything lower gives UNREACHABLE_NOTICE. That is why a bare 429 and an
  // unreadable 200 end alike.
  test.each([
    ['an error status gives its message', { ...refusal('Muitas tentativas.'), status: 429 }, 'Muitas tentativas.'],
    ['a 503 gives its message', { ...refusal('O servidor está ocupado.'), status: 503 }, 'O servidor está ocupado.'],
    ['a 500 gives its message', { ...refusal('Falha interna.'), status: 500 }, 'Falha interna.'],
    ['an unreadable answer gives the no-connection notice', { status: 200, body: 'not json' }, UNREACHABLE_NOTICE],
    ['a 500 without an envelope gives the problems text', { status: 500, body: '<html>' }, BACKEND_TROUBLE],
    ['a 503 without an envelope gives the problems text', { status: 503, body: '' }, BACKEND_TROUBLE],
    ['a 429 without an envelope gives the no-connection notice', { status: 429, body: '' }, UNREACHABLE_NOTICE],
  ])('%s in a dialog, and the donor stays', async (_name, answer, message) => {
    const { services } = setUp();
    server.answer(answer);
    await expect(emailSignInFlow(services, 'ana@example.org', new Date(1990, 1, 1))).resolves.toEqual({
      kind: 'problem',
      problem: { shownAs: 'dialog', message },
    });
  });
});

describe('Google sign-in', () => {
  test('a stored e-mail goes home with the stored donor, whose row then holds the new id and picture', async () => {
    answerGraphAndPictures();
    const { services, store } = setUp();
    const id = await storeDonor(store, {
      name: 'ANA PAULA RIBEIRO',
      email: 'ana.ribeiro@example.org',
      birthDate: '19900201',
      userId: 1001,
      photo: 'b2xk',
    });
    scriptGoogleAccount(services, googleUser('ana.ribeiro@example.org'));

    const outcome = signedInOf(await googleSignInFlow(services));

    expect(outcome?.next).toBe('HomeFragment');
    // `commonEnding` changes the stored record instead of building a new one, so the row id, user
    // id and birth date survive; the new id and picture come from the account.
    expect(outcome?.user).toMatchObject({ id, userId: 1001, birthDate: '19900201', googleId: 'firebase-uid-7' });
    expect(outcome?.user.photo).toBe(PICTURE_BASE64);
    // the store's update, which the sign-in does not wait for, is read once it has been made
    await waitFor(async () => {
      // `getAllUser` gives null for an empty store. With the fallback `row` is undefined, the
      // match fails and `waitFor` tries again.
      const [row] = (await store.getAllUser()) ?? [];
      expect(row).toMatchObject({ id, googleId: 'firebase-uid-7', photo: PICTURE_BASE64, userId: 1001 });
    });
  });

  // The look-up is exact, so "Ana.Ribeiro@…" does not find the stored "ana.ribeiro@…" and that
  // person is treated as new.
  test.each([
    ['an e-mail not stored', 'eduardo.nunes@example.org'],
    ['an e-mail stored only in another letter case', 'Ana.Ribeiro@example.org'],
  ])('%s goes to the registration with the provisional record', async (_case, email) => {
    answerGraphAndPictures();
    const { services, store } = setUp();
    await storeDonor(store, { name: 'ANA', email: 'ana.ribeiro@example.org', birthDate: '19900201' });
    scriptGoogleAccount(services, googleUser(email));

    const outcome = signedInOf(await googleSignInFlow(services));

    expect(outcome?.next).toBe('DonatRegistrationFragment');
    // Compares the complete map, so a value leaking in from the stored donor, such as the birth
    // date or blood type, would fail the test.
    expect(outcome?.user.toMap()).toEqual({
      id: 0,
      user_id: 0,
      registro: 0,
      name: 'Ana Paula Ribeiro',
      mother_name: '',
      birth_date: '',
      face_id: '',
      google_id: 'firebase-uid-7',
      gender: 0,
      photo: PICTURE_BASE64,
      donationQty: 0,
      bloodType: '',
      email,
    });
  });

  // Both cases leave the provisional `photo` empty: null skips the download, and an answer of no
  // bytes encodes to an empty text. `commonEnding` then leaves the stored picture alone but still
  // writes the new Google id.
  test.each([
    ['no photo address', null],
    ['a photo address that answers no bytes', '/pictures/empty.png'],
  ])('a stored donor whose account has %s keeps the stored picture; the row gets the new id', async (_case, url) => {
    answerGraphAndPictures();
    // Has to take over from the routes set just before: under those, `/pictures/empty.png` starts
    // with `/pictures/` and would answer PICTURE, which would replace the stored picture.
    server.answer((request: ReceivedRequest) =>
      request.path === '/pictures/empty.png'
        ? { headers: { 'Content-Type': 'image/png' }, body: '' }
        : { status: 404, body: '' },
    );
    const { services, store } = setUp();
    const id = await storeDonor(store, { email: 'ana.ribeiro@example.org', userId: 1001, photo: 'b2xk' });
    scriptGoogleAccount(services, googleUser('ana.ribeiro@example.org', url));

    const outcome = signedInOf(await googleSignInFlow(services));

    expect([outcome?.next, outcome?.user.photo]).toEqual(['HomeFragment', 'b2xk']);
    // the store's update, which the sign-in does not wait for, is read once it has been made
    await waitFor(async () => {
      const [row] = (await store.getAllUser()) ?? [];
      expect(row).toMatchObject({ id, googleId: 'firebase-uid-7', photo: 'b2xk' });
    });
  });

  test('an account without a photo address signs in without a picture and downloads nothing', async () => {
    answerGraphAndPictures();
    const { services } = setUp();
    scriptGoogleAccount(services, googleUser('eduardo.nunes@example.org', null));
    const outcome = signedInOf(await googleSignInFlow(services));
    expect(outcome?.user.photo).toBe('');
    expect(server.received).toEqual([]);
  });

  test('a cancelled account choice ends with nothing and no message', async () => {
    const { services } = setUp();
    services.google.answerNext(null);
    await expect(googleSignInFlow(services)).resolves.toEqual(ENDED);
    // The flow stops at the null from the account choice, before Firebase is handed a credential.
    expect(services.auth.credentials).toEqual([]);
  });

  // `authCode` drops the "auth/" prefix, so the first two rows take the same branch. A Firebase
  // refusal with another code, such as user-disabled, gives null and ends quietly. An error that
  // is not a Firebase one gets the general Google message.
  test.each([
    ['auth/invalid-credential', 'Erro ao acessar as credenciais. Tente novamente.'],
    ['invalid-credential', 'Erro ao acessar as credenciais. Tente novamente.'],
    [
      'auth/account-exists-with-different-credential',
      'Já existe uma conta com este e-mail, usada com outra forma de entrar.',
    ],
    ['auth/user-disabled', null],
    [new Error('socket hang up'), 'Erro ao entrar com o Google. Tente novamente.'],
  ])('Firebase refusing with %p gives the snack bar %p and no donor', async (failure, message) => {
    const { services } = setUp();
    scriptGoogleAccount(services, googleUser('ana.ribeiro@example.org'));
    services.auth.failNext(failure);
    await expect(googleSignInFlow(services)).resolves.toEqual(message ? snackBar(message) : ENDED);
  });

  // `signInWithGoogle` awaits the account choice outside its `try`, so this error passes through
  // to `quietly`. The prefix shows the route: "ended" comes from `quietly`, "failed" from the
  // `catch` around the Firebase call.
  test('an error of the account choice itself ends the sign-in quietly, in the debug log', async () => {
    const { services } = setUp();
    services.google.answerNext(new Error('Play services missing'));
    await expect(googleSignInFlow(services)).resolves.toEqual(ENDED);
    expect(log.mock.calls).toEqual([
      ['Google sign-in ended:', expect.objectContaining({ message: 'Play services missing' })],
    ]);
  });

  test('sends Firebase the two tokens of the account', async () => {
    const { services } = setUp();
    answerGraphAndPictures();
    const tokens = scriptGoogleAccount(services, googleUser('x@example.org'));
    await googleSignInFlow(services);
    expect(services.auth.credentials).toEqual([tokens]);
  });
});

describe('Facebook sign-in', () => {
  test('asks for "email" then "public_profile" and sends the Graph "me" request with the token', async () => {
    answerGraphAndPictures();
    const { services } = setUp();
    services.facebook.answerNext({ status: 'success', accessToken: FACEBOOK_TOKEN });
    const statuses: boolean[] = [];

    const outcome = signedInOf(await facebookSignInFlow(services, (s) => statuses.push(s)));

    expect(services.facebook.permissionRequests).toEqual([['email', 'public_profile']]);
    expect(statuses).toEqual([true]);
    // The picture download is in `received` too, so the Graph request is picked out by its path.
    const graph = server.received.filter((r) => r.path.startsWith('/v2.12/'));
    expect(graph.map((r) => [r.method, r.path])).toEqual([
      ['GET', `/v2.12/me?fields=first_name,last_name,email,picture.type(normal)&access_token=${FACEBOOK_TOKEN}`],
    ]);
    // The token goes in that request only.
    expect(server.received.filter((r) => JSON.stringify(r).includes(FACEBOOK_TOKEN))).toHaveLength(1);
    expect(outcome?.next).toBe('DonatRegistrationFragment');
    expect(outcome?.user).toMatchObject({
      name: 'Fernanda Alves',
      email: 'fernanda.alves@example.org',
      faceId: '10158',
      googleId: '',
      photo: PICTURE_BASE64,
      birthDate: '',
    });
  });

  test('a stored e-mail goes home; the row then holds the Facebook id and the new picture', async () => {
    answerGraphAndPictures();
    const { services, store } = setUp();
    // The Google id is stored beforehand to show that a Facebook sign-in writes `faceId` and
    // leaves `googleId` as it was.
    const id = await storeDonor(store, { name: 'FERNANDA ALVES', email: PROFILE.email, googleId: 'g-1' });
    services.facebook.answerNext({ status: 'success', accessToken: FACEBOOK_TOKEN });

    const outcome = signedInOf(await facebookSignInFlow(services, () => undefined));

    expect(outcome).toMatchObject({ next: 'HomeFragment', user: { id, faceId: '10158', googleId: 'g-1' } });
    // the store's update, which the sign-in does not wait for, is read once it has been made
    await waitFor(async () => {
      expect((await store.getUserByEmail(PROFILE.email))?.toMap()).toMatchObject({
        face_id: '10158',
        google_id: 'g-1',
        photo: PICTURE_BASE64,
      });
    });
  });

  test.each([['cancelled' as const], ['failed' as const]])(
    'a %s login rebuilds the screen once and asks nothing more',
    async (status) => {
      const { services } = setUp();
      services.facebook.answerNext(status === 'failed' ? { status, error: 'denied' } : { status });
      const statuses: boolean[] = [];
      await expect(facebookSignInFlow(services, (s) => statuses.push(s))).resolves.toEqual(ENDED);
      // The callback runs before the flow checks the status, so a login that did not succeed is
      // still reported, once, as false.
      expect(statuses).toEqual([false]);
      expect(server.received).toEqual([]);
    },
  );

  // The two rows fail at different steps: the refused token in `graphMe`, on the status 400, and
  // the missing e-mail in `readFacebookProfile`. `quietly` turns both into an ended sign-in.
  test.each([
    ['a token the Graph refuses', 'other-token', PROFILE],
    ['a profile without an e-mail', FACEBOOK_TOKEN, { id: '1', first_name: 'A', last_name: 'B' }],
  ])('%s ends the sign-in without a donor and without the token in the debug log', async (_case, token, profile) => {
    answerGraphAndPictures(profile);
    const { services, store } = setUp();
    services.facebook.answerNext({ status: 'success', accessToken: token });
    await expect(facebookSignInFlow(services, () => undefined)).resolves.toEqual(ENDED);
    expect(log.mock.calls).toEqual([['Facebook sign-in ended:', expect.any(Error)]]);
    // `graphMe` rethrows with the inner message and leaves out the address, which holds the token.
    // Putting the URL in that error would fail here.
    expect(String(log.mock.calls[0][1].message)).not.toContain(token);
    expect(await store.getAllUser()).toBeNull();
  });

  test('a token with query characters stays inside the access_token parameter', async () => {
    answerGraphAndPictures();
    const { services } = setUp();
    // Unencoded, the "&" would start a second `fields` parameter and the "#" would cut off the
    // rest as a fragment. The server refuses this token, so the flow ends there; the request it
    // sent is what the test reads.
    services.facebook.answerNext({ status: 'success', accessToken: 'abc&fields=id#x' });
    await facebookSignInFlow(services, () => undefined);
    const [graph] = server.received;
    const params = new URL(graph.path, server.origin).searchParams;
    expect(params.get('access_token')).toBe('abc&fields=id#x');
    expect(params.get('fields')).toBe('first_name,last_name,email,picture.type(normal)');
  });
});

describe('Sign in with Apple', () => {
  const APPLE_DIALOG = { kind: 'problem', problem: { shownAs: 'dialog', message: APPLE_PROBLEM } };

  // Missing parts are filtered out before the join, so a lone given name has no trailing blank and
  // two nulls give an empty name. A null e-mail becomes an empty text.
  test.each([
    [{ givenName: 'Gabriel', familyName: 'Moura', email: 'gabriel.moura@example.org' }, 'Gabriel Moura'],
    [{ givenName: 'Gabriel', familyName: null, email: null }, 'Gabriel'],
    [{ givenName: null, familyName: null, email: 'g@example.org' }, ''],
  ])('an authorised credential %j goes home with only a name (%p) and an e-mail', async (credential, name) => {
    const { services } = setUp();
    services.apple.answerNext({ status: 'authorized', credential });
    const { next, user } = signedInOf(await appleSignInFlow(services));
    expect(next).toBe('HomeFragment');
    expect(user.toMap()).toEqual({
      ...User.blank({ bloodType: '' }).toMap(),
      name,
      email: credential.email ?? '',
    });
  });

  // A thrown error is turned into the same `error` status, with its message as the description, so
  // the first two rows end alike. The system's text goes to the log, while the dialog shows
  // APPLE_PROBLEM.
  test.each([
    [
      { status: 'error' as const, localizedDescription: 'The operation couldn’t be completed.' },
      APPLE_DIALOG,
      'Sign in failed: The operation couldn’t be completed.',
    ],
    [new Error('Apple service unreachable'), APPLE_DIALOG, 'Sign in failed: Apple service unreachable'],
    [{ status: 'cancelled' as const }, ENDED, 'User cancelled'],
  ])('%p ends as %p and logs %p', async (answer, result, line) => {
    const { services } = setUp();
    services.apple.answerNext(answer);
    await expect(appleSignInFlow(services)).resolves.toEqual(result);
    expect(log.mock.calls).toEqual([[line]]);
  });
});

describe('Firebase side', () => {
  test.each([
    ['the device', createNativeFirebase],
    ['the browser', createWebFirebase],
  ])('on %s the initialisation gives the default app, alike each time', async (_where, create) => {
    // `mockReset` drops whatever another test programmed. The app returned here also has
    // `options`, which the expected `{ name }` lacks, so the initialisation must hand on the name
    // alone.
    (getApp as jest.Mock).mockReset().mockReturnValue({ name: '[DEFAULT]', options: {} });
    const firebase = create();
    const first = await Authentication.initializeFirebase({ firebase });
    expect(first).toEqual({ name: '[DEFAULT]' });
    await expect(Authentication.initializeFirebase({ firebase })).resolves.toEqual(first);
  });

  test('on the device, an app the platform did not set up fails the initialisation', async () => {
    const missing = new Error("No Firebase App '[DEFAULT]' has been created");
    (getApp as jest.Mock).mockReset().mockImplementation(() => {
      throw missing;
    });
    // `toBe` asks for the very same error object: `initializeFirebase` passes the rejection on
    // without wrapping it.
    await expect(Authentication.initializeFirebase({ firebase: createNativeFirebase() })).rejects.toBe(missing);
  });

  test.each([
    [false, null],
    [true, { shownAs: 'snackBar', message: GOOGLE_SNACK_BARS.signOut }],
  ])('signing out (failing: %p) gives the problem %j', async (fails, problem) => {
    const { services } = setUp();
    if (fails) services.auth.failNextSignOut();
    // `signOut` resolves even when Firebase refuses, and gives the bare problem without a `kind`.
    // `SignInSession` depends on that to drop the reservation in both cases.
    await expect(Authentication.signOut(services)).resolves.toEqual(problem);
    // The count is 1 in the failing case too: a refused sign-out is not tried again.
    expect(services.auth.signOuts).toBe(1);
  });
});

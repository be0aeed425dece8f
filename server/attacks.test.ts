/**
 * The backend tried as an attacker would: taking over a donor, guessing a birth date, stalling
 * the server with one request, hoarding slots, storing garbage, and a disk that fills up.
 */
import { ANA_BOOKING, makeApp, makeBackend, bookingsMade, call, dumpTables, inject, WEDNESDAY } from './testing';

type App = Awaited<ReturnType<typeof makeApp>>;

const BRUNO = { email: 'bruno.lima@example.org', birth_date: '19851115' };
const ANA = { email: 'ana.ribeiro@example.org', birth_date: '19900201' };

/** A donor as the registration screen sends it. */
function donor(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The ids of 0 ask for a registration rather than a change, and the e-mail is one the seed does
  // not hold. The overrides are spread last, so a test names just the fields it bends and the rest
  // stay acceptable.
  return {
    id: 0,
    user_id: 0,
    registro: 0,
    name: 'Intruso da Silva',
    mother_name: 'Mãe do Intruso',
    birth_date: '20000101',
    face_id: '',
    google_id: '',
    gender: 1,
    photo: '',
    donationQty: 0,
    bloodType: '',
    email: 'intruso@example.org',
    ...overrides,
  };
}

async function freeSlots(a: App, date: string, specialtyId = 1, placeId = 1): Promise<string[]> {
  const answer = await inject(a.app, 'schedules', { specialtyId, placeId, date });
  return (answer.payload as { key: string }[]).map((s) => s.key);
}

let a: App;
let clock: Date;

beforeEach(async () => {
  clock = WEDNESDAY;
  // The app gets a function that reads the variable, not a date, so a test moves time on by
  // assigning `clock` without building a new app.
  a = await makeApp({ now: () => clock });
});

afterEach(async () => {
  await a.close();
});

describe('takeover', () => {
  // The first four rows keep the default birth date 20000101, which is not Bruno's. The last one
  // sends Bruno's correct pair under user_id 1001: a right pair opens its own record and no other.
  test.each([
    ['user_id of another donor with a new e-mail and birth date', donor({ user_id: 1002 })],
    ['user_id of another donor with its e-mail and a wrong birth date', donor({ user_id: 1002, email: BRUNO.email })],
    ['user_id 0 with a known e-mail and a wrong birth date', donor({ email: BRUNO.email })],
    ['user_id 0 with a known e-mail in other case and a wrong birth date', donor({ email: 'BRUNO.Lima@Example.org' })],
    ['user_id of one donor with the e-mail of another', donor({ user_id: 1001, ...BRUNO })],
  ])('%s: refused with a message, nothing changed', async (_label, body) => {
    const before = dumpTables(a.db);
    const answer = await inject(a.app, 'savedonator', body);
    expect(answer).toMatchObject({ status: 200, ok: false, data: null });
    expect(answer.msg).toMatch(/e-mail/);
    const after = dumpTables(a.db);
    // Just the donor table is compared, because a refused check may add a row to the attempts.
    expect(after.donor).toEqual(before.donor);
    // Signing in with the old pair shows that Bruno's e-mail and birth date still work, which the
    // refusal alone would not prove.
    const bruno = await inject(a.app, 'getdonator', BRUNO);
    expect(bruno.payload).toMatchObject({ user_id: 1002, name: 'Bruno Carvalho Lima' });
  });

  test('with the donor own pair the data change, the pair stays, and a new e-mail still registers', async () => {
    const own = await inject(
      a.app,
      'savedonator',
      donor({ ...BRUNO, email: 'Bruno.Lima@example.org', name: 'Bruno L.' }),
    );
    expect(own).toMatchObject({ ok: true, payload: { user_id: 1002, name: 'Bruno L.', ...BRUNO } });
    const fresh = await inject(a.app, 'savedonator', donor());
    expect(fresh).toMatchObject({ ok: true, payload: { email: 'intruso@example.org', user_id: 1008 } });
  });
});

describe('guessing a birth date', () => {
  // Builds dates in January 1985, such as 19850103 for day 3. Bruno was born on 19851115, so every
  // guess is wrong. It calls the app directly because the limits depend on the client address,
  // which a test has to choose.
  const guess = (day: number, address = '10.0.0.1', email = BRUNO.email) =>
    a.app.inject({
      method: 'POST',
      url: '/corvana/getdonator',
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email, birth_date: `198501${String(day).padStart(2, '0')}` }),
    });

  test('ten failures per e-mail, then 429 with the time to try again to the addresses that failed', async () => {
    for (let day = 1; day <= 10; day++) expect((await guess(day, `10.0.0.${day}`)).statusCode).toBe(200);
    // an address that failed for him is refused, even with the right pair
    const refused = await a.app.inject({
      method: 'POST',
      url: '/corvana/getdonator',
      remoteAddress: '10.0.0.3',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(BRUNO),
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(15 * 60));
    expect(JSON.parse(refused.body)).toEqual({
      ok: false,
      msg: 'Muitas tentativas sem sucesso. Por segurança, tente novamente às 10:20 (em 15 minutos).',
      data: null,
    });
    // another donor's e-mail from yet another address is not held up, nor his pair from his own
    expect((await inject(a.app, 'getdonator', ANA)).ok).toBe(true);
    expect((await inject(a.app, 'getdonator', BRUNO)).ok).toBe(true);
    // a sign-in check by savedonator or confirm is an attempt as well
    const save = (address: string) =>
      a.app.inject({
        method: 'POST',
        url: '/corvana/savedonator',
        remoteAddress: address,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(donor({ ...BRUNO, name: 'x' })),
      });
    expect((await save('10.0.0.5')).statusCode).toBe(429);
    clock = new Date(WEDNESDAY.getTime() + 15 * 60 * 1000);
    expect((await save('10.0.0.5')).statusCode).toBe(200);
  });

  test('ten failures per address, whatever the e-mails', async () => {
    // Ten different e-mails get one failure each, so no count per e-mail comes near the limit and
    // the refusal that follows can be due to the address alone.
    for (let i = 0; i < 10; i++) expect((await guess(1, '10.0.0.7', `x${i}@example.org`)).statusCode).toBe(200);
    expect((await guess(1, '10.0.0.7', 'y@example.org')).statusCode).toBe(429);
    expect((await guess(1, '10.0.0.8', 'y@example.org')).statusCode).toBe(200);
  });

  test('a successful look-up is not counted, and the count survives a restart', async () => {
    // Twenty look-ups are twice the limit; if successes were counted, the second half of them
    // would be refused.
    for (let i = 0; i < 20; i++) expect((await inject(a.app, 'getdonator', ANA)).ok).toBe(true);
    for (let day = 1; day <= 10; day++) await guess(day);
    await a.close();
    // Opening the same file again shows that the count is kept in the database and not in memory.
    // Assigning to `a` lets `afterEach` close the new app.
    a = await makeApp({ file: a.file, now: () => clock });
    expect((await guess(11)).statusCode).toBe(429);
  });

  test('guessing through savedonator is limited the same way', async () => {
    for (let day = 1; day <= 10; day++) {
      const answer = await inject(
        a.app,
        'savedonator',
        donor({ email: BRUNO.email, birth_date: `198501${String(day).padStart(2, '0')}` }),
      );
      expect(answer.status).toBe(200);
    }
    // the guesses came from the tests' own address: it is refused for him, even with his pair
    expect((await inject(a.app, 'savedonator', donor({ ...BRUNO }))).status).toBe(429);
  });
});

describe('a request that would stall the server', () => {
  test('a 1 MiB e-mail is answered at once, and so is a request sent alongside it', async () => {
    const backend = await makeBackend();
    try {
      // dots and a final blank: the shape that made a backtracking e-mail pattern take quadratic time
      const email = `a@${'b.'.repeat((1024 * 1024 - 400) / 2)} `;
      // The e-mail has 2 + 1,048,176 + 1 = 1,048,179 characters. The two length checks below keep
      // the whole body just under 1 MiB, so the answer has to come from the check on the field's
      // length.
      const body = JSON.stringify(donor({ email }));
      expect(body.length).toBeGreaterThan(1024 * 1023);
      expect(body.length).toBeLessThan(1024 * 1024);
      const started = Date.now();
      // Both requests start together and are timed from the same moment. If the large one kept the
      // server busy, the small one would finish late as well.
      const [big, small] = await Promise.all([
        call(backend, 'savedonator', body).then((answer) => ({ answer, at: Date.now() - started })),
        call(backend, 'getstock').then((answer) => ({ answer, at: Date.now() - started })),
      ]);
      expect(big.answer).toMatchObject({ status: 400, ok: false, msg: expect.stringMatching(/"email" longo demais/) });
      expect(small.answer.ok).toBe(true);
      // generous bounds: only a pattern that backtracks would miss them
      expect(big.at).toBeLessThan(2000);
      expect(small.at).toBeLessThan(2000);
    } finally {
      await backend.close();
    }
  });
});

describe('hoarding', () => {
  test('one upcoming booking per kind of donation; another kind, or after the first has passed, is fine', async () => {
    const keys = await freeSlots(a, '20261217');
    expect((await inject(a.app, 'confirm', { key: keys[0], ...ANA_BOOKING })).ok).toBe(true);
    const before = dumpTables(a.db);
    const second = await inject(a.app, 'confirm', { key: keys[1], ...ANA_BOOKING });
    expect(second).toMatchObject({
      status: 200,
      ok: false,
      msg: 'Você já tem uma doação de sangue agendada para 17/12/2026 08:00 no local Hemocentro Central Talvora. Só é possível ter um agendamento por tipo de doação.',
    });
    expect(dumpTables(a.db)).toEqual(before);
    const marrow = await freeSlots(a, '20261217', 2);
    expect((await inject(a.app, 'confirm', { key: marrow[0], ...ANA_BOOKING })).ok).toBe(true);
    clock = new Date('2026-12-17T09:00:00-03:00');
    const later = await freeSlots(a, '20261218');
    expect((await inject(a.app, 'confirm', { key: later[0], ...ANA_BOOKING })).ok).toBe(true);
  });
});

describe('stored garbage', () => {
  test('a booking stores the donor as the backend knows it, not the texts of the request', async () => {
    const [key] = await freeSlots(a, '20261217');
    const answer = await inject(a.app, 'confirm', {
      ...ANA_BOOKING,
      key,
      name: 'Outro Nome',
      motherName: 'Outra Mãe',
      gender: 1,
      mail: 'ANA.RIBEIRO@example.org',
    });
    expect(answer.ok).toBe(true);
    expect(bookingsMade(a.db, 'name, mother_name, gender, birth_date, mail')[0]).toEqual({
      name: 'Ana Paula Ribeiro',
      mother_name: 'Marlene Ribeiro',
      gender: 2,
      birth_date: '19900201',
      mail: 'ana.ribeiro@example.org',
    });
  });

  const MB_TEXT = 'A'.repeat(1_000_000);
  test.each([
    ['savedonator', 'a 1 MB name', donor({ name: MB_TEXT.slice(0, 900_000) }), /"name" longo demais/],
    ['savedonator', 'a 121-character name', donor({ name: 'N'.repeat(121) }), /"name" longo demais/],
    ['savedonator', 'a birth date 31/02', donor({ birth_date: '20000231' }), /"birth_date"/],
    ['savedonator', 'a birth date after today', donor({ birth_date: '20261217' }), /"birth_date"/],
    ['savedonator', 'a birth date before 1900', donor({ birth_date: '18991231' }), /"birth_date"/],
    ['savedonator', 'gender 999999', donor({ gender: 999999 }), /"gender"/],
    ['savedonator', 'a photo that is not Base64', donor({ photo: 'not base64!' }), /"photo"/],
    ['savedonator', 'a photo over 524,288 characters', donor({ photo: 'QUJD'.repeat(131_073) }), /"photo"/],
    ['savedonator', 'a negative user_id', donor({ user_id: -1 }), /"user_id"/],
    ['savedonator', 'two @ in the e-mail', donor({ email: 'a@b@example.org' }), /"email"/],
    ['savedonator', 'a lone surrogate', donor({ name: 'Ana \ud800' }), /Unicode/],
    ['savedonator', 'a lone surrogate in a key', { ...donor(), ['\udc00']: 1 }, /Unicode/],
    ['savedonator', 'a face id of 65 characters', donor({ face_id: 'f'.repeat(65) }), /"face_id"/],
    ['savedonator', 'a google id of 129 characters', donor({ google_id: 'g'.repeat(129) }), /"google_id"/],
    ['savedonator', 'a blood type of 4 characters', donor({ bloodType: 'AB+x' }), /"bloodType"/],
    ['savedonator', 'a donation count over 100000', donor({ donationQty: 100001 }), /"donationQty"/],
    ['confirm', 'a 1 MB name', { ...ANA_BOOKING, key: '1.1.202612171000', name: MB_TEXT.slice(0, 900_000) }, /"name"/],
    [
      'confirm',
      'a birth date 31/02',
      { ...ANA_BOOKING, key: '1.1.202612171000', birthDate: '20260231' },
      /"birthDate"/,
    ],
    ['confirm', 'gender 999999', { ...ANA_BOOKING, key: '1.1.202612171000', gender: 999999 }, /"gender"/],
    ['getdonator', 'a 300-character e-mail', { email: `${'a'.repeat(290)}@example.org`, birth_date: '' }, /"email"/],
    ['getnews', 'an id past the integer range', { newsId: 2 ** 40 }, /"newsId"/],
  ])('%s with %s: HTTP 400, a message, nothing stored', async (route, _label, body, message) => {
    const before = dumpTables(a.db);
    const answer = await inject(a.app, route, body);
    expect(answer).toMatchObject({ status: 400, ok: false, data: null, msg: expect.stringMatching(message) });
    expect(dumpTables(a.db)).toEqual(before);
  });

  // The bytes are not valid UTF-8: 0xff never occurs in it, 0xc3 needs a continuation byte but
  // meets the closing quote, and the last three would encode U+D800. A lenient decoder would put
  // U+FFFD in their place and a changed name would be stored.
  test.each([
    ['a byte that starts no character', Buffer.from([0xff])],
    ['a cut two-byte character', Buffer.from([0xc3])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
  ])('a body with %s (not UTF-8) is refused, not repaired', async (_label, bad) => {
    const before = dumpTables(a.db);
    const text = JSON.stringify(donor({ name: 'Ana XX' }));
    // XX occurs once in the JSON text, so the split gives two pieces with room for the raw bytes
    // between them. The body is sent as a Buffer because encoding a string would yield valid UTF-8
    // again.
    const [head, tail] = text.split('XX');
    const answer = await inject(a.app, 'savedonator', Buffer.concat([Buffer.from(head), bad, Buffer.from(tail)]));
    expect(answer).toMatchObject({ status: 400, ok: false, msg: expect.stringMatching(/UTF-8/) });
    expect(dumpTables(a.db)).toEqual(before);
  });
});

describe('a full disk', () => {
  test('answers the envelope with a message and keeps everything written before', async () => {
    expect((await inject(a.app, 'savedonator', donor())).ok).toBe(true);
    const pages = a.db.pragma('page_count', { simple: true }) as number;
    a.db.pragma(`max_page_count = ${pages}`);
    const before = dumpTables(a.db);
    const photo = Buffer.alloc(380_000, 7).toString('base64');
    const answer = await inject(a.app, 'savedonator', donor({ email: 'outro@example.org', photo }));
    expect(answer).toMatchObject({ status: 507, ok: false, msg: expect.stringMatching(/espaço em disco/) });
    expect(dumpTables(a.db)).toEqual(before);
    expect((await inject(a.app, 'getdonator', { email: 'intruso@example.org', birth_date: '20000101' })).ok).toBe(true);
  });
});

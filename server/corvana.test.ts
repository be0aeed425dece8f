/*
 * Drives the `/corvana` routes over HTTP and pins what the app receives: the envelope, the
 * refusals of bad input, donors, scheduling, news, stock, places and past donations. Each test
 * gets its own backend through the shared `backend` variable, which the helpers read, so they work
 * only inside a running test. Booking tests take a key from `schedules`, send it to `confirm` and
 * read the result back through `schedules` or `myreserves`. The literal dates and counts rest on
 * the seeded data and on a clock standing at 16 December 2026.
 */
import { ANA_BOOKING, call, makeBackend, newDonorBody, rawRequest, type TestBackend, WEDNESDAY } from './testing';

let backend: TestBackend;

// A backend per test keeps bookings and saved donors apart: one test expects donor 1001 to have no
// bookings, though others book for her.
beforeEach(async () => {
  backend = await makeBackend();
});

afterEach(async () => {
  await backend.close();
});

/**
 * The pair that signs in seeded donor 1001; the birth date is "yyyyMMdd" text, not a number.
 */
const ANA = { email: 'ana.ribeiro@example.org', birth_date: '19900201' };
/**
 * The order counts here, since these names are compared as a list with `Object.keys` of the
 * answers.
 */
const DONOR_KEYS = [
  'id',
  'user_id',
  'registro',
  'name',
  'mother_name',
  'birth_date',
  'face_id',
  'google_id',
  'gender',
  'photo',
  'donationQty',
  'bloodType',
  'email',
];

/** A donor as the registration screen sends it: all thirteen keys. */
function newDonor(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a test can replace any member, these three included.
  return newDonorBody({ google_id: 'g-123', donationQty: 0, bloodType: '', ...overrides });
}

/** The numbers and the sign-in pair of two more seed donors, for their confirmations. */
const BRUNO = { userId: 1002, registro: 70002, mail: 'bruno.lima@example.org', birthDate: '19851115' };
const CARLA = { userId: 1003, registro: 70003, mail: 'carla.duarte@example.org', birthDate: '19780730' };

/**
 * Overrides win over Ana's values: passing `CARLA` swaps the two numbers, the e-mail and the birth
 * date, and the rest of `ANA_BOOKING` stays.
 */
function confirmBody(key: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { key, ...ANA_BOOKING, ...overrides };
}

/**
 * The check on `ok` sits here so that a refused request fails at once and cannot be taken for a
 * day without slots.
 */
async function slotsOf(placeId: number, date: string, specialtyId = 1): Promise<{ dateTime: string; key: string }[]> {
  const answer = await call(backend, 'schedules', { specialtyId, placeId, date });
  expect(answer.ok).toBe(true);
  return answer.payload as { dateTime: string; key: string }[];
}

describe('the envelope', () => {
  test.each([
    ['getdonator', ANA],
    ['savedonator', newDonor()],
    ['schedules', { specialtyId: 1, placeId: 1, date: '20261217' }],
    ['listdates', { specialtyId: 1, placeId: 1 }],
    ['myreserves', { donorId: 1001 }],
    ['getmainnews', undefined],
    ['getnews', { newsId: 1 }],
    ['getfeedback', { feedbackId: 9999 }],
    ['getstock', undefined],
    ['places', undefined],
    ['getdonations', { registro: 70001 }],
  ])('%s answers ok, msg, data in that order with Base64 JSON data', async (route, body) => {
    // A route listed with an undefined body is asked with GET, the others with POST. The raw
    // response is needed for its status, its content type and the order of members in its text.
    const res = await fetch(`${backend.url}/corvana/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const envelope = JSON.parse(await res.text());
    // `JSON.parse` keeps the order in which these names stand in the text, so this compares the
    // order sent.
    expect(Object.keys(envelope)).toEqual(['ok', 'msg', 'data']);
    expect(envelope.ok).toBe(true);
    expect(typeof envelope.msg).toBe('string');
    // The pattern wants at least one character: even an empty list has to travel as the Base64 of
    // "[]", which is "W10=".
    expect(envelope.data).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(() => JSON.parse(Buffer.from(envelope.data, 'base64').toString('utf8'))).not.toThrow();
  });

  test('a confirmation answers ok with data null', async () => {
    // Takes the day's first slot; on a day without slots `slot` would be undefined and the next
    // line would throw.
    const [slot] = await slotsOf(1, '20261217');
    const answer = await call(backend, 'confirm', confirmBody(slot.key));
    expect(answer).toMatchObject({ status: 200, ok: true, data: null });
  });

  test.each(['getmainnews', 'getstock', 'places'])(
    'GET %s with the JSON content type and an empty body is answered',
    async (route) => {
      // The headers announce JSON but a length of 0, so a server that parses by content type alone
      // would choke on the empty text.
      const answer = await rawRequest(backend.url, 'GET', `/corvana/${route}`, {
        'content-type': 'application/json; charset=UTF-8',
        'content-length': '0',
      });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).ok).toBe(true);
    },
  );

  // A known route asked with the wrong method gives 405 and an unknown name 404; both still carry
  // the envelope, so a client can read every answer the same way.
  test.each([
    ['GET', 'getdonator', 405],
    ['POST', 'places', 405],
    ['POST', 'nosuchroute', 404],
  ])('%s %s answers %d with an ok false envelope', async (method, route, status) => {
    const res = await fetch(`${backend.url}/corvana/${route}`, {
      method,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(status);
    expect(JSON.parse(await res.text())).toMatchObject({ ok: false, data: null });
  });
});

describe('bad input', () => {
  // The payloads are ready-made text because a cut-off object or an empty body cannot come out of
  // `JSON.stringify`. In the last case 20260231 has eight digits but names no real day, so
  // counting digits is not enough to refuse it.
  test.each([
    ['malformed JSON', 'getdonator', '{"email": "a@b.c", ', /JSON está malformado/],
    ['an empty body', 'getnews', '', /vazio/],
    ['an array instead of an object', 'getnews', '[1]', /objeto JSON/],
    ['a missing member', 'getdonator', JSON.stringify({ email: ANA.email }), /"birth_date"/],
    ['a number sent as text', 'getnews', JSON.stringify({ newsId: '12' }), /"newsId" deve ser um número inteiro/],
    ['a fraction for an integer', 'myreserves', JSON.stringify({ donorId: 1.5 }), /"donorId"/],
    ['null for a text', 'savedonator', JSON.stringify(newDonor({ face_id: null })), /"face_id" deve ser um texto/],
    ['text for an integer', 'confirm', JSON.stringify(confirmBody('1.1.202612171000', { userId: '1001' })), /"userId"/],
    ['a garbled day', 'schedules', JSON.stringify({ specialtyId: 1, placeId: 1, date: '20260231' }), /"date"/],
  ])('%s gets HTTP 400, ok false and a clear message', async (_label, route, payload, message) => {
    const answer = await call(backend, route, payload);
    expect(answer.status).toBe(400);
    expect(answer.ok).toBe(false);
    expect(answer.msg).toMatch(message);
    // Looks for a stack trace line, such as "at run (file.ts:12", which must not reach the client.
    expect(answer.raw).not.toMatch(/\bat .*\.(ts|js):\d+/);
  });

  test('a body over 1 MiB gets HTTP 400 with ok false', async () => {
    // Each "A" is one byte, so the photo alone is 1,048,586 bytes, ten over the limit before the
    // other members are added.
    const huge = JSON.stringify(newDonor({ photo: 'A'.repeat(1024 * 1024 + 10) }));
    const answer = await call(backend, 'savedonator', huge);
    expect(answer.status).toBe(400);
    expect(answer).toMatchObject({ ok: false, msg: expect.stringMatching(/1 MiB/) });
  });

  test('text that would change a statement is only ever a value', async () => {
    // Were the quotes spliced into a statement, the condition '1'='1' would hold for any donor and
    // the answer would be ok. The second request then shows that the donor can still be found.
    const answer = await call(backend, 'getdonator', {
      email: "ana.ribeiro@example.org' OR '1'='1",
      birth_date: "x' OR '1'='1",
    });
    expect(answer.ok).toBe(false);
    const stillThere = await call(backend, 'getdonator', ANA);
    expect(stillThere.ok).toBe(true);
  });
});

describe('donors', () => {
  test('a seed donor is found by e-mail and birth date with all thirteen keys', async () => {
    const answer = await call(backend, 'getdonator', ANA);
    expect(answer.ok).toBe(true);
    const donor = answer.payload as Record<string, unknown>;
    expect(Object.keys(donor)).toEqual(DONOR_KEYS);
    expect(donor).toMatchObject({ user_id: 1001, registro: 70001, donationQty: 12, bloodType: 'O+', gender: 2 });
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is not ASCII and is left out.
    expect(
      Buffer.from(donor.photo as string, 'base64')
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // Both cases must give the same text, so the message does not tell which half of the pair was
  // wrong. The status stays 200 because the request itself was well formed.
  test.each([
    ['a wrong birth date', { ...ANA, birth_date: '19900202' }],
    ['an unknown e-mail', { ...ANA, email: 'ninguem@example.org' }],
  ])('%s is answered ok false with a Portuguese message', async (_label, body) => {
    const answer = await call(backend, 'getdonator', body);
    expect(answer).toMatchObject({ status: 200, ok: false, msg: expect.stringMatching(/Doador não encontrado/) });
  });

  test('saving a new donor assigns fresh numbers and the donor can then be found', async () => {
    const saved = await call(backend, 'savedonator', newDonor());
    expect(saved.ok).toBe(true);
    const donor = saved.payload as Record<string, unknown>;
    expect(Object.keys(donor)).toEqual(DONOR_KEYS);
    expect(donor.user_id).toEqual(expect.any(Number));
    expect(donor.user_id).not.toBe(0);
    // The numbers of the four seeded donors are taken, and a new donor must not land on one of
    // them.
    expect([1001, 1002, 1003, 1004]).not.toContain(donor.user_id);
    expect(donor.registro).not.toBe(0);
    // An empty blood type is sent and null comes back: a new donor has no known group yet.
    expect(donor).toMatchObject({ name: 'Marina Souza Prado', donationQty: 0, bloodType: null, google_id: 'g-123' });
    const found = await call(backend, 'getdonator', { email: 'marina.prado@example.org', birth_date: '19950704' });
    // The record given on saving and the one read back at sign-in must agree in every member.
    expect(found.payload).toEqual(donor);
    const second = await call(backend, 'savedonator', newDonor({ email: 'other@example.org' }));
    expect((second.payload as Record<string, unknown>).user_id).not.toBe(donor.user_id);
    expect((second.payload as Record<string, unknown>).registro).not.toBe(donor.registro);
  });

  test("saving by user_id with the donor's own pair updates that donor and keeps its numbers and history", async () => {
    // The form sends `registro` 1, 99 donations and an empty blood type, yet 70002, 14 and "A-"
    // are expected: those come from the stored donor. The name is taken from the form, and the
    // e-mail comes back in lower case.
    const answer = await call(
      backend,
      'savedonator',
      newDonor({
        user_id: 1002,
        registro: 1,
        email: 'Bruno.Lima@example.org',
        birth_date: '19851115',
        name: 'Bruno C. Lima',
        gender: 1,
        donationQty: 99,
      }),
    );
    expect(answer.ok).toBe(true);
    expect(answer.payload).toMatchObject({
      id: 2,
      user_id: 1002,
      registro: 70002,
      name: 'Bruno C. Lima',
      email: 'bruno.lima@example.org',
      birth_date: '19851115',
      donationQty: 14,
      bloodType: 'A-',
    });
  });

  test('saving with user_id 0 and a known e-mail updates that donor without losing its picture', async () => {
    // The picture is read before saving, because the form sends an empty photo and the stored one
    // has to survive it.
    const before = (await call(backend, 'getdonator', ANA)).payload as Record<string, unknown>;
    const answer = await call(
      backend,
      'savedonator',
      newDonor({ email: ANA.email, birth_date: '19900201', photo: '' }),
    );
    expect(answer.payload).toMatchObject({ id: 1, user_id: 1001, name: 'Marina Souza Prado', photo: before.photo });
  });

  test('an e-mail that belongs to another donor is refused', async () => {
    // The number is Bruno's and the e-mail Ana's. Her pair must still lead to donor 1001
    // afterwards, so the refusal may not have moved her e-mail.
    const answer = await call(backend, 'savedonator', newDonor({ user_id: 1002, email: ANA.email }));
    expect(answer).toMatchObject({ ok: false, msg: expect.stringMatching(/já está cadastrado/) });
    const ana = await call(backend, 'getdonator', ANA);
    expect(ana.payload).toMatchObject({ user_id: 1001 });
  });

  // A lone space counts as an empty name and gender 0 as no choice. These are faults of the form,
  // hence status 400 and not the 200 of an unknown donor.
  test.each([
    ['an empty mother name', { mother_name: ' ' }, /mãe/],
    ['no birth date', { birth_date: '' }, /nascimento/],
    ['no sex chosen', { gender: 0 }, /sexo/],
    ['an address without @', { email: 'marina.example.org' }, /e-mail/],
  ])('a donor with %s is refused with a message', async (_label, overrides, message) => {
    const answer = await call(backend, 'savedonator', newDonor(overrides));
    expect(answer).toMatchObject({ status: 400, ok: false, msg: expect.stringMatching(message) });
    expect((await call(backend, 'getdonator', { email: 'marina.prado@example.org', birth_date: '19950704' })).ok).toBe(
      false,
    );
  });
});

describe('scheduling', () => {
  // Both ends of the window count. Blood has 28 days, 16 left in December and 12 in January;
  // marrow has 56, that is 16, 31 and 9 in February.
  test.each([
    [1, 1, '2026-12-16', '2027-01-12'],
    [2, 3, '2026-12-16', '2027-02-09'],
  ])('specialty %i at place %i offers a window from today', async (specialtyId, placeId, firstDay, lastDay) => {
    const answer = await call(backend, 'listdates', { specialtyId, placeId });
    expect(answer.payload).toEqual({ firstDay, lastDay });
  });

  test.each([
    ['an unknown place', { specialtyId: 1, placeId: 99 }],
    ['an unknown kind of donation', { specialtyId: 7, placeId: 1 }],
  ])('the window of %s is refused', async (_label, body) => {
    const answer = await call(backend, 'listdates', body);
    expect(answer).toMatchObject({ ok: false, msg: expect.any(String) });
  });

  test('a weekday offers slots with unique keys and the slot time format', async () => {
    const slots = await slotsOf(1, '20261217');
    expect(slots.length).toBeGreaterThan(1);
    for (const s of slots) {
      expect(Object.keys(s)).toEqual(['dateTime', 'key']);
      expect(s.dateTime).toMatch(/^2026-12-17 \d\d:\d\d:00$/);
    }
    expect(new Set(slots.map((s) => s.key)).size).toBe(slots.length);
    const marrow = await slotsOf(1, '20261217', 2);
    // The same place and day are asked for the other kind of donation. A shared key would let a
    // booking of one kind stand for the other.
    expect(marrow.map((s) => s.key).filter((k) => slots.some((s) => s.key === k))).toEqual([]);
  });

  // The closed days sit right at the edges: 15 December is the day before today, and 13 January is
  // the first day past the blood window.
  test.each([
    ['on a Sunday, every place', 1, '20261220', false],
    ['on a Saturday, the place closed on Saturdays', 4, '20261219', false],
    ['on a Saturday, another place', 1, '20261219', true],
    ['before today', 1, '20261215', false],
    ['after the window', 1, '20270113', false],
  ])('slots %s', async (_label, placeId, date, open) => {
    const slots = await slotsOf(placeId, date);
    expect(slots.length > 0).toBe(open);
  });

  test('today offers only the slots that have not started', async () => {
    const slots = await slotsOf(1, '20261216');
    expect(slots.length).toBeGreaterThan(0);
    // Comparing text is enough here: with fixed-width fields from year to second, alphabetical
    // order is time order.
    for (const s of slots) expect(s.dateTime > '2026-12-16 10:05:00').toBe(true);
  });

  test('a booked slot leaves the list and its second confirmation is refused', async () => {
    const before = await slotsOf(2, '20261218');
    // A slot further down the list is booked, so the comparison below also shows that the ones
    // before it keep their place.
    const slot = before[3];
    const first = await call(backend, 'confirm', confirmBody(slot.key));
    expect(first.ok).toBe(true);
    const after = await slotsOf(2, '20261218');
    expect(after.map((s) => s.key)).toEqual(before.filter((s) => s.key !== slot.key).map((s) => s.key));
    // Another donor asks this time, so the refusal can only concern the slot and not a booking Ana
    // already has.
    const second = await call(backend, 'confirm', confirmBody(slot.key, CARLA));
    expect(second).toMatchObject({ status: 200, ok: false, msg: expect.stringMatching(/já foi reservado/) });
  });

  // Keys read as place, kind of donation and "yyyyMMddHHmm". Each well-formed one breaks a single
  // rule: 1.1.202612160800, for example, is today at 08:00, already past on a clock that shows
  // 10:05.
  test.each([
    ['a key no slot has', 'abc'],
    ['a slot on a Sunday', '1.1.202612201000'],
    ['a slot at a time the place does not offer', '1.1.202612171015'],
    ['a slot that has already started', '1.1.202612160800'],
    ['a slot of an unknown place', '99.1.202612171000'],
  ])('confirming %s is refused', async (_label, key) => {
    const answer = await call(backend, 'confirm', confirmBody(key));
    expect(answer).toMatchObject({ ok: false, msg: expect.stringMatching(/Horário/) });
  });

  // In the second case both numbers exist, but 1001 is Ana's and 70002 is Bruno's, so looking up
  // either one alone would not notice.
  test.each([
    ['a donor the backend does not know', { userId: 0, registro: 0 }, /não cadastrado/],
    ['numbers of two different donors', { userId: 1001, registro: 70002 }, /não conferem/],
  ])('confirming for %s is refused', async (_label, overrides, message) => {
    const [slot] = await slotsOf(1, '20261217');
    const answer = await call(backend, 'confirm', confirmBody(slot.key, overrides));
    expect(answer).toMatchObject({ ok: false, msg: expect.stringMatching(message) });
  });

  test('bookings are listed for their donor only, in time order, with the booking fields', async () => {
    const empty = await call(backend, 'myreserves', { donorId: 1001 });
    expect(empty.ok).toBe(true);
    // The raw data is decoded to tell an empty list from null or a missing value.
    expect(Buffer.from(empty.data as string, 'base64').toString('utf8')).toBe('[]');

    // The later slot is booked first, so the order of the list has to come from the slot times and
    // not from the order of booking.
    const later = (await slotsOf(3, '20261222', 2))[0];
    const sooner = (await slotsOf(1, '20261217'))[4];
    await call(backend, 'confirm', confirmBody(later.key));
    await call(backend, 'confirm', confirmBody(sooner.key));
    // Bruno's booking is there to be absent from Ana's list. His slot is the first of the day,
    // which her booking of the fifth left free.
    await call(backend, 'confirm', confirmBody((await slotsOf(1, '20261217'))[0].key, BRUNO));

    const mine = await call(backend, 'myreserves', { donorId: 1001 });
    const list = mine.payload as Record<string, unknown>[];
    // Comparing with two lists of names also fixes the number of bookings at two.
    expect(list.map((r) => Object.keys(r))).toEqual([
      ['id', 'date', 'specialtyDesc', 'placeId', 'placeName', 'placeAddress', 'key'],
      ['id', 'date', 'specialtyDesc', 'placeId', 'placeName', 'placeAddress', 'key'],
    ]);
    // `slice(11, 16)` cuts the hour and minute out of the slot time: "2026-12-17 09:00:00" gives
    // "09:00", which follows the day written in Brazilian order.
    expect(list[0]).toMatchObject({
      date: `17/12/2026 ${sooner.dateTime.slice(11, 16)}`,
      specialtyDesc: 'Doação de sangue',
      placeId: 1,
      placeName: 'Hemocentro Central Talvora',
      key: sooner.key,
    });
    expect(list[1]).toMatchObject({ date: `22/12/2026 ${later.dateTime.slice(11, 16)}`, placeId: 3, key: later.key });
    expect(list[1].specialtyDesc).toMatch(/medula/);
  });
});

describe('content', () => {
  test('the latest news come newest first, with HTML bodies and PNG pictures', async () => {
    const news = (await call(backend, 'getmainnews')).payload as Record<string, unknown>[];
    expect(news.length).toBeGreaterThanOrEqual(5);
    expect(Object.keys(news[0])).toEqual(['id', 'thumbnail', 'mainPicture', 'text', 'title', 'createDatetime']);
    const times = news.map((n) => n.createDatetime as string);
    // `sort` works in place, so it gets a copy; sorting `times` itself would make the comparison
    // hold for any order.
    expect([...times].sort().reverse()).toEqual(times);
    const html = news.map((n) => n.text).join('');
    // The bodies are joined first: each tag has to occur somewhere in the news, not in every item.
    for (const tag of ['<b>', '<i>', '<ul>', '<li>', '<p>']) expect(html).toContain(tag);
    for (const n of news) {
      expect(
        Buffer.from(n.thumbnail as string, 'base64')
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
      expect(
        Buffer.from(n.mainPicture as string, 'base64')
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  test('one news item by id, and an unknown id refused with a message', async () => {
    const item = await call(backend, 'getnews', { newsId: 3 });
    expect(item.payload).toMatchObject({ id: 3, title: 'Novos horários aos sábados' });
    const missing = await call(backend, 'getnews', { newsId: 12345 });
    expect(missing).toMatchObject({ status: 200, ok: false, msg: 'Notícia não encontrada.' });
  });

  test('a testimonial other than the one sent; 9999 gives any', async () => {
    const first = (await call(backend, 'getfeedback', { feedbackId: 9999 })).payload as Record<string, unknown>;
    expect(Object.keys(first)).toEqual(['id', 'donorName', 'donorOccupation', 'text', 'photo']);
    const seen = [first.id];
    let id = first.id as number;
    // Four more requests, each sending the id just received, give five ids in all. Three different
    // ones must be among them, so an answer that only swaps between two testimonials fails, even
    // though it never repeats the last one.
    for (let i = 0; i < 4; i++) {
      const next = (await call(backend, 'getfeedback', { feedbackId: id })).payload as { id: number };
      expect(next.id).not.toBe(id);
      seen.push(next.id);
      id = next.id;
    }
    expect(new Set(seen).size).toBe(3);
  });

  test('the stock has the eight ABO/Rh groups with one update time', async () => {
    const stock = (await call(backend, 'getstock')).payload as Record<string, unknown>[];
    // Both sides are sorted, so the order in which the route lists the groups is left open.
    expect(stock.map((s) => `${s.group}${s.factor}`).sort()).toEqual(
      ['A+', 'A-', 'AB+', 'AB-', 'B+', 'B-', 'O+', 'O-'].sort(),
    );
    expect(Object.keys(stock[0])).toEqual(['id', 'group', 'factor', 'qty', 'dateTime']);
    // A set of size one means that all eight rows carry the same time.
    expect(new Set(stock.map((s) => s.dateTime)).size).toBe(1);
    for (const s of stock) expect(Number.isInteger(s.qty)).toBe(true);
  });
});

describe('places and donations', () => {
  test('places in Curitiba with coordinates as JSON strings and non-zero ids', async () => {
    const answer = await call(backend, 'places');
    const places = answer.payload as Record<string, unknown>[];
    expect(places.length).toBeGreaterThanOrEqual(6);
    for (const p of places) {
      expect(Object.keys(p)).toEqual(['id', 'latitude', 'longitude', 'placeName', 'placeAddress', 'placePhone']);
      expect(p.id).not.toBe(0);
      expect(typeof p.latitude).toBe('string');
      expect(typeof p.longitude).toBe('string');
      // The coordinates are south and west, hence the subtraction of a negative number: -25.43
      // differs by 0.0016. A tolerance of 0.15 degrees is about 17 km from north to south.
      expect(Math.abs(Number(p.latitude) - -25.4284)).toBeLessThan(0.15);
      expect(Math.abs(Number(p.longitude) - -49.2733)).toBeLessThan(0.15);
    }
  });

  // A `registro` that no donor has, 99999, gives an empty list and not a refusal.
  test.each([
    [70001, 12],
    [70002, 14],
    [70003, 17],
    [70004, 25],
    [99999, 0],
  ])('registro %i has %i past donations', async (registro, count) => {
    const donations = (await call(backend, 'getdonations', { registro })).payload as Record<string, unknown>[];
    expect(donations).toHaveLength(count);
    for (const d of donations) {
      expect(Object.keys(d)).toEqual(['id', 'dateTime', 'qty']);
      // Past donations show the day alone, while bookings add the hour.
      expect(d.dateTime).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    }
  });

  test('each seed tier donor has as many donations as its donationQty', async () => {
    const donors = [
      { email: 'ana.ribeiro@example.org', birth_date: '19900201' },
      { email: 'bruno.lima@example.org', birth_date: '19851115' },
      { email: 'carla.duarte@example.org', birth_date: '19780730' },
      { email: 'diego.rocha@example.org', birth_date: '19700312' },
    ];
    const quantities: number[] = [];
    for (const body of donors) {
      const donor = (await call(backend, 'getdonator', body)).payload as { donationQty: number; registro: number };
      const donations = (await call(backend, 'getdonations', { registro: donor.registro })).payload as unknown[];
      // Ties the number on the donor's record to the rows actually listed, so a change to one in
      // the seed has to be made to the other.
      expect(donations).toHaveLength(donor.donationQty);
      quantities.push(donor.donationQty);
    }
    // Equal counts alone would also pass with four empty histories; the exact numbers rule that
    // out.
    expect(quantities).toEqual([12, 14, 17, 25]);
  });
});

test('the seed clock is the one of these tests', () => {
  // The tests above count on 19 December being a Saturday and the 20th a Sunday, which holds only
  // if the 16th is a Wednesday. The UTC day is read so that the machine's zone has no say.
  expect(WEDNESDAY.getUTCDay()).toBe(3);
});

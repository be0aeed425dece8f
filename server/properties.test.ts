/**
 * Generated bodies for every route, through Fastify's inject: never a 5xx, a refusal changes
 * nothing, and whatever is accepted is stored only with valid values.
 */
import * as fc from 'fast-check';

import { OPERATIONS } from './corvana';
import { checkField } from './limits';
import { dumpTables, makeApp, WEDNESDAY } from './testing';

type App = Awaited<ReturnType<typeof makeApp>>;

/**
 * One app and one database serve the whole run, so donors accepted from earlier bodies are still
 * there when later ones are checked.
 */
let a: App;

beforeAll(async () => {
  a = await makeApp();
});

afterAll(async () => {
  await a.close();
});

/** Failed sign-in checks are counted on purpose: that table is the one a refusal may change. */
function dumpWithoutAttempts(): Record<string, unknown[]> {
  const { attempt: _attempt, ...rest } = dumpTables(a.db);
  return rest;
}

const garbage = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(null, true, [], {}, -1, 2 ** 31, 2 ** 53, '', ' ', '\ud800', 'a'.repeat(300)),
);

/** Each member either a plausible value, some garbage, or missing. */
function member<T>(plausible: fc.Arbitrary<T>) {
  // Garbage is kept rare because a body has many members: each is plausible in 24 of 26 draws, so
  // all 13 of a donor body are in about 35 of 100. With even weights hardly a body would be
  // accepted. JSON.stringify drops an undefined member, which is how one goes missing.
  return fc.oneof(
    { weight: 24, arbitrary: plausible },
    { weight: 1, arbitrary: garbage },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
}

/**
 * Real calendar days, but starting ten years before the 1900-01-01 that birthDateProblem accepts,
 * so well-formed dates out of range come up too.
 */
const day = fc
  .date({ min: new Date(1890, 0, 1), max: new Date(2027, 11, 31), noInvalidDate: true })
  .map((d) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`);
/**
 * E-mail and birth date of the same seed donor; drawn separately they would seldom match. Bruno's
 * address is partly in capitals, unlike in the seed.
 */
const seedPairs = fc.constantFrom(
  ['ana.ribeiro@example.org', '19900201'],
  ['BRUNO.lima@example.org', '19851115'],
  ['carla.duarte@example.org', '19780730'],
);
/**
 * 'x@y' has no dot in its domain, so emailProblem refuses it.
 */
const email = fc.oneof(fc.emailAddress(), fc.constantFrom('ana.ribeiro@example.org', 'bruno.lima@example.org', 'x@y'));
const text = fc.oneof(fc.string({ maxLength: 30 }), fc.constantFrom('Maria', 'N'.repeat(121), 'José Ñandú'));
/**
 * Mixes the seed's user ids and registros with small numbers that mostly belong to nobody.
 */
const id = fc.oneof(fc.constantFrom(0, 1001, 1002, 1003, 70001, 70002), fc.integer({ min: 0, max: 3000 }));

/**
 * The pair goes in after the members are drawn and replaces both fields together, garbage
 * included, so that a good share of the bodies name an existing donor.
 */
const donorBody = fc
  .tuple(
    fc.record({
      id: member(id),
      user_id: member(id),
      registro: member(id),
      name: member(text),
      mother_name: member(text),
      birth_date: member(day),
      face_id: member(fc.string({ maxLength: 70 })),
      google_id: member(fc.string({ maxLength: 130 })),
      gender: member(fc.integer({ min: 0, max: 3 })),
      photo: member(fc.oneof(fc.constant(''), fc.base64String({ maxLength: 40 }))),
      donationQty: member(fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 100 }))),
      bloodType: member(fc.oneof(fc.constant(null), fc.constantFrom('O+', 'AB-', 'ABCD'))),
      email: member(email),
    }),
    fc.option(seedPairs, { freq: 3 }),
  )
  .map(([body, pair]) => (pair ? { ...body, email: pair[0], birth_date: pair[1] } : body));

/**
 * As with donorBody, Ana's four identifying values are put in together; matching by chance would
 * be too rare for bookings to be accepted.
 */
const confirmBody = fc
  .tuple(
    fc.record({
      key: member(fc.oneof(fc.constantFrom('1.1.202612171000', '2.2.202612181000', '1.1.202612160800'), fc.string())),
      userId: member(id),
      registro: member(id),
      name: member(text),
      gender: member(fc.integer({ min: 0, max: 3 })),
      motherName: member(text),
      birthDate: member(day),
      mail: member(email),
    }),
    fc.option(fc.constantFrom([1001, 70001, 'ana.ribeiro@example.org', '19900201'] as const), { freq: 2 }),
  )
  .map(([body, who]) => (who ? { ...body, userId: who[0], registro: who[1], mail: who[2], birthDate: who[3] } : body));

/**
 * The members of several routes in one record, so a route also receives members it does not read.
 * '20260231' has eight digits but is no calendar day.
 */
const smallBody = fc.record({
  email: member(email),
  birth_date: member(
    fc.oneof(
      day,
      seedPairs.map((p) => p[1]),
    ),
  ),
  specialtyId: member(fc.integer({ min: 0, max: 3 })),
  placeId: member(fc.integer({ min: 0, max: 8 })),
  date: member(fc.oneof(day, fc.constantFrom('20261217', '20260231'))),
  donorId: member(id),
  newsId: member(fc.integer({ min: 0, max: 8 })),
  feedbackId: member(fc.integer({ min: 0, max: 9999 })),
  registro: member(id),
});

/** A body as sent: JSON of a map, or raw text that may not be JSON (or UTF-8) at all. */
const payload = (map: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    { weight: 8, arbitrary: map.map((m) => JSON.stringify(m)) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }).map((b) => Buffer.from(b)) },
  );

const routes = Object.keys(OPERATIONS);
/**
 * The two routes with large bodies get their own generators. The third branch draws from the whole
 * table, these two included, so they also meet bodies that lack most of their members; a route
 * added to OPERATIONS is covered without a change here.
 */
const request = fc.oneof(
  fc.tuple(fc.constant('savedonator'), payload(donorBody)),
  fc.tuple(fc.constant('confirm'), payload(confirmBody)),
  fc.tuple(fc.constantFrom(...routes), payload(smallBody)),
);

describe('every route, generated bodies', () => {
  test('never 5xx; a refusal changes nothing; accepted donors and bookings hold valid values', async () => {
    await fc.assert(
      fc.asyncProperty(request, async ([route, body]) => {
        // Failed checks counted over a thousand runs could reach the limit, and its refusal would
        // then hide the route's own answer.
        a.db.prepare('DELETE FROM attempt').run();
        const before = dumpWithoutAttempts();
        // A generated body goes out with POST alone; for another method the payload is undefined.
        const res = await a.app.inject({
          method: OPERATIONS[route].method,
          url: `/corvana/${route}`,
          headers: { 'content-type': 'application/json; charset=UTF-8' },
          payload: OPERATIONS[route].method === 'POST' ? body : undefined,
        });
        expect(res.statusCode).toBeLessThan(500);
        const envelope = JSON.parse(res.body) as { ok: boolean; msg: string; data: unknown };
        // Compared as an array, so the order of the keys counts as well as their names.
        expect(Object.keys(envelope)).toEqual(['ok', 'msg', 'data']);
        expect(typeof envelope.msg).toBe('string');
        if (!envelope.ok) {
          expect(envelope.msg.length).toBeGreaterThan(0);
          expect(dumpWithoutAttempts()).toEqual(before);
          return;
        }
        // Reads the whole table, not just the donor in the request, so a row spoiled by a write
        // meant for another donor is found too.
        for (const d of a.db.prepare('SELECT * FROM donor').all() as Record<string, unknown>[]) {
          for (const key of [
            'user_id',
            'registro',
            'name',
            'mother_name',
            'birth_date',
            'face_id',
            'google_id',
            'gender',
            'photo',
            'email',
          ]) {
            // The donor columns listed here bear the wire keys, so one name serves as limit key,
            // message name and column. WEDNESDAY stands for today, which keeps the upper limit of
            // birth dates fixed.
            expect(() => checkField(key, key, d[key], WEDNESDAY)).not.toThrow();
          }
          // checkField alone would not do: it sets no minimum length, and birthDateProblem accepts
          // "" as none given. A stored donor must have both.
          expect((d.name as string).trim()).not.toBe('');
          expect(d.birth_date).not.toBe('');
        }
        if (route === 'confirm') {
          // The highest id is taken as the booking just accepted. Its copy of the personal data
          // must equal the donor's row, so the two may not drift apart after a confirm.
          const b = a.db.prepare('SELECT * FROM booking ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
          const d = a.db.prepare('SELECT * FROM donor WHERE user_id = ?').get(b.donor_user_id) as Record<
            string,
            unknown
          >;
          expect([b.name, b.mother_name, b.gender, b.birth_date, b.mail]).toEqual([
            d.name,
            d.mother_name,
            d.gender,
            d.birth_date,
            d.email,
          ]);
        }
      }),
      { numRuns: 1000 },
    );
    // A thousand bodies take a few seconds on an idle machine and several times that on a loaded
    // one; the budget is for the slow case, the bodies stay as many.
  }, 180_000);
});

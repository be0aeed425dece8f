import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { User } from '../model/User';
import { createBetterSqliteDriver, type BetterSqliteDriver } from '../platform/testing/betterSqliteDriver';
import type { SqliteDatabase, SqliteDriver } from '../platform/types';
import { DATABASE_NAME, UserHelpers } from './UserHelpers';

/** A row as the registration screen stores it: no "id", the store gives the key. */
function donorRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'MARIA DA SILVA',
    google_id: '',
    registro: 77,
    donationQty: 3,
    bloodType: 'O+',
    face_id: '',
    email: 'maria@example.com',
    user_id: 1201,
    birth_date: '19900201',
    photo: '',
    mother_name: 'ANA DA SILVA',
    gender: 2,
    ...overrides,
  };
}

function freshStore(): { store: UserHelpers; driver: BetterSqliteDriver } {
  const driver = createBetterSqliteDriver();
  return { store: new UserHelpers(driver), driver };
}

async function rawDb(driver: BetterSqliteDriver) {
  return (await driver.open(DATABASE_NAME)).db;
}

describe('opening the store', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-store-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('creates corvana.db with the user table and version 1 on first use, and reads null', async () => {
    const driver = createBetterSqliteDriver({ directory: dir });
    const store = new UserHelpers(driver);

    await expect(store.getAllUser()).resolves.toBeNull();

    expect(fs.existsSync(path.join(dir, 'corvana.db'))).toBe(true);
    const db = await rawDb(driver);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    const columns = db.prepare('PRAGMA table_info(user)').all() as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['user_id', 'INTEGER', 0, 0],
      ['registro', 'INTEGER', 0, 0],
      ['name', 'TEXT', 1, 0],
      ['face_id', 'TEXT', 0, 0],
      ['birth_date', 'TEXT', 1, 0],
      ['google_id', 'TEXT', 0, 0],
      ['email', 'TEXT', 1, 0],
      ['photo', 'TEXT', 0, 0],
      ['bloodType', 'TEXT', 0, 0],
      ['mother_name', 'TEXT', 0, 0],
      ['gender', 'INTEGER', 0, 0],
      ['donationQty', 'INTEGER', 0, 0],
    ]);
    // One table, no index or other object.
    const objects = db.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").all();
    expect(objects).toEqual([{ type: 'table', name: 'user' }]);
    driver.closeAll();
  });

  it('reopens an existing file without creating the table again, and finds its rows', async () => {
    const first = createBetterSqliteDriver({ directory: dir });
    await new UserHelpers(first).insert(donorRow());
    first.closeAll();

    const second = createBetterSqliteDriver({ directory: dir });
    const store = new UserHelpers(second);
    const users = await store.getAllUser();

    expect(users?.map((u) => u.email)).toEqual(['maria@example.com']);
    const db = await second.open(DATABASE_NAME);
    expect(db.statements.some((s) => /CREATE TABLE/i.test(s.sql))).toBe(false);
    second.closeAll();
  });

  it('shares one opening among uses that start together', async () => {
    const { store, driver } = freshStore();

    const [all, id, byEmail] = await Promise.all([
      store.getAllUser(),
      store.insert(donorRow()),
      store.getUserByEmail('nobody@example.com'),
    ]);

    expect([all, id, byEmail]).toEqual([null, 1, null]);
    expect(driver.openings(DATABASE_NAME)).toBe(1);
    const db = await driver.open(DATABASE_NAME);
    expect(db.statements.filter((s) => /CREATE TABLE/i.test(s.sql))).toHaveLength(1);
  });

  it('tries again after an opening that failed', async () => {
    const real = createBetterSqliteDriver();
    let failures = 1;
    const flaky: SqliteDriver = {
      async open(name: string): Promise<SqliteDatabase> {
        if (failures-- > 0) throw new Error('disk not ready');
        return real.open(name);
      },
    };
    const store = new UserHelpers(flaky);

    await expect(store.getAllUser()).rejects.toThrow('disk not ready');
    await expect(store.getAllUser()).resolves.toBeNull();
  });

  it('shares one connection among the stores made over one driver', async () => {
    const driver = createBetterSqliteDriver();
    await new UserHelpers(driver).insert(donorRow());

    expect(await new UserHelpers(driver).getAllUser()).toHaveLength(1);
    expect(driver.openings(DATABASE_NAME)).toBe(1);
  });

  it('keeps the stores of two drivers apart', async () => {
    const one = createBetterSqliteDriver();
    const other = createBetterSqliteDriver();
    await new UserHelpers(one).insert(donorRow());

    expect(await new UserHelpers(other).getAllUser()).toBeNull();
    expect(await new UserHelpers(one).getAllUser()).toHaveLength(1);
  });
});

describe('reading donors', () => {
  it('gives null, not an empty list, once the last row is deleted', async () => {
    const { store } = freshStore();
    const id = await store.insert(donorRow());
    expect(await store.getAllUser()).toHaveLength(1);

    expect(await store.delete(id)).toBe(1);
    await expect(store.getAllUser()).resolves.toBeNull();
  });

  it('turns rows into records with every field', async () => {
    const { store } = freshStore();
    await store.insert(donorRow({ donationQty: null, bloodType: null }));

    const [user] = (await store.getAllUser()) as User[];
    expect(user).toBeInstanceOf(User);
    expect(user.toMap()).toEqual({
      id: 1,
      user_id: 1201,
      registro: 77,
      name: 'MARIA DA SILVA',
      mother_name: 'ANA DA SILVA',
      birth_date: '19900201',
      face_id: '',
      google_id: '',
      gender: 2,
      photo: '',
      donationQty: null,
      bloodType: null,
      email: 'maria@example.com',
    });
  });

  it.each([
    ['the same text', 'Maria@Example.com', true],
    ['another letter case', 'maria@example.com', false],
    ['upper case', 'MARIA@EXAMPLE.COM', false],
    ['a leading blank', ' Maria@Example.com', false],
    ['a pattern', 'Maria@%', false],
  ])('getUserByEmail compares exactly: %s (%j) finds the donor: %s', async (_case, query, found) => {
    const { store } = freshStore();
    await store.insert(donorRow({ email: 'Maria@Example.com' }));

    const user = await store.getUserByEmail(query);
    expect(user?.email ?? null).toBe(found ? 'Maria@Example.com' : null);
  });

  it('gives the first row SQLite returns when two rows hold the same e-mail', async () => {
    const { store } = freshStore();
    await store.insert(donorRow({ name: 'FIRST' }));
    await store.insert(donorRow({ name: 'SECOND' }));

    expect((await store.getUserByEmail('maria@example.com'))?.name).toBe('FIRST');
    expect((await store.getAllUser())?.map((u) => u.name)).toEqual(['FIRST', 'SECOND']);
  });

  it.each([
    ['both match', 'maria@example.com', '19900201', 'MARIA DA SILVA'],
    ['the e-mail in another letter case', 'Maria@Example.COM', '19900201', 'MARIA DA SILVA'],
    ['another birth date', 'maria@example.com', '19900102', null],
    ['an empty birth date', 'maria@example.com', '', null],
    ['another e-mail', 'mario@example.com', '19900201', null],
    ['a blank around the e-mail', 'maria@example.com ', '19900201', null],
    ['a pattern', 'maria@%', '19900201', null],
  ])('getUserByEmailAndBirthDate with %s', async (_case, email, birthDate, name) => {
    const { store } = freshStore();
    await store.insert(donorRow());

    expect((await store.getUserByEmailAndBirthDate(email, birthDate))?.name ?? null).toBe(name);
  });

  it('getUserByEmailAndBirthDate gives the row with the spelling it was stored with', async () => {
    const { store, driver } = freshStore();
    await store.insert(donorRow({ email: 'Maria.Silva@Example.com' }));

    expect((await store.getUserByEmailAndBirthDate('maria.silva@EXAMPLE.com', '19900201'))?.email).toBe(
      'Maria.Silva@Example.com',
    );
    // The e-mail and the date travel as bound arguments, never inside the SQL text.
    const read = (await driver.open(DATABASE_NAME)).statements.find((st) => /birth_date = \?/.test(st.sql));
    expect(read?.sql).not.toMatch(/example/i);
  });

  it('fails the read when a text column holds NULL', async () => {
    const { store, driver } = freshStore();
    await store.insert(donorRow());
    (await rawDb(driver)).exec('UPDATE user SET face_id = NULL');

    await expect(store.getAllUser()).rejects.toThrow(/face_id/);
    await expect(store.getUserByEmail('maria@example.com')).rejects.toThrow(/face_id/);
  });
});

describe('writing donors', () => {
  it('gives a new row the key after the greatest one, which a deleted last row gives back', async () => {
    const { store } = freshStore();
    expect(await store.insert(donorRow())).toBe(1);
    expect(await store.insert(donorRow({ id: 10 }))).toBe(10);
    expect(await store.insert(donorRow())).toBe(11);

    expect(await store.delete(11)).toBe(1);
    expect(await store.insert(donorRow())).toBe(11);
  });

  it('rewrites every column of the row with the map "id" and leaves the others alone', async () => {
    const { store } = freshStore();
    await store.insert(donorRow({ email: 'other@example.com' }));
    const id = await store.insert(donorRow());
    const stored = (await store.getUserByEmail('maria@example.com')) as User;
    stored.googleId = 'g-123';
    stored.photo = 'aGVsbG8=';
    stored.donationQty = null;

    expect(await store.update(stored.toMap())).toBe(1);

    const again = (await store.getUserByEmail('maria@example.com')) as User;
    expect(again.toMap()).toEqual({ ...stored.toMap(), id });
    expect((await store.getUserByEmail('other@example.com'))?.googleId).toBe('');
  });

  it.each([
    ['update', (s: UserHelpers) => s.update({ ...donorRow(), id: 99 })],
    ['delete', (s: UserHelpers) => s.delete(99)],
  ])('%s of a key that is not stored changes nothing and gives 0', async (_op, op) => {
    const { store } = freshStore();
    await store.insert(donorRow());

    expect(await op(store)).toBe(0);
    expect((await store.getAllUser())?.map((u) => u.toMap())).toEqual([
      expect.objectContaining({ id: 1, name: 'MARIA DA SILVA' }),
    ]);
  });

  it.each([
    ['a text', '1'],
    ['a fraction', 1.5],
    ['null', null],
  ])('update refuses an "id" that is %s', async (_case, id) => {
    const { store } = freshStore();
    await store.insert(donorRow());

    await expect(store.update({ ...donorRow(), id })).rejects.toThrow(/"id"/);
  });

  it('stores and finds an e-mail full of SQL as plain text', async () => {
    const { store } = freshStore();
    const email = `x'); DROP TABLE user; --"@example.com OR 1=1`;
    await store.insert(donorRow({ email }));
    await store.insert(donorRow());

    expect((await store.getUserByEmail(email))?.email).toBe(email);
    expect(await store.getUserByEmail("' OR '1'='1")).toBeNull();
    expect(await store.getUserByEmailAndBirthDate(email, "19900201' OR '1'='1")).toBeNull();
    expect(await store.getAllUser()).toHaveLength(2);
  });

  it.each([
    ['insert', (s: UserHelpers) => s.insert({ ...donorRow(), 'email) VALUES (1); DROP TABLE user; --': 'x' })],
    ['update', (s: UserHelpers) => s.update({ id: 1, 'name = name; DROP TABLE user; --': 'x' })],
    ['insert', (s: UserHelpers) => s.insert({ ...donorRow(), Email: 'x' })],
  ])('%s refuses a column name that is not one of the table columns', async (_op, op) => {
    const { store, driver } = freshStore();
    await store.insert(donorRow());
    const before = (await driver.open(DATABASE_NAME)).statements.length;

    await expect(op(store)).rejects.toThrow(/no column/);

    expect((await driver.open(DATABASE_NAME)).statements.length).toBe(before);
    expect(await store.getAllUser()).toHaveLength(1);
  });

  it('passes a database failure on to the caller', async () => {
    const { store } = freshStore();

    // Matched on the message: better-sqlite3 makes its error class once per process, so when another
    // test file loaded it first the error is not an instance of this file's Error.
    await expect(store.insert(donorRow({ name: null }))).rejects.toMatchObject({
      message: expect.stringMatching(/NOT NULL/),
    });
    await expect(store.getAllUser()).resolves.toBeNull();
  });
});

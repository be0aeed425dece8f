/**
 * Rows the list benchmarks add to the benchmark's backend database, beside the seed: a donor's
 * past donations, bookings, and donation places, `count` of each, in the wire's own forms.
 */
import type { Db } from '../../server/db';

const pad = (n: number) => String(n).padStart(2, '0');
const brDay = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const isoDateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
const slotStamp = (d: Date) =>
  `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`;

interface Donor {
  user_id: number;
  registro: number;
  name: string;
  gender: number;
  mother_name: string;
  birth_date: string;
  email: string;
}

function donor(db: Db, email: string): Donor {
  const row = db.prepare('SELECT * FROM donor WHERE email = ?').get(email) as Donor | undefined;
  if (!row) throw new Error(`no donor ${email} in the seed`);
  return row;
}

/**
 * Replaces the donor's past donations with `count` of them, 60 days apart back from `latest` days
 * ago (yesterday unless told).
 */
export function setDonations(db: Db, email: string, count: number, latest = 1): void {
  const { registro } = donor(db, email);
  db.prepare('DELETE FROM donation WHERE registro = ?').run(registro);
  const insert = db.prepare('INSERT INTO donation (registro, date_time, qty) VALUES (?, ?, ?)');
  const today = new Date();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insert.run(
        registro,
        brDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - latest - i * 60)),
        450,
      );
    }
  })();
}

/**
 * Replaces the donor's bookings with `count` of them, one a day from tomorrow, at the first place,
 * for blood (specialty 1) unless told.
 */
export function setBookings(db: Db, email: string, count: number, specialtyId = 1): void {
  const d = donor(db, email);
  db.prepare('DELETE FROM booking WHERE donor_user_id = ?').run(d.user_id);
  const place = (db.prepare('SELECT id FROM place ORDER BY id LIMIT 1').get() as { id: number }).id;
  const insert = db.prepare(
    `INSERT INTO booking (slot_key, donor_user_id, registro, name, gender, mother_name, birth_date, mail, place_id, specialty_id, starts_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = new Date();
  const created = isoDateTime(today);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 + i, 9, 0);
      insert.run(
        `${place}.${specialtyId}.${slotStamp(at)}`,
        d.user_id,
        d.registro,
        d.name,
        d.gender,
        d.mother_name,
        d.birth_date,
        d.email,
        place,
        specialtyId,
        isoDateTime(at),
        created,
      );
    }
  })();
}

/** Gives the network `count` places: the seed's, then copies of them a little apart, renamed. */
export function setPlaces(db: Db, count: number): void {
  const seed = db.prepare('SELECT * FROM place ORDER BY id').all() as {
    id: number;
    latitude: string;
    longitude: string;
    name: string;
    address: string;
    phone: string;
    open_saturday: number;
  }[];
  const inUse = new Set(
    (db.prepare('SELECT DISTINCT place_id FROM booking').all() as { place_id: number }[]).map((r) => r.place_id),
  );
  const insert = db.prepare(
    'INSERT INTO place (id, latitude, longitude, name, address, phone, open_saturday) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare(`DELETE FROM place WHERE id > ? AND id NOT IN (${[...inUse, 0].join(',')})`).run(count);
    for (let i = seed.length; i < count; i++) {
      const s = seed[i % seed.length];
      const shift = (Math.floor(i / seed.length) * 0.002).toFixed(4);
      insert.run(
        i + 1,
        String((Number(s.latitude) + Number(shift)).toFixed(6)),
        String((Number(s.longitude) - Number(shift)).toFixed(6)),
        `${s.name} ${i + 1}`,
        s.address,
        s.phone,
        s.open_saturday,
      );
    }
  })();
}

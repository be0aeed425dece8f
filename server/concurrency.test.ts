/*
 * Races fifty simultaneous confirmations for one slot, against one backend and then against two
 * that share a database file. Each run takes a slot key from the schedule, sends all requests
 * through Promise.all, and expects one accepted answer. It then counts the stored bookings through
 * the donors' own lists, so an answer and the database cannot disagree unnoticed.
 */
import { call, makeBackend, type TestBackend } from './testing';

const DONORS = [
  { userId: 1001, registro: 70001, name: 'Ana Paula Ribeiro', mail: 'ana.ribeiro@example.org', birthDate: '19900201' },
  { userId: 1002, registro: 70002, name: 'Bruno Carvalho Lima', mail: 'bruno.lima@example.org', birthDate: '19851115' },
  {
    userId: 1003,
    registro: 70003,
    name: 'Carla Mendes Duarte',
    mail: 'carla.duarte@example.org',
    birthDate: '19780730',
  },
  {
    userId: 1004,
    registro: 70004,
    name: 'Diego Fernandes da Rocha',
    mail: 'diego.rocha@example.org',
    birthDate: '19700312',
  },
];

function confirmation(key: string, i: number): Record<string, unknown> {
  // Fifty requests cycle over four donors, so i = 5 gives DONORS[1] and one donor confirms the
  // same key a dozen times or more.
  const d = DONORS[i % DONORS.length];
  return { key, ...d, gender: 1, motherName: 'Mãe' };
}

async function firstSlot(backend: TestBackend): Promise<string> {
  const answer = await call(backend, 'schedules', { specialtyId: 1, placeId: 1, date: '20261217' });
  return (answer.payload as { key: string }[])[0].key;
}

async function bookingsOfKey(backend: TestBackend, key: string): Promise<number> {
  let n = 0;
  // Bookings are listed per donor, so the total for a key is summed over all four.
  for (const d of DONORS) {
    const list = (await call(backend, 'myreserves', { donorId: d.userId })).payload as { key: string }[];
    n += list.filter((r) => r.key === key).length;
  }
  return n;
}

describe('fifty concurrent confirmations of one slot', () => {
  test('on one server: exactly one is accepted and one booking is stored', async () => {
    // fifty clients on one address: past the cap of connections one address may hold
    const backend = await makeBackend({ connectionsPerAddress: 64 });
    try {
      const key = await firstSlot(backend);
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) => call(backend, 'confirm', confirmation(key, i))),
      );
      expect(answers.filter((a) => a.ok)).toHaveLength(1);
      for (const refused of answers.filter((a) => !a.ok)) {
        // Either refusal is legitimate, since the winning donor's other requests compete here too.
        expect(refused.msg).toMatch(/já foi reservado|já tem uma doação/);
      }
      expect(await bookingsOfKey(backend, key)).toBe(1);
    } finally {
      await backend.close();
    }
  });

  test('on two servers sharing one database file: still exactly one', async () => {
    const first = await makeBackend({ connectionsPerAddress: 64 });
    const second = await makeBackend({ file: first.file, connectionsPerAddress: 64 });
    try {
      const key = await firstSlot(first);
      // Odd i goes to the first server and even i to the second, 25 each.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) => call(i % 2 ? first : second, 'confirm', confirmation(key, i))),
      );
      expect(answers.filter((a) => a.ok)).toHaveLength(1);
      // Counted through the second server, whichever one accepted the booking.
      expect(await bookingsOfKey(second, key)).toBe(1);
    } finally {
      await second.close();
      await first.close();
    }
  });
});

/**
 * Load benchmark of the local backend: mixed reads and writes against a server on 127.0.0.1
 * for 30 seconds (autocannon, 10 connections), printing requests per second and the p50 and
 * p99 latencies overall. Figures only, no target:
 *
 *   npm run bench:backend            # 30 s
 *   npm run bench:backend -- 10      # another duration in seconds (at most 120)
 */
import autocannon from 'autocannon';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db';

const JSON_TYPE = { 'content-type': 'application/json; charset=UTF-8' };

function nextWeekday(from: Date): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1);
  while (d.getDay() === 0) d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

async function main(): Promise<void> {
  const seconds = Math.min(120, Math.max(1, Number(process.argv[2] ?? 30) || 30));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-bench-'));
  const now = new Date();
  const db = openDatabase(path.join(dir, 'bench.db'), { today: now });
  const app = buildServer({ db, now: () => now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const day = nextWeekday(now);
  const bruno = {
    id: 2,
    user_id: 1002,
    registro: 70002,
    name: 'Bruno Carvalho Lima',
    mother_name: 'Helena Carvalho',
    birth_date: '19851115',
    face_id: '',
    google_id: '',
    gender: 1,
    photo: '',
    donationQty: 14,
    bloodType: 'A-',
    email: 'bruno.lima@example.org',
  };
  // seven reads to three writes; the writes are real: a donor's update in its own transaction
  const requests: autocannon.Request[] = [
    { method: 'GET', path: '/corvana/getstock', headers: JSON_TYPE },
    { method: 'GET', path: '/corvana/places', headers: JSON_TYPE },
    {
      method: 'POST',
      path: '/corvana/schedules',
      headers: JSON_TYPE,
      body: JSON.stringify({ specialtyId: 1, placeId: 1, date: day }),
    },
    {
      method: 'POST',
      path: '/corvana/getdonator',
      headers: JSON_TYPE,
      body: JSON.stringify({ email: bruno.email, birth_date: bruno.birth_date }),
    },
    { method: 'POST', path: '/corvana/myreserves', headers: JSON_TYPE, body: JSON.stringify({ donorId: 1001 }) },
    { method: 'POST', path: '/corvana/getdonations', headers: JSON_TYPE, body: JSON.stringify({ registro: 70004 }) },
    {
      method: 'POST',
      path: '/corvana/listdates',
      headers: JSON_TYPE,
      body: JSON.stringify({ specialtyId: 2, placeId: 3 }),
    },
    {
      method: 'POST',
      path: '/corvana/savedonator',
      headers: JSON_TYPE,
      body: JSON.stringify({ ...bruno, name: 'Bruno C. Lima' }),
    },
    { method: 'POST', path: '/corvana/savedonator', headers: JSON_TYPE, body: JSON.stringify(bruno) },
    {
      method: 'POST',
      path: '/corvana/savedonator',
      headers: JSON_TYPE,
      body: JSON.stringify({ ...bruno, mother_name: 'Helena C.' }),
    },
  ];
  console.log(`Mixed reads and writes for ${seconds} s on 127.0.0.1:${port} (10 connections) ...`);
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: 10,
    duration: seconds,
    requests,
  });
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  const errors = result.errors + result.timeouts + result['5xx'];
  console.log(`requests/s  mean ${result.requests.average.toFixed(0)}  (total ${result.requests.total})`);
  console.log(`latency ms  p50 ${result.latency.p50}  p99 ${result.latency.p99}  max ${result.latency.max}`);
  console.log(`non-2xx ${result.non2xx}  errors/timeouts/5xx ${errors}`);
}

void main();

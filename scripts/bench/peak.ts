/**
 * One decode in a process of its own, started by run.ts with a capped old generation: the
 * smallest cap under which it still completes is the heap the decode needs at its peak.
 *
 *   node --max-old-space-size=<MB> --import tsx scripts/bench/peak.ts <app|floor|none> <answer file>
 *
 * Exits 0 when the decode completed; a process that runs out of heap aborts.
 */
import { readFileSync } from 'node:fs';

import { ApiHelpers } from '../../src/helpers/ApiHelpers';
import { readTypedAnswer } from '../../src/services/call';
import { mainNewsFrom } from '../../src/services/NewsApi';

const [mode, file] = process.argv.slice(2);
// Read from a file so that building the answer does not itself need heap.
const file_ = readFileSync(file);
const bytes = new Uint8Array(file_.buffer, file_.byteOffset, file_.byteLength);
let items = 10;
if (mode === 'app') {
  items = readTypedAnswer(
    new ApiHelpers(),
    'corvana/getmainnews',
    { bytes, contentType: 'application/json; charset=utf-8' },
    mainNewsFrom,
  ).length;
} else if (mode === 'floor') {
  const envelope = JSON.parse(new TextDecoder('utf-8').decode(bytes));
  items = JSON.parse(Buffer.from(envelope.data, 'base64').toString('utf8')).length;
}
if (items !== 10) throw new Error(`decoded ${items} items instead of 10`);

/**
 * Memory benchmark: walks through every screen of the app six times in one page (Chromium at
 * 412×892) and, after each walk, forces a garbage collection and prints what the page still
 * holds: DOM nodes, event listeners and the JS heap in use. A screen that is kept after it left
 * makes every walk add the same again; an app that forgets its pages is flat from the second walk
 * on (the first one loads the screens' code and fills the caches).
 *
 *   npm run bench:memory                  # build the web app, 6 walks
 *   npm run bench:memory -- --walks 10 --no-build
 *
 * Figures only: nothing here fails on a miss.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';
import { ANA, PHONE_CONTEXT, quiet, screenSteps, SIGN_IN, top } from './interact';
import { setBookings, setDonations } from './rows';
import { appBuild, portNear, PREFERRED_APP_PORT, serveBuild } from './webApp';

interface Options {
  walks: number;
  build: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { walks: 6, build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--walks') {
      options.walks = Number(argv[++i]);
      if (!Number.isInteger(options.walks) || options.walks < 2 || options.walks > 50)
        throw new Error('--walks must be an integer from 2 to 50');
    } else if (arg === '--no-build') options.build = false;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

interface Held {
  nodes: number;
  listeners: number;
  heapBytes: number;
}

/** What the page holds once the garbage it can let go of has gone. */
async function held(cdp: CDPSession): Promise<Held> {
  // Twice: objects whose finalisers free others are collected by the second pass.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heapBytes: heap.usedSize };
}

/** Every screen once, from the home screen back to it. */
async function walk(page: Page): Promise<void> {
  for (const step of screenSteps()) {
    await step.before?.(page);
    await step.tap(page);
    await page.locator(step.shows).last().waitFor();
    await quiet(page, 300);
    await step.after?.(page);
  }
  await top(page, 'home-screen').waitFor();
  await quiet(page, 300);
}

function row(label: string, cells: string[]): string {
  return [label.padEnd(10), ...cells.map((c) => c.padStart(12))].join('');
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const origin = `http://127.0.0.1:${await portNear(PREFERRED_APP_PORT)}`;
  if (options.build) console.log('Exporting the web app (expo export -p web, offline) ...');
  const dist = appBuild(origin, options.build);
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-bench-memory-'));
  const served = await serveBuild(dist, origin, path.join(dbDir, 'backend.db'));
  // Bookings for "Minhas doações" to list, and donations far enough back for open blood days.
  setBookings(served.db, ANA.email, 2);
  setDonations(served.db, ANA.email, 2, 120);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    page.setDefaultTimeout(60000);
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await top(page, 'sign-in-panel').waitFor();
    for (const step of SIGN_IN) {
      await step.before?.(page);
      await step.tap(page);
      await page.locator(step.shows).last().waitFor();
    }
    await quiet(page, 300);
    console.log(`\nChromium ${browser.version()}, ${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(2)}`);
    console.log('After a forced garbage collection, on the home screen:\n');
    console.log(row('', ['DOM nodes', 'listeners', 'heap (KB)', '+nodes', '+listeners', '+heap (KB)']));
    let before = await held(cdp);
    const kb = (bytes: number) => (bytes / 1024).toFixed(0);
    const signed = (n: number) => (n > 0 ? `+${n}` : String(n));
    console.log(row('signed in', [String(before.nodes), String(before.listeners), kb(before.heapBytes), '', '', '']));
    for (let i = 1; i <= options.walks; i++) {
      await walk(page);
      const now = await held(cdp);
      console.log(
        row(`walk ${i}`, [
          String(now.nodes),
          String(now.listeners),
          kb(now.heapBytes),
          signed(now.nodes - before.nodes),
          signed(now.listeners - before.listeners),
          signed(Number(kb(now.heapBytes - before.heapBytes))),
        ]),
      );
      before = now;
    }
    await context.close();
  } finally {
    await browser.close();
    await served.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}

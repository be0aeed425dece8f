/**
 * Memory benchmark: walks through every screen of the app six times in one page (Chromium at
 * 412×892) and, after each walk, forces a garbage collection and prints what the page still
 * holds: DOM nodes, event listeners and the JS heap in use. A screen that is kept after it left
 * makes every walk add the same again; an app that forgets its pages is flat from the second walk
 * on (the first one loads the screens' code and fills the caches). The machine's load is printed
 * with the figures.
 *
 *   npm run bench:memory                  # build the web app, 6 walks
 *   npm run bench:memory -- --walks 10 --no-build
 *
 * Figures only: nothing here fails on a miss.
 */
import type { CDPSession, Page } from 'playwright-core';

import { machineLine, openPhonePage, quiet, runMain, startBenchApp, top } from './appPage';
import { loadNow } from './machine';
import { screenSteps, seedTourRows, signIn } from './steps';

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

const kb = (bytes: number) => (bytes / 1024).toFixed(0);
const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

/** Walks `walks` times, printing what the page holds after each walk and what the walk added. */
async function walkAndPrint(page: Page, cdp: CDPSession, walks: number): Promise<void> {
  console.log('After a forced garbage collection, on the home screen:\n');
  console.log(row('', ['DOM nodes', 'listeners', 'heap (KB)', '+nodes', '+listeners', '+heap (KB)']));
  let before = await held(cdp);
  console.log(row('signed in', [String(before.nodes), String(before.listeners), kb(before.heapBytes), '', '', '']));
  for (let i = 1; i <= walks; i++) {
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
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const app = await startBenchApp('memory', options.build);
  seedTourRows(app.served.db);
  try {
    const { context, page, cdp } = await openPhonePage(app.browser, app.origin);
    await signIn(page);
    await quiet(page, 300);
    console.log(`\n${machineLine(app.browser, `${options.walks} walks`)}`);
    await walkAndPrint(page, cdp, options.walks);
    console.log(`\nAt the end: ${loadNow()}`);
    await context.close();
  } finally {
    await app.close();
  }
}

runMain(module, main);

/**
 * Start-up benchmark: our web app against a blank Expo app of the same versions (scripts/bench/
 * blank, one text), both exported here and served alike by the local backend's own server code,
 * measured in Chromium in interleaved rounds, a fresh browser context for every run.
 *
 * A third reference app, the blank app with our store (scripts/bench/blank-store), shows its text
 * only once it has read the stored donors through the app's own store and SQLite driver, as our
 * login screen must before its panel: its time is the least that any first screen waiting for the
 * store can take, printed as "store floor" beside the ratio.
 *
 *   npm run bench:start                        # build all three, 8 rounds, 1× and 4× CPU, cold and warm
 *   npm run bench:start -- --rounds 12 --cpu 4 --modes cold --no-build
 *
 * Modes: "cold" asks for every file uncompressed (Accept-Encoding: identity) with an empty cache;
 * "warm" loads the page once in the context, then measures a second load in a new page of that
 * context with the browser's usual Accept-Encoding, so it gets whatever compression and caching
 * the server offers.
 *
 * Figures per run: time to the first text (ours: the login panel's "Entrar com email"; the blank
 * app's "Olá") seen visible in a frame; first contentful paint, which in our app is the
 * placeholder that index.html draws before any script has run, and beside it the first paint drawn
 * by the app's own code; when the store's WebAssembly was asked for; the code requested before
 * that first text (the page's scripts, the store worker's script and its WebAssembly: raw, gzip -9
 * of each file, and the body bytes that came over the wire); and the page's JS heap once
 * collected at the first text. Printed as median (min–max) for each app, with each round's ratio
 * to the blank app, and the machine's load at the start and the end. The targets are read from the
 * cold runs: the first text within 1.3× the blank + store app's at 1× CPU and within 1.5× at 4×
 * (the least a first screen that waits for the store can take), the first contentful paint within
 * 2× the blank app's. Figures only: nothing here fails on a slow machine.
 */
import os from 'node:os';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from './chromium';
import { measure, type Mode, type Run } from './startLoad';
import { describeServing, loadAverage, printTable, printTargets, type Rounds } from './startReport';
import { prepare, serve, type Target, type Targets } from './startTargets';

interface Options {
  /** Interleaved rounds per row, each one run of every app (`--rounds`; `--pairs` is read the same). */
  rounds: number;
  cpu: number[];
  modes: Mode[];
  build: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { rounds: 8, cpu: [1, 4], modes: ['cold', 'warm'], build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--rounds' || arg === '--pairs') {
      options.rounds = Number(value());
      if (!Number.isInteger(options.rounds) || options.rounds < 1) throw new Error(`${arg} must be a positive integer`);
    } else if (arg === '--cpu') {
      options.cpu = value().split(',').map(Number);
      if (options.cpu.some((r) => !(r >= 1))) throw new Error('--cpu takes slow-down rates of 1 or more, e.g. 1,4');
    } else if (arg === '--modes') {
      const modes = value().split(',');
      if (modes.some((m) => m !== 'cold' && m !== 'warm')) throw new Error('--modes takes cold, warm or both');
      options.modes = modes as Mode[];
    } else if (arg === '--no-build') {
      options.build = false;
    } else {
      throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

/** One row's interleaved rounds: each round runs every app once, starting with another app each time. */
async function measureRow(browser: Browser, targets: Targets, options: Options, mode: Mode, rate: number) {
  const { app, blank, blankStore } = targets;
  const order = [app, blank, blankStore];
  const r: Rounds = { app: [], blank: [], blankStore: [] };
  const runsOf = new Map<Target, Run[]>([
    [app, r.app],
    [blank, r.blank],
    [blankStore, r.blankStore],
  ]);
  for (let i = 0; i < options.rounds; i++) {
    // Each round starts with another app, so that none always runs right after the same one.
    const round = order.map((_, k) => order[(i + k) % order.length]);
    for (const target of round) {
      runsOf.get(target)!.push(await measure(browser, target, rate, mode));
    }
    if (process.stdout.isTTY) process.stdout.write(`\r  ${mode}, ${rate}× CPU: round ${i + 1}/${options.rounds}`);
  }
  process.stdout.write(`${process.stdout.isTTY ? '\r' : ''}  ${mode}, ${rate}× CPU: ${options.rounds} rounds done\n`);
  return r;
}

function printResults(results: Map<string, Rounds>, options: Options): void {
  for (const mode of options.modes) {
    for (const rate of options.cpu) {
      const r = results.get(`${mode}:${rate}`)!;
      const how = mode === 'cold' ? 'cold cache, uncompressed' : "warm cache, the server's compression";
      printTable(`${how}, ${rate}× CPU — median (min–max), ratios to the blank app per round`, r);
    }
  }
  printTargets(results, options.modes.includes('cold') ? 'cold' : options.modes[0], options.cpu);
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const targets = await prepare(options.build);
  const stop = await serve([targets.app, targets.blank, targets.blankStore]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    console.log(
      `\nChromium ${browser.version()}, ${os.cpus().length} CPUs, ${options.rounds} interleaved rounds per row`,
    );
    console.log(`Load average at the start: ${loadAverage()}`);
    console.log(`Server's offer for the app's bundle: ${await describeServing(targets.app)}`);
    const results = new Map<string, Rounds>();
    for (const mode of options.modes) {
      for (const rate of options.cpu)
        results.set(`${mode}:${rate}`, await measureRow(browser, targets, options, mode, rate));
    }
    printResults(results, options);
    console.log(`\nLoad average at the end: ${loadAverage()} (the machine is shared: read the figures with it)`);
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/**
 * Interaction benchmark: how long the donor waits from a tap to the first frame that shows the
 * next screen's text, in Chromium at 412×892, for the first opening of each screen (its code not
 * loaded yet) and for a second opening, at 1× and 4× CPU (Emulation.setCPUThrottlingRate).
 *
 * First openings are measured twice: with the app's background fetch of the screens' code done
 * before the first tap ("prefetch"), and with it held off ("no prefetch": a donor who taps early,
 * and the phone, where it does not run). Each tour is one fresh browser context against the local
 * backend; the variants run in interleaved rounds.
 *
 * Each transition's floor comes from the same page: the median round trip of the backend requests
 * the screen sent (sent again from the page, body read; the slowest of them when there are
 * several), plus one frame of that page. A screen that sends none has one frame as its floor.
 *
 *   npm run bench:interact                      # build the web app, 3 rounds, 1× and 4×
 *   npm run bench:interact -- --rounds 5 --cpu 4 --no-build
 *
 * Targets: every first opening without the prefetch ≤ 1 s at 4× and ≤ 1.5× its second opening at
 * 1×; every second opening ≤ 4× its floor at 4×. Figures only: nothing here fails on a miss.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';
import {
  armWatch,
  frameTime,
  installProbe,
  prefetchCounts,
  requestFloor,
  shownSinceTap,
  type SeenRequest,
} from './pageProbe';
import { formatSpread, spread } from './stats';
import { setBookings, setDonations } from './rows';
import { appBuild, portNear, PREFERRED_APP_PORT, serveBuild } from './webApp';

type Mode = 'prefetch' | 'no prefetch';

interface Options {
  rounds: number;
  cpu: number[];
  build: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { rounds: 3, cpu: [1, 4], build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--rounds') {
      options.rounds = Number(value());
      if (!Number.isInteger(options.rounds) || options.rounds < 1 || options.rounds > 50)
        throw new Error('--rounds must be an integer from 1 to 50');
    } else if (arg === '--cpu') {
      options.cpu = value().split(',').map(Number);
      if (options.cpu.some((r) => !(r >= 1 && r <= 20))) throw new Error('--cpu takes slow-down rates from 1 to 20');
    } else if (arg === '--no-build') options.build = false;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/** The browser the tours run in: a phone's window, Portuguese, in Curitiba, its position granted. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 1,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  geolocation: { latitude: -25.4372, longitude: -49.27 },
  permissions: ['geolocation'],
};

export const ANA = { email: 'ana.ribeiro@example.org', birth: '01/02/1990' };
const CENTRAL = 'Hemocentro Central';
/** Backend routes that only read: sent again from the page for the floor. */
const READS = new Set([
  'getdonator',
  'getmainnews',
  'getnews',
  'getfeedback',
  'getstock',
  'places',
  'listdates',
  'schedules',
  'myreserves',
  'getdonations',
]);
const FLOOR_TRIPS = 5;

export const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
export const shortcut = (page: Page, label: string) =>
  button(top(page, 'home-screen').getByTestId('home-shortcuts'), label);
export const back = (page: Page, screen: string) => top(page, screen).getByRole('button', { name: 'Back' }).click();

/** A day ahead with blood slots at the Central (not a Sunday), as the calendar names it, and its month offset. */
function bookableDay(): { text: string; monthsAhead: number } {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'America/Sao_Paulo' }));
  for (let offset = 1; ; offset++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    if (d.getDay() === 0) continue;
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      monthsAhead: (d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth(),
    };
  }
}

/** One measured tap: what is tapped, and the element whose text means the next screen is there. */
export interface Step {
  name: string;
  /** Shown before the tap and not measured (typing, choosing). */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  shows: string;
  /** Back to where the next step starts, not measured. */
  after?: (page: Page) => Promise<void>;
}

const day = bookableDay();

/** The screens of the tour, each opened from the home screen (or the step before). */
export function screenSteps(): Step[] {
  return [
    {
      name: 'home → news',
      tap: (p) => top(p, 'home-screen').locator('[data-testid^="news-row-"]').first().click(),
      shows: '[data-testid="news-fragment"] [data-testid="news-body"]',
      after: (p) => back(p, 'news-fragment'),
    },
    {
      name: 'home → donation menu',
      tap: (p) => shortcut(p, 'Quero Doar').click(),
      shows: '[data-testid="donat-fragment"] [data-testid="requirement-lines"]',
    },
    {
      name: 'donation menu → place selection',
      tap: (p) => button(top(p, 'donat-fragment'), 'Sangue').click(),
      shows: '[data-testid="donat-places-fragment"] [data-testid^="place-card-"]',
    },
    {
      name: 'place selection → calendar',
      before: (p) => top(p, 'donat-places-fragment').getByText(CENTRAL).click(),
      tap: (p) => button(top(p, 'donat-places-fragment'), 'Escolher a Data').click(),
      shows: '[data-testid="donat-calendar-fragment"] [data-testid="calendar"]',
    },
    {
      name: 'calendar: a day tapped',
      before: async (p) => {
        for (let i = 0; i < day.monthsAhead; i++)
          await top(p, 'donat-calendar-fragment').getByTestId('calendar.header.rightArrow').click();
      },
      tap: (p) => top(p, 'donat-calendar-fragment').getByTestId(`calendar.day_${day.text}`).click(),
      shows: '[data-testid="donat-calendar-fragment"] [data-testid^="slot-chip-"]',
      after: async (p) => {
        await back(p, 'donat-calendar-fragment');
        await back(p, 'donat-places-fragment');
      },
    },
    {
      name: 'donation menu → Minhas doações',
      tap: (p) => button(top(p, 'donat-fragment'), 'Minhas doações').click(),
      shows: '[data-testid="my-donations-fragment"] [data-testid="bookings-list"]',
      after: async (p) => {
        await back(p, 'my-donations-fragment');
        await back(p, 'donat-fragment');
      },
    },
    {
      name: 'home → stock',
      tap: (p) => shortcut(p, 'Estoque').click(),
      shows: '[data-testid="stock-fragment"] [data-testid="stock-row"]',
      after: (p) => back(p, 'stock-fragment'),
    },
    {
      name: 'home → donor card',
      tap: (p) => shortcut(p, 'Registro').click(),
      shows: '[data-testid="donor-identity-fragment"] [data-testid="donation-row"]',
      after: (p) => back(p, 'donor-identity-fragment'),
    },
    {
      name: 'home → places map',
      tap: (p) => shortcut(p, 'Locais').click(),
      shows: '[data-testid="places-fragment"] [data-testid^="place-card-"]',
      after: (p) => back(p, 'places-fragment'),
    },
  ];
}

/** The sign-in steps, measured as first openings only. */
export const SIGN_IN: Step[] = [
  {
    name: 'login → registration',
    before: async (p) => {
      await p.getByTestId('login-birth-date').fill(ANA.birth);
      await p.getByTestId('login-email').fill(ANA.email);
    },
    tap: (p) => p.getByTestId('email-sign-in').click(),
    shows: '[data-testid="registration-screen"] [data-testid="registration-save"]',
  },
  {
    name: 'registration → home',
    tap: (p) => p.getByTestId('registration-save').click(),
    shows: '[data-testid="home-screen"] [data-testid^="news-row-"]',
  },
];

interface Measured {
  ms: number;
  floor: number;
}

type Kind = 'first' | 'second';
/** "<kind>|<mode>|<cpu>|<step>" → one figure per round. */
type Results = Map<string, Measured[]>;
const key = (kind: Kind, mode: Mode | '', cpu: number, step: string) => `${kind}|${mode}|${cpu}|${step}`;

function routeOf(request: SeenRequest): string | null {
  const match = /\/corvana\/([a-z]+)/.exec(new URL(request.url).pathname);
  return match ? match[1] : null;
}

/** Waits until the page has fetched nothing new for `quietMs` (at most `limitMs`). */
export async function quiet(page: Page, quietMs = 600, limitMs = 30000): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  const started = Date.now();
  let last = await count();
  let since = Date.now();
  while (Date.now() - started < limitMs) {
    await page.waitForTimeout(100);
    const now = await count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

async function tour(browser: Browser, origin: string, cpu: number, mode: Mode, results: Results): Promise<void> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(installProbe, { dropPrefetch: mode === 'no prefetch' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60000);
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await top(page, 'sign-in-panel').waitFor();
    await quiet(page);
    const counts = await prefetchCounts(page);
    if (mode === 'no prefetch' ? counts.dropped < 1 : counts.run < 1)
      throw new Error(`the app's background fetch was not seen (${JSON.stringify(counts)})`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const pending: { key: string; requests: SeenRequest[]; ms: number }[] = [];
    const run = async (step: Step, kind: Kind) => {
      await step.before?.(page);
      await page.evaluate(armWatch, step.shows);
      await step.tap(page);
      const shown = await shownSinceTap(page);
      pending.push({
        key: key(kind, kind === 'first' ? mode : '', cpu, step.name),
        requests: shown.requests,
        ms: shown.ms,
      });
      await quiet(page, 300);
      await step.after?.(page);
    };
    for (const step of SIGN_IN) await run(step, 'first');
    for (const step of screenSteps()) await run(step, 'first');
    // The second openings once, in the prefetch tours (the code is loaded either way).
    if (mode === 'prefetch') for (const step of screenSteps()) await run(step, 'second');

    const frame = await frameTime(page);
    const trips = new Map<string, number>();
    for (const p of pending) {
      let slowest = 0;
      for (const request of p.requests) {
        const route = routeOf(request);
        if (!route || !READS.has(route)) continue;
        const id = `${request.method} ${request.url} ${request.body ?? ''}`;
        if (!trips.has(id)) trips.set(id, await requestFloor(page, request, FLOOR_TRIPS));
        slowest = Math.max(slowest, trips.get(id)!);
      }
      const list = results.get(p.key) ?? [];
      list.push({ ms: p.ms, floor: slowest + frame });
      results.set(p.key, list);
    }
  } finally {
    await context.close();
  }
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function median(list: Measured[] | undefined, pick: (m: Measured) => number): number | null {
  return list && list.length ? spread(list.map(pick)).median : null;
}

function printTables(results: Results, options: Options): void {
  const steps = [...SIGN_IN, ...screenSteps()].map((s) => s.name);
  for (const cpu of options.cpu) {
    console.log(
      `\n${cpu}× CPU — ms from the tap to the first frame with the next screen's text, median (min–max); ×floor`,
    );
    console.log(
      `  ${pad('transition', 36)}${pad('first, no prefetch', 30)}${pad('first, prefetch', 30)}${pad('second', 28)}floor`,
    );
    for (const name of steps) {
      const cell = (k: string) => {
        const list = results.get(k);
        if (!list) return '—';
        const ratio = spread(list.map((m) => m.ms / m.floor)).median;
        return `${formatSpread(spread(list.map((m) => m.ms)), 0)} ${ratio.toFixed(1)}×`;
      };
      const floors = [...results.entries()].filter(([k]) => k.endsWith(`|${cpu}|${name}`)).flatMap(([, v]) => v);
      console.log(
        `  ${pad(name, 36)}${pad(cell(key('first', 'no prefetch', cpu, name)), 30)}` +
          `${pad(cell(key('first', 'prefetch', cpu, name)), 30)}${pad(cell(key('second', '', cpu, name)), 28)}` +
          `${floors.length ? spread(floors.map((m) => m.floor)).median.toFixed(0) : '—'}`,
      );
    }
  }
  console.log('\nTargets:');
  const slow = Math.max(...options.cpu);
  for (const name of steps) {
    const lines: string[] = [];
    const first4 = median(results.get(key('first', 'no prefetch', slow, name)), (m) => m.ms);
    if (first4 !== null && slow >= 4)
      lines.push(`first at ${slow}× ${first4.toFixed(0)} ms (≤ 1,000): ${verdict(first4 <= 1000)}`);
    const first1 = median(results.get(key('first', 'no prefetch', 1, name)), (m) => m.ms);
    const second1 = median(results.get(key('second', '', 1, name)), (m) => m.ms);
    if (first1 !== null && second1 !== null)
      lines.push(
        `first at 1× ${(first1 / second1).toFixed(2)}× the second (≤ 1.5×): ${verdict(first1 <= 1.5 * second1)}`,
      );
    const second4 = median(results.get(key('second', '', slow, name)), (m) => m.ms / m.floor);
    if (second4 !== null && slow >= 4)
      lines.push(`second at ${slow}× ${second4.toFixed(1)}× its floor (≤ 4×): ${verdict(second4 <= 4)}`);
    if (lines.length) console.log(`  ${pad(name, 36)}${lines.join('; ')}`);
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const origin = `http://127.0.0.1:${await portNear(PREFERRED_APP_PORT)}`;
  if (options.build) console.log('Exporting the web app (expo export -p web, offline) ...');
  const dist = appBuild(origin, options.build);
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-bench-interact-'));
  const served = await serveBuild(dist, origin, path.join(dbDir, 'backend.db'));
  // Two bookings for "Minhas doações" to list; the tours book nothing. Her donations lie further
  // back than the interval between two, so that the calendar has blood days open to tap.
  setBookings(served.db, ANA.email, 2);
  setDonations(served.db, ANA.email, 2, 120);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    console.log(`\nChromium ${browser.version()}, ${os.cpus().length} CPUs, ${options.rounds} interleaved rounds`);
    const results: Results = new Map();
    const variants = options.cpu.flatMap((cpu) =>
      (['no prefetch', 'prefetch'] as Mode[]).map((mode) => ({ cpu, mode })),
    );
    for (let i = 0; i < options.rounds; i++) {
      // Each round starts with another variant, so that none always runs right after the same one.
      for (let k = 0; k < variants.length; k++) {
        const { cpu, mode } = variants[(i + k) % variants.length];
        await tour(browser, origin, cpu, mode, results);
      }
      console.log(`  round ${i + 1}/${options.rounds} done`);
    }
    printTables(results, options);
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

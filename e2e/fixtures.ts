/**
 * What every journey gets: the page on the local backend's origin, a freshly seeded database,
 * the browser's geolocation near the seed's places, and handles on the backend.
 */
import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import axe from 'axe-core';

import {
  DEFAULT_POSITION,
  E2E_DIRECTIONS_KEY,
  backendRunning,
  baseUrl,
  directionsRequests,
  resetBackend,
  restartBackend,
  startBackend,
  stopBackend,
} from './backend';
import { E2E_NOW } from './clock';
import { ACCEPTED_FINDINGS, accepted, type Finding } from './a11y';
import { SMALL_PHONE } from './sizes';

export interface Backend {
  /** Origin of the backend and of the web app, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The Directions key the web build sends and the backend accepts. */
  directionsKey: string;
  /** Restores the seed data (bookings, saved donors) and forgets route requests. */
  reset(): Promise<void>;
  /** Stops the backend: the app then meets a refused connection on every request. */
  stop(): Promise<void>;
  /** Starts it again on the same port, with the data it had. */
  start(): Promise<void>;
  restart(): Promise<void>;
  /** Raw query strings of the Directions requests received, oldest first. */
  directionsRequests(): Promise<string[]>;
}

interface Fixtures {
  backend: Backend;
}

/**
 * Console messages a journey may meet. Each entry says where it comes from; the app's own code has
 * none: an error or warning of ours fails the journey, and so does a refused Content Security
 * Policy (the browser reports it as a console error).
 */
const ALLOWED_CONSOLE: { type: 'error' | 'warning'; text: RegExp; when: () => boolean; why: string }[] = [
  {
    type: 'error',
    text: /^Failed to load resource: (net::ERR_CONNECTION_(REFUSED|RESET)|the server responded with a status of 503 \(Service Unavailable\))$/,
    when: () => backendStoppedByJourney,
    why: 'the journey stopped the backend on purpose: the browser reports each request refused, cut off or turned away (503) while it shuts down',
  },
  {
    type: 'error',
    text: /^Failed to load resource: (net::ERR_[A-Z_]+|the server responded with a status of (429|503) \(.*\))$/,
    when: () => failuresMadeByJourney,
    why: 'the journey makes requests fail on purpose (offline, refused, 429, 503): the browser reports each one',
  },
];

/** Set while a journey has stopped the backend (and the browser then reports refused requests). */
let backendStoppedByJourney = false;
/** Set by a journey that makes requests fail on purpose (`expectFailedRequests`). */
let failuresMadeByJourney = false;

/** Says that this journey makes requests fail (offline, 429, 503), which the browser then reports. */
export function expectFailedRequests(): void {
  failuresMadeByJourney = true;
}

function describeMessage(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console ${message.type()}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

export const test = base.extend<Fixtures>({
  // The page's clock starts at the journeys' moment, the backend's today (see clock.ts). Any page
  // error, and any console error or warning not allowed above, fails the journey at its end.
  page: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      const type = message.type();
      if (type !== 'error' && type !== 'warning') return;
      const allowed = ALLOWED_CONSOLE.some((a) => a.type === type && a.text.test(message.text()) && a.when());
      if (!allowed) problems.push(describeMessage(message));
    });
    await page.clock.install({ time: E2E_NOW });
    await provide(page);
    expect(problems, 'page errors and console errors or warnings').toEqual([]);
  },
  // Playwright reads fixture dependencies from the first argument's pattern, so it stays `{}`.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(baseUrl());
  },
  geolocation: DEFAULT_POSITION,
  permissions: ['geolocation'],
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // Each journey starts on the seed, with a running backend, whatever the last one did.
      await resetBackend();
      backendStoppedByJourney = false;
      failuresMadeByJourney = false;
      await provide({
        url: baseUrl(),
        directionsKey: E2E_DIRECTIONS_KEY,
        reset: resetBackend,
        stop: async () => {
          backendStoppedByJourney = true;
          await stopBackend();
        },
        start: startBackend,
        restart: restartBackend,
        directionsRequests,
      });
      if (!(await backendRunning())) await startBackend();
    },
    { auto: true },
  ],
});

const SHOTS = path.join(__dirname, 'screenshots');

/**
 * Saves a screenshot of the page as e2e/screenshots/<name>.png (on the small phone,
 * e2e/screenshots/360x640/<name>.png) and returns its path. Every screen
 * and dialog worth a screenshot is also scanned for accessibility (`scanA11y`).
 */
export async function shot(page: Page, name: string): Promise<string> {
  // The small phone's screenshots go beside the phone's, in a folder of their own.
  const project = test.info().project.name;
  const dir = project === SMALL_PHONE ? path.join(SHOTS, SMALL_PHONE) : SHOTS;
  const file = path.join(dir, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await untilStill(page);
  await page.screenshot({ path: file });
  await scanA11y(page, project === SMALL_PHONE ? `${name} at ${SMALL_PHONE}` : name);
  return file;
}

/**
 * Waits until no element's style has changed for 100 ms, at most 1 s: a message fading in (the
 * fields' messages take about 150 ms) is shot and scanned at its own colours, not half-way
 * through; a busy ring that keeps turning ends the wait at the second.
 */
async function untilStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        let changed = started;
        const observer = new MutationObserver(() => (changed = performance.now()));
        observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
        const check = () => {
          const now = performance.now();
          if (now - changed < 100 && now - started < 1000) return requestAnimationFrame(check);
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(check);
      }),
  );
}

const A11Y_LOG = path.join(__dirname, '.work', 'axe-findings.jsonl');

/**
 * Runs axe on the page as it stands and fails on any violation of impact "serious" or "critical"
 * that is not one of the accepted findings (a11y.ts, each with its reason). Every finding, of any
 * impact, is appended to e2e/.work/axe-findings.jsonl for a look afterwards.
 */
export async function scanA11y(page: Page, where: string): Promise<void> {
  // axe's own source, evaluated in the page as a tool's script (the page's CSP does not apply to it).
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const { violations } = await page.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document));
  const findings: Finding[] = violations.flatMap((v) =>
    v.nodes.map((n) => ({ rule: v.id, impact: v.impact ?? 'unknown', target: n.target.join(' '), html: n.html })),
  );
  fs.mkdirSync(path.dirname(A11Y_LOG), { recursive: true });
  for (const f of findings) fs.appendFileSync(A11Y_LOG, JSON.stringify({ where, ...f }) + '\n');
  const failing = findings.filter(
    (f) => (f.impact === 'serious' || f.impact === 'critical') && !accepted(f, ACCEPTED_FINDINGS),
  );
  expect(failing, `accessibility violations on ${where}`).toEqual([]);
}

export { expect };

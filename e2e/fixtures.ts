/**
 * What every journey gets: the page on the local backend's origin, a freshly seeded database,
 * the browser's geolocation near the seed's places, and handles on the backend.
 */
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';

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

export const test = base.extend<Fixtures>({
  // The page's clock starts at the journeys' moment, the backend's today (see clock.ts).
  page: async ({ page }, provide) => {
    await page.clock.install({ time: E2E_NOW });
    await provide(page);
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
      await provide({
        url: baseUrl(),
        directionsKey: E2E_DIRECTIONS_KEY,
        reset: resetBackend,
        stop: stopBackend,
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

/** Saves a screenshot of the page as e2e/screenshots/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  const file = path.join(SHOTS, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

export { expect };

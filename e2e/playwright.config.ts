/**
 * Browser journeys: Debian's Chromium, headless, at the phone size of the app (412×892); the
 * booking and the sign-in run again on a small phone (360×640).
 */
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

import { E2E_ZONE } from './clock';
import { SMALL_PHONE } from './sizes';

function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: path.join(__dirname, '.work', 'test-results'),
  globalSetup: require.resolve('./global-setup'),
  globalTeardown: require.resolve('./global-teardown'),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  // One retry in CI, where the machine is shared and busy; a journey that needed it is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'pt-BR',
    timezoneId: E2E_ZONE,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'phone' },
    {
      name: SMALL_PHONE,
      testMatch: ['**/booking.spec.ts', '**/signin.spec.ts'],
      use: { viewport: { width: 360, height: 640 } },
    },
  ],
});

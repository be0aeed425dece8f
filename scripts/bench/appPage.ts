/**
 * What the browser benchmarks share around the app's page: the app's web build served behind the
 * local backend, Chromium, a phone's window with the probe installed, the locators of the topmost
 * screen, and a wait for the page to have fetched all it will.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

import { ACCESSIBLE_NAMES } from '../../src/ui/accessibleNames';
import { chromiumPath } from './chromium';
import { loadNow } from './machine';
import { installProbe, type ProbeOptions } from './pageProbe';
import { appBuild, portNear, PREFERRED_APP_PORT, serveBuild, WORK, type Served } from './webApp';

/** The browser the tours run in: a phone's window, Portuguese, in Curitiba, its position granted. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 1,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  geolocation: { latitude: -25.4372, longitude: -49.27 },
  permissions: ['geolocation'],
};

export const top = (page: Page, id: string): Locator => page.getByTestId(id).last();
export const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
export const shortcut = (page: Page, label: string) =>
  button(top(page, 'home-screen').getByTestId('home-shortcuts'), label);
/** The top bar's back arrow, by the name the app gives it. */
export const back = (page: Page, screen: string) =>
  top(page, screen).getByRole('button', { name: ACCESSIBLE_NAMES.back, exact: true }).click();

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

/** The app's page in a fresh phone context, opened at `origin`, with a DevTools session. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context with the app opened in it. The page keeps every resource timing (the default
 * buffer of 250 fills in one tour, and `quiet` counts them), and has the probe when given.
 */
export async function openPhonePage(
  browser: Browser,
  origin: string,
  options: { probe?: ProbeOptions; timeoutMs?: number } = {},
): Promise<PhonePage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript({
      content: 'globalThis.__name ??= (fn) => fn; performance.setResourceTimingBufferSize(1e6);',
    });
    if (options.probe) await context.addInitScript(installProbe, options.probe);
    const page = await context.newPage();
    page.setDefaultTimeout(options.timeoutMs ?? 60000);
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await top(page, 'sign-in-panel').waitFor();
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** A picture of the page as a tour failed, in .work/failed-<name>.png, named on the console. */
export async function keepFailedPage(page: Page, name: string): Promise<void> {
  const file = path.join(WORK, `failed-${name}.png`);
  try {
    await page.screenshot({ path: file, timeout: 10000 });
    console.error(`  the page as the tour failed: ${path.relative(process.cwd(), file)}`);
  } catch {
    // The page is gone: nothing to keep.
  }
}

/** The app served behind the local backend on a fresh database, and Chromium to open it in. */
export interface BenchApp {
  origin: string;
  served: Served;
  browser: Browser;
  close(): Promise<void>;
}

/** Exports the web app when `build` (else checks the last export), serves it and starts Chromium. */
export async function startBenchApp(name: string, build: boolean): Promise<BenchApp> {
  const origin = `http://127.0.0.1:${await portNear(PREFERRED_APP_PORT)}`;
  if (build) console.log('Exporting the web app (expo export -p web, offline) ...');
  const dist = appBuild(origin, build);
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), `talvora-bench-${name}-`));
  const served = await serveBuild(dist, origin, path.join(dbDir, 'backend.db'));
  const removeDb = () => fs.rmSync(dbDir, { recursive: true, force: true });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  } catch (error) {
    await served.close();
    removeDb();
    throw error;
  }
  const close = async () => {
    await browser.close();
    await served.close();
    removeDb();
  };
  return { origin, served, browser, close };
}

/** The first line of a browser benchmark's figures: the browser, the machine and its load. */
export function machineLine(browser: Browser, what: string): string {
  return `Chromium ${browser.version()}, ${what}, ${loadNow()}`;
}

/** Runs a benchmark's `main` when its file is the one started, and ends the process on a failure. */
export function runMain(module: NodeModule, main: () => Promise<void>): void {
  if (require.main !== module) return;
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}

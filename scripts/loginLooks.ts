/**
 * The login screen's looks against another checkout's: both web builds exported here for the same
 * address, served alike by the local backend's server code, photographed in Chromium in the same
 * states at 412×892 and 360×640, and compared pixel by pixel.
 *
 *   npx tsx scripts/loginLooks.ts --reference ../ref    # a checkout (with node_modules) to compare with
 *   npx tsx scripts/loginLooks.ts --reference ../ref --no-build   # this checkout as last built
 *   npx tsx scripts/loginLooks.ts --reference ../ref --again      # the reference built and pictured again
 *
 * The reference is built and pictured once and kept in scripts/.looks/; this checkout each time.
 *
 * States: the busy ring (the store held back, the page's clock stopped, so the ring is drawn at
 * its first frame), the sign-in panel, its field messages, the fields typed in (their labels
 * risen, one focused), and the stored donors' panel with one donor. A pixel differs when one of its channels differs by more than CHANNEL_TOLERANCE; a
 * state passes when at most PIXEL_TOLERANCE of its pixels differ. The pictures and a picture of
 * the differing pixels go to scripts/.looks/.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { freePort } from '../e2e/backend';
import { chromiumPath } from './bench/chromium';
import { appEnv, serveBuild } from './bench/webApp';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, '.looks');

/** A channel may differ by this much (of 255) before its pixel counts as differing: font smoothing. */
export const CHANNEL_TOLERANCE = 24;
/** The share of a picture's pixels that may differ. */
export const PIXEL_TOLERANCE = 0.002;

const SIZES = [
  { name: '412x892', width: 412, height: 892 },
  { name: '360x640', width: 360, height: 640 },
];

const ANA = { email: 'ana.ribeiro@example.org', birth: '01021990' };

export interface Difference {
  /** Pixels whose channels differ by more than the tolerance. */
  differing: number;
  total: number;
  /** The differing pixels in red over a faded copy of the first picture. */
  picture: PNG;
}

/** Compares two pictures of the same size, channel by channel. */
export function comparePictures(a: PNG, b: PNG, channelTolerance = CHANNEL_TOLERANCE): Difference {
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`pictures of ${a.width}×${a.height} and ${b.width}×${b.height}`);
  const picture = new PNG({ width: a.width, height: a.height });
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs(a.data[i + c] - b.data[i + c]));
    const differs = most > channelTolerance;
    if (differs) differing++;
    const grey = (a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3;
    picture.data[i] = differs ? 255 : 160 + grey / 4;
    picture.data[i + 1] = differs ? 0 : 160 + grey / 4;
    picture.data[i + 2] = differs ? 0 : 160 + grey / 4;
    picture.data[i + 3] = 255;
  }
  return { differing, total: a.width * a.height, picture };
}

function exportWeb(checkout: string, outDir: string, origin: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    path.join(checkout, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    {
      cwd: checkout,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...appEnv(origin) },
    },
  );
  if (result.status !== 0) throw new Error(`expo export in ${checkout} failed`);
}

/** Photographs the page as it is now into `into`, named by the picture's size and the state. */
type Snap = (state: string) => Promise<void>;

function snapper(page: Page, into: string, size: (typeof SIZES)[number]): Snap {
  return async (state) => {
    await page.mouse.move(0, 0);
    await page.screenshot({
      path: path.join(into, `${size.name}-${state}.png`),
      animations: 'disabled',
      caret: 'hide',
    });
  };
}

/**
 * The ring: the store's WebAssembly held back, and the page's clock moved on by hand only until
 * the ring is up, so that it is drawn at its first frame. The store and the clock go on after.
 */
async function shootRing(context: BrowserContext, page: Page, origin: string, snap: Snap): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-31T22:30:00-03:00') });
  await page.clock.pauseAt(new Date('2026-12-31T22:30:00-03:00'));
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await context.route(/\.wasm(\?|$)/, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto(origin);
  const ringUp = async () =>
    (await page.getByLabel('Carregando').first().isVisible()) && (await page.locator('#first-frame').count()) === 0;
  for (let i = 0; i < 1000 && !(await ringUp()); i++) await page.clock.runFor(20);
  if (!(await ringUp())) throw new Error('the ring did not show');
  await snap('ring');
  release();
  await context.unroute(/\.wasm(\?|$)/);
  await page.clock.resume();
}

/** The sign-in panel, its field messages, and its fields typed in (the labels risen, the e-mail focused). */
async function shootSignInPanel(page: Page, snap: Snap): Promise<void> {
  await page.getByTestId('sign-in-panel').waitFor();
  await page.getByLabel('Entrar com Google').waitFor();
  await page.getByLabel('Entrar com Apple').waitFor();
  await page.waitForTimeout(300);
  await snap('sign-in');
  await page.getByTestId('email-sign-in').click();
  await page.getByText('Informe o seu email').waitFor();
  await page.waitForTimeout(300);
  await snap('field-errors');
  await page.getByTestId('login-birth-date').click();
  await page.getByTestId('login-birth-date').pressSequentially('3112', { delay: 20 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('login-email').pressSequentially('ana@', { delay: 20 });
  await page.waitForTimeout(400);
  await snap('typed');
}

/** The stored donors' panel with Ana on it, once she has signed in on this browser. */
async function shootStoredDonors(page: Page, origin: string, snap: Snap, failedPicture: string): Promise<void> {
  await signIn(page).catch(async (error: unknown) => {
    await page.screenshot({ path: failedPicture });
    throw error;
  });
  await page.goto(origin);
  await page.getByTestId('stored-donors').waitFor();
  await page.getByTestId('new-donor').waitFor();
  await page.waitForTimeout(500);
  await snap('stored-donors');
}

/** Every state at every size of the build in `dist`, served at `origin`, into the folder `into`. */
async function shoot(browser: Browser, origin: string, dist: string, into: string): Promise<void> {
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-looks-'));
  const served = await serveBuild(dist, origin, path.join(dbDir, 'backend.db'));
  try {
    for (const size of SIZES) {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: 1,
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
      });
      const page = await context.newPage();
      const snap = snapper(page, into, size);
      await shootRing(context, page, origin, snap);
      await shootSignInPanel(page, snap);
      await shootStoredDonors(page, origin, snap, path.join(into, `${size.name}-sign-in-failed.png`));
      await context.close();
    }
  } finally {
    await served.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
}

/** Ana signs in by e-mail and saves her registration: she is then stored on this browser. */
async function signIn(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('sign-in-panel').waitFor();
  await page.getByTestId('login-birth-date').click();
  await page.getByTestId('login-birth-date').pressSequentially(ANA.birth, { delay: 20 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('login-email').pressSequentially(ANA.email, { delay: 5 });
  await page.getByTestId('email-sign-in').click();
  await page.getByTestId('registration-save').click();
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await page.getByTestId('registration-screen').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--reference');
  if (at < 0 || !args[at + 1]) throw new Error('--reference CHECKOUT is needed');
  const reference = path.resolve(args[at + 1]);
  const build = !args.includes('--no-build');
  // Both builds talk to the backend at the address they were built for: kept for --no-build.
  const originFile = path.join(OUT, 'origin.txt');
  const origin =
    fs.existsSync(originFile) && !args.includes('--again')
      ? fs.readFileSync(originFile, 'utf8').trim()
      : `http://127.0.0.1:${await freePort()}`;
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(originFile, origin);
  const ours = path.join(OUT, 'ours');
  const theirs = path.join(OUT, 'reference');
  for (const dir of [ours, theirs]) fs.mkdirSync(dir, { recursive: true });
  const oursDist = path.join(OUT, 'ours-dist');
  const theirsDist = path.join(OUT, 'reference-dist');
  if (build || !fs.existsSync(oursDist)) exportWeb(ROOT, oursDist, origin);
  // The reference's build and pictures are made once, or again when asked.
  const again = args.includes('--again');
  if (again || !fs.existsSync(theirsDist)) exportWeb(reference, theirsDist, origin);
  const only = !again && fs.existsSync(path.join(theirs, `${SIZES[SIZES.length - 1].name}-stored-donors.png`));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    if (!only) await shoot(browser, origin, theirsDist, theirs);
    await shoot(browser, origin, oursDist, ours);
  } finally {
    await browser.close();
  }
  let failed = false;
  console.log(
    `A pixel differs when a channel differs by more than ${CHANNEL_TOLERANCE}/255; a state holds with at most ${(PIXEL_TOLERANCE * 100).toFixed(1)} % of its pixels differing.`,
  );
  for (const file of fs
    .readdirSync(theirs)
    .filter((f) => f.endsWith('.png') && !f.includes('failed'))
    .sort()) {
    const a = PNG.sync.read(fs.readFileSync(path.join(theirs, file)));
    const b = PNG.sync.read(fs.readFileSync(path.join(ours, file)));
    const d = comparePictures(a, b);
    fs.writeFileSync(path.join(OUT, `diff-${file}`), PNG.sync.write(d.picture));
    const share = d.differing / d.total;
    const holds = share <= PIXEL_TOLERANCE;
    if (!holds) failed = true;
    console.log(
      `  ${file.replace(/\.png$/, '').padEnd(26)} ${String(d.differing).padStart(7)} px (${(share * 100).toFixed(3)} %) ${holds ? 'holds' : 'DIFFERS'}`,
    );
  }
  if (failed) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

/**
 * Looks at the web map in Chromium, at the phone size of the browser journeys:
 *   CI=1 EXPO_OFFLINE=1 npx expo start --web --port 8097     (Metro, in another shell)
 *   npx tsx src/platform/maps/web/browserCheck/run.ts http://localhost:8097 /tmp/map-check
 * It checks the markers, the fit, the info windows and the route line of harness.tsx, and saves
 * screenshots in the folder given.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const [origin = 'http://localhost:8097', out = '/tmp/map-check'] = process.argv.slice(2);
const bundle = `${origin}/src/platform/maps/web/browserCheck/harness.bundle?platform=web&dev=true&minify=false`;

function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) process.exitCode = 1;
}

/** The harness page, opened at the phone size of the browser journeys; a page error fails the check. */
async function openHarness(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  page.on('pageerror', (e) => check(false, `page error: ${e.message}`));
  await page.route(`${origin}/map-harness.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body style="margin:0"><div id="root"></div><script src="${bundle}"></script></body></html>`,
    }),
  );
  await page.goto(`${origin}/map-harness.html`);
  await page.waitForFunction(() => window.mapHarness !== undefined, null, { timeout: 60_000 });
  return page;
}

/** The pin decoded, and the map at its first zoom. */
async function checkStart(page: Page): Promise<void> {
  const root = page.getByTestId('map-view');
  const icon = await page.evaluate(() => window.mapHarness!.icons.pin);
  check(
    icon.width === 80 && icon.uri.startsWith('data:image/png;base64,'),
    `pin decoded to an 80 px PNG (${icon.width}×${icon.height})`,
  );
  check((await root.getAttribute('data-zoom')) === '0', 'starts at zoom 0');
  await page.screenshot({ path: join(out, '1-initial.png') });
}

/** The camera fitted to the places: its zoom and margin, every marker inside the map, the route line. */
async function checkFit(page: Page): Promise<void> {
  const root = page.getByTestId('map-view');
  await page.evaluate(() =>
    window.mapHarness!.controller.animateToBounds(
      {
        southwest: { latitude: -25.4425, longitude: -49.2905 },
        northeast: { latitude: -25.3862, longitude: -49.2321 },
      },
      50,
    ),
  );
  const zoom = Number(await root.getAttribute('data-zoom'));
  check(zoom > 12 && zoom < 14, `fit zoom ${zoom.toFixed(3)}`);
  check((await root.getAttribute('data-fit-padding')) === '50', 'fit padding recorded');
  check((await root.getAttribute('data-fit-bounds')) === '-25.4425,-49.2905,-25.3862,-49.2321', 'fit bounds recorded');
  for (const id of ['00', '1', '2', '3']) {
    const box = await page.getByTestId(`map-marker-${id}`).boundingBox();
    check(box !== null && box.x >= 0 && box.x + box.width <= 412, `marker ${id} drawn inside the map`);
  }
  check((await page.getByTestId('map-polyline-poly').getAttribute('data-points')) === '3', 'route line with 3 points');
  await page.screenshot({ path: join(out, '2-fitted.png') });
}

/** A tap opens a marker's info window; the controller moves it to another marker, never to an unknown one. */
async function checkInfoWindows(page: Page): Promise<void> {
  await page.getByTestId('map-marker-2').click();
  await page.getByTestId('map-info-window').waitFor();
  check((await page.getByTestId('map-info-window').innerText()) === 'Unidade Batel', 'tap opens the info window');
  check((await page.evaluate(() => window.mapHarness!.taps)).join() === '2', "tap ran the marker's action");
  await page.screenshot({ path: join(out, '3-tapped.png') });

  await page.evaluate(() => window.mapHarness!.controller.showInfoWindow('3'));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="map-info-window"]')?.textContent === 'Unidade Boa Vista',
  );
  check(true, 'showInfoWindow moves the window to another marker');
  await page.evaluate(() => window.mapHarness!.controller.showInfoWindow('99'));
  check(
    (await page.getByTestId('map-info-window').innerText()) === 'Unidade Boa Vista',
    'unknown marker opens nothing',
  );
}

/** The camera on the donor at zoom 18. */
async function checkZoom(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.mapHarness!.controller.animateToPosition({ latitude: -25.4102, longitude: -49.2648 }, 18),
  );
  check((await page.getByTestId('map-view').getAttribute('data-zoom')) === '18', 'zoom 18 on the donor');
  await page.screenshot({ path: join(out, '4-zoom18.png') });
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  const page = await openHarness(browser);
  await checkStart(page);
  await checkFit(page);
  await checkInfoWindows(page);
  await checkZoom(page);
  await browser.close();
}

void main();

/**
 * The decode benchmark in Chromium: the web build reads a typed call's Base64 through `atob`, so
 * the app's decode path (decodeWeb.page.ts, bundled here with esbuild as Metro would inline it)
 * is timed in a headless page against the browser's floor (atob + TextDecoder + JSON.parse, no
 * checks) on the same answer, with 1 MB and 8 MB of pictures.
 *
 *   npm run bench:decode-web
 *
 * Target: at most 1.3 times the floor for the 8 MB answer. Figures only.
 */
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { MB, mainNewsAnswer } from './answer';
import { chromiumPath } from './chromium';
import { formatSpread, pairRatios, spread } from './stats';
import type { DecodeTimes } from './decodeWeb.page';

async function pageBundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'decodeWeb.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // The settings the app reads at start; Expo inlines them in the same way.
    define: {
      'process.env.EXPO_PUBLIC_BACKEND_URL': JSON.stringify('http://127.0.0.1:8080'),
      'process.env.EXPO_PUBLIC_DIRECTIONS_KEY': 'undefined',
      'process.env.EXPO_PUBLIC_DIRECTIONS_URL': 'undefined',
      'process.env.EXPO_PUBLIC_MAP_TARGET': 'undefined',
      __DEV__: 'false',
    },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

async function main(): Promise<void> {
  const script = await pageBundle();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    console.log(`Chromium ${browser.version()}, median (min–max) of the rounds, one fresh page per size\n`);
    let ratioAt8 = NaN;
    for (const [label, pictures, rounds] of [
      ['pictures 1 MB', 1 * MB, 41],
      ['pictures 8 MB', 8 * MB, 21],
    ] as const) {
      const answer = mainNewsAnswer(pictures);
      const page = await (await browser.newContext()).newPage();
      await page.addScriptTag({ content: script });
      const times = await page.evaluate(
        ([base64, n]) =>
          (globalThis as unknown as { talvoraDecodeBench: (a: string, r: number) => DecodeTimes }).talvoraDecodeBench(
            base64,
            n,
          ),
        [Buffer.from(answer).toString('base64'), rounds] as const,
      );
      await page.context().close();
      const app = spread(times.app);
      const floor = spread(times.floor);
      const ratio = app.median / floor.median;
      if (pictures === 8 * MB) ratioAt8 = ratio;
      console.log(
        [
          `${label}: answer ${(answer.length / MB).toFixed(2)} MB, ${rounds} rounds`,
          `  decode ${formatSpread(app, 2, ' ms')}   floor ${formatSpread(floor, 2, ' ms')}`,
          `  ratio of the medians ${ratio.toFixed(2)}   per round ${formatSpread(spread(pairRatios(times.app, times.floor)), 2, '×')}`,
        ].join('\n'),
      );
    }
    console.log(`\nratio at 8 MB ${ratioAt8.toFixed(2)} (target ≤ 1.30): ${ratioAt8 <= 1.3 ? 'met' : 'MISSED'}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/**
 * Phone bundle benchmark: this app's Android export against the blank Expo app's (scripts/bench/
 * blank), both made here offline with `expo export -p android`: Hermes bytecode bytes, assets bytes
 * (every file the export ships besides the bytecode and its metadata), and the ratio of the two
 * bytecodes. It also exports this app as plain JavaScript with a source map and prints the modules
 * in the static import closure of the entry: what the phone evaluates at start-up, every module
 * the entry reaches by `import` and `require`, without those only loaded with `import()`; counted
 * by package and app folder, the toolkit libraries the login must not need named apart. With
 * `--modules` it prints the packages and app folders that weigh most, minified, as the bytecode is
 * made from, and every module of the closure.
 *
 *   npm run bench:bundle
 *   npm run bench:bundle -- --modules        # and the heaviest packages, and the closure's modules
 *   npm run bench:bundle -- --web            # and the same closure in the web build
 *
 * With `--web` it also exports the web build with source maps and prints the same closure of its
 * entry over the scripts the page loads at first (the modules evaluated before anything is loaded
 * with `import()`, the rest of the app among them): what the browser evaluates before the first
 * text.
 *
 * Targets: bytecode ≤ 3× the blank app's, assets ≤ 1.5 MB. Figures only: nothing fails on a miss.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { bundleModules, countByPart, entryOf, requireClosure, type BundleModule } from './bundleClosure';
import { grouped } from './stats';
import { moduleWeights } from './moduleWeights';

const ROOT = path.resolve(__dirname, '..', '..');
const WORK = path.join(__dirname, '.work');
const BLANK_PROJECT = path.join(__dirname, 'blank');
const MB = 1024 * 1024;

/** The release settings a phone build insists on; the bundle's size does not depend on them. */
const PHONE_ENV = {
  EXPO_PUBLIC_BACKEND_URL: 'https://backend.example.invalid',
  EXPO_PUBLIC_DIRECTIONS_KEY: 'AIzaBEN-local-directions-key-0000000000',
};

const TARGET_BYTECODE_RATIO = 3;

/** The libraries the login is drawn without, counted apart in the closure. */
const WATCHED: { label: string; test: RegExp }[] = [
  { label: 'react-native-paper', test: /^react-native-paper$/ },
  { label: '@react-navigation/*', test: /^@react-navigation\// },
  { label: 'mobx, mobx-react-lite', test: /^mobx(-react-lite)?$/ },
  { label: 'react-native-svg', test: /^react-native-svg$/ },
];
const TARGET_ASSETS_BYTES = 1.5 * MB;

function exportAndroid(cwd: string, outDir: string, extra: string[] = []): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '--output-dir', outDir, ...extra],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...PHONE_ENV } },
  );
  if (result.status !== 0) throw new Error(`expo export -p android in ${path.relative(ROOT, cwd) || '.'} failed`);
  console.log(`  exported ${path.relative(ROOT, outDir)} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

interface Export {
  bytecode: number;
  assets: number;
  /** The largest assets, by the source file the export metadata names. */
  largest: { file: string; bytes: number }[];
}

/** Reads the sizes of one export; the asset names come from its metadata.json. */
export function readExport(dir: string): Export {
  const files = filesUnder(dir);
  const bundles = files.filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${dir}: ${bundles.length} Hermes bundles instead of one`);
  const names = new Map<string, string>();
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
  };
  for (const platform of Object.values(metadata.fileMetadata ?? {})) {
    for (const asset of platform.assets ?? []) names.set(path.basename(asset.path), asset.ext);
  }
  const assets = files.filter((f) => f.includes(`${path.sep}assets${path.sep}`));
  const sized = assets.map((f) => ({ file: f, bytes: fs.statSync(f).size }));
  return {
    bytecode: fs.statSync(bundles[0]).size,
    assets: sized.reduce((sum, a) => sum + a.bytes, 0),
    largest: sized
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 8)
      .map((a) => ({ file: `${path.basename(a.file)}.${names.get(path.basename(a.file)) ?? '?'}`, bytes: a.bytes })),
  };
}

/** The source files an asset hash stands for, read from the app's own asset map. */
function assetSources(dir: string): Map<string, string> {
  const map = new Map<string, string>();
  const file = path.join(dir, 'assetmap.json');
  if (!fs.existsSync(file)) return map;
  const entries = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<
    string,
    { fileHashes: string[]; files: string[] }
  >;
  for (const entry of Object.values(entries)) {
    entry.fileHashes.forEach((hash, i) => map.set(hash, path.relative(ROOT, entry.files[i] ?? '')));
  }
  return map;
}

/** Prints how many modules a closure holds, the watched libraries apart, and its largest parts. */
function printClosure(what: string, closure: BundleModule[], of: number): void {
  const parts = countByPart(closure);
  const total = Number.isFinite(of) ? ` of the bundle's ${grouped(of)}` : '';
  console.log(`\n  modules in ${what}: ${grouped(closure.length)}${total}`);
  for (const watched of WATCHED) {
    const n = parts.filter((p) => watched.test.test(p.name)).reduce((sum, p) => sum + p.modules, 0);
    console.log(`    ${String(n).padStart(5)}  ${watched.label}`);
  }
  console.log('  by package and app folder, most first:');
  for (const p of parts.slice(0, 20)) console.log(`    ${String(p.modules).padStart(5)}  ${p.name}`);
}

/** The web build's entry closure, over every script its index.html loads. */
function webClosure(): BundleModule[] {
  const dir = path.join(WORK, 'app-web-js');
  fs.rmSync(dir, { recursive: true, force: true });
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', dir, '--source-maps'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...PHONE_ENV },
    },
  );
  if (result.status !== 0) throw new Error('expo export -p web failed');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));
  const modules = new Map<number, BundleModule>();
  let entry: number | null = null;
  for (const script of scripts) {
    const code = fs.readFileSync(script, 'utf8');
    const map = fs.existsSync(`${script}.map`) ? JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) : undefined;
    for (const [id, m] of bundleModules(code, map)) modules.set(id, m);
    if (/^__r\(\d+\);?$/m.test(code)) entry = entryOf(code);
  }
  if (entry === null) throw new Error("the web build's scripts run no module");
  return requireClosure(modules, entry);
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

function main(): void {
  const modules = process.argv.includes('--modules');
  const web = process.argv.includes('--web');
  const unknown = process.argv.slice(2).filter((a) => a !== '--modules' && a !== '--web');
  if (unknown.length) throw new Error(`unknown option ${unknown[0]}`);
  console.log('Exporting both phone bundles (expo export -p android, offline) ...');
  const appDir = path.join(WORK, 'app-android');
  const blankDir = path.join(WORK, 'blank-android');
  exportAndroid(BLANK_PROJECT, blankDir);
  exportAndroid(ROOT, appDir, ['--dump-assetmap']);
  const app = readExport(appDir);
  const blank = readExport(blankDir);
  const sources = assetSources(appDir);

  const kb = (n: number) => `${grouped(n / 1024)} KB`;
  console.log(`\n  ${'figure'.padEnd(28)}${'this app'.padEnd(16)}${'blank app'.padEnd(16)}ratio`);
  const ratio = app.bytecode / blank.bytecode;
  console.log(
    `  ${'Hermes bytecode, B'.padEnd(28)}${grouped(app.bytecode).padEnd(16)}${grouped(blank.bytecode).padEnd(16)}${ratio.toFixed(2)}×`,
  );
  console.log(`  ${'assets, B'.padEnd(28)}${grouped(app.assets).padEnd(16)}${grouped(blank.assets).padEnd(16)}`);
  console.log('\n  largest assets of this app:');
  for (const a of app.largest) {
    const hash = a.file.replace(/\.[^.]+$/, '');
    console.log(`    ${kb(a.bytes).padStart(10)}  ${sources.get(hash) ?? a.file}`);
  }

  const jsDir = path.join(WORK, 'app-android-js');
  exportAndroid(ROOT, jsDir, ['--no-bytecode', '--source-maps']);
  const js = filesUnder(jsDir).find((f) => f.endsWith('.js'));
  if (!js || !fs.existsSync(`${js}.map`)) throw new Error(`${jsDir}: no JavaScript bundle with its source map`);
  const code = fs.readFileSync(js, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${js}.map`, 'utf8'));
  const all = bundleModules(code, map);
  const closure = requireClosure(all, entryOf(code));
  printClosure('the static import closure of the entry', closure, all.size);
  if (web) printClosure("the web build's entry, over the scripts its page loads", webClosure(), NaN);

  if (modules) {
    const weights = moduleWeights(code, map);
    console.log(`\n  heaviest parts of this app's JavaScript (minified, ${kb(weights.total)} in all):`);
    for (const w of weights.parts.slice(0, 25)) {
      console.log(
        `    ${kb(w.bytes).padStart(10)}  ${((w.bytes / weights.total) * 100).toFixed(1).padStart(5)} %  ${w.name}`,
      );
    }
    console.log('\n  every module of the static import closure of the entry, in the order reached:');
    for (const m of closure) console.log(`    ${path.relative(ROOT, path.join(ROOT, m.source))}`);
  }

  console.log('\nTargets:');
  console.log(
    `  bytecode ${ratio.toFixed(2)}× the blank app's (target ≤ ${TARGET_BYTECODE_RATIO}×): ${verdict(ratio <= TARGET_BYTECODE_RATIO)}`,
  );
  console.log(
    `  assets ${(app.assets / MB).toFixed(2)} MB (target ≤ ${TARGET_ASSETS_BYTES / MB} MB): ${verdict(app.assets <= TARGET_ASSETS_BYTES)}`,
  );
}

if (require.main === module) {
  try {
    main();
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

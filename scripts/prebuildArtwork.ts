/**
 * Checks that our icon and splash screen reached the generated phone projects: Android's launcher
 * icons (legacy, round, adaptive with its monochrome layer) and splash theme, iOS's AppIcon asset
 * and launch storyboard. The pictures are recognised by our mark itself: white in the drop's body
 * and not white in the heart, where any other icon (Expo's default among them) differs.
 */
import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';

import { readPng, type Png } from './images/png';

export interface LauncherExpectations {
  /** Background of the adaptive icon and of the splash screen, "#RRGGBB". */
  backgroundColor: string;
  /** Width of the iOS splash picture in points. */
  splashImageWidth: number;
}

/** Where the mark's drop body and heart fall, as fractions of the picture's height. */
const MARK = {
  /** The full icon (mark 5.2/1024 per unit of its 100-unit drawing). */
  icon: { body: 0.408, heart: 0.586 },
  /** The padded foreground, also the splash picture (4/1024 per unit). */
  foreground: { body: 0.43, heart: 0.566 },
} as const;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

type Files = (relative: string) => Buffer | undefined;

/** Reads files under `root`; undefined when one is missing. */
export function filesUnder(root: string): Files {
  return (relative) => {
    const file = path.join(root, relative);
    return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  };
}

/** Problems with one picture: missing, not a PNG, wrong size, or not our mark. */
function checkPicture(
  files: Files,
  file: string,
  want: { size?: number; mark: keyof typeof MARK; opaque?: boolean },
): string[] {
  const bytes = files(file);
  if (!bytes) return [`${file} is missing`];
  let png: Png;
  try {
    png = readPng(bytes);
  } catch (e) {
    return [`${file}: ${(e as Error).message}`];
  }
  const problems: string[] = [];
  if (want.size !== undefined && (png.width !== want.size || png.height !== want.size)) {
    problems.push(`${file} is ${png.width}x${png.height}, want ${want.size}x${want.size}`);
  }
  if (want.opaque && png.colourType !== 2 && png.colourType !== 0) {
    problems.push(`${file} has an alpha channel (colour type ${png.colourType})`);
  }
  try {
    const x = Math.floor(png.width / 2);
    const at = (f: number) => Math.floor(png.height * f);
    const white = (y: number) => png.alpha(x, y) > 200 && png.rgb(x, y).every((c) => c > 235);
    if (!white(at(MARK[want.mark].body)) || white(at(MARK[want.mark].heart))) {
      problems.push(`${file} does not show our mark`);
    }
  } catch (e) {
    problems.push(`${file}: ${(e as Error).message}`);
  }
  return problems;
}

async function parseXml(files: Files, file: string): Promise<Record<string, unknown> | undefined> {
  const bytes = files(file);
  return bytes ? ((await XML.parseXMLAsync(bytes.toString('utf8'))) as Record<string, unknown>) : undefined;
}

type XmlNode = { $?: Record<string, string>; _?: string } & Record<string, unknown>;

function children(parent: unknown, name: string): XmlNode[] {
  const value = (parent as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/** Problems in android/app/src/main (given as `files`), with its manifest's text. */
export async function checkAndroidArtwork(
  files: Files,
  manifestXml: string,
  want: LauncherExpectations,
): Promise<string[]> {
  return [
    ...(await checkArtworkInManifest(manifestXml)),
    ...checkLauncherPictures(files),
    ...(await checkAdaptiveIcons(files)),
    ...(await checkAndroidColours(files, want)),
    ...(await checkSplashTheme(files)),
  ];
}

/** The manifest names the launcher icons and starts the app with the splash screen's theme. */
async function checkArtworkInManifest(manifestXml: string): Promise<string[]> {
  const problems: string[] = [];
  const manifest = (await XML.parseXMLAsync(manifestXml)) as { manifest?: XmlNode };
  const application = children(manifest.manifest, 'application')[0];
  if (application?.$?.['android:icon'] !== '@mipmap/ic_launcher')
    problems.push('the app icon is not @mipmap/ic_launcher');
  if (application?.$?.['android:roundIcon'] !== '@mipmap/ic_launcher_round') {
    problems.push('the round icon is not @mipmap/ic_launcher_round');
  }
  const main = children(application, 'activity').find((a) => a.$?.['android:name'] === '.MainActivity');
  if (main?.$?.['android:theme'] !== '@style/Theme.App.SplashScreen') {
    problems.push('.MainActivity does not start with the splash screen theme');
  }
  return problems;
}

/** Every density's launcher icons, adaptive layers and splash picture show our mark at their size. */
function checkLauncherPictures(files: Files): string[] {
  const problems: string[] = [];
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = `res/mipmap-${density}`;
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      problems.push(...checkPicture(files, `${dir}/${name}.webp`, { size: 48 * factor, mark: 'icon' }));
    }
    for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      problems.push(...checkPicture(files, `${dir}/${name}.webp`, { size: 108 * factor, mark: 'foreground' }));
    }
    problems.push(...checkPicture(files, `res/drawable-${density}/splashscreen_logo.png`, { mark: 'foreground' }));
  }
  return problems;
}

/** The adaptive icons (plain and round) draw our background, foreground and monochrome layers. */
async function checkAdaptiveIcons(files: Files): Promise<string[]> {
  const problems: string[] = [];
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = `res/mipmap-anydpi-v26/${name}.xml`;
    const xml = await parseXml(files, file);
    const icon = xml?.['adaptive-icon'];
    const layer = (layer: string) => children(icon, layer)[0]?.$?.['android:drawable'];
    const layers = {
      background: '@color/iconBackground',
      foreground: '@mipmap/ic_launcher_foreground',
      monochrome: '@mipmap/ic_launcher_monochrome',
    };
    if (!xml) problems.push(`${file} is missing`);
    else {
      for (const [key, drawable] of Object.entries(layers)) {
        if (layer(key) !== drawable) problems.push(`${file}: ${key} is ${layer(key) ?? 'missing'}, want ${drawable}`);
      }
    }
  }
  return problems;
}

/** The icon's and the splash screen's background colours are ours. */
async function checkAndroidColours(files: Files, want: LauncherExpectations): Promise<string[]> {
  const problems: string[] = [];
  const colours = new Map(
    children((await parseXml(files, 'res/values/colors.xml'))?.resources, 'color').map((c) => [
      c.$?.name,
      String(c._ ?? '').toUpperCase(),
    ]),
  );
  for (const name of ['iconBackground', 'splashscreen_background']) {
    const colour = colours.get(name);
    if (colour !== want.backgroundColor.toUpperCase()) {
      problems.push(`colour ${name} is ${colour ?? 'missing'}, want ${want.backgroundColor}`);
    }
  }
  return problems;
}

/** The splash theme shows our background colour and picture. */
async function checkSplashTheme(files: Files): Promise<string[]> {
  const problems: string[] = [];
  const styles = children((await parseXml(files, 'res/values/styles.xml'))?.resources, 'style');
  const splash = styles.find((s) => s.$?.name === 'Theme.App.SplashScreen');
  const items = new Map(children(splash, 'item').map((i) => [i.$?.name, i._]));
  if (!splash) problems.push('styles.xml has no Theme.App.SplashScreen');
  else {
    const wantItems = {
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    };
    for (const [name, value] of Object.entries(wantItems)) {
      if (items.get(name) !== value) problems.push(`splash theme ${name} is ${items.get(name) ?? 'missing'}`);
    }
  }
  return problems;
}

/** sRGB components of an asset catalogue colour set (written as 0..1), as 0..255. */
function colourSetRgb(json: unknown): number[] | undefined {
  const colour = (json as { colors?: { color?: { components?: Record<string, string> } }[] }).colors?.[0]?.color
    ?.components;
  if (!colour) return undefined;
  return ['red', 'green', 'blue'].map((c) => Math.round(parseFloat(colour[c] ?? '') * 255));
}

function hexRgb(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** Problems in the app's folder of ios/ (given as `files`), with its Info.plist. */
export function checkIosArtwork(files: Files, info: Record<string, unknown>, want: LauncherExpectations): string[] {
  const problems: string[] = [];
  const json = (file: string): unknown => {
    const bytes = files(file);
    if (!bytes) return undefined;
    try {
      return JSON.parse(bytes.toString('utf8')) as unknown;
    } catch {
      return undefined;
    }
  };

  const iconSet = 'Images.xcassets/AppIcon.appiconset';
  const images = (json(`${iconSet}/Contents.json`) as { images?: { filename?: string; size?: string }[] })?.images;
  const big = images?.find((i) => i.size === '1024x1024' && i.filename);
  if (!big?.filename) problems.push(`${iconSet}/Contents.json lists no 1024x1024 icon`);
  else {
    problems.push(...checkPicture(files, `${iconSet}/${big.filename}`, { size: 1024, mark: 'icon', opaque: true }));
  }

  if (info.UILaunchStoryboardName !== 'SplashScreen') {
    problems.push(`UILaunchStoryboardName is ${JSON.stringify(info.UILaunchStoryboardName)}, want "SplashScreen"`);
  }
  const storyboard = files('SplashScreen.storyboard')?.toString('utf8');
  if (!storyboard) problems.push('SplashScreen.storyboard is missing');
  else {
    if (!/<imageView[^>]*image="SplashScreenLogo"/.test(storyboard)) {
      problems.push('the storyboard does not show SplashScreenLogo');
    }
    if (!/key="backgroundColor" name="SplashScreenBackground"/.test(storyboard)) {
      problems.push('the storyboard background is not SplashScreenBackground');
    }
  }
  const rgb = colourSetRgb(json('Images.xcassets/SplashScreenBackground.colorset/Contents.json'));
  const wantRgb = hexRgb(want.backgroundColor);
  if (!rgb || rgb.some((c, i) => Math.abs(c - wantRgb[i]) > 1)) {
    problems.push(
      `SplashScreenBackground is ${rgb ? `rgb(${rgb.join(',')})` : 'missing'}, want ${want.backgroundColor}`,
    );
  }
  problems.push(
    ...checkPicture(files, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png', {
      size: want.splashImageWidth * 3,
      mark: 'foreground',
    }),
  );
  return problems;
}

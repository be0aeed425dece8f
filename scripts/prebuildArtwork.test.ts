/** The artwork readers of the generated phone projects find what a lost icon or splash looks like. */
import { readFileSync } from 'fs';
import path from 'path';

import { Resvg } from '@resvg/resvg-js';

import { encodeOpaquePng } from './images/render';
import { checkAndroidArtwork, checkIosArtwork, type LauncherExpectations } from './prebuildArtwork';

const SVG = path.join(__dirname, 'images', 'svg');
const WANT: LauncherExpectations = { backgroundColor: '#D63B45', splashImageWidth: 200 };

const renders = new Map<string, Buffer>();
/** One of our SVG sources rendered at `size` pixels, as the generation resizes it. */
function render(source: string, size: number, opaque = false): Buffer {
  const key = `${source}@${size}${opaque ? 'rgb' : ''}`;
  if (!renders.has(key)) {
    const image = new Resvg(readFileSync(path.join(SVG, source), 'utf8'), {
      fitTo: { mode: 'width', value: size },
    }).render();
    renders.set(key, opaque ? encodeOpaquePng(image.pixels, size, size, source) : image.asPng());
  }
  return renders.get(key)!;
}

/** A stand-in for an icon that is not ours (Expo's default, say): plain white, 108 pixels. */
const NOT_OURS = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108"><rect width="108" height="108" fill="#fff"/></svg>',
)
  .render()
  .asPng();

const MANIFEST = (
  theme = '@style/Theme.App.SplashScreen',
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round">
    <activity android:name=".MainActivity" android:theme="${theme}"/>
  </application>
</manifest>`;

const ADAPTIVE = (monochrome = true) => `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@color/iconBackground"/>
  <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
  ${monochrome ? '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>' : ''}
</adaptive-icon>`;

function androidTree(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [density, f] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
    files.set(`res/mipmap-${density}/ic_launcher.webp`, render('icon.svg', 48 * f));
    files.set(`res/mipmap-${density}/ic_launcher_round.webp`, render('icon.svg', 48 * f));
    files.set(`res/mipmap-${density}/ic_launcher_foreground.webp`, render('icon_foreground.svg', 108 * f));
    files.set(`res/mipmap-${density}/ic_launcher_monochrome.webp`, render('icon_foreground.svg', 108 * f));
    files.set(`res/drawable-${density}/splashscreen_logo.png`, render('icon_foreground.svg', 288 * f));
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    files.set(`res/mipmap-anydpi-v26/${name}.xml`, Buffer.from(ADAPTIVE()));
  }
  files.set(
    'res/values/colors.xml',
    Buffer.from(
      '<resources><color name="splashscreen_background">#D63B45</color><color name="iconBackground">#d63b45</color></resources>',
    ),
  );
  files.set(
    'res/values/styles.xml',
    Buffer.from(`<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
      <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
      <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    </style></resources>`),
  );
  return files;
}

const STORYBOARD = `<document><scenes><scene><objects><viewController><view>
  <subviews><imageView id="EXPO-SplashScreen" image="SplashScreenLogo" contentMode="scaleAspectFit"/></subviews>
  <color key="backgroundColor" name="SplashScreenBackground"/></view></viewController></objects></scene></scenes></document>`;

const colourSet = (r: string, g: string, b: string) =>
  JSON.stringify({ colors: [{ color: { components: { alpha: '1.000', red: r, green: g, blue: b } } }] });

function iosTree(): Map<string, Buffer> {
  return new Map([
    [
      'Images.xcassets/AppIcon.appiconset/Contents.json',
      Buffer.from(JSON.stringify({ images: [{ filename: 'App-Icon-1024x1024@1x.png', size: '1024x1024' }] })),
    ],
    ['Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png', render('icon.svg', 1024, true)],
    ['SplashScreen.storyboard', Buffer.from(STORYBOARD)],
    [
      'Images.xcassets/SplashScreenBackground.colorset/Contents.json',
      Buffer.from(colourSet('0.839215686274510', '0.231372549019608', '0.270588235294118')),
    ],
    ['Images.xcassets/SplashScreenLogo.imageset/image@3x.png', render('icon_foreground.svg', 600)],
  ]);
}

const reader = (files: Map<string, Buffer>) => (f: string) => files.get(f);
const INFO = { UILaunchStoryboardName: 'SplashScreen' };

describe('Android icon and splash', () => {
  it('passes a project with our icons, adaptive layers and splash theme', async () => {
    await expect(checkAndroidArtwork(reader(androidTree()), MANIFEST(), WANT)).resolves.toEqual([]);
  });

  type Fault = [string, (files: Map<string, Buffer>) => void, string, string];
  it.each<Fault>([
    [
      'a missing density',
      (f) => f.delete('res/mipmap-xxhdpi/ic_launcher.webp'),
      MANIFEST(),
      'xxhdpi/ic_launcher.webp is missing',
    ],
    [
      'a foreground of another density',
      (f) => f.set('res/mipmap-hdpi/ic_launcher_foreground.webp', NOT_OURS),
      MANIFEST(),
      'ic_launcher_foreground.webp is 108x108, want 162x162',
    ],
    [
      'a foreground that is not our mark',
      (f) => f.set('res/mipmap-mdpi/ic_launcher_monochrome.webp', NOT_OURS),
      MANIFEST(),
      'mdpi/ic_launcher_monochrome.webp does not show our mark',
    ],
    [
      'no monochrome layer',
      (f) => f.set('res/mipmap-anydpi-v26/ic_launcher_round.xml', Buffer.from(ADAPTIVE(false))),
      MANIFEST(),
      'ic_launcher_round.xml: monochrome is missing',
    ],
    [
      'the default icon background',
      (f) =>
        f.set(
          'res/values/colors.xml',
          Buffer.from(
            '<resources><color name="splashscreen_background">#D63B45</color><color name="iconBackground">#FFFFFF</color></resources>',
          ),
        ),
      MANIFEST(),
      'colour iconBackground is #FFFFFF, want #D63B45',
    ],
    [
      'no splash picture',
      (f) => f.delete('res/drawable-xhdpi/splashscreen_logo.png'),
      MANIFEST(),
      'drawable-xhdpi/splashscreen_logo.png is missing',
    ],
    [
      'no splash theme',
      (f) => f.set('res/values/styles.xml', Buffer.from('<resources/>')),
      MANIFEST(),
      'no Theme.App.SplashScreen',
    ],
    [
      'an activity without the splash',
      () => undefined,
      MANIFEST('@style/AppTheme'),
      'does not start with the splash screen theme',
    ],
  ])('reports %s', async (_case, breakIt, manifest, problem) => {
    const files = androidTree();
    breakIt(files);
    const problems = await checkAndroidArtwork(reader(files), manifest, WANT);
    expect(problems.join('\n')).toContain(problem);
  });
});

describe('iOS icon and splash', () => {
  it('passes a project with our opaque icon and the splash storyboard', () => {
    expect(checkIosArtwork(reader(iosTree()), INFO, WANT)).toEqual([]);
  });

  type Fault = [string, (files: Map<string, Buffer>) => void, Record<string, unknown>, string];
  it.each<Fault>([
    [
      'an icon with an alpha channel',
      (f) => f.set('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png', render('icon.svg', 1024)),
      INFO,
      'has an alpha channel',
    ],
    [
      'an icon that is not our mark',
      (f) => f.set('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png', NOT_OURS),
      INFO,
      'is 108x108, want 1024x1024',
    ],
    [
      'no icon listed',
      (f) => f.set('Images.xcassets/AppIcon.appiconset/Contents.json', Buffer.from('{"images":[]}')),
      INFO,
      'lists no 1024x1024 icon',
    ],
    [
      'another launch screen',
      () => undefined,
      { UILaunchStoryboardName: 'LaunchScreen' },
      'UILaunchStoryboardName is "LaunchScreen"',
    ],
    [
      'a storyboard without our picture',
      (f) => f.set('SplashScreen.storyboard', Buffer.from(STORYBOARD.replace('SplashScreenLogo', 'Other'))),
      INFO,
      'does not show SplashScreenLogo',
    ],
    [
      'a white splash background',
      (f) =>
        f.set(
          'Images.xcassets/SplashScreenBackground.colorset/Contents.json',
          Buffer.from(colourSet('1.000', '1.000', '1.000')),
        ),
      INFO,
      'SplashScreenBackground is rgb(255,255,255), want #D63B45',
    ],
    [
      'a splash picture at the default width',
      (f) => f.set('Images.xcassets/SplashScreenLogo.imageset/image@3x.png', render('icon_foreground.svg', 300)),
      INFO,
      'image@3x.png is 300x300, want 600x600',
    ],
  ])('reports %s', (_case, breakIt, info, problem) => {
    const files = iosTree();
    breakIt(files);
    expect(checkIosArtwork(reader(files), info, WANT).join('\n')).toContain(problem);
  });
});

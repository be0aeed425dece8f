import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { assetFor, images, imageNameFor, imagePaths, naturalSize } from '../../src/ui/images';
import { catalog, launcherCatalog, pixelSize, type ImageEntry } from './catalog';
import { encodeJpeg } from './jpeg';
import { readPng } from './png';
import { encodeOpaquePng } from './render';

const OUT_DIR = resolve(__dirname, '..', '..', 'resources', 'images');
const LAUNCHER_DIR = resolve(__dirname, '..', '..', 'resources', 'launcher');

/** Reads the frame size of a baseline JPEG and checks its markers. */
function readJpeg(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('no JPEG start marker');
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) {
    throw new Error('no JPEG end marker');
  }
  let offset = 2;
  while (offset < bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error(`bad JPEG marker at ${offset}`);
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    if (marker === 0xc0) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('no baseline frame header');
}

const pngs = catalog.filter((e) => e.kind === 'png');

describe('rendered pictures', () => {
  test.each(catalog.map((e) => [e.file, e] as [string, ImageEntry]))(
    '%s is committed at its drawn size',
    (file, entry) => {
      const path = join(OUT_DIR, file);
      expect(existsSync(path)).toBe(true);
      const bytes = readFileSync(path);
      const size = entry.kind === 'jpeg' ? readJpeg(bytes) : readPng(bytes);
      expect(size).toMatchObject(pixelSize(entry));
    },
  );

  test.each(pngs.filter((e) => e.glyph).map((e) => e.file))(
    '%s is a glyph on transparency, so a tint keeps its shape',
    (file) => {
      const png = readPng(readFileSync(join(OUT_DIR, file)));
      expect(png.colourType).toBe(6);
      const last = { x: png.width - 1, y: png.height - 1 };
      const corners = [png.alpha(0, 0), png.alpha(last.x, 0), png.alpha(0, last.y), png.alpha(last.x, last.y)];
      expect(corners).toEqual([0, 0, 0, 0]);
      let inked = false;
      for (let y = 0; y < png.height && !inked; y++) {
        for (let x = 0; x < png.width && !inked; x++) inked = png.alpha(x, y) === 255;
      }
      expect(inked).toBe(true);
    },
  );

  test.each(['hart.png', 'pin.png', 'blood.png'])(
    '%s keeps a transparent surround (shown clipped and as a map marker)',
    (file) => {
      const png = readPng(readFileSync(join(OUT_DIR, file)));
      expect(png.colourType).toBe(6);
      expect(png.alpha(0, 0)).toBe(0);
    },
  );
});

describe('launcher icon and splash picture', () => {
  const load = (file: string) => readPng(readFileSync(join(LAUNCHER_DIR, file)));

  test.each(launcherCatalog.map((e) => [e.file, e] as [string, ImageEntry]))(
    '%s is committed at its pixel size',
    (file, entry) => {
      expect(existsSync(join(LAUNCHER_DIR, file))).toBe(true);
      expect(load(file)).toMatchObject(pixelSize(entry));
    },
  );

  test('the icon is a 1024 square without an alpha channel, as iOS requires', () => {
    const icon = load('icon.png');
    expect({ width: icon.width, height: icon.height, colourType: icon.colourType }).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2,
    });
    // White mark in the middle, brand red at the edges.
    expect(icon.rgb(512, 440)).toEqual([255, 255, 255]);
    const [r, g, b] = icon.rgb(4, 512);
    expect(r).toBeGreaterThan(180);
    expect(Math.max(g, b)).toBeLessThan(90);
  });

  test('the foreground keeps its mark inside the circle no launcher mask or splash clips', () => {
    const fg = load('icon_foreground.png');
    expect(fg.colourType).toBe(6);
    // The safe zone of an adaptive icon: a centred circle of 66/108 of the side.
    const radius = (fg.width * 66) / 108 / 2;
    const centre = fg.width / 2;
    let inked = 0;
    const outside: string[] = [];
    for (let y = 0; y < fg.height; y += 4) {
      for (let x = 0; x < fg.width; x += 4) {
        if (fg.alpha(x, y) === 0) continue;
        inked++;
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) outside.push(`${x},${y}`);
      }
    }
    expect(outside).toEqual([]);
    expect(inked).toBeGreaterThan(0);
    // White only, so the themed icon (alpha only) and the coloured one show the same shape.
    expect(fg.rgb(512, 440)).toEqual([255, 255, 255]);
  });
});

describe('opaque PNG encoder', () => {
  test('writes RGB pixels that decode back', () => {
    const width = 3;
    const height = 2;
    const rgba = Uint8Array.from([
      255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 10, 20, 30, 255, 40, 50, 60, 255, 70, 80, 90, 255,
    ]);
    const png = readPng(encodeOpaquePng(rgba, width, height, 't.svg'));
    expect([png.width, png.height, png.colourType]).toEqual([3, 2, 2]);
    expect([png.rgb(0, 0), png.rgb(2, 0), png.rgb(1, 1)]).toEqual([
      [255, 0, 0],
      [0, 0, 255],
      [40, 50, 60],
    ]);
  });

  test('refuses a drawing with a see-through pixel, naming it', () => {
    const rgba = new Uint8Array(2 * 2 * 4).fill(255);
    rgba[(1 * 2 + 1) * 4 + 3] = 254;
    expect(() => encodeOpaquePng(rgba, 2, 2, 'icon.svg')).toThrow('icon.svg is see-through at 1,1');
  });
});

describe('asset map', () => {
  test('names exactly the rendered files, with the sizes they are drawn at', () => {
    expect([...imagePaths].sort()).toEqual(catalog.map((e) => `resources/images/${e.file}`).sort());
    for (const entry of catalog) {
      const name = imageNameFor(`resources/images/${entry.file}`);
      expect(naturalSize[name]).toEqual({ width: entry.width, height: entry.height });
    }
  });

  test('resolves a path to its bundled asset', () => {
    expect(assetFor('resources/images/pin.png')).toBe(images.pin);
    expect(assetFor('resources/images/card_gold_front.png')).toBe(images.cardGoldFront);
    expect(assetFor('resources/images/background.jpeg')).toBe(images.background);
  });

  test.each([
    'resources/images/nope.png',
    'pin.png',
    'resources/images/pin.jpeg',
    'resources/images/toString',
    'resources/images/__proto__',
    '',
  ])('throws for the unknown path %j', (path) => {
    expect(() => assetFor(path)).toThrow(/Unknown image asset/);
  });
});

describe('JPEG encoder', () => {
  test('writes the frame size and closes the stream, including for sizes not a multiple of 8', () => {
    const width = 13;
    const height = 5;
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < rgba.length; i += 4) {
      rgba[i] = (i * 7) & 0xff;
      rgba[i + 1] = 255;
      rgba[i + 2] = (i * 3) & 0xff;
      rgba[i + 3] = 255;
    }
    expect(readJpeg(encodeJpeg(rgba, width, height))).toEqual({ width, height });
  });

  test('refuses a pixel buffer shorter than the image', () => {
    expect(() => encodeJpeg(new Uint8Array(10), 4, 4)).toThrow(/shorter/);
  });
});

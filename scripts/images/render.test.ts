import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

import { assetFor, images, imageNameFor, imagePaths, naturalSize } from '../../src/ui/images';
import { catalog, pixelSize, type ImageEntry } from './catalog';
import { encodeJpeg } from './jpeg';

const OUT_DIR = resolve(__dirname, '..', '..', 'resources', 'images');

interface Png {
  width: number;
  height: number;
  colourType: number;
  /** Alpha of pixel (x, y); 255 for formats without alpha. */
  alpha(x: number, y: number): number;
}

/** Reads the header and, for 8-bit RGBA, the pixels of a PNG file. */
function readPng(bytes: Buffer): Png {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let bitDepth = 0;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      bitDepth = data[8];
      colourType = data[9];
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  let pixels: Uint8Array | undefined;
  if (colourType === 6 && bitDepth === 8) {
    const raw = inflateSync(Buffer.concat(idat));
    const stride = width * 4;
    pixels = new Uint8Array(stride * height);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      for (let i = 0; i < stride; i++) {
        const x = raw[y * (stride + 1) + 1 + i];
        const a = i >= 4 ? pixels[y * stride + i - 4] : 0;
        const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
        const c = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
        let predictor = 0;
        if (filter === 1) predictor = a;
        else if (filter === 2) predictor = b;
        else if (filter === 3) predictor = (a + b) >> 1;
        else if (filter === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        pixels[y * stride + i] = (x + predictor) & 0xff;
      }
    }
  }
  return {
    width,
    height,
    colourType,
    alpha: (x, y) => (pixels ? pixels[(y * width + x) * 4 + 3] : 255),
  };
}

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

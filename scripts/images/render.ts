/**
 * Renders the app's pictures from their SVG sources into resources/images/.
 *
 *   npm run images            render every picture
 *   npm run images -- pin     render only the named ones
 *
 * Palette shared by every drawing:
 *   brand      #D63B45  rgb(214,59,69)
 *   dark red   #8E1F2A
 *   charcoal   #2F2A2C
 *   warm grey  #EFEAE6 (lighter #F7F4F1, deeper #DDD5CF)
 *   white      #FFFFFF
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';

import { catalog, launcherCatalog, pixelSize, type ImageEntry } from './catalog';
import { encodeJpeg } from './jpeg';

const ROOT = resolve(__dirname, '..', '..');
export const SVG_DIR = join(__dirname, 'svg');
export const OUT_DIR = join(ROOT, 'resources', 'images');
export const LAUNCHER_DIR = join(ROOT, 'resources', 'launcher');

/** Each list of pictures with the folder it is rendered into. */
const TARGETS: readonly { entries: readonly ImageEntry[]; dir: string }[] = [
  { entries: catalog, dir: OUT_DIR },
  { entries: launcherCatalog, dir: LAUNCHER_DIR },
];

/** resvg hands back premultiplied RGBA; a JPEG has no alpha, so lay it on white. */
function onWhite(premultiplied: Uint8Array): Uint8Array {
  const out = new Uint8Array(premultiplied.length);
  for (let i = 0; i < premultiplied.length; i += 4) {
    const back = 255 - premultiplied[i + 3];
    out[i] = premultiplied[i] + back;
    out[i + 1] = premultiplied[i + 1] + back;
    out[i + 2] = premultiplied[i + 2] + back;
    out[i + 3] = 255;
  }
  return out;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit RGB PNG (colour type 2) of a picture that must have no alpha channel. Refuses one
 * with any see-through pixel: that is a fault of its drawing, not something to paint over.
 */
export function encodeOpaquePng(premultiplied: Uint8Array, width: number, height: number, name: string): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1); // filter byte 0: none
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (premultiplied[i + 3] !== 255) throw new Error(`${name} is see-through at ${x},${y}`);
      rows[row + 1 + x * 3] = premultiplied[i];
      rows[row + 2 + x * 3] = premultiplied[i + 1];
      rows[row + 3 + x * 3] = premultiplied[i + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Straight (not premultiplied) RGBA from resvg's premultiplied pixels. */
function unpremultiplied(premultiplied: Uint8Array): Uint8Array {
  const out = new Uint8Array(premultiplied.length);
  for (let i = 0; i < premultiplied.length; i += 4) {
    const a = premultiplied[i + 3];
    for (let c = 0; c < 3; c++) out[i + c] = a === 0 ? 0 : Math.min(255, Math.round((premultiplied[i + c] * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

/**
 * An 8-bit palette PNG (colour type 3, with a tRNS chunk for the see-through entries): the picture
 * reduced to its 256 most telling colours (Wu's quantiser) and dithered (Floyd–Steinberg), which
 * keeps flat artwork sharp at a fraction of its RGBA size.
 */
export function encodePalettePng(premultiplied: Uint8Array, width: number, height: number): Buffer {
  const straight = unpremultiplied(premultiplied);
  const points = utils.PointContainer.fromUint8Array(straight, width, height);
  const palette = buildPaletteSync([points], {
    colors: 256,
    paletteQuantization: 'wuquant',
    colorDistanceFormula: 'euclidean-bt709',
  });
  const reduced = applyPaletteSync(points, palette, {
    imageQuantization: 'floyd-steinberg',
    colorDistanceFormula: 'euclidean-bt709',
  }).toUint8Array();
  const entries = palette.getPointContainer().getPointArray();
  const index = new Map<number, number>();
  entries.forEach((p, i) => index.set(p.uint32 >>> 0, i));
  const rows = Buffer.alloc((width + 1) * height);
  const view = new DataView(reduced.buffer, reduced.byteOffset, reduced.byteLength);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = view.getUint32(i, true) >>> 0;
      const at = index.get(key);
      if (at === undefined) throw new Error(`a pixel at ${x},${y} is not in the palette`);
      rows[y * (width + 1) + 1 + x] = at;
    }
  }
  const plte = Buffer.alloc(entries.length * 3);
  const trns = Buffer.alloc(entries.length);
  entries.forEach((p, i) => {
    plte[i * 3] = p.r;
    plte[i * 3 + 1] = p.g;
    plte[i * 3 + 2] = p.b;
    trns[i] = p.a;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', plte),
    ...(trns.some((a) => a !== 255) ? [pngChunk('tRNS', trns)] : []),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function renderEntry(entry: ImageEntry, svgDir = SVG_DIR): Buffer {
  const svg = readFileSync(join(svgDir, entry.source), 'utf8');
  const { width, height } = pixelSize(entry);
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${entry.source} renders at ${image.width}x${image.height}, expected ${width}x${height}: ` +
        'fix its viewBox proportions',
    );
  }
  if (entry.kind === 'jpeg') {
    return encodeJpeg(onWhite(image.pixels), image.width, image.height, 92);
  }
  if (entry.opaque) return encodeOpaquePng(image.pixels, image.width, image.height, entry.source);
  if (entry.palette) return encodePalettePng(image.pixels, image.width, image.height);
  return image.asPng();
}

function main(argv: string[]): void {
  const wanted = new Set(argv);
  const named = (e: ImageEntry) => wanted.has(e.file) || wanted.has(e.file.replace(/\.\w+$/, ''));
  const jobs = TARGETS.flatMap(({ entries, dir }) =>
    entries.filter((e) => !wanted.size || named(e)).map((entry) => ({ entry, dir })),
  );
  if (wanted.size && jobs.length !== wanted.size) {
    const known = new Set(TARGETS.flatMap((t) => t.entries).flatMap((e) => [e.file, e.file.replace(/\.\w+$/, '')]));
    const unknown = [...wanted].filter((w) => !known.has(w));
    throw new Error(`unknown picture(s): ${unknown.join(', ')}`);
  }
  for (const { entry, dir } of jobs) {
    mkdirSync(dir, { recursive: true });
    const bytes = renderEntry(entry);
    writeFileSync(join(dir, entry.file), bytes);
    const { width, height } = pixelSize(entry);
    console.log(`${entry.file.padEnd(24)} ${width}x${height}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) {
  main(process.argv.slice(2));
}

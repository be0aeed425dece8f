/**
 * Reads 8-bit RGB and RGBA PNG files (every filter type, no interlacing): enough to look at what
 * we render and at what the native project generation makes of it.
 */
import { inflateSync } from 'node:zlib';

export interface Png {
  width: number;
  height: number;
  colourType: number;
  /** Alpha of pixel (x, y); 255 for formats without alpha. */
  alpha(x: number, y: number): number;
  /** Red, green, blue of pixel (x, y), for 8-bit RGB and RGBA. */
  rgb(x: number, y: number): [number, number, number];
}

/** The header's fields a reader needs, and the compressed pixel data (the IDAT chunks, joined). */
interface PngChunks {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  interlaced: boolean;
  idat: Buffer;
}

/** Walks a PNG file's chunks up to IEND. */
function readChunks(bytes: Buffer): PngChunks {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let offset = 8;
  const chunks = { width: 0, height: 0, bitDepth: 0, colourType: -1, interlaced: false };
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      chunks.width = data.readUInt32BE(0);
      chunks.height = data.readUInt32BE(4);
      chunks.bitDepth = data[8];
      chunks.colourType = data[9];
      chunks.interlaced = data[12] !== 0;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  return { ...chunks, idat: Buffer.concat(idat) };
}

/** The pixels of inflated scanlines, each line's filter (none, sub, up, average, Paeth) undone. */
function unfilter(raw: Buffer, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels] : 0;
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
  return pixels;
}

/** Reads the header and, for non-interlaced 8-bit RGB or RGBA, the pixels of a PNG file. */
export function readPng(bytes: Buffer): Png {
  const { width, height, bitDepth, colourType, interlaced, idat } = readChunks(bytes);
  const channels = colourType === 6 ? 4 : 3;
  const pixels =
    (colourType === 6 || colourType === 2) && bitDepth === 8 && !interlaced
      ? unfilter(inflateSync(idat), width, height, channels)
      : undefined;
  return {
    width,
    height,
    colourType,
    alpha: (x, y) => (pixels && channels === 4 ? pixels[(y * width + x) * 4 + 3] : 255),
    rgb: (x, y) => {
      if (!pixels) throw new Error('pixels not decoded');
      const i = (y * width + x) * channels;
      return [pixels[i], pixels[i + 1], pixels[i + 2]];
    },
  };
}

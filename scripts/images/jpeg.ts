/**
 * A small baseline JPEG encoder (8-bit, YCbCr 4:4:4, the standard Huffman
 * tables of the JPEG specification's annex K). Enough for the background tile,
 * which must be a real JPEG file; no other package here writes one.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47,
  55, 62, 63,
];

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99,
];

// Huffman tables: code counts per length 1..16, then the symbols.
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_LUMA_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_CHROMA_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALS = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
  0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
  0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
  0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
  0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
  0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
  0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
  0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

interface HuffTable {
  code: number[];
  size: number[];
}

function buildHuffman(bits: number[], vals: number[]): HuffTable {
  const code: number[] = [];
  const size: number[] = [];
  let next = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) {
      code[vals[k]] = next;
      size[vals[k]] = len;
      next++;
      k++;
    }
    next <<= 1;
  }
  return { code, size };
}

function scaledQuant(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const factor = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * factor + 50) / 100))));
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  byte(b: number): void {
    this.bytes.push(b & 0xff);
  }

  word(w: number): void {
    this.byte(w >> 8);
    this.byte(w);
  }

  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) {
        this.byte(this.acc);
        // A 0xFF inside entropy-coded data is followed by a stuffed zero.
        if (this.acc === 0xff) this.byte(0);
        this.acc = 0;
        this.count = 0;
      }
    }
  }

  flushBits(): void {
    if (this.count > 0) this.bits(0xff, 8 - this.count);
  }

  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** Number of bits needed for a coefficient, and its JPEG bit pattern. */
function category(v: number): [number, number] {
  const a = Math.abs(v);
  let n = 0;
  while (a >> n) n++;
  const bitsValue = v >= 0 ? v : v + (1 << n) - 1;
  return [n, bitsValue];
}

const COS: number[][] = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

function fdct(block: Float64Array, out: Float64Array): void {
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
}

/** The quantisation and Huffman tables one colour component is coded with. */
interface Component {
  quant: number[];
  dc: HuffTable;
  ac: HuffTable;
}

/**
 * Encodes opaque RGB(A) pixels (alpha ignored: composite first) as a baseline
 * JPEG file.
 */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 90): Buffer {
  if (width <= 0 || height <= 0 || width > 0xffff || height > 0xffff) {
    throw new Error(`cannot encode a ${width}x${height} JPEG`);
  }
  if (rgba.length < width * height * 4) throw new Error('pixel buffer is shorter than the image');
  const lq = scaledQuant(LUMA_QUANT, quality);
  const cq = scaledQuant(CHROMA_QUANT, quality);
  const luma: Component = {
    quant: lq,
    dc: buildHuffman(DC_LUMA_BITS, DC_LUMA_VALS),
    ac: buildHuffman(AC_LUMA_BITS, AC_LUMA_VALS),
  };
  const chroma: Component = {
    quant: cq,
    dc: buildHuffman(DC_CHROMA_BITS, DC_CHROMA_VALS),
    ac: buildHuffman(AC_CHROMA_BITS, AC_CHROMA_VALS),
  };

  const w = new BitWriter();
  w.word(0xffd8); // SOI
  writeJfif(w);
  writeQuantTables(w, lq, cq);
  writeFrame(w, width, height);
  writeHuffmanTables(w);
  writeScanHeader(w);
  writeScan(w, rgba, width, height, [luma, chroma, chroma]);
  w.flushBits();
  w.word(0xffd9); // EOI
  return w.toBuffer();
}

/** APP0: the JFIF marker, version 1.1, no density unit, aspect 1:1, no thumbnail. */
function writeJfif(w: BitWriter): void {
  w.word(0xffe0);
  w.word(16);
  for (const c of 'JFIF') w.byte(c.charCodeAt(0));
  w.byte(0);
  w.word(0x0101);
  w.byte(0);
  w.word(1);
  w.word(1);
  w.byte(0);
  w.byte(0);
}

/** DQT: the luma and chroma tables, in zigzag order. */
function writeQuantTables(w: BitWriter, lq: number[], cq: number[]): void {
  for (const [id, table] of [
    [0, lq],
    [1, cq],
  ] as const) {
    w.word(0xffdb);
    w.word(67);
    w.byte(id);
    for (let i = 0; i < 64; i++) w.byte(table[ZIGZAG[i]]);
  }
}

/** SOF0: a baseline frame of 8-bit samples, three components without subsampling. */
function writeFrame(w: BitWriter, width: number, height: number): void {
  w.word(0xffc0);
  w.word(17);
  w.byte(8);
  w.word(height);
  w.word(width);
  w.byte(3);
  for (const [id, table] of [
    [1, 0],
    [2, 1],
    [3, 1],
  ]) {
    w.byte(id);
    w.byte(0x11);
    w.byte(table);
  }
}

/** DHT: the four standard Huffman tables. */
function writeHuffmanTables(w: BitWriter): void {
  for (const [cls, bits, vals] of [
    [0x00, DC_LUMA_BITS, DC_LUMA_VALS],
    [0x10, AC_LUMA_BITS, AC_LUMA_VALS],
    [0x01, DC_CHROMA_BITS, DC_CHROMA_VALS],
    [0x11, AC_CHROMA_BITS, AC_CHROMA_VALS],
  ] as const) {
    w.word(0xffc4);
    w.word(3 + 16 + vals.length);
    w.byte(cls);
    for (const b of bits) w.byte(b);
    for (const v of vals) w.byte(v);
  }
}

/** SOS: one scan of the three components, luma on tables 0, chroma on tables 1. */
function writeScanHeader(w: BitWriter): void {
  w.word(0xffda);
  w.word(12);
  w.byte(3);
  w.byte(1);
  w.byte(0x00);
  w.byte(2);
  w.byte(0x11);
  w.byte(3);
  w.byte(0x11);
  w.byte(0);
  w.byte(63);
  w.byte(0);
}

/** The entropy-coded data: every 8x8 block, its Y, Cb and Cr in turn; edges repeat the last pixel. */
function writeScan(w: BitWriter, rgba: Uint8Array, width: number, height: number, comps: Component[]): void {
  const block = new Float64Array(64);
  const coeffs = new Float64Array(64);
  const prevDc = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        readBlock(rgba, width, height, bx, by, c, block);
        fdct(block, coeffs);
        prevDc[c] = writeBlock(w, coeffs, comps[c], prevDc[c]);
      }
    }
  }
}

/** The 8x8 block at (`bx`, `by`) of colour component `c` (0 Y, 1 Cb, 2 Cr), shifted to centre on 0. */
function readBlock(
  rgba: Uint8Array,
  width: number,
  height: number,
  bx: number,
  by: number,
  c: number,
  block: Float64Array,
): void {
  for (let y = 0; y < 8; y++) {
    const py = Math.min(height - 1, by + y);
    for (let x = 0; x < 8; x++) {
      const px = Math.min(width - 1, bx + x);
      const i = (py * width + px) * 4;
      const r = rgba[i];
      const g = rgba[i + 1];
      const b = rgba[i + 2];
      let v: number;
      if (c === 0) v = 0.299 * r + 0.587 * g + 0.114 * b;
      else if (c === 1) v = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
      else v = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
      block[y * 8 + x] = v - 128;
    }
  }
}

/** Quantises one block's coefficients and writes them; gives back its DC value, which the next block's is coded against. */
function writeBlock(w: BitWriter, coeffs: Float64Array, { quant, dc, ac }: Component, prevDc: number): number {
  const q = new Int32Array(64);
  for (let i = 0; i < 64; i++) {
    const n = ZIGZAG[i];
    q[i] = Math.round(coeffs[n] / quant[n]);
  }
  const [dn, dbits] = category(q[0] - prevDc);
  w.bits(dc.code[dn], dc.size[dn]);
  if (dn > 0) w.bits(dbits, dn);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    if (q[i] === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      w.bits(ac.code[0xf0], ac.size[0xf0]);
      run -= 16;
    }
    const [an, abits] = category(q[i]);
    const sym = (run << 4) | an;
    w.bits(ac.code[sym], ac.size[sym]);
    w.bits(abits, an);
    run = 0;
  }
  if (run > 0) w.bits(ac.code[0x00], ac.size[0x00]);
  return q[0];
}

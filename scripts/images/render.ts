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
import { Resvg } from '@resvg/resvg-js';

import { catalog, pixelSize, type ImageEntry } from './catalog';
import { encodeJpeg } from './jpeg';

const ROOT = resolve(__dirname, '..', '..');
export const SVG_DIR = join(__dirname, 'svg');
export const OUT_DIR = join(ROOT, 'resources', 'images');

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
  return image.asPng();
}

function main(argv: string[]): void {
  const wanted = new Set(argv);
  const entries = wanted.size
    ? catalog.filter((e) => wanted.has(e.file) || wanted.has(e.file.replace(/\.\w+$/, '')))
    : catalog;
  if (wanted.size && entries.length !== wanted.size) {
    const known = new Set(catalog.flatMap((e) => [e.file, e.file.replace(/\.\w+$/, '')]));
    const unknown = [...wanted].filter((w) => !known.has(w));
    throw new Error(`unknown picture(s): ${unknown.join(', ')}`);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  for (const entry of entries) {
    const bytes = renderEntry(entry);
    writeFileSync(join(OUT_DIR, entry.file), bytes);
    const { width, height } = pixelSize(entry);
    console.log(`${entry.file.padEnd(24)} ${width}x${height}  ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) {
  main(process.argv.slice(2));
}

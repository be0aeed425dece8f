/**
 * Serving the web build: which files may leave the folder, how long a browser keeps them, the
 * page's Content Security Policy, and the Brotli and gzip copies made once per file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Hashed bundles and assets: their names change with their content. */
const IMMUTABLE_PREFIXES = ['_expo/static/', 'assets/'];

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** Cache-Control for a file of the build, by its path inside the build folder. */
export function cacheControlOf(relative: string): string {
  const rel = relative.split(path.sep).join('/');
  return IMMUTABLE_PREFIXES.some((p) => rel.startsWith(p)) ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}

/**
 * The policy the web app runs under: its own scripts (and WebAssembly for the web SQLite), the
 * inline styles react-native-web writes, pictures from data: and blob: addresses (donor photos
 * and news pictures travel as Base64), workers from the build or blob:, requests to this origin
 * only; no plug-ins, no framing, no foreign form targets.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * True when the request path, and the compressed copies that may be sent for it, name something
 * inside the build folder once every symbolic link on the way is followed; a link that leads out
 * of the build is not served, not even as a `.br` or `.gz` copy.
 */
export function insideBuild(root: string, urlPath: string): boolean {
  return [urlPath, `${urlPath}.br`, `${urlPath}.gz`].every((p) => pathInsideBuild(root, p));
}

function pathInsideBuild(root: string, urlPath: string): boolean {
  let realRoot: string;
  try {
    realRoot = fs.realpathSync(root);
  } catch {
    return false;
  }
  const target = path.join(root, urlPath);
  let real: string;
  try {
    real = fs.realpathSync(target);
  } catch {
    // Not there: nothing will be sent for it, and the folder it would lie in must be inside.
    try {
      real = path.join(fs.realpathSync(path.dirname(target)), path.basename(target));
    } catch {
      return true;
    }
  }
  return real === realRoot || real.startsWith(realRoot + path.sep);
}

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);
/** Smaller files gain nothing worth a second copy. */
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function walk(dir: string, out: string[]): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) out.push(full);
  }
}

function fresh(copy: string, source: fs.Stats): boolean {
  try {
    return fs.statSync(copy).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

/** Writes the copy under a temporary name first, so that a half-written one is never served. */
async function writeCopy(file: string, bytes: Buffer): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await fs.promises.writeFile(temporary, bytes);
  await fs.promises.rename(temporary, file);
}

function textFiles(root: string): string[] {
  const files: string[] = [];
  if (fs.existsSync(root)) walk(root, files);
  return files;
}

/**
 * Removes compressed copies older than their file (a new build), so that none is served stale,
 * and copies that are symbolic links (the backend writes none).
 */
export function removeStaleCopies(root: string): void {
  for (const file of textFiles(root)) {
    const stat = fs.statSync(file);
    for (const copy of [`${file}.br`, `${file}.gz`]) {
      const link = fs.lstatSync(copy, { throwIfNoEntry: false })?.isSymbolicLink() ?? false;
      if (link || (fs.existsSync(copy) && !fresh(copy, stat))) fs.rmSync(copy, { force: true });
    }
  }
}

/**
 * Makes the `.br` and `.gz` copies of the build's text files that are missing or older than
 * their file; the compression runs off the event loop. Gives the number of files compressed.
 */
export async function precompressBuild(root: string): Promise<number> {
  removeStaleCopies(root);
  let done = 0;
  for (const file of textFiles(root)) {
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    const needBr = !fresh(`${file}.br`, stat);
    const needGz = !fresh(`${file}.gz`, stat);
    if (!needBr && !needGz) continue;
    const bytes = await fs.promises.readFile(file);
    if (needBr) {
      const br = await brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      await writeCopy(`${file}.br`, br);
    }
    if (needGz) await writeCopy(`${file}.gz`, await gzip(bytes, { level: 9 }));
    done++;
  }
  return done;
}

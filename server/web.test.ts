import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { makeBackend, rawRequest, type TestBackend, tempDir } from './testing';
import { precompressBuild } from './web';

let backend: TestBackend;
let web: string;
/** A bundle big enough to be worth compressing. */
const BUNDLE = `${'console.log("Rede Talvora");\n'.repeat(400)}`;

beforeAll(async () => {
  web = tempDir();
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Rede Talvora</title>');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'bundle-0123abcd.js'), BUNDLE);
  fs.writeFileSync(path.join(web, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(web, '.env.local'), 'SECRET=1');
  fs.mkdirSync(path.join(web, '.git'));
  fs.writeFileSync(path.join(web, '.git', 'config'), '[core] secret');
  const outside = path.join(path.dirname(web), `outside-${path.basename(web)}`);
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'outside');
  fs.writeFileSync(path.join(path.dirname(web), 'secret.txt'), 'outside');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(web, 'linked.txt'));
  fs.symlinkSync(outside, path.join(web, 'linked-folder'));
  await precompressBuild(web);
  backend = await makeBackend({ webDir: web, dev: true });
});

afterAll(async () => {
  await backend.close();
});

describe('the web build', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'Rede Talvora'],
    ['/_expo/static/js/app.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/sqlite.wasm', 200, 'application/wasm', '\0asm'],
    ['/login/deep/link', 200, 'text/html; charset=utf-8', 'Rede Talvora'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s → %i %s', async (url, status, type, content) => {
    const res = await rawRequest(backend.url, 'GET', url);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toContain(content);
  });

  test.each(['/', '/sqlite.wasm', '/corvana/places', '/dev/social-accounts'])(
    '%s carries the cross-origin isolation headers',
    async (url) => {
      const res = await rawRequest(backend.url, 'GET', url);
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
      expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    },
  );

  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/%00index.html'])(
    '%s does not leave the build folder',
    async (url) => {
      const res = await rawRequest(backend.url, 'GET', url);
      expect(res.body).not.toContain('outside');
    },
  );

  test.each([
    ['a dotfile', '/.env.local'],
    ['a file in a dot folder', '/.git/config'],
    ['a link to a file outside the build', '/linked.txt'],
    ['a file in a linked folder outside the build', '/linked-folder/secret.txt'],
  ])('%s is not served (%s)', async (_label, url) => {
    const res = await rawRequest(backend.url, 'GET', url);
    expect(res.body).not.toMatch(/SECRET|secret|outside/);
    expect(res.status === 404 || res.headers['content-type'] === 'text/html; charset=utf-8').toBe(true);
  });

  test('hashed bundles are kept a year and revalidate by ETag; the page is revalidated every time', async () => {
    const bundle = await rawRequest(backend.url, 'GET', '/_expo/static/js/bundle-0123abcd.js');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const etag = bundle.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await rawRequest(backend.url, 'GET', '/_expo/static/js/bundle-0123abcd.js', {
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    for (const url of ['/', '/index.html', '/login/deep/link']) {
      const page = await rawRequest(backend.url, 'GET', url);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
  });

  test.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('a bundle is sent %s-compressed to a browser that takes it', async (encoding, decode) => {
    const res = await rawRequest(backend.url, 'GET', '/_expo/static/js/bundle-0123abcd.js', {
      'accept-encoding': encoding,
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.bytes.length).toBeLessThan(BUNDLE.length / 5);
    expect(decode(res.bytes).toString('utf8')).toBe(BUNDLE);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('the page runs under a Content Security Policy', async () => {
    const res = await rawRequest(backend.url, 'GET', '/');
    const policy = res.headers['content-security-policy'] as string;
    expect(policy).toMatch(/default-src 'self'/);
    expect(policy).toMatch(/object-src 'none'/);
    expect(policy).toMatch(/frame-ancestors 'none'/);
  });

  test.each([
    ['another name', 'evil.example', 421],
    ['another name with the port', 'evil.example:8080', 421],
    ['a garbled header', 'a b', 421],
    ['localhost', 'localhost:8080', 200],
    ['the loopback address', '127.0.0.1', 200],
  ])('a request naming %s as its Host gets %i', async (_label, host, status) => {
    const res = await rawRequest(backend.url, 'GET', '/corvana/places', { host });
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body).ok).toBe(status === 200);
  });

  test('unknown API paths answer an envelope, not the page', async () => {
    const res = await rawRequest(backend.url, 'GET', '/corvana/');
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toMatchObject({ ok: false });
  });
});

describe('without --dev', () => {
  test.each([
    ['GET', '/dev/social-accounts'],
    ['GET', '/dev/pictures/ana.png'],
    ['GET', '/dev/directions-requests'],
    ['GET', '/v2.12/me?access_token=x'],
    ['POST', '/dev/reset'],
  ])('%s %s is not there', async (method, url) => {
    const plain = await makeBackend({ webDir: web });
    try {
      await rawRequest(plain.url, 'GET', '/maps/api/directions/json?origin=1,2&destination=3,4&key=k');
      const res = await rawRequest(plain.url, method, url);
      expect(res.status).toBe(404);
      expect(res.body).not.toMatch(/origin=|accessToken/);
    } finally {
      await plain.close();
    }
  });
});

describe('the sign-in stand-ins', () => {
  test('the test accounts: a Google seed donor, an unknown Google account, Facebook and Apple', async () => {
    const res = await rawRequest(backend.url, 'GET', '/dev/social-accounts');
    const accounts = JSON.parse(res.body) as Record<string, string>[];
    for (const a of accounts) {
      expect(Object.keys(a)).toEqual([
        'provider',
        'uid',
        'displayName',
        'givenName',
        'familyName',
        'email',
        'photoUrl',
        'accessToken',
      ]);
    }
    const google = accounts.filter((a) => a.provider === 'google').map((a) => a.email);
    expect(google).toEqual(expect.arrayContaining(['ana.ribeiro@example.org', 'eduardo.nunes@example.org']));
    expect(accounts.some((a) => a.provider === 'facebook')).toBe(true);
    expect(accounts.some((a) => a.provider === 'apple')).toBe(true);
    expect(new Set(accounts.map((a) => a.accessToken)).size).toBe(accounts.length);
    const withPhoto = accounts.find((a) => a.photoUrl !== '') as Record<string, string>;
    expect(withPhoto.photoUrl.startsWith(`${backend.url}/dev/pictures/`)).toBe(true);
    const picture = await rawRequest(backend.url, 'GET', withPhoto.photoUrl.slice(backend.url.length));
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  test.each(['/dev/pictures/nothing.png', '/dev/pictures/avatar-ana.svg', '/dev/pictures/..%2fapp.png'])(
    '%s is not a picture',
    async (url) => {
      const res = await rawRequest(backend.url, 'GET', url);
      expect(res.status).toBe(404);
    },
  );

  test('the Graph "me" answer for a Facebook token, and a Graph error for any other', async () => {
    const accounts = JSON.parse((await rawRequest(backend.url, 'GET', '/dev/social-accounts')).body) as Record<
      string,
      string
    >[];
    const fb = accounts.find((a) => a.provider === 'facebook') as Record<string, string>;
    const fields = 'fields=first_name,last_name,email,picture.type(normal)';
    const ok = await rawRequest(backend.url, 'GET', `/v2.12/me?${fields}&access_token=${fb.accessToken}`);
    expect(ok.status).toBe(200);
    const me = JSON.parse(ok.body);
    expect(me).toMatchObject({
      id: fb.uid,
      first_name: fb.givenName,
      last_name: fb.familyName,
      email: fb.email,
      picture: { data: { url: fb.photoUrl } },
    });
    const google = accounts.find((a) => a.provider === 'google') as Record<string, string>;
    for (const token of ['nope', google.accessToken, '']) {
      const bad = await rawRequest(backend.url, 'GET', `/v2.12/me?${fields}&access_token=${token}`);
      expect(bad.status).toBe(400);
      expect(JSON.parse(bad.body).error).toMatchObject({ type: 'OAuthException', code: 190 });
    }
  });
});

import fs from 'node:fs';
import path from 'node:path';

import { makeBackend, rawRequest, type TestBackend, tempDir } from './testing';

let backend: TestBackend;
let web: string;

beforeAll(async () => {
  web = tempDir();
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Rede Talvora</title>');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(web, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(path.dirname(web), 'secret.txt'), 'outside');
  backend = await makeBackend({ webDir: web });
});

afterAll(async () => {
  await backend.close();
});

describe('the web build', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'Rede Talvora'],
    ['/_expo/static/js/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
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

  test('unknown API paths answer an envelope, not the page', async () => {
    const res = await rawRequest(backend.url, 'GET', '/corvana/');
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toMatchObject({ ok: false });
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

import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  StartUsageError,
  addressIsFree,
  buildFolderFor,
  buildIsStale,
  planStart,
  replaceWhole,
  stampText,
} from './start';

// Fixed file times, a minute apart: sources, then the build, then a later edit.
const SOURCES_AT = new Date('2026-06-01T10:00:00Z');
const BUILT_AT = new Date('2026-06-01T10:01:00Z');
const EDITED_AT = new Date('2026-06-01T10:02:00Z');

function tree(withBuild: boolean, stamp = 'S'): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-start-'));
  fs.mkdirSync(path.join(root, 'src'));
  fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'x');
  fs.writeFileSync(path.join(root, 'index.ts'), 'x');
  for (const f of ['src/a.ts', 'src', 'index.ts']) fs.utimesSync(path.join(root, f), SOURCES_AT, SOURCES_AT);
  if (withBuild) {
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<html>');
    fs.writeFileSync(path.join(root, 'dist', 'talvora-build.json'), stamp);
    for (const f of ['dist/index.html', 'dist/talvora-build.json', 'dist'])
      fs.utimesSync(path.join(root, f), BUILT_AT, BUILT_AT);
  }
  return root;
}

describe('when npm start rebuilds the web app', () => {
  test.each([
    ['no build yet', () => tree(false), true],
    ['an up-to-date build', () => tree(true), false],
    ['a build made with other settings', () => tree(true, 'other'), true],
    [
      'a source file newer than the build',
      () => {
        const root = tree(true);
        fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'changed');
        fs.utimesSync(path.join(root, 'src', 'a.ts'), EDITED_AT, EDITED_AT);
        return root;
      },
      true,
    ],
    [
      'a new file in a nested source folder',
      () => {
        const root = tree(true);
        fs.mkdirSync(path.join(root, 'src', 'deep'));
        fs.writeFileSync(path.join(root, 'src', 'deep', 'b.ts'), 'new');
        fs.utimesSync(path.join(root, 'src', 'deep', 'b.ts'), EDITED_AT, EDITED_AT);
        return root;
      },
      true,
    ],
  ])('%s → rebuild %s', (_label, make, stale) => {
    const root = make();
    expect(buildIsStale(root, path.join(root, 'dist'), 'S')).toBe(stale);
  });
});

describe('npm start -- --port N', () => {
  test.each([
    [[], '127.0.0.1', 8080, 'http://127.0.0.1:8080', []],
    [['--port', '9000'], '127.0.0.1', 9000, 'http://127.0.0.1:9000', []],
    [['--port', '9000', '--reset'], '127.0.0.1', 9000, 'http://127.0.0.1:9000', ['--reset']],
    [['--host', '0.0.0.0', '--port', '9001'], '0.0.0.0', 9001, 'http://127.0.0.1:9001', []],
    [['--host', 'localhost', '--db', '/tmp/x.db'], 'localhost', 8080, 'http://localhost:8080', ['--db', '/tmp/x.db']],
    [['--port=9002', '--host=::1'], '::1', 9002, 'http://[::1]:9002', []],
  ])('%j listens on %s:%i and builds the app for %s', (argv, host, port, origin, rest) => {
    expect(planStart(argv)).toEqual({ host, port, origin, rest });
  });

  test.each([[['--port', '0']], [['--port', 'abc']], [['--port']], [['--port', '70000']], [['--port=']]])(
    '%j is refused with a message',
    (argv) => {
      expect(() => planStart(argv)).toThrow(StartUsageError);
    },
  );

  test('a build made for another port is rebuilt', () => {
    const root = tree(true, stampText('http://127.0.0.1:8080'));
    expect(buildIsStale(root, path.join(root, 'dist'), stampText('http://127.0.0.1:8080'))).toBe(false);
    expect(buildIsStale(root, path.join(root, 'dist'), stampText('http://127.0.0.1:9000'))).toBe(true);
  });
});

describe('npm start --port N, without the -- that hands it on', () => {
  test.each([
    // npm start --port 19477: npm takes --port as a flag of its own and hands the number on alone
    [['19477'], { npm_config_port: 'true' }, 'npm start -- --port 19477'],
    // npm start --port=19477: npm keeps the value and hands nothing on
    [[], { npm_config_port: '19477' }, 'npm start -- --port 19477'],
    [['0.0.0.0'], { npm_config_host: 'true', npm_config_port: '9000' }, 'npm start -- --host 0.0.0.0 --port 9000'],
    [['--reset'], { npm_config_port: 'true' }, 'npm start -- --port VALUE'],
  ])('%j with %j is refused, saying to write %s', (argv, env, command) => {
    let message = '';
    try {
      planStart(argv, env);
    } catch (e) {
      expect(e).toBeInstanceOf(StartUsageError);
      message = (e as Error).message;
    }
    expect(message).toContain('put -- first');
    expect(message).toContain(command);
    expect(message).not.toContain('\n');
  });

  test('npm settings that are not ours change nothing', () => {
    expect(planStart(['--port', '9000'], { npm_config_cache: '/tmp/c', npm_config_port: '' }).port).toBe(9000);
  });
});

describe('one build folder per origin', () => {
  test.each([
    ['http://127.0.0.1:8080', '127.0.0.1-8080'],
    ['http://127.0.0.1:9000', '127.0.0.1-9000'],
    ['http://localhost:8080', 'localhost-8080'],
    ['http://[::1]:8080', '___1_-8080'],
    ['http://127.0.0.1:80', '127.0.0.1-80'],
  ])('%s builds into %s', (origin, folder) => {
    expect(buildFolderFor(origin, '/b')).toBe(path.join('/b', folder));
  });

  function served(): string {
    const builds = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-builds-'));
    const target = path.join(builds, '127.0.0.1-8080');
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'index.html'), 'old');
    return target;
  }

  test('a new build takes the folder whole, and nothing is left beside it', () => {
    const target = served();
    const made = replaceWhole(target, (fresh) => {
      // while the new build is made, the folder on show is untouched
      expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('old');
      fs.writeFileSync(path.join(fresh, 'index.html'), 'new');
      return true;
    });
    expect(made).toBe(true);
    expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('new');
    expect(fs.readdirSync(path.dirname(target))).toEqual(['127.0.0.1-8080']);
  });

  test('a failed build leaves the folder as it was, and nothing beside it', () => {
    const target = served();
    const made = replaceWhole(target, (fresh) => {
      fs.writeFileSync(path.join(fresh, 'index.html'), 'half');
      return false;
    });
    expect(made).toBe(false);
    expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('old');
    expect(fs.readdirSync(path.dirname(target))).toEqual(['127.0.0.1-8080']);
  });

  test('a first build makes the folder', () => {
    const builds = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-builds-'));
    const target = path.join(builds, 'deeper', '127.0.0.1-9000');
    expect(replaceWhole(target, (fresh) => (fs.writeFileSync(path.join(fresh, 'index.html'), 'x'), true))).toBe(true);
    expect(fs.readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('x');
  });
});

describe('a start for an address already served', () => {
  test('is told the address is taken, and a free one is free again after the check', async () => {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen({ host: '127.0.0.1', port: 0 }, resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      expect(await addressIsFree('127.0.0.1', port)).toBe(false);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    expect(await addressIsFree('127.0.0.1', port)).toBe(true);
    // the check let the address go: it can be listened on at once
    expect(await addressIsFree('127.0.0.1', port)).toBe(true);
  });
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { StartUsageError, buildIsStale, planStart, stampText } from './start';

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
  ])('%j listens on %s:%i and builds the app for %s', (argv, host, port, origin, rest) => {
    expect(planStart(argv)).toEqual({ host, port, origin, rest });
  });

  test.each([[['--port', '0']], [['--port', 'abc']], [['--port']], [['--port', '70000']]])(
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

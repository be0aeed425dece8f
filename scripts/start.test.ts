import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildIsStale } from './start';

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

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildIsStale } from './start';

function tree(withBuild: boolean, stamp = 'S'): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-start-'));
  fs.mkdirSync(path.join(root, 'src'));
  fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'x');
  fs.writeFileSync(path.join(root, 'index.ts'), 'x');
  const old = new Date(Date.now() - 60_000);
  for (const f of ['src/a.ts', 'src', 'index.ts']) fs.utimesSync(path.join(root, f), old, old);
  if (withBuild) {
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<html>');
    fs.writeFileSync(path.join(root, 'dist', 'talvora-build.json'), stamp);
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
        const later = new Date(Date.now() + 60_000);
        fs.utimesSync(path.join(root, 'src', 'a.ts'), later, later);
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
        const later = new Date(Date.now() + 60_000);
        fs.utimesSync(path.join(root, 'src', 'deep', 'b.ts'), later, later);
        return root;
      },
      true,
    ],
  ])('%s → rebuild %s', (_label, make, stale) => {
    const root = make();
    expect(buildIsStale(root, path.join(root, 'dist'), 'S')).toBe(stale);
  });
});

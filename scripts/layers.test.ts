import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { importsOf, isTestFile, measure } from './importGraph';

const ROOT = path.resolve(__dirname, '..');

/** The lint messages of `code` as if it were the file at `file` (under the project root). */
function lint(file: string, code: string): string[] {
  let output: string;
  try {
    output = execFileSync('npx', ['eslint', '--format', 'json', '--stdin', '--stdin-filename', file], {
      cwd: ROOT,
      input: code,
      encoding: 'utf8',
    });
  } catch (error) {
    // ESLint exits with 1 when it reports an error; the report is still on stdout.
    output = (error as { stdout: string }).stdout;
  }
  const [result] = JSON.parse(output) as { messages: { ruleId: string; message: string }[] }[];
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the layer rule', () => {
  test.each([
    [
      'a record importing the screen kit',
      'src/model/Breach.ts',
      "import { colors } from '../ui/theme';",
      /model sit below/,
    ],
    [
      'the same through the path alias',
      'src/model/Breach.ts',
      "import { colors } from '@/ui/theme';",
      /model sit below/,
    ],
    [
      'a client reading the build settings',
      'src/services/Breach.ts',
      "import { settings } from '../config/settings';",
      /Only the composition root/,
    ],
    [
      'a backend client importing the composition root',
      'src/services/Breach.ts',
      "import type { Services } from '../app/services';",
      /helpers and services sit below/,
    ],
    [
      'the kit importing a screen',
      'src/ui/Breach.tsx',
      "import { HomeFragment } from '../fragments/homeFragment';",
      /ui sit below/,
    ],
    [
      'a device service importing the session',
      'src/platform/Breach.ts',
      "import { useReserve } from '../session/SessionProvider';",
      /platform sit below/,
    ],
    [
      'the app importing a test kit',
      'src/app/Breach.ts',
      "import { createTestServices } from '../platform/testing/testServices';",
      /test kits are for tests only/,
    ],
  ])('fails %s', (_name, file, code, message) => {
    const messages = lint(file, `${code}\n`);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  test.each([
    [
      'a screen importing the kit, the root and the records',
      'src/fragments/Fine.tsx',
      "import { colors } from '../ui/theme';\nimport { useServices } from '../app/ServicesContext';\nimport { News } from '../model/News';",
    ],
    [
      'the kit using the typed navigation hooks',
      'src/ui/Fine.tsx',
      "import { useAppNavigation } from '../navigation/navigate';",
    ],
    ['a test importing anything', 'src/model/Fine.test.ts', "import { colors } from '../ui/theme';"],
    [
      'the composition root reading the build settings',
      'src/app/Fine.ts',
      "import { settings } from '@/config/settings';",
    ],
  ])('lets %s through', (_name, file, code) => {
    expect(lint(file, `${code}\n`)).toEqual([]);
  });
});

describe('the import graph', () => {
  it('reads every kind of import', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import './d';",
      "const e = () => import('./e');",
      "const f = require('./f');",
    ].join('\n');
    expect(importsOf(text).sort()).toEqual(['../b', './a', './c', './d', './e', './f']);
    expect(['model/User.test.ts', 'testing/days.ts', 'platform/testing/testServices.ts'].every(isTestFile)).toBe(true);
    expect(isTestFile('model/User.ts')).toBe(false);
  });

  it('has no circle between files, and every folder in a layer', () => {
    const graph = measure();
    expect(graph.circles).toEqual([]);
    expect(graph.units).toContain('app');
  });
});

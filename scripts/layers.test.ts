/*
 * Lints small import samples through the project's ESLint configuration to prove which folders of
 * src may import which, then checks the reader of the import graph and what it measures. The
 * samples sit in two tables, breaches and allowed imports. A single hook lints both tables
 * together in a child process and fills a shared map, and each table test then looks up its own
 * messages there. The graph tests at the end don't use that map.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { importsOf, isTestFile, measure } from './importGraph';

const ROOT = path.resolve(__dirname, '..');

/** A piece of code, linted as if it were the file at `file` (under the project root). */
type Sample = { file: string; code: string };

/** Lints every sample in one ESLint process, with the project's configuration. */
const LINT_ALL = `
const { ESLint } = require('eslint');
let input = '';
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const answers = [];
  for (const { file, code } of JSON.parse(input)) {
    const [result] = await eslint.lintText(code, { filePath: file });
    answers.push(result.messages);
  }
  process.stdout.write(JSON.stringify(answers));
});
`;

function lintAll(samples: Sample[]): Map<string, string[]> {
  // Node's -e script resolves require('eslint') from the working directory, and the samples'
  // relative paths are taken from it too, so cwd must be the project root. The call blocks until
  // the child ends and throws if it exits with a failure.
  const output = execFileSync(process.execPath, ['-e', LINT_ALL], {
    cwd: ROOT,
    input: JSON.stringify(samples),
    encoding: 'utf8',
  });
  // The child lints the samples one after another, so answers[i] belongs to samples[i].
  const answers = JSON.parse(output) as { ruleId: string; message: string }[][];
  // Messages of other rules are dropped, so a sample that breaks no layer rule maps to an empty
  // array rather than having no entry.
  return new Map(
    samples.map((sample, i) => [
      key(sample),
      answers[i].filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message),
    ]),
  );
}

/**
 * The path alone would not do: two breaches share src/model/Breach.ts and differ only in their
 * code.
 */
const key = ({ file, code }: Sample) => `${file}\n${code}`;

/** The layer rule's messages for each sample of the tables below, filled once before they run. */
let linted = new Map<string, string[]>();

function lint(file: string, code: string): string[] {
  const messages = linted.get(key({ file, code }));
  // An empty array is truthy, so a sample without messages passes here; only a key that was never
  // linted throws, instead of looking like a clean result.
  if (!messages) throw new Error(`${file} was not among the samples linted`);
  return messages;
}

const BREACHES: [string, string, string, RegExp][] = [
  [
    'a record importing the screen kit',
    'src/model/Breach.ts',
    "import { colors } from '../ui/theme';",
    /model sit below/,
  ],
  ['the same through the path alias', 'src/model/Breach.ts', "import { colors } from '@/ui/theme';", /model sit below/],
  [
    'a client reading the build settings',
    'src/services/Breach.ts',
    "import { settings } from '../config/settings';",
    /Only the composition root/,
  ],
  [
    'a backend client importing the composition root',
    'src/services/Breach.ts',
    "import type { Services } from '../composition/services';",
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
    'src/composition/Breach.ts',
    "import { createTestServices } from '../platform/testing/testServices';",
    /test kits are for tests only/,
  ],
];

/**
 * The src/model/Fine.test.ts row holds the same import that fails from src/model/Breach.ts, so
 * only the test file's name lets it through.
 */
const FINE: [string, string, string][] = [
  [
    'a screen importing the kit, the root and the records',
    'src/fragments/Fine.tsx',
    "import { colors } from '../ui/theme';\nimport { useServices } from '../composition/ServicesContext';\nimport { News } from '../model/News';",
  ],
  [
    'the kit using the typed navigation hooks',
    'src/ui/Fine.tsx',
    "import { useAppNavigation } from '../navigation/navigate';",
  ],
  ['a test importing anything', 'src/model/Fine.test.ts', "import { colors } from '../ui/theme';"],
  [
    'the composition root reading the build settings',
    'src/composition/Fine.ts',
    "import { settings } from '@/config/settings';",
  ],
];

describe('the layer rule', () => {
  beforeAll(() => {
    // The added newline is part of the key, so the tests below must add it too.
    linted = lintAll([...BREACHES, ...FINE].map(([, file, code]) => ({ file, code: `${code}\n` })));
  });

  test.each(BREACHES)('fails %s', (_name, file, code, message) => {
    const messages = lint(file, `${code}\n`);
    // Exactly one message means that a breach reported twice fails as well as one missed.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  test.each(FINE)('lets %s through', (_name, file, code) => {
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
    // '../b' sorts first because '.' comes before '/' in character order.
    expect(importsOf(text).sort()).toEqual(['../b', './a', './c', './d', './e', './f']);
    expect(['model/User.test.ts', 'testing/days.ts', 'platform/testing/testServices.ts'].every(isTestFile)).toBe(true);
    expect(isTestFile('model/User.ts')).toBe(false);
  });

  it('has no circle between files, and every folder in a layer', () => {
    const graph = measure();
    expect(graph.circles).toEqual([]);
    expect(graph.units).toContain('composition');
  });
});

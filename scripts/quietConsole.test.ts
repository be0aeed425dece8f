import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Outcome {
  status: string;
  failureMessages: string[];
}

/** Runs the console fixture through the project's Jest set-up, once for the whole table. */
function runFixture(): { outcomes: Map<string, Outcome>; printed: string } {
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--selectProjects',
      'ios',
      '--roots',
      '<rootDir>/jest/fixtures',
      '--testMatch',
      '**/console.fixture.js',
      '--json',
      '--ci',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: (Outcome & { title: string })[] }[];
  };
  const outcomes = new Map(report.testResults[0].assertionResults.map((r) => [r.title, r] as const));
  return { outcomes, printed: run.stderr };
}

describe('the quiet console of a test run', () => {
  let outcomes: Map<string, Outcome>;
  let printed: string;
  beforeAll(() => {
    ({ outcomes, printed } = runFixture());
  });

  test.each([
    ['writes the debug log', 'passed', null],
    ['warns unexpectedly', 'failed', /console\.warn: a warning nobody expected/],
    ['errs unexpectedly', 'failed', /console\.error: An update to Screen inside a test was not wrapped in act/],
    ['expects its error and asserts it', 'passed', null],
    ['fails with a debug log', 'failed', /Expected: 2/],
  ])('a test that %s: %s', (title, status, message) => {
    const outcome = outcomes.get(title);
    expect(outcome?.status).toBe(status);
    if (message) expect(outcome?.failureMessages.join('\n')).toMatch(message);
  });

  test("prints a debug line only beside a failed test, and a passing test's nowhere", () => {
    expect(printed).toContain('debug line of a failing test');
    expect(printed).not.toContain('debug line of a passing test');
    expect(printed).not.toContain('the expected error');
  });
});

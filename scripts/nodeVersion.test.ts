/*
 * Checks the supported Node lines three ways: against package.json, version by version at the
 * edges of each line, and through the guard that stops the process. The guard's tests replace
 * process.exit and console.error with spies, so they can see what it does without ending the test
 * run.
 */
import fs from 'node:fs';
import path from 'node:path';

import { NODE_ENGINES, exitUnlessSupportedNode, isSupportedNode, unsupportedNodeMessage } from './nodeVersion';

test('package.json names the same lines', () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  expect(pkg.engines.node).toBe(NODE_ENGINES);
  expect(NODE_ENGINES).toBe('^20.19.4 || ^22.13.0 || ^24.3.0');
});

// Parts compare as numbers, so v20.9.0 fails since 9 is below 19, and v24.2.9 fails on its minor
// whatever its patch.
test.each([
  ['v20.19.4', true],
  ['v20.20.2', true],
  ['v22.13.0', true],
  ['v22.22.1', true],
  ['v24.3.0', true],
  ['v24.21.0', true],
  ['20.19.3', false],
  ['v20.9.0', false],
  ['v22.12.0', false],
  ['v24.2.9', false],
  ['v18.20.8', false],
  ['v21.7.3', false],
  ['v23.11.0', false],
  ['v25.1.0', false],
  ['v26.0.0-nightly20260101', false],
])('Node %s is supported: %s', (version, supported) => {
  expect(isSupportedNode(version)).toBe(supported);
});

describe('on a Node outside the lines', () => {
  let exit: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    exit = jest.spyOn(process, 'exit').mockImplementation((() => undefined) as never);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives back the real exit and console.error after each test.
  afterEach(() => jest.restoreAllMocks());

  test('stops with status 1 and one line naming the lines and this Node', () => {
    exitUnlessSupportedNode('v18.20.8');
    expect(exit).toHaveBeenCalledWith(1);
    expect(error).toHaveBeenCalledTimes(1);
    const line = error.mock.calls[0][0] as string;
    expect(line).toBe(unsupportedNodeMessage('v18.20.8'));
    expect(line).not.toContain('\n');
    expect(line).toContain('Node 18.20.8');
    expect(line).toContain('20.19.4, 22.13.0, 24.3.0');
  });

  test('goes on quietly on a supported Node', () => {
    exitUnlessSupportedNode('v24.21.0');
    // With no argument the guard reads process.version, so this also needs the tests themselves to
    // run on a supported Node.
    exitUnlessSupportedNode();
    expect(exit).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

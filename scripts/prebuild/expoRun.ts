/**
 * The project copied to a folder of its own, and the Expo command line run in it offline, with
 * an environment that holds no registration or build setting of ours unless one is given.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { REGISTRATION_VARIABLES } from '../prebuildPlugins';

export const ROOT = path.resolve(__dirname, '..', '..');

/** Takes down the name of a check and the problems it found (none when it passed). */
export type RecordCheck = (name: string, problems: string[]) => void;

const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results', 'coverage']);

export function copyProject(to: string): void {
  fs.cpSync(ROOT, to, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(ROOT, src);
      if (rel === '') return true;
      const top = rel.split(path.sep)[0];
      return (
        !SKIP.has(top) &&
        !top.startsWith('dist-') &&
        !rel.startsWith(path.join('e2e', '.work')) &&
        !rel.startsWith(path.join('server', 'data'))
      );
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
  // Real Firebase files left at the root must not reach the check.
  for (const f of ['google-services.json', 'GoogleService-Info.plist']) fs.rmSync(path.join(to, f), { force: true });
}

/** The environment of a child build: ours, without any registration or build setting, plus `extra`. */
export function childEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const variable of Object.values(REGISTRATION_VARIABLES)) delete env[variable];
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...extra };
}

export function expo(cwd: string, args: string[], env: NodeJS.ProcessEnv) {
  const bin = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(bin, args, { cwd, env, encoding: 'utf8', timeout: 240_000 });
  return {
    status: result.status,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`,
  };
}

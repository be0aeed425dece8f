/**
 * The three apps the start-up benchmark loads: this app, a blank Expo app of the same versions
 * (scripts/bench/blank, one text) and the blank app with our store (scripts/bench/blank-store),
 * each exported here for its own port and served behind the local backend's own server code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appBuild, checkBuilt, exportWeb, portNear, PREFERRED_APP_PORT, serveBuild, WORK } from './webApp';

const BLANK_PROJECT = path.join(__dirname, 'blank');
const BLANK_STORE_PROJECT = path.join(__dirname, 'blank-store');

export interface Target {
  name: string;
  dist: string;
  /** The text whose appearance is the first screen. */
  firstText: string;
  origin: string;
}

export interface Targets {
  app: Target;
  blank: Target;
  blankStore: Target;
}

/** A blank app's build: exported when `build`, else checked to be the one made for this benchmark. */
function blankBuild(project: string, dist: string, stamp: string, build: boolean): void {
  if (build) exportWeb(project, dist, {}, stamp);
  else checkBuilt(dist, stamp);
}

/** Each app's port and build folder; the builds exported when `build`, else checked. */
export async function prepare(build: boolean): Promise<Targets> {
  const appPort = await portNear(PREFERRED_APP_PORT);
  const blankPort = await portNear(PREFERRED_APP_PORT + 1);
  const blankStorePort = await portNear(PREFERRED_APP_PORT + 2);
  const app: Target = {
    name: 'this app',
    dist: path.join(WORK, 'app-dist'),
    firstText: 'Entrar com email',
    origin: `http://127.0.0.1:${appPort}`,
  };
  const blank: Target = {
    name: 'blank app',
    dist: path.join(WORK, 'blank-dist'),
    firstText: 'Olá',
    origin: `http://127.0.0.1:${blankPort}`,
  };
  const blankStore: Target = {
    name: 'blank + store',
    dist: path.join(WORK, 'blank-store-dist'),
    firstText: 'Olá',
    origin: `http://127.0.0.1:${blankStorePort}`,
  };
  if (build) console.log('Exporting the three web builds (expo export -p web, offline) ...');
  blankBuild(BLANK_PROJECT, blank.dist, JSON.stringify({ blank: true }), build);
  blankBuild(BLANK_STORE_PROJECT, blankStore.dist, JSON.stringify({ blankStore: true }), build);
  appBuild(app.origin, build);
  return { app, blank, blankStore };
}

/** Every build behind the local backend's server code: the same routes, headers and file serving. */
export async function serve(targets: Target[]): Promise<() => Promise<void>> {
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvora-bench-start-'));
  const closers: (() => Promise<void>)[] = [];
  for (const [i, target] of targets.entries()) {
    const served = await serveBuild(target.dist, target.origin, path.join(dbDir, `backend-${i}.db`));
    closers.push(served.close);
  }
  return async () => {
    for (const close of closers) await close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  };
}

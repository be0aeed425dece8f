/**
 * Stops the backend. The web build is removed as well (set E2E_KEEP_BUILD=1 to keep it for a
 * look): it is a bundle of generated JavaScript that the linter must not walk into.
 */
import fs from 'node:fs';

import { DIST, STATE_FILE, stopBackend } from './backend';

export default async function globalTeardown(): Promise<void> {
  if (fs.existsSync(STATE_FILE)) await stopBackend();
  if (!process.env.E2E_KEEP_BUILD) fs.rmSync(DIST, { recursive: true, force: true });
}

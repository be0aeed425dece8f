/**
 * Waiting, in a screen test, for the app to have done what its answers make it do: every request
 * sent has been answered, the screen has drawn the answers, and it sent no other request on them.
 * A check that something did not happen (no second request, no dialog) waits on this.
 *
 * The wait runs as RNTL's waitFor does, with React's act() environment off: what the screen draws
 * meanwhile is drawn as in the app, by React's own scheduler, and no answer lands between two
 * act() scopes unannounced.
 */
import { scriptedBackendInUse, type ScriptedBackend } from './scriptedServer';

type ActGlobal = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** One turn of the event loop with its timers due now: React's scheduled renders run in it. */
async function turn(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => setImmediate(resolve));
}

async function outsideAct(wait: () => Promise<void>): Promise<void> {
  const g = globalThis as ActGlobal;
  const was = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await wait();
    await turn();
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = was;
  }
}

/**
 * Settles once the app is idle with the file's scripted backend (one turn when it has none),
 * after the `pending` work the test knows of (a device service's answer, say) has settled too.
 */
export async function appIdle(
  backend: ScriptedBackend | null = scriptedBackendInUse(),
  ...pending: unknown[]
): Promise<void> {
  await outsideAct(async () => {
    await Promise.allSettled(pending);
  });
  if (backend) await backend.idle(outsideAct);
}

/**
 * Runs `then` once the browser is next idle, and at the latest after `timeoutMs`; where there is
 * no idle callback (a phone, the tests), after `fallbackMs`. Gives the function that cancels it.
 */
export function whenIdle(then: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  const host = globalThis as {
    requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const cancel = host.cancelIdleCallback;
    const id = host.requestIdleCallback(then, { timeout: timeoutMs });
    return () => cancel(id);
  }
  const id = setTimeout(then, fallbackMs);
  return () => clearTimeout(id);
}

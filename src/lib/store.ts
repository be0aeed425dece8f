/**
 * A value that views follow: `get` it, `set` a new one, `subscribe` to be told. The app-wide queues
 * that live outside React (open dialogs, queued snack-bar messages, the root shown by start-up)
 * are each one of these; `useStore` (ui/useStore.ts) reads one in a view.
 */
export interface Store<T> {
  get(): T;
  /** Replaces the value and tells every listener. */
  set(next: T): void;
  /** Returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

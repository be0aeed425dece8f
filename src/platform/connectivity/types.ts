/**
 * Whether the device has a connection, as far as the platform tells: a screen that could not reach
 * the backend listens for the connection coming back and tries again by itself.
 */
export interface Connectivity {
  /**
   * Calls `listener` each time the device goes from no connection to a connection (not for the
   * state it is in when listening starts); gives the function that stops listening.
   */
  onReconnect(listener: () => void): () => void;
}

/** Listeners told together, each stop removing only its own. */
export class ReconnectListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    // A wrapper per call, so the same function added twice is told twice and stopped once each.
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

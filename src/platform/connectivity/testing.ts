/** The connection for Jest: the test says when it comes back; the listeners are counted. */
import { ReconnectListeners, type Connectivity } from './types';

export class TestConnectivity implements Connectivity {
  private readonly listeners = new ReconnectListeners();

  onReconnect(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** How many listen now (the screens showing the "no connection" notice). */
  get listening(): number {
    return this.listeners.size;
  }

  /** The connection comes back: every listener is told. */
  reconnect(): void {
    this.listeners.tell();
  }
}

import { asList } from '../model/fields';
import { Stock } from '../model/Stock';
import { type BackendLink, typedCall } from './call';

/** The blood stock per group. */
export class StockApi {
  constructor(private readonly backend: BackendLink) {}

  /** One row per blood group; null when the backend cannot be read. */
  async getStock(): Promise<Stock[] | null> {
    const route = 'corvana/getstock';
    return typedCall(
      this.backend,
      route,
      () => undefined,
      (payload) => Stock.fromMapList(asList(payload, `${route}: the stock`)),
    );
  }
}

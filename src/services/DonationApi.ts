import type { HttpTransport } from '../lib/http';
import { asList } from '../model/fields';
import { Donation } from '../model/Donation';
import type { User } from '../model/User';
import { typedCall } from './call';

/** The donations a donor has made. */
export class DonationApi {
  constructor(private readonly http: HttpTransport) {}

  /** By the donor's registration number; null when the backend cannot be read. */
  async getDonations(user: User): Promise<Donation[] | null> {
    const route = 'corvana/getdonations';
    return typedCall(
      this.http,
      route,
      () => ({ registro: user.registro }),
      (payload) => Donation.fromMapList(asList(payload, `${route}: the donations`)),
    );
  }
}

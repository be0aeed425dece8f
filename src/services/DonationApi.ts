import { asList } from '../model/fields';
import { Donation } from '../model/Donation';
import type { User } from '../model/User';
import { type BackendLink, typedCall } from './call';

/** The donations a donor has made. */
export class DonationApi {
  constructor(private readonly backend: BackendLink) {}

  /** By the donor's registration number; null when the backend cannot be read. */
  async getDonations(user: User): Promise<Donation[] | null> {
    const route = 'corvana/getdonations';
    return typedCall(
      this.backend,
      route,
      () => ({ registro: user.registro }),
      (payload) => Donation.fromMapList(asList(payload, `${route}: the donations`)),
    );
  }
}

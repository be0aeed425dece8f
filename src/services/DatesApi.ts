import { asMap } from '../model/fields';
import { Dates } from '../model/Dates';
import type { Reserve } from '../model/Reserve';
import { type BackendLink, required, typedCall } from './call';

const ROUTE = 'corvana/listdates';

/** The window of days in which a donation can be booked. */
export class DatesApi {
  constructor(private readonly backend: BackendLink) {}

  /** For the reservation's kind of donation and place; null when the backend cannot be read. */
  async getDateCalendar(reserve: Reserve): Promise<Dates | null> {
    return typedCall(
      this.backend,
      ROUTE,
      () => ({
        specialtyId: required(reserve.specialty, ROUTE, 'kind of donation').specialtyId,
        placeId: required(reserve.place, ROUTE, 'place').id,
      }),
      (payload) => Dates.fromMap(asMap(payload, `${ROUTE}: the window`)),
    );
  }
}

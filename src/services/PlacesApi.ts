import { asList } from '../model/fields';
import { Places } from '../model/Places';
import { type BackendLink, typedCall } from './call';

/** The places where a donor can give blood. */
export class PlacesApi {
  constructor(private readonly backend: BackendLink) {}

  /** Every place; null when the backend cannot be read or a coordinate is not a number. */
  async getPlaces(): Promise<Places[] | null> {
    const route = 'corvana/places';
    return typedCall(
      this.backend,
      route,
      () => undefined,
      (payload) => Places.fromMapList(asList(payload, `${route}: the places`)),
    );
  }
}

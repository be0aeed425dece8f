/**
 * The backend clients of the app, all over one transport. The composition root makes them once
 * with the build's settings; screens take them from `useServices().backend`.
 */
import type { Settings } from '@/config/checkSettings';
import type { HttpTransport } from '@/lib/http';
import { DatesApi } from './DatesApi';
import { DirectionsApi } from './DirectionsApi';
import { DonationApi } from './DonationApi';
import { FeedbackApi } from './FeedbackApi';
import { NewsApi } from './NewsApi';
import { PlacesApi } from './PlacesApi';
import { ReservesApi } from './ReservesApi';
import { StockApi } from './StockApi';
import { UserApi } from './UserApi';

export interface BackendClients {
  user: UserApi;
  news: NewsApi;
  feedback: FeedbackApi;
  stock: StockApi;
  places: PlacesApi;
  donation: DonationApi;
  reserves: ReservesApi;
  dates: DatesApi;
  /** The route request of the places map (Google Maps Directions, not the network's backend). */
  directions: DirectionsApi;
}

/** The clients of the backend at `settings.backendUrl`, and the route request with its origin and key. */
export function createBackendClients(
  http: HttpTransport,
  settings: Pick<Settings, 'backendUrl' | 'directionsUrl' | 'directionsKey'>,
): BackendClients {
  const backend = { http, origin: settings.backendUrl };
  return {
    user: new UserApi(backend),
    news: new NewsApi(backend),
    feedback: new FeedbackApi(backend),
    stock: new StockApi(backend),
    places: new PlacesApi(backend),
    donation: new DonationApi(backend),
    reserves: new ReservesApi(backend),
    dates: new DatesApi(backend),
    directions: new DirectionsApi(http, { origin: settings.directionsUrl, key: settings.directionsKey }),
  };
}

/**
 * The backend clients of the app, all over one transport. The composition root makes them once;
 * screens take them from `useServices().backend`.
 */
import type { HttpTransport } from '../lib/http';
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

export function createBackendClients(http: HttpTransport): BackendClients {
  return {
    user: new UserApi(http),
    news: new NewsApi(http),
    feedback: new FeedbackApi(http),
    stock: new StockApi(http),
    places: new PlacesApi(http),
    donation: new DonationApi(http),
    reserves: new ReservesApi(http),
    dates: new DatesApi(http),
    directions: new DirectionsApi(http),
  };
}

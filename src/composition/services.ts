/**
 * The composition root: what every screen depends on, made once from the device services of
 * the build and the build's settings. `composeServices` makes the HTTP transport, the backend
 * clients over it (aimed at the backend origin, the route request with the Directions origin
 * and key) and the local stores over the device's SQLite driver. Nothing below this folder reads
 * the settings: each piece is handed the part it needs here.
 */
import type { Settings } from '@/config/checkSettings';
import { KeptAnswers } from '@/helpers/KeptAnswers';
import { UserHelpers } from '@/helpers/UserHelpers';
import { fetchTransport, type HttpTransport } from '@/lib/http';
import type { DeviceServices, LatLng } from '@/platform/types';
import { createBackendClients, type BackendClients } from '@/services/backend';

export interface Services extends DeviceServices {
  /** The app's HTTP transport: backend calls, the route request, picture downloads, the Graph API. */
  http: HttpTransport;
  /** The backend clients, over `http`. */
  backend: BackendClients;
  /** The local store of the donors who signed in on this device, over `sqlite`. */
  userStore: UserHelpers;
  /** The donors' last answers of their own screens, in the same database. */
  keptAnswers: KeptAnswers;
  /** Where both maps open their camera. */
  mapTarget: LatLng;
}

/**
 * The services of one build (or one test) over these device services and settings. The
 * transport is the platform's `fetch` unless one is given (a test's scripted backend).
 */
export function composeServices(
  device: DeviceServices,
  settings: Settings,
  http: HttpTransport = fetchTransport(),
): Services {
  return {
    ...device,
    http,
    backend: createBackendClients(http, settings),
    ...localStores(device),
    mapTarget: { ...settings.mapTarget },
  };
}

/** The stored donors and their kept answers, over one database. */
function localStores(device: DeviceServices): Pick<Services, 'userStore' | 'keptAnswers'> {
  const userStore = new UserHelpers(device.sqlite);
  return { userStore, keptAnswers: new KeptAnswers(() => userStore.database) };
}

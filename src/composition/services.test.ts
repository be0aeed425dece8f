/*
 * Composes the services from test device services and fixed settings, then checks both sides of
 * the result: the addresses its backend clients ask for, and the device services handed through
 * unchanged. A recording transport takes the network's place, so whole URLs can be compared in the
 * order they were sent.
 */
import { checkSettings } from '@/config/checkSettings';
import type { HttpRequest, HttpTransport } from '@/lib/http';
import { User } from '@/model/User';
import { createTestServices } from '@/platform/testing/testServices';
import { composeServices } from './services';

/** Records every request and answers each with an empty ok envelope. */
function recordingTransport(): HttpTransport & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    async send(request: HttpRequest) {
      urls.push(request.url);
      // The Directions path contains `/maps/` and gets a reply with a `status` field; the other
      // requests get the backend's envelope with null data.
      const body = request.url.includes('/maps/') ? '{"status":"ZERO_RESULTS"}' : '{"ok":true,"msg":"","data":null}';
      return { status: 200, bytes: new TextEncoder().encode(body), contentType: 'application/json' };
    },
  };
}

describe('composeServices', () => {
  // `mapTarget` goes in as "latitude,longitude" text and comes out of the composed services as two
  // numbers.
  const settings = checkSettings({
    backendUrl: 'https://hemo.talvora.example',
    directionsUrl: 'https://directions.talvora.example',
    directionsKey: 'key-123',
    mapTarget: '-23.5,-46.6',
  });

  it('aims every backend client at the backend origin and the route request at the Directions origin with its key', async () => {
    const http = recordingTransport();
    const services = composeServices(createTestServices(), settings, http);
    await services.backend.news.getNews(1);
    await services.backend.user.save(User.blank());
    await services.backend.directions.getRouteBetweenCoordinates(
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    );
    // Whole coordinates are written with a decimal, so latitude 1 and longitude 2 become
    // `origin=1.0,2.0`.
    expect(http.urls).toEqual([
      'https://hemo.talvora.example/corvana/getnews',
      'https://hemo.talvora.example/corvana/savedonator',
      'https://directions.talvora.example/maps/api/directions/json?origin=1.0,2.0&destination=3.0,4.0' +
        '&mode=transit&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=key-123',
    ]);
    expect(services.mapTarget).toEqual({ latitude: -23.5, longitude: -46.6 });
    expect(services.http).toBe(http);
  });

  it('keeps the device services and puts the local store on their SQLite driver', async () => {
    const device = createTestServices();
    const services = composeServices(device, settings, recordingTransport());
    expect(services.auth).toBe(device.auth);
    expect(services.maps).toBe(device.maps);
    // An empty store reads as null, not as an empty list. This read also needs the database, so
    // the count below shows that the device's own driver opened it, once.
    await expect(services.userStore.getAllUser()).resolves.toBeNull();
    expect(device.sqlite.openings('corvana.db')).toBe(1);
  });
});

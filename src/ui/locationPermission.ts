/**
 * The location permission, asked once: the first map screen opened while the donor has never
 * answered tells her why in a line of ours, then asks with the platform's own dialog. Whatever she
 * answers, the maps show every place; only the way from her position needs it.
 */
import { debugLog } from '../lib/debugLog';
import type { LocationService } from '../platform/types';

/** Our line before the platform's dialog. */
export const LOCATION_REASON = 'Permita o acesso à sua localização para ver o caminho até o local de doação.';

/** What the places map says instead of a way when the donor's position is not known. */
export const NO_POSITION_LINE = 'Não sabemos onde você está: ative a localização para ver o caminho.';

const asked = new WeakMap<LocationService, Promise<void>>();

/**
 * Asks for the permission if it was never answered, once per location service (once per app run):
 * `explain` shows our line and resolves when the donor has read it. Every caller gets the same
 * wait, so a position read after it sees her answer. Never rejects.
 */
export function askForLocationOnce(location: LocationService, explain: (line: string) => Promise<void>): Promise<void> {
  let asking = asked.get(location);
  if (!asking) {
    asking = (async () => {
      try {
        if ((await location.getPermission()) !== 'undetermined') return;
        await explain(LOCATION_REASON);
        await location.requestPermission();
      } catch (error) {
        debugLog('The location permission could not be asked', error);
      }
    })();
    asked.set(location, asking);
  }
  return asking;
}

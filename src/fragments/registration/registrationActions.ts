/**
 * What "Salvar" does once the fields are right: the typed values go into the reservation's donor,
 * the donor goes to the backend, and the backend's version of the donor is stored on the device as
 * its local row before the home screen opens.
 */
import type { UserHelpers } from '../../helpers/UserHelpers';
import type { Reserve } from '../../model/Reserve';
import type { JsonMap } from '../../model/fields';
import { User } from '../../model/User';
import { REGISTRATION_ROW_KEYS } from '../../model/userFields';
import { replaceRoute, type AppNavigation } from '../../navigation/navigate';
import { refusalMessage } from '../../services/unreachable';
import type { UserApi } from '../../services/UserApi';
import { scalePicture } from '../../lib/scalePicture';
import { Custom } from '../../ui/custom';
import { debugLog } from '../../lib/debugLog';
import { namedFieldMessage } from '../../ui/donorFields';
import { showNotice } from '../../ui/screenKit';

/**
 * The local row of a saved donor, members in the store's order of writing: the names in upper
 * case and the e-mail in lower case; every other member as the donor holds it. No "id": the store
 * gives the key.
 */
export function localRow(donor: User): JsonMap {
  return {
    ...donor.toMap(REGISTRATION_ROW_KEYS),
    name: donor.name.toUpperCase(),
    email: donor.email.toLowerCase(),
    mother_name: donor.motherName.toUpperCase(),
  };
}

/**
 * The save and the local insert, apart from the screen. Only the first save the backend accepts
 * goes on to the store and the home screen: a second press answered after it would store the
 * donor twice, and a refusal answered after it would show its dialog over the home screen.
 */
export class RegistrationActions {
  private accepted = false;

  constructor(
    private readonly userApi: UserApi,
    private readonly store: UserHelpers,
    private readonly reserve: Reserve,
    private readonly navigation: AppNavigation,
  ) {}

  /**
   * Writes the typed values into the reservation's donor, as typed (the e-mail is not written
   * back); false when the reservation holds no donor.
   */
  writeFields(fields: { name: string; motherName: string; gender: number; birthDate: Date }): boolean {
    const donor = this.reserve.user;
    if (!donor) return false;
    donor.name = fields.name;
    donor.birthDate = Custom.dateToString(fields.birthDate, 'yyyyMMdd');
    donor.motherName = fields.motherName;
    donor.gender = fields.gender;
    return true;
  }

  /** Sends the reservation's donor to the backend and handles the answer. */
  async _save(): Promise<void> {
    const donor = this.reserve.user;
    if (!donor) return;
    donor.photo = await scalePicture(donor.photo);
    const answer = await this.userApi.save(donor);
    // Once a save was accepted the home screen is open: a later answer, ok or not, is not news
    // about this donor any more, and a refusal shown now would stand over the home screen.
    if (this.accepted) return;
    if (!answer.ok) {
      void showNotice(namedFieldMessage(refusalMessage(answer)));
      return;
    }
    const saved = User.fromJson(answer.data as string);
    this.accepted = true;
    this.reserve.setUser(saved);
    await this.insertUser(saved);
  }

  /** Stores the donor on the device, then opens the home screen whether the insert worked or not. */
  async insertUser(donor: User): Promise<void> {
    try {
      await this.store.insert(localRow(donor));
    } catch (error) {
      debugLog('Storing the donor on the device failed:', error);
    }
    replaceRoute(this.navigation, 'HomeFragment');
  }
}

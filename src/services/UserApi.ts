import type { ResponseApi } from '../model/ReponseApi';
import type { User } from '../model/User';
import { type BackendLink, envelopeCall } from './call';

/** The donor service: look a donor up, save a donor's data. */
export class UserApi {
  constructor(private readonly backend: BackendLink) {}

  /** Finds the donor with this e-mail and birth date ("yyyyMMdd"); only those two are sent. */
  getUserByEmailAndBirthdate(user: User): Promise<ResponseApi> {
    return envelopeCall(this.backend, 'corvana/getdonator', () => ({ email: user.email, birth_date: user.birthDate }));
  }

  /** Saves the donor (all thirteen keys); an ok answer's `data` is the donor as stored. */
  save(user: User): Promise<ResponseApi> {
    return envelopeCall(this.backend, 'corvana/savedonator', () => user.toMap());
  }
}

import { namedRecord, type NamedArgsOf } from './record';
import { USER_FIELDS } from './userFields';

/** The values a donor is built from; `bloodType` and `donationQty` may be left out (absent). */
type UserFields = NamedArgsOf<typeof USER_FIELDS>;

const UserRecord = namedRecord('User', USER_FIELDS);

/**
 * The donor: the same keys in the backend's payloads, in a row of the local store and in memory
 * (the field table is userFields.ts). Fields are mutable: the registration screen fills them in.
 */
export const User = Object.assign(UserRecord, {
  /**
   * A donor built on the device before the backend or the store filled it in: numbers 0
   * (`donationQty` included) and empty texts, the blood type too; `fields` sets what is known.
   */
  blank(fields: Partial<UserFields> = {}): User {
    const blank: Record<string, unknown> = {};
    for (const { field, kind } of USER_FIELDS) blank[field] = kind.startsWith('int') ? 0 : '';
    return new UserRecord({ ...(blank as UserFields), ...fields });
  },
});

export type User = InstanceType<typeof UserRecord>;

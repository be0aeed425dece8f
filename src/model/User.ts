import { asMap, mapList, parseJson, readInt, readIntOrNull, readText, readTextOrNull, type JsonMap } from './fields';

/** The fields of a donor; `bloodType` and `donationQty` may be absent (null). */
export interface UserFields {
  /** Row key in the local store; 0 until stored. For a record read from the backend, its "id". */
  id: number;
  /** The donor's id at the backend. */
  userId: number;
  /** Registration number at the blood centre. */
  registro: number;
  name: string;
  motherName: string;
  /** "yyyyMMdd", or empty. */
  birthDate: string;
  /** Facebook user id, or empty. */
  faceId: string;
  /** 0 none chosen, 1 male, 2 female. */
  gender: number;
  /** Firebase user id of a Google sign-in, or empty. */
  googleId: string;
  email: string;
  /** Base64 of the picture file's bytes, or empty. */
  photo: string;
  bloodType?: string | null;
  donationQty?: number | null;
}

/**
 * The donor: the same keys in the backend's payloads, in a row of the local store and in memory.
 * Fields are mutable: the registration screen fills them in.
 */
export class User {
  id: number;
  userId: number;
  registro: number;
  name: string;
  motherName: string;
  birthDate: string;
  faceId: string;
  gender: number;
  googleId: string;
  email: string;
  photo: string;
  bloodType: string | null;
  donationQty: number | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.registro = fields.registro;
    this.name = fields.name;
    this.motherName = fields.motherName;
    this.birthDate = fields.birthDate;
    this.faceId = fields.faceId;
    this.gender = fields.gender;
    this.googleId = fields.googleId;
    this.email = fields.email;
    this.photo = fields.photo;
    this.bloodType = fields.bloodType ?? null;
    this.donationQty = fields.donationQty ?? null;
  }

  /**
   * A donor built on the device before the backend or the store filled it in: numbers 0
   * (`donationQty` included) and empty texts, the blood type too; `fields` sets what is known.
   */
  static blank(fields: Partial<UserFields> = {}): User {
    return new User({
      id: 0,
      userId: 0,
      registro: 0,
      name: '',
      motherName: '',
      birthDate: '',
      faceId: '',
      gender: 0,
      googleId: '',
      email: '',
      photo: '',
      bloodType: '',
      donationQty: 0,
      ...fields,
    });
  }

  /** Reads a donor object; throws `WrongShapeError` naming the first key that breaks the rules. */
  static fromMap(map: JsonMap): User {
    const m = asMap(map, 'User');
    return new User({
      id: readInt(m, 'id', 'User'),
      userId: readInt(m, 'user_id', 'User'),
      registro: readInt(m, 'registro', 'User'),
      name: readText(m, 'name', 'User'),
      motherName: readText(m, 'mother_name', 'User'),
      birthDate: readText(m, 'birth_date', 'User'),
      faceId: readText(m, 'face_id', 'User'),
      googleId: readText(m, 'google_id', 'User'),
      gender: readInt(m, 'gender', 'User'),
      photo: readText(m, 'photo', 'User'),
      donationQty: readIntOrNull(m, 'donationQty', 'User'),
      bloodType: readTextOrNull(m, 'bloodType', 'User'),
      email: readText(m, 'email', 'User'),
    });
  }

  /** Parses the JSON text of one donor object (`FormatError` if it is not JSON). */
  static fromJson(text: string): User {
    return User.fromMap(asMap(parseJson(text, 'The donor text'), 'The donor text'));
  }

  static fromMapList(list: unknown[]): User[] {
    return mapList(list, 'User', User.fromMap);
  }

  /** The thirteen keys in the order the backend and the store use; absent values as null. */
  toMap(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      registro: this.registro,
      name: this.name,
      mother_name: this.motherName,
      birth_date: this.birthDate,
      face_id: this.faceId,
      google_id: this.googleId,
      gender: this.gender,
      photo: this.photo,
      donationQty: this.donationQty,
      bloodType: this.bloodType,
      email: this.email,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

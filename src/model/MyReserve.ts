import { asMap, mapList, parseJson, readIntOrNull, readTextOrNull, type JsonMap } from './fields';

/** One booking of the signed-in donor, as the backend lists it. */
export class MyReserve {
  constructor(
    readonly id: number | null,
    /** Shown exactly as the backend writes it. */
    readonly date: string | null,
    readonly specialtyDesc: string | null,
    readonly placeId: number | null,
    readonly placeName: string | null,
    readonly placeAddress: string | null,
    readonly key: string | null,
  ) {}

  static fromMap(map: JsonMap): MyReserve {
    const m = asMap(map, 'MyReserve');
    return new MyReserve(
      readIntOrNull(m, 'id', 'MyReserve'),
      readTextOrNull(m, 'date', 'MyReserve'),
      readTextOrNull(m, 'specialtyDesc', 'MyReserve'),
      readIntOrNull(m, 'placeId', 'MyReserve'),
      readTextOrNull(m, 'placeName', 'MyReserve'),
      readTextOrNull(m, 'placeAddress', 'MyReserve'),
      readTextOrNull(m, 'key', 'MyReserve'),
    );
  }

  /**
   * The bookings in the `data` of an ok "corvana/myreserves" answer: the empty text is no
   * bookings; anything else must be the JSON text of an array of booking objects.
   */
  static fromJsonList(text: string): MyReserve[] {
    if (text === '') return [];
    return mapList(parseJson(text, 'The bookings text'), 'MyReserve', MyReserve.fromMap);
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      specialtyDesc: this.specialtyDesc,
      placeId: this.placeId,
      placeName: this.placeName,
      placeAddress: this.placeAddress,
      key: this.key,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

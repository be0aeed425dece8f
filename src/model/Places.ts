import { asMap, mapList, readDecimalText, readIntOrNull, readTextOrNull, type JsonMap } from './fields';

/** One donation place. */
export class Places {
  constructor(
    readonly id: number | null,
    /** Degrees. */
    readonly latitude: number,
    /** Degrees. */
    readonly longitude: number,
    readonly placeName: string | null,
    readonly placeAddress: string | null,
    readonly placePhone: string | null,
  ) {}

  /**
   * The backend sends the coordinates as texts holding decimal numbers: any other JSON type is a
   * `WrongShapeError`, a text that is not a number a `FormatError`.
   */
  static fromMap(map: JsonMap): Places {
    const m = asMap(map, 'Places');
    return new Places(
      readIntOrNull(m, 'id', 'Places'),
      readDecimalText(m, 'latitude', 'Places'),
      readDecimalText(m, 'longitude', 'Places'),
      readTextOrNull(m, 'placeName', 'Places'),
      readTextOrNull(m, 'placeAddress', 'Places'),
      readTextOrNull(m, 'placePhone', 'Places'),
    );
  }

  static fromMapList(list: unknown[]): Places[] {
    return mapList(list, 'Places', Places.fromMap);
  }

  /** Coordinates are written as JSON numbers. */
  toMap(): JsonMap {
    return {
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      placeName: this.placeName,
      placeAddress: this.placeAddress,
      placePhone: this.placePhone,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

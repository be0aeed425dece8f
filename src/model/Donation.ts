import { asMap, mapList, readInt, readText, type JsonMap } from './fields';

/** One donation the donor has made; every field is required. */
export class Donation {
  constructor(
    readonly id: number,
    /** Shown exactly as received. */
    readonly dateTime: string,
    /** Volume given, shown as a bare number. */
    readonly qty: number,
  ) {}

  static fromMap(map: JsonMap): Donation {
    const m = asMap(map, 'Donation');
    return new Donation(
      readInt(m, 'id', 'Donation'),
      readText(m, 'dateTime', 'Donation'),
      readInt(m, 'qty', 'Donation'),
    );
  }

  static fromMapList(list: unknown[]): Donation[] {
    return mapList(list, 'Donation', Donation.fromMap);
  }

  toMap(): JsonMap {
    return { id: this.id, dateTime: this.dateTime, qty: this.qty };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

import { asMap, readTextOrNull, type JsonMap } from './fields';

/** The window of days the calendar offers for a place and a kind of donation. */
export class Dates {
  constructor(
    /** "yyyy-MM-dd". */
    readonly firstDay: string | null,
    /** "yyyy-MM-dd". */
    readonly lastDay: string | null,
  ) {}

  static fromMap(map: JsonMap): Dates {
    const m = asMap(map, 'Dates');
    return new Dates(readTextOrNull(m, 'firstDay', 'Dates'), readTextOrNull(m, 'lastDay', 'Dates'));
  }

  /** Written under the keys `fromMap` reads, so a window survives the round trip. */
  toMap(): JsonMap {
    return { firstDay: this.firstDay, lastDay: this.lastDay };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

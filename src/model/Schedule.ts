import { asMap, mapList, readTextOrNull, type JsonMap } from './fields';

/** One free time slot of a day. */
export class Schedule {
  constructor(
    /** Start of the slot, "yyyy-MM-dd HH:mm:ss". */
    readonly dateTime: string | null,
    /** The backend's identifier of the slot; the only thing a confirmation sends. */
    readonly key: string | null,
  ) {}

  static fromMap(map: JsonMap): Schedule {
    const m = asMap(map, 'Schedule');
    return new Schedule(readTextOrNull(m, 'dateTime', 'Schedule'), readTextOrNull(m, 'key', 'Schedule'));
  }

  static fromMapList(list: unknown[]): Schedule[] {
    return mapList(list, 'Schedule', Schedule.fromMap);
  }

  /** Only "dateTime": the key is not written. */
  toMap(): JsonMap {
    return { dateTime: this.dateTime };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

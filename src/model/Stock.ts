import { asMap, mapList, readInt, readText, type JsonMap } from './fields';

/** The stock of one blood group; every field is required. */
export class Stock {
  constructor(
    readonly id: number,
    /** ABO group. */
    readonly group: string,
    /** Rh factor, shown right after the group. */
    readonly factor: string,
    /** Blood bags in stock. */
    readonly qty: number,
    /** Last update, shown exactly as received. */
    readonly dateTime: string,
  ) {}

  static fromMap(map: JsonMap): Stock {
    const m = asMap(map, 'Stock');
    return new Stock(
      readInt(m, 'id', 'Stock'),
      readText(m, 'group', 'Stock'),
      readText(m, 'factor', 'Stock'),
      readInt(m, 'qty', 'Stock'),
      readText(m, 'dateTime', 'Stock'),
    );
  }

  static fromMapList(list: unknown[]): Stock[] {
    return mapList(list, 'Stock', Stock.fromMap);
  }

  toMap(): JsonMap {
    return { id: this.id, group: this.group, factor: this.factor, qty: this.qty, dateTime: this.dateTime };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

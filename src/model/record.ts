/**
 * One record mechanism for every record the backend sends or the local store keeps. A record is
 * described once, as a table of fields (name in memory, key on the wire, kind), and from that
 * table come:
 * - its wire type (`WireOf`), which the local backend's payload builders are checked against, so
 *   a renamed key fails on both sides;
 * - the record class: `fromMap`, `fromJson`, `fromMapList`, `fromJsonList` and `toMap`, `toJson`,
 *   with the keys written in the record's own order.
 */
import {
  asMap,
  describeValue,
  mapList,
  parseJson,
  readDecimalText,
  readInt,
  readIntOrNull,
  readText,
  readTextOrNull,
  WrongShapeError,
  type JsonMap,
} from './fields';

/**
 * How a value travels and is held: an integer, a text, either of them or null, a text holding a
 * decimal number (held as a number, written as a JSON number), a boolean, or any JSON value.
 */
export type FieldKind = 'int' | 'intOrNull' | 'text' | 'textOrNull' | 'decimalText' | 'boolean' | 'any';

export interface FieldDef {
  /** The field in memory. */
  readonly field: string;
  /** The key on the wire (and in the local store's row, for the donor). */
  readonly key: string;
  readonly kind: FieldKind;
}

/** The value a field holds in memory. */
export type ValueOf<K extends FieldKind> = K extends 'int' | 'decimalText'
  ? number
  : K extends 'intOrNull'
    ? number | null
    : K extends 'text'
      ? string
      : K extends 'textOrNull'
        ? string | null
        : K extends 'boolean'
          ? boolean
          : unknown;

/** The value a field has on the wire, as the backend sends it. */
export type WireValueOf<K extends FieldKind> = K extends 'decimalText' ? string : ValueOf<K>;

type Row<F extends readonly FieldDef[]> = F[number];

/** A record's values by field name. */
export type ValuesOf<F extends readonly FieldDef[]> = { -readonly [R in Row<F> as R['field']]: ValueOf<R['kind']> };

/** A record as the backend sends it: every key with its wire value. */
export type WireOf<F extends readonly FieldDef[]> = { -readonly [R in Row<F> as R['key']]: WireValueOf<R['kind']> };

/** The keys of a record on the wire. */
export type KeyOf<F extends readonly FieldDef[]> = Row<F>['key'];

/** The constructor's arguments of a record built field by field: the values in field order. */
export type ArgsOf<F extends readonly FieldDef[]> = { -readonly [I in keyof F]: ValueOf<F[I]['kind']> };

const READERS: Record<FieldKind, (map: JsonMap, key: string, record: string) => unknown> = {
  int: readInt,
  intOrNull: readIntOrNull,
  text: readText,
  textOrNull: readTextOrNull,
  decimalText: readDecimalText,
  boolean: (map, key, record) => {
    const value = map[key];
    if (typeof value !== 'boolean') {
      throw new WrongShapeError(`${record}: "${key}" must be a boolean, got ${describeValue(value)}`);
    }
    return value;
  },
  any: (map, key) => (map[key] === undefined ? null : map[key]),
};

/** A field whose name in memory is its key on the wire. */
export function field<const K extends string, const T extends FieldKind>(key: K, kind: T) {
  return { field: key, key, kind } as const;
}

export interface RecordOptions<F extends readonly FieldDef[]> {
  /** The keys `toMap` writes, in order; every key in field order unless given. */
  writes?: readonly KeyOf<F>[];
  /** What a map that is not a JSON object is called in the error ("The answer"); the record's name unless given. */
  mapName?: string;
}

/** What every record gives: its writers. */
export interface RecordWriters {
  /** The record's keys in its own order (or these keys, in this order); absent values as null. */
  toMap(keys?: readonly string[]): JsonMap;
  toJson(): string;
}

/** The statics of a record class whose instances are `T`. */
export interface RecordStatics<F extends readonly FieldDef[], T> {
  /** The record's definition: name and fields. */
  readonly definition: { readonly name: string; readonly fields: F; readonly writes: readonly KeyOf<F>[] };
  /** Reads a map; throws `WrongShapeError` naming the first key that breaks the rules. */
  fromMap(map: JsonMap): T;
  /** Parses the JSON text of one object (`FormatError` if it is not JSON). */
  fromJson(text: string): T;
  /** Every element of a JSON array, in order; each must be a JSON object. */
  fromMapList(list: unknown): T[];
  /** Parses the JSON text of an array of objects. */
  fromJsonList(text: string): T[];
}

/** A record class built field by field (`new Stock(1, 'A', '+', 12, '...')`). */
export type PositionalRecord<F extends readonly FieldDef[]> = RecordStatics<F, Readonly<ValuesOf<F>> & RecordWriters> &
  (new (...values: ArgsOf<F>) => Readonly<ValuesOf<F>> & RecordWriters);

/** The values a record built by name takes: fields that may be null may be left out. */
export type NamedArgsOf<F extends readonly FieldDef[]> = {
  -readonly [R in Row<F> as null extends ValueOf<R['kind']> ? never : R['field']]: ValueOf<R['kind']>;
} & {
  -readonly [R in Row<F> as null extends ValueOf<R['kind']> ? R['field'] : never]?: ValueOf<R['kind']>;
};

/** A record class built from named values (`new User({ id: 1, ... })`), whose fields can change. */
export type NamedRecord<F extends readonly FieldDef[]> = RecordStatics<F, ValuesOf<F> & RecordWriters> &
  (new (values: NamedArgsOf<F>) => ValuesOf<F> & RecordWriters);

function makeRecord<F extends readonly FieldDef[]>(
  name: string,
  fields: F,
  options: RecordOptions<F>,
  build: (values: unknown[]) => object,
  prototype: object,
): RecordStatics<F, never> {
  const writes = options.writes ?? fields.map((f) => f.key);
  const byKey = new Map(fields.map((f) => [f.key, f.field]));
  const fieldOf = (key: string) => {
    const f = byKey.get(key);
    if (f === undefined) throw new Error(`${name} has no key ${JSON.stringify(key)} to write`);
    return f;
  };
  const written = writes.map((key) => [key, fieldOf(key)] as const);
  Object.assign(prototype, {
    toMap(this: Record<string, unknown>, keys?: readonly string[]): JsonMap {
      const map: JsonMap = {};
      for (const [key, f] of keys ? keys.map((k) => [k, fieldOf(k)] as const) : written) map[key] = this[f] ?? null;
      return map;
    },
    toJson(this: RecordWriters): string {
      return JSON.stringify(this.toMap());
    },
  });
  const mapName = options.mapName ?? name;
  const fromMap = (map: JsonMap) => {
    const m = asMap(map, mapName);
    return build(fields.map((f) => READERS[f.kind](m, f.key, name))) as never;
  };
  return {
    definition: { name, fields, writes },
    fromMap,
    fromJson: (text: string) => fromMap(asMap(parseJson(text, `The text of a ${name}`), `The text of a ${name}`)),
    fromMapList: (list: unknown) => mapList(list, name, fromMap),
    fromJsonList: (text: string) => mapList(parseJson(text, `The text of a list of ${name}`), name, fromMap),
  };
}

/** A record class whose constructor takes the values in field order. */
export function positionalRecord<const F extends readonly FieldDef[]>(
  name: string,
  fields: F,
  options: RecordOptions<F> = {},
): PositionalRecord<F> {
  const Rec = class {
    constructor(...values: unknown[]) {
      fields.forEach((f, i) => {
        (this as unknown as Record<string, unknown>)[f.field] = values[i];
      });
    }
  };
  Object.defineProperty(Rec, 'name', { value: name });
  const statics = makeRecord(name, fields, options, (values) => new Rec(...values), Rec.prototype);
  return Object.assign(Rec, statics) as unknown as PositionalRecord<F>;
}

/** A record class whose constructor takes the values by field name; a value left out is null. */
export function namedRecord<const F extends readonly FieldDef[]>(
  name: string,
  fields: F,
  options: RecordOptions<F> = {},
): NamedRecord<F> {
  const Rec = class {
    constructor(values: Record<string, unknown>) {
      for (const f of fields) (this as unknown as Record<string, unknown>)[f.field] = values[f.field] ?? null;
    }
  };
  Object.defineProperty(Rec, 'name', { value: name });
  const statics = makeRecord(
    name,
    fields,
    options,
    (values) => new Rec(Object.fromEntries(fields.map((f, i) => [f.field, values[i]]))),
    Rec.prototype,
  );
  return Object.assign(Rec, statics) as unknown as NamedRecord<F>;
}

import { decodeRecord, parseJsonText } from './decode';
import { Defaulted, isPlainObject, object, Schema } from './schema';

class Named<N extends string, S extends Schema<unknown>> {
  constructor(
    readonly name: N,
    readonly schema: S,
  ) {}
}

/** A field whose name is not the lower camel case of its JSON key, e.g. "hydra:title" as `title`. */
export const named = <N extends string, S extends Schema<unknown>>(name: N, schema: S) =>
  new Named(name, schema);

/** JSON keys in `toJson` order with their schemas; `optional` and `withDefault` give the defaults. */
export type FieldList = Record<string, Schema<unknown> | Named<string, Schema<unknown>>>;

type Camel<K extends string> = K extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<Camel<T>>}`
  : K;
type NameOf<K, F> = F extends Named<infer N, Schema<unknown>> ? N : Camel<K & string>;
type SchemaOf<F> = F extends Named<string, infer S> ? S : F;
type ValueOf<F> = SchemaOf<F> extends Schema<infer T> ? T : never;
type DefaultedKeys<F> = {
  [K in keyof F]: SchemaOf<F[K]> extends Defaulted<unknown> ? K : never;
}[keyof F];

export type RecordValues<F extends FieldList> = {
  readonly [K in keyof F as NameOf<K, F[K]>]: ValueOf<F[K]>;
};

/** The constructor's argument: keys with a default may be left out or null. */
export type RecordInit<F extends FieldList> = {
  [K in Exclude<keyof F, DefaultedKeys<F>> as NameOf<K, F[K]>]: ValueOf<F[K]>;
} & {
  [K in DefaultedKeys<F> as NameOf<K, F[K]>]?: ValueOf<F[K]> | null;
};

type Made<T> = new (init: never) => T;

export interface RecordStatics {
  /** Fails with a `RecordDecodeError` naming the first missing or mistyped key. */
  fromJson<T>(this: Made<T>, json: unknown): T;
  /** The record as the type of a field of another record. */
  schema<T>(this: Made<T>): Schema<T>;
}

export interface RawJsonStatics {
  fromRawJson<T>(this: Made<T>, jsonText: string): T;
}

type Instance<F extends FieldList> = RecordValues<F> & { toJson(): Record<string, unknown> };

export type RecordClass<F extends FieldList> = RecordStatics &
  (new (init: RecordInit<F>) => Instance<F>);

export type RawJsonRecordClass<F extends FieldList> = RecordStatics &
  RawJsonStatics &
  (new (init: RecordInit<F>) => Instance<F> & { toRawJson(): string });

const camel = (key: string) =>
  key
    .split('_')
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');

/** Dates as ISO 8601 text, records by their own `toJson`, absent values as null. */
function jsonOf(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(jsonOf);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, jsonOf(item)]));
  }
  const toJson = (value as { toJson?: unknown }).toJson;
  return typeof toJson === 'function' ? toJson.call(value) : value;
}

/**
 * The base class of a record declared once by its field list, e.g.
 * `class Employee extends record('Employee', { id: integer(), first_name: text() }) { ... }`.
 * `name` is given rather than read from the class because minified builds rename classes.
 * Subclasses add methods but must not redeclare the fields: a redeclared field would be reset
 * after the base constructor has set it.
 */
export function record<F extends FieldList>(name: string, fields: F): RecordClass<F>;
export function record<F extends FieldList>(
  name: string,
  fields: F,
  options: { rawJson: true },
): RawJsonRecordClass<F>;
export function record(name: string, fields: FieldList, options?: { rawJson: true }): unknown {
  const entries = Object.entries(fields).map(([key, field]) =>
    field instanceof Named
      ? { key, name: field.name, schema: field.schema }
      : { key, name: camel(key), schema: field },
  );
  const shape = object(Object.fromEntries(entries.map((entry) => [entry.key, entry.schema])));
  type Values = Record<string, unknown>;

  class RecordBase {
    constructor(init: Values) {
      const self = this as unknown as Values;
      for (const { name: field, schema } of entries) {
        const value = init[field];
        self[field] = value == null && schema instanceof Defaulted ? schema.fallback() : value;
      }
    }

    static schema(this: new (init: Values) => unknown) {
      return shape.transform(
        (json) => new this(Object.fromEntries(entries.map((e) => [e.name, json[e.key]]))),
      );
    }

    static fromJson(this: typeof RecordBase, json: unknown) {
      return decodeRecord(name, this.schema(), json);
    }

    toJson(): Values {
      const self = this as unknown as Values;
      return Object.fromEntries(entries.map((e) => [e.key, jsonOf(self[e.name])]));
    }
  }

  class RawJsonRecord extends RecordBase {
    static fromRawJson(this: typeof RecordBase, jsonText: string) {
      return this.fromJson(parseJsonText(name, jsonText));
    }

    toRawJson(): string {
      return JSON.stringify(this.toJson());
    }
  }

  return options?.rawJson ? RawJsonRecord : RecordBase;
}

/** Object keys and list indices leading to a value. */
export type Path = readonly (string | number)[];

/** The first thing wrong with a value. */
export interface Issue {
  readonly path: Path;
  /** Completes "<path> must be ...", e.g. "an integer". */
  readonly expected: string;
  /** True when the value should have sat under an object key that is absent or undefined. */
  readonly missing: boolean;
}

export type Failure = { readonly ok: false; readonly issue: Issue };
export type ParseResult<T> = { readonly ok: true; readonly value: T } | Failure;

const refused = (expected: string): Failure => ({
  ok: false,
  issue: { path: [], expected, missing: false },
});

class Refusal {
  constructor(readonly expected: string) {}
}

const refuse = (expected: string): never => {
  throw new Refusal(expected);
};

/**
 * Checks an unknown value and builds a `T` from it. `parse` never throws for a value that does not
 * fit: it stops at the first problem and reports it with its path.
 */
export class Schema<T> {
  constructor(private readonly run: (value: unknown) => ParseResult<T>) {}

  parse(value: unknown): ParseResult<T> {
    return this.run(value);
  }

  /** Maps the checked value; `fail(expected)` refuses it as if it had the wrong type. */
  transform<U>(fn: (value: T, fail: (expected: string) => never) => U): Schema<U> {
    return new Schema<U>((input) => {
      const result = this.run(input);
      if (!result.ok) return result;
      try {
        return { ok: true, value: fn(result.value, refuse) };
      } catch (error) {
        if (error instanceof Refusal) return refused(error.expected);
        throw error;
      }
    });
  }
}

export type Infer<S extends Schema<unknown>> = S extends Schema<infer T> ? T : never;

const leaf = <T>(expected: string, test: (value: unknown) => value is T): Schema<T> =>
  new Schema<T>((value) => (test(value) ? { ok: true, value } : refused(expected)));

export const text = () => leaf('text', (v): v is string => typeof v === 'string');
export const integer = () =>
  leaf('an integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
export const number = () =>
  leaf('a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const flag = () => leaf('true or false', (v): v is boolean => typeof v === 'boolean');

const within = (key: string | number, issue: Issue, input: unknown): Failure => ({
  ok: false,
  issue: {
    path: [key, ...issue.path],
    expected: issue.expected,
    missing:
      issue.path.length === 0 ? input === undefined && typeof key === 'string' : issue.missing,
  },
});

export const list = <T>(element: Schema<T>): Schema<T[]> =>
  new Schema<T[]>((input) => {
    if (!Array.isArray(input)) return refused('a list');
    const out: T[] = [];
    for (let i = 0; i < input.length; i += 1) {
      const result = element.parse(input[i]);
      if (!result.ok) return within(i, result.issue, input[i]);
      out.push(result.value);
    }
    return { ok: true, value: out };
  });

type Shape = Record<string, Schema<unknown>>;

/** Keys outside the shape are dropped; the output has the shape's keys in the shape's order. */
export const object = <S extends Shape>(shape: S): Schema<{ [K in keyof S]: Infer<S[K]> }> =>
  new Schema<{ [K in keyof S]: Infer<S[K]> }>((input) => {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) {
      return refused('an object');
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      // Own keys only, so a "constructor" or "toString" key is not read off the prototype.
      const value = Object.prototype.hasOwnProperty.call(input, key)
        ? (input as Record<string, unknown>)[key]
        : undefined;
      const result = shape[key].parse(value);
      if (!result.ok) return within(key, result.issue, value);
      out[key] = result.value;
    }
    return { ok: true, value: out as { [K in keyof S]: Infer<S[K]> } };
  });

/** A schema that also knows the value of an absent or null key. */
export class Defaulted<T> extends Schema<T> {
  constructor(
    schema: Schema<T>,
    /** A new value on every call, so records never share a default list or map. */
    readonly fallback: () => T,
  ) {
    super((input) =>
      input === null || input === undefined ? { ok: true, value: fallback() } : schema.parse(input),
    );
  }
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === 'object' &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/** Copies lists and plain objects all the way down; anything else is returned as it is. */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)])) as T;
  }
  return value;
}

/** Absent or null reads as null. */
export const optional = <T>(schema: Schema<T>): Defaulted<T | null> =>
  new Defaulted<T | null>(schema, () => null);

/** Absent or null reads as a fresh copy of `fallback`. */
export const withDefault = <T>(schema: Schema<T>, fallback: T): Defaulted<T> =>
  new Defaulted(schema, () => copyOf(fallback));

/** Reshapes the raw value before `schema` checks it. */
export const preprocess = <T>(fn: (value: unknown) => unknown, schema: Schema<T>): Schema<T> =>
  new Schema((input) => schema.parse(fn(input)));

type Literal = string | number | boolean;

/** Exactly one of the given values, e.g. `oneOf('sms', 'email')`. */
export const oneOf = <const V extends readonly [Literal, ...Literal[]]>(
  ...values: V
): Schema<V[number]> =>
  leaf(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`, (v): v is V[number] =>
    values.includes(v as Literal),
  );

/** An object of any keys, each value checked by `value`. */
export const map = <T>(value: Schema<T>): Schema<Record<string, T>> =>
  new Schema<Record<string, T>>((input) => {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) {
      return refused('an object');
    }
    const entries: [string, T][] = [];
    for (const [key, item] of Object.entries(input)) {
      const result = value.parse(item);
      if (!result.ok) return within(key, result.issue, item);
      entries.push([key, result.value]);
    }
    // fromEntries defines keys, so a "__proto__" key stays a plain entry.
    return { ok: true, value: Object.fromEntries(entries) };
  });

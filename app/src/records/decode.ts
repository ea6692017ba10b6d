import { type Issue, type Schema, text } from './schema';

export {
  flag,
  type Infer,
  integer,
  list,
  map,
  number,
  object,
  oneOf,
  optional,
  preprocess,
  type Schema,
  text,
  withDefault,
} from './schema';

/**
 * A JSON value that does not fit a record. The message names the record and the key path,
 * e.g. `Company: missing key "full_name"` or `UserId: "employee.first_name" must be text`.
 */
export class RecordDecodeError extends Error {
  readonly record: string;
  /** Dotted key path of the offending value; empty when the value as a whole is wrong. */
  readonly path: string;

  constructor(record: string, path: string, detail: string) {
    super(`${record}: ${detail}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RecordDecodeError';
    this.record = record;
    this.path = path;
  }
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads ISO 8601 date or date-time text. Parsed by hand rather than by `Date.parse`, whose
 * acceptance of offsets without colons, spaces and long fractions differs between engines.
 * Without an offset a date-time is local time. A bare date (a birth date) is a calendar day, read as
 * local midnight: as UTC midnight it would show as the day before west of Greenwich.
 */
export function parseIsoDateTime(value: string): Date | null {
  const m = isoDateTime.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  const probe = new Date(Date.UTC(year, month, day));
  if (
    probe.getUTCFullYear() !== year ||
    probe.getUTCMonth() !== month ||
    probe.getUTCDate() !== day
  ) {
    return null; // 2023-02-30 and the like
  }

  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') return new Date(utc);
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    return new Date(utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  if (h === undefined) return new Date(year, month, day);
  return new Date(year, month, day, hour, minute, second, ms);
}

export const dateTime = () =>
  text().transform((value, fail) => parseIsoDateTime(value) ?? fail('an ISO 8601 date-time'));

function describe(record: string, json: unknown, issue: Issue): RecordDecodeError {
  const path = issue.path.join('.');
  if (issue.path.length === 0) {
    const detail =
      issue.expected === 'an object'
        ? `expected a JSON object, got ${kindOf(json)}`
        : `must be ${issue.expected}`;
    return new RecordDecodeError(record, '', detail);
  }
  if (issue.missing) return new RecordDecodeError(record, path, `missing key "${path}"`);
  return new RecordDecodeError(record, path, `"${path}" must be ${issue.expected}`);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** Validates `json` against `schema`, throwing a `RecordDecodeError` for the first problem. */
export function decodeRecord<T>(record: string, schema: Schema<T>, json: unknown): T {
  const result = schema.parse(json);
  if (!result.ok) throw describe(record, json, result.issue);
  return result.value;
}

/** `JSON.parse` with failures reported as a `RecordDecodeError` of `record`. */
export function parseJsonText(record: string, jsonText: string): unknown {
  try {
    return JSON.parse(jsonText);
  } catch {
    throw new RecordDecodeError(record, '', 'not valid JSON text');
  }
}

/*
 * Checks how ISO date text is read and how a value that does not fit a schema is reported. The
 * date cases compare whole instants, or null for refused text, while the record cases catch the
 * thrown error and compare its record name, key path and message.
 */
import {
  decodeRecord,
  list,
  object,
  optional,
  parseIsoDateTime,
  RecordDecodeError,
  text,
} from './decode';

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 03:04 at +0130 becomes 01:34, and at -05 it becomes
  // 08:04. Fractions beyond milliseconds are cut off, so .123456 gives 123.
  it.each([
    ['2025-01-02T03:04:05Z', '2025-01-02T03:04:05.000Z'],
    ['2025-01-02T03:04:05+00:00', '2025-01-02T03:04:05.000Z'],
    ['2025-01-02T03:04:05+0130', '2025-01-02T01:34:05.000Z'],
    ['2025-01-02T03:04:05-05', '2025-01-02T08:04:05.000Z'],
    ['2025-01-02 03:04:05.123456Z', '2025-01-02T03:04:05.123Z'],
    ['2025-01-02T03:04Z', '2025-01-02T03:04:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (input, iso) => {
    expect(parseIsoDateTime(input)?.toISOString()).toBe(iso);
  });

  it('reads a date-time without offset as local time', () => {
    expect(parseIsoDateTime('2025-07-01T12:30:00')).toEqual(new Date(2025, 6, 1, 12, 30, 0));
  });

  // "2025-1-2" already fails the pattern, whereas "2023-02-29" matches it and is refused by the
  // calendar check.
  it.each([
    '',
    'yesterday',
    '2025-1-2',
    '2023-02-29',
    '2025-13-01',
    '2025-01-02T24:00:00Z',
    '2025-01-02T10:00:00+25:00',
    '1735787045',
  ])('refuses %j', (input) => {
    expect(parseIsoDateTime(input)).toBeNull();
  });
});

describe('decodeRecord', () => {
  const schema = object({
    name: text(),
    tags: optional(list(text())),
    inner: optional(object({ code: text() })),
  });

  // A required key holding null is reported as a wrong type, not as missing.
  it.each([
    [{}, 'name', 'Thing: missing key "name"'],
    [{ name: 1 }, 'name', 'Thing: "name" must be text'],
    [{ name: null }, 'name', 'Thing: "name" must be text'],
    [{ name: 'a', tags: ['x', 2] }, 'tags.1', 'Thing: "tags.1" must be text'],
    [{ name: 'a', inner: {} }, 'inner.code', 'Thing: missing key "inner.code"'],
    [{ name: 'a', inner: [] }, 'inner', 'Thing: "inner" must be an object'],
    ['name', '', 'Thing: expected a JSON object, got string'],
  ])('describes %j at %j', (json, path, message) => {
    let thrown: unknown;
    try {
      decodeRecord('Thing', schema, json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RecordDecodeError);
    expect(thrown).toMatchObject({ record: 'Thing', path, message });
  });
});

/*
 * Runs the parser over one nested shape, an object with a list of objects, so each reported path
 * has to be put together across levels. The cases fix where parsing stops, when a key counts as
 * missing, and how a transform that refuses differs from one that throws.
 */
import { integer, list, object, optional, text } from './schema';

const stamp = () =>
  text().transform((value, fail) => (value.startsWith('@') ? value.slice(1) : fail('a stamp')));

const order = object({
  id: integer(),
  lines: list(object({ sku: text(), at: stamp(), note: optional(text()) })),
});

const line = { sku: 'A1', at: '@noon' };

describe('Schema.parse', () => {
  // `lines: 'x'` is wrong too, but `id` comes first in the shape, so 1.5 is what gets reported.
  it.each([
    ['the first wrong key in shape order', { lines: 'x', id: 1.5 }, ['id'], 'an integer', false],
    [
      'a key inside a list element',
      { id: 1, lines: [line, { at: '@x' }] },
      ['lines', 1, 'sku'],
      'text',
      true,
    ],
    [
      'a refusal by a transform',
      { id: 1, lines: [line, { ...line, at: 'noon' }] },
      ['lines', 1, 'at'],
      'a stamp',
      false,
    ],
  ])('reports %s', (_label, input, path, expected, missing) => {
    expect(order.parse(input)).toEqual({ ok: false, issue: { path, expected, missing } });
  });

  // `{}` inherits `constructor` from Object.prototype; reading that function would make `text()`
  // refuse it.
  it('does not read keys off the prototype', () => {
    expect(object({ constructor: optional(text()) }).parse({})).toEqual({
      ok: true,
      value: { constructor: null },
    });
  });

  it('keeps only the keys of the shape, in shape order, with transforms applied', () => {
    const result = order.parse({ extra: true, lines: [{ at: '@noon', sku: 'A1', x: 1 }], id: 7 });
    expect(result).toEqual({
      ok: true,
      value: { id: 7, lines: [{ sku: 'A1', at: 'noon', note: null }] },
    });
    expect(result.ok && Object.keys(result.value)).toEqual(['id', 'lines']);
  });

  it('lets an exception thrown by a transform escape instead of becoming an issue', () => {
    const broken = text().transform(() => {
      throw new RangeError('bug');
    });
    expect(() => broken.parse('x')).toThrow(RangeError);
  });
});

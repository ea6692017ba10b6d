/*
 * Pins down what classes built by record do: decode JSON, name their fields, fill defaults, report
 * errors and write JSON back. Two sample records carry most of the tests, Line being nested in
 * Order, so that paths, defaults and nested output are exercised together. Smaller classes are
 * declared inside the tests that need a special default or an overridden toJson.
 */
import {
  dateTime,
  integer,
  list,
  map,
  number,
  oneOf,
  optional,
  RecordDecodeError,
  text,
  withDefault,
} from './decode';
import { named, record } from './record';

/**
 * Extending the generated class adds behaviour to decoded values: describe works on nested lines
 * because decoding creates Line instances, not plain objects.
 */
class Line extends record('Line', { sku: text(), unit_count: withDefault(integer(), 1) }) {
  describe(): string {
    return `${this.unitCount} x ${this.sku}`;
  }
}

/**
 * Covers one field of each kind. The key "x:note" is given the property name note through named,
 * and rawJson switches on the two JSON text methods.
 */
class Order extends record(
  'Order',
  {
    order_id: integer(),
    status: oneOf('sent', 'received'),
    placed_at: optional(dateTime()),
    lines: withDefault(list(Line.schema()), []),
    prices: withDefault(map(number()), {}),
    'x:note': named('note', optional(text())),
  },
  { rawJson: true },
) {}

/**
 * Holds just the two keys without a default or optional marker, so a test can spread it and change
 * a single thing.
 */
const minimal = { order_id: 1, status: 'sent' };

describe('record', () => {
  it('writes the listed keys in list order, whatever order and extra keys the input has', () => {
    const order = Order.fromJson({
      'x:note': 'gift',
      prices: { a: 2.5 },
      lines: [{ sku: 'A1', extra: true }],
      placed_at: '2025-01-02T03:04:05+01:00',
      status: 'received',
      order_id: 7,
      unknown: 1,
    });
    const json = order.toJson();
    // Checked apart from the content, because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'order_id',
      'status',
      'placed_at',
      'lines',
      'prices',
      'x:note',
    ]);
    // Unknown keys are gone at both levels, the omitted unit_count is written as its default 1,
    // and 03:04:05 at +01:00 comes out as 02:04:05 in UTC.
    expect(json).toEqual({
      order_id: 7,
      status: 'received',
      placed_at: '2025-01-02T02:04:05.000Z',
      lines: [{ sku: 'A1', unit_count: 1 }],
      prices: { a: 2.5 },
      'x:note': 'gift',
    });
  });

  it('names fields in lower camel case or as given, with nested records as their classes', () => {
    const order = Order.fromJson({
      ...minimal,
      lines: [{ sku: 'B2', unit_count: 3 }],
      'x:note': 'n',
    });
    expect(order.orderId).toBe(1);
    expect(order.note).toBe('n');
    expect(order.placedAt).toBeNull();
    expect(order.lines[0]).toBeInstanceOf(Line);
    expect(order.lines[0].describe()).toBe('3 x B2');
    const status: 'sent' | 'received' = order.status;
    // @ts-expect-error the union is kept, not widened to text
    const sentOnly: 'sent' = order.status;
    expect([status, sentOnly]).toEqual(['sent', 'sent']);
  });

  // Spreading a change with undefined leaves the key present without a value, which must be
  // reported as missing. List positions appear in the path from zero, so the second line is
  // "lines.1".
  it.each([
    [{ order_id: undefined }, 'order_id', 'Order: missing key "order_id"'],
    [{ order_id: '1' }, 'order_id', 'Order: "order_id" must be an integer'],
    [{ status: 'lost' }, 'status', 'Order: "status" must be one of "sent", "received"'],
    [{ status: undefined }, 'status', 'Order: missing key "status"'],
    [{ lines: [{ sku: 'A' }, {}] }, 'lines.1.sku', 'Order: missing key "lines.1.sku"'],
    [
      { lines: [{ sku: 'A', unit_count: '2' }] },
      'lines.0.unit_count',
      'Order: "lines.0.unit_count" must be an integer',
    ],
    [{ prices: { a: 1, b: 'x' } }, 'prices.b', 'Order: "prices.b" must be a number'],
    [{ prices: [1] }, 'prices', 'Order: "prices" must be an object'],
    [{ 'x:note': 5 }, 'x:note', 'Order: "x:note" must be text'],
  ])('refuses %j at %j', (change, path, message) => {
    let thrown: unknown;
    try {
      Order.fromJson({ ...minimal, ...change });
    } catch (error) {
      thrown = error;
    }
    // If nothing was thrown, thrown is still undefined and this expectation fails.
    expect(thrown).toBeInstanceOf(RecordDecodeError);
    expect(thrown).toMatchObject({ record: 'Order', path, message });
  });

  it('gives every record its own default list and map', () => {
    const first = Order.fromJson(minimal);
    // A null list takes the default just as an absent one does.
    const second = Order.fromJson({ ...minimal, lines: null });
    const built = new Order({ orderId: 2, status: 'sent' });
    // Changing the first record would show up in the other two if they shared one default array or
    // object.
    first.lines.push(new Line({ sku: 'X' }));
    first.prices.x = 1;
    expect([second.lines, second.prices]).toEqual([[], {}]);
    expect([built.lines, built.prices]).toEqual([[], {}]);

    class Tagged extends record('Tagged', { tags: withDefault(list(list(text())), [['a']]) }) {}
    const a = Tagged.fromJson({});
    // The push goes into the inner array, so a shallow copy of the default would let "b" leak into
    // later records.
    a.tags[0].push('b');
    expect(Tagged.fromJson({}).tags).toEqual([['a']]);
    expect(new Tagged({}).tags).toEqual([['a']]);
  });

  it('keeps a "__proto__" key of a map as a plain entry', () => {
    // JSON.parse creates an own property of this name, whereas an object literal would set the
    // prototype. Copying the map by plain assignment would lose the entry.
    const order = Order.fromJson({ ...minimal, prices: JSON.parse('{"__proto__": 2}') });
    expect(Object.getPrototypeOf(order.prices)).toBe(Object.prototype);
    expect(Object.entries(order.prices)).toEqual([['__proto__', 2]]);
    expect(JSON.stringify(order.toJson().prices)).toBe('{"__proto__":2}');
  });

  it('round-trips through JSON text only where asked for', () => {
    const order = Order.fromJson({
      ...minimal,
      placed_at: '2025-01-02T03:04:05Z',
      lines: [{ sku: 'A' }],
    });
    expect(Order.fromRawJson(order.toRawJson())).toEqual(order);
    expect(() => Order.fromRawJson('{')).toThrow('Order: not valid JSON text');
    // The static method is looked up on the class and the other on an instance; Line was declared
    // without rawJson and has neither.
    expect('fromRawJson' in Line).toBe(false);
    expect('toRawJson' in new Line({ sku: 'A' })).toBe(false);
  });

  it('writes nested records, in lists and maps, through their own toJson', () => {
    // Blanks the pin on output only, which makes it visible whether a containing record calls this
    // override or copies the fields itself.
    class Secret extends record('Secret', { label: text(), pin: optional(text()) }) {
      override toJson(): Record<string, unknown> {
        return { ...super.toJson(), pin: null };
      }
    }
    class Holder extends record('Holder', {
      all: list(Secret.schema()),
      by_name: map(Secret.schema()),
    }) {}
    const secret = { label: 'a', pin: '1234' };
    const holder = Holder.fromJson({ all: [secret], by_name: { a: secret } });
    // The decoded record still holds the real pin; only the written JSON has null.
    expect(holder.byName.a.pin).toBe('1234');
    expect(holder.toJson()).toEqual({
      all: [{ label: 'a', pin: null }],
      by_name: { a: { label: 'a', pin: null } },
    });
  });
});

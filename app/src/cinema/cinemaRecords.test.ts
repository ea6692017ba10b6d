import { overrideSettings } from '../core/settings';
import { CinemaChain, CinemaOrderLine, CinemaProduct } from './cinemaRecords';
import { chainJson, orderLineJson, productJson } from '../testing/cinemaData';

describe('cinema records', () => {
  it.each([
    ['absent', { id: 1, name: 'A' }],
    ['null', { id: 1, name: 'A', venues: null }],
  ])('reads %s venues as an empty list', (_label, json) => {
    expect(CinemaChain.fromJson(json).venues).toEqual([]);
  });

  it('reads whole numbers as numbers and keeps null coordinates', () => {
    const [leeds, sheffield] = CinemaChain.fromJson(chainJson()).venues;
    expect([leeds.lat, leeds.lng, sheffield.lat]).toEqual([53, -1.5, null]);
    expect(
      CinemaProduct.fromJson(productJson({ price: { ...productJson().price, single_price: 8 } }))
        .price.singlePrice,
    ).toBe(8);
  });

  it.each([
    ['Star', 'star'],
    ['Big Screen', 'big_screen'],
    ['Two  Spaces', 'two__spaces'],
    ["Kino's-Plex", "kino's-plex"],
  ])('names the logo of "%s" %s', (name, file) => {
    overrideSettings({ cinemaAssetUrl: 'https://assets.example/public/cinema/' });
    const chain = CinemaChain.fromJson({ id: 1, name });
    expect(chain.chainImageName).toBe(file);
    expect(chain.cinemaLogo).toBe(`https://assets.example/public/cinema/${file}.png`);
  });

  it('starts a product at quantity 1, totals by quantity and leaves quantity out of its JSON', () => {
    const product = CinemaProduct.fromJson(productJson());
    expect(product.quantity).toBe(1);
    product.quantity = 3;
    expect(product.getProductTotalPrice()).toBeCloseTo(24.87);
    expect(Object.keys(product.toJson())).toEqual([
      'id',
      'sku',
      'title',
      'type',
      'description',
      'qr_code',
      'copy',
      'terms',
      'price',
      'copy_plain',
      'terms_plain',
      'chain',
    ]);
  });

  it('reads order lines with and without expiry and vouchers without "active"', () => {
    const line = CinemaOrderLine.fromJson(orderLineJson());
    expect(line.expires?.toISOString()).toBe('2026-02-14T00:00:00.000Z');
    expect(line.vouchers[1].active).toBeNull();
    expect(line.vouchers[1].expires).toBeNull();
    expect(CinemaOrderLine.fromJson(orderLineJson({ expires: undefined })).expires).toBeNull();
    expect(line.toJson().expires).toBe('2026-02-14T00:00:00.000Z');
  });

  it.each([
    ['a chain without a name', () => CinemaChain.fromJson({ id: 1 }), /name/],
    [
      'a product without a price',
      () => CinemaProduct.fromJson(productJson({ price: undefined })),
      /price/,
    ],
    [
      'an order line without vouchers',
      () => CinemaOrderLine.fromJson(orderLineJson({ vouchers: undefined })),
      /vouchers/,
    ],
  ])('refuses %s', (_label, decode, key) => {
    expect(decode).toThrow(key);
  });
});

// Small API bodies of the cinema endpoints, for tests.

export const chainJson = (overrides: Record<string, unknown> = {}) => ({
  id: 11,
  name: 'Star Screens',
  venues: [
    { id: 12, name: 'Star Screens Leeds', city: 'Leeds', lat: 53, lng: -1.5 },
    { id: 13, name: 'Star Screens Sheffield Odeon Walk', city: null, lat: null, lng: null },
  ],
  ...overrides,
});

export const venueProductJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1150,
  sku: 'SS-ADULT-2D',
  title: 'Adult 2D ticket e-code',
  type: 'ticket',
  description: '<p>Any 2D film</p>',
  qr_code: 1,
  copy: '<p>Show the code at the box office.</p>',
  terms: 'Valid 12 months.&lt;br /&gt; &lt;br /&gt;No refunds.',
  copy_plain: 'Show the code at the box office.',
  terms_plain: 'Valid 12 months. No refunds.',
  ...overrides,
});

export const productJson = (overrides: Record<string, unknown> = {}) => ({
  ...venueProductJson(),
  price: { single_price: 8.29, single_price_ex_vat: 6.91, price_vat: 1.38, currency_code: 'GBP' },
  chain: { id: 11, name: 'Star Screens' },
  ...overrides,
});

export const orderLineJson = (overrides: Record<string, unknown> = {}) => ({
  qty: 2,
  expires: '2026-02-14T00:00:00+00:00',
  product: { id: 1150, sku: 'SS-ADULT-2D', title: 'Adult 2D ticket e-code', type: 'ticket' },
  vouchers: [
    {
      id: 1,
      code: 'SS-K7QM',
      active: true,
      expires: '2026-02-14T00:00:00+00:00',
      site_instance: 'x',
    },
    { id: 2, code: 'SS-V3HN', expires: null },
  ],
  ...overrides,
});

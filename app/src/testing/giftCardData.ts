// Small catalogue bodies for tests.

export function cardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    code: 'CKC-GB',
    name: 'Copper Kettle Coffee',
    description: 'Coffee and cake<br />at 200 cafes',
    availability: 'stocked',
    countries: ['GB'],
    currency_code: 'GBP',
    denomination_type: 'fixed',
    card_image_url: '/public/cards/ckc.png',
    redeem_instructions_html: '<p>Show the code at the till.</p>',
    terms_and_conditions_html: '<p>Valid for 12 months.</p>',
    available_denominations: [10, 25, 50],
    maximum_value: 50,
    minimum_value: 10,
    categories: ['Food & Drink'],
    percent_discount: 4,
    redeemable_at: 'all',
    rating: 5,
    ...overrides,
  };
}

export function openCardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return cardJson({
    code: 'VCC-GB',
    name: 'Vantrel Choice Card',
    availability: 'available',
    denomination_type: 'open',
    available_denominations: [],
    minimum_value: 5,
    maximum_value: 500,
    categories: ['Gifts'],
    percent_discount: 3.5,
    ...overrides,
  });
}

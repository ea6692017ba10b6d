import { employeeJson } from './fixtures';

/** A scheme application as the API sends it; `details` are [name, value] pairs. */
export function applicationJson(
  details: [string, string | null][] = [],
  overrides: Record<string, unknown> = {},
) {
  return {
    id: 501,
    employee: employeeJson,
    scheme: {
      id: 7,
      scheme_name: 'NW-GIFT',
      display_name: 'Instant Discounts',
      type: 'discountcard',
    },
    application_date: '2025-03-05T14:07:00+00:00',
    voucher_amount: 25,
    application_details: details.map(([name, value], i) => ({ id: i + 1, name, value })),
    employee_agreements: [],
    ...overrides,
  };
}

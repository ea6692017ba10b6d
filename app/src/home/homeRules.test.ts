/*
 * Checks the home page's rules as plain functions, without rendering anything. Scheme checks are
 * passed in as stubs, and users are parsed from the shared fixture with single company fields
 * replaced.
 */
import { UserId } from '../session/accountRecords';
import { userJson } from '../testing/fixtures';
import {
  canSelectTab,
  companyLogoUrl,
  dashboardTitle,
  loadTabPages,
  notificationRoute,
} from './homeRules';

/**
 * The overrides are spread last, so a case can replace one company field, even with null, and keep
 * the rest of the fixture.
 */
const user = (company: Record<string, unknown> = {}) =>
  UserId.fromJson({ ...userJson, company: { ...userJson.company, ...company } });

describe('home tabs', () => {
  it.each([
    ['with the cinema scheme', async () => true, 'DiscountHome'],
    ['without it', async () => false, 'GiftCardHomePage'],
    [
      'when the scheme check fails',
      async () => {
        throw new Error('Error Fetching Schemes data');
      },
      'GiftCardHomePage',
    ],
  ])('%s the second page is %s', async (_name, hasScheme, second) => {
    // Records the type before the stub runs, so the question is noted even in the case where the
    // check throws.
    const asked: string[] = [];
    const pages = await loadTabPages((type) => {
      asked.push(type);
      return hasScheme();
    });
    expect(pages).toEqual(['Dashboard', second, 'ProfileScreen']);
    expect(asked).toEqual(['cinema']);
  });

  it('ignores taps on tabs that have not loaded', () => {
    // Index 2 needs three pages: 2 < 1 fails, 2 < 3 passes.
    expect(canSelectTab(2, ['Dashboard'])).toBe(false);
    expect(canSelectTab(2, ['Dashboard', 'DiscountHome', 'ProfileScreen'])).toBe(true);
  });
});

describe('notification taps', () => {
  // 'toString' is inherited by ordinary objects, so it would pass a lookup that did not insist on
  // own keys. JSON null and arrays both have typeof 'object' and need their own checks.
  it.each([
    ['{"notification_type":"giftCard"}', '/order-history/gift-cards'],
    ['{"notification_type":"wallet"}', '/wallet'],
    ['{"notification_type":"cinema"}', null],
    ['{"notification_type":"toString"}', null],
    ['{"type":"giftCard"}', null],
    ['null', null],
    ['["giftCard"]', null],
    ['not json', null],
  ])('%s leads to %s', (payload, route) => {
    expect(notificationRoute(payload)).toBe(route);
  });
});

describe('dashboard', () => {
  it('is titled with the platform name, or "Vantrel" without one', () => {
    expect(dashboardTitle(user())).toBe('Northwind Rewards');
    expect(dashboardTitle(user({ platform_details: null }))).toBe('Vantrel');
    expect(dashboardTitle(null)).toBe('Vantrel');
  });

  // Only the mobile logo counts: a main logo alone gives null, as do an empty path and a missing
  // logo record.
  it.each([
    [{ main_logo: null, mobile_logo: '/logos/m.png' }, 'https://assets.example/logos/m.png'],
    [{ main_logo: '/logos/main.png', mobile_logo: null }, null],
    [{ main_logo: null, mobile_logo: '' }, null],
    [null, null],
  ])('shows the mobile logo of %j from %s', (logo, url) => {
    expect(companyLogoUrl(user({ company_logo: logo }), 'https://assets.example')).toBe(url);
  });
});

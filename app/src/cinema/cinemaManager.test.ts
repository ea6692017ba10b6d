import { JwtToken } from '../session/tokens';
import { UserId } from '../session/accountRecords';
import { UserSession } from '../session/userSession';
import { tokenBody, userJson } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { ApiCache } from '../api/apiCache';
import { CinemaApiClient } from './cinemaApiClient';
import { checkBasket, createCheckoutSession, orderCodeOf } from './cinemaCheckout';
import { CinemaManager } from './cinemaManager';
import { CinemaChain, CinemaProduct } from './cinemaRecords';
import { chainJson, productJson } from '../testing/cinemaData';

const chain = CinemaChain.fromJson(chainJson());
const product = (overrides: Record<string, unknown> = {}) =>
  CinemaProduct.fromJson(productJson(overrides));
const user = UserId.fromJson(userJson);

function basketOf(manager: CinemaManager, lines: [CinemaProduct, number][]) {
  for (const [item, quantity] of lines) {
    manager.updateCinemaChain(chain);
    manager.updateCinemaVenue(chain.venues[0]);
    manager.updateCinemaProduct(item);
    manager.updateQuantity(quantity);
    manager.addToBasket();
  }
}

describe('CinemaManager selection and basket', () => {
  it('follows the selection: a product starts at 1, quantity sets the sub-total, a new venue drops the product', () => {
    const manager = new CinemaManager();
    const told = jest.fn();
    manager.addListener(told);
    manager.updateCinemaChain(chain);
    manager.updateCinemaVenue(chain.venues[0]);
    manager.updateCinemaProduct(product());
    expect([manager.checkoutItem.quantity, manager.checkoutItem.subTotal]).toEqual([1, 8.29]);
    manager.updateQuantity(0);
    expect(manager.checkoutItem.subTotal).toBe(0);
    manager.updateCinemaVenue(chain.venues[1]);
    expect(manager.checkoutItem.product).toBeNull();
    expect(manager.checkoutItem.chain).toBe(chain);
    expect(told).toHaveBeenCalled();
  });

  it('adds lines with their quantities, counts lines not tickets and clears the selection', () => {
    const manager = new CinemaManager();
    basketOf(manager, [
      [product(), 3],
      [product({ sku: 'SS-COMBO', price: { ...productJson().price, single_price: 7.75 } }), 1],
    ]);
    expect(manager.getTotalItemsInTheBasket()).toBe(2);
    expect(manager.basket.getTotalCost()).toBeCloseTo(3 * 8.29 + 7.75);
    expect(manager.basket.chain).toBe(chain);
    expect(manager.checkoutItem.chain).toBeNull();
    expect(orderCodeOf(manager.basket, user)).toMatch(/^CIN_U[0-9a-f-]{36}_Q2_E40$/);
  });

  it('keeps the passcode step passed across a cleared basket; an empty basket costs nothing', () => {
    const manager = new CinemaManager();
    basketOf(manager, [[product(), 1]]);
    manager.setOtpVerified(false);
    expect(manager.basket.otpVerified).toBe(true);
    manager.clearBasket();
    expect([
      manager.basket.otpVerified,
      manager.basket.chain,
      manager.basket.getTotalCost(),
    ]).toEqual([true, null, 0]);
  });
});

describe('CinemaManager ordering', () => {
  let server: LoopbackServer;
  let schemes: unknown[];

  beforeEach(async () => {
    await ApiCache.deleteAllCache();
    server = await startLoopbackServer();
    const session = new UserSession();
    await session.saveToken(JwtToken.fromJson(tokenBody()));
    await session.saveUser(user);
    schemes = [{ id: 7, scheme_name: 'NW-CINEMA', display_name: 'Cinema', type: 'cinema' }];
    server.handle((req, res) => {
      if (req.path === '/api/schemes') return sendJson(res, 200, schemes);
      if (req.path === '/api/stripe-checkouts') return sendJson(res, 201, { id: 'cs_9' });
      if (req.path.startsWith('/api/scheme-applications')) return sendJson(res, 200, []);
      sendJson(res, 200, { total: 1, total_ex_vat: 1, currency_code: 'GBP' });
    });
  });

  afterEach(() => server.close());

  it('checks availability with one reference for every line', async () => {
    const manager = new CinemaManager();
    basketOf(manager, [
      [product(), 2],
      [product({ sku: 'SS-COMBO' }), 1],
    ]);
    await expect(checkBasket(manager.basket, new CinemaApiClient())).resolves.toEqual({
      accepted: true,
    });
    const lines = JSON.parse(server.requests[0].body);
    expect(lines.map((l: { sku: string; qty: number }) => [l.sku, l.qty])).toEqual([
      ['SS-ADULT-2D', 2],
      ['SS-COMBO', 1],
    ]);
    expect(lines[0].reference).toMatch(/^[0-9a-f-]{36}$/);
    expect(lines[1].reference).toBe(lines[0].reference);
  });

  it.each([
    ['with the cinema scheme', true, '7'],
    ['without it', false, null],
  ])('posts the checkout session %s', async (_label, withScheme, schemeId) => {
    if (!withScheme) schemes = [];
    const manager = new CinemaManager();
    basketOf(manager, [[product(), 2]]);
    await expect(
      createCheckoutSession(manager.basket, UserId.fromJson(userJson), new CinemaApiClient()),
    ).resolves.toBe('cs_9');
    const sent = JSON.parse(server.requests.find((r) => r.path === '/api/stripe-checkouts')!.body);
    expect(sent.line_items).toEqual([
      {
        price_data: {
          currency: 'GBP',
          unit_amount: 829,
          product_data: {
            name: 'Adult 2D ticket e-code',
            description: 'Adult 2D ticket e-code',
            images: [chain.cinemaLogo],
            metadata: { sku: 'SS-ADULT-2D' },
          },
        },
        quantity: 2,
      },
    ]);
    expect(sent.client_reference_id).toMatch(/^CIN_U.{36}_Q1_E40$/);
    expect(sent.customer_email).toBe('alex.morgan@northwind.example');
    expect(sent.metadata).toEqual({
      order_source: 'app',
      scheme: 'cinema',
      scheme_id: schemeId,
      chain: 'Star Screens',
      employee_id: '40',
      platform: 'android',
      total_amount: '16.58',
    });
  });
});

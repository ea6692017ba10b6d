/*
 * Buys gift cards and cinema tickets through the hosted checkout and checks what a payment leaves
 * behind: orders, stock, spending totals, messages and mail. The usual path is a login, a passcode
 * by SMS, opening a checkout session with a basket, then posting the card form to that session's
 * pay address. Helpers cover these steps, and tests change a valid basket to provoke one refusal
 * at a time. The tests share one sandbox, so purchases add up against stock and monthly spending,
 * and some exact figures depend on the order in which the tests run.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { databaseFile } from '../src/db/open.ts';
import { alex, claims, useSandbox, type Api } from './helpers.ts';

const api = useSandbox();

/**
 * The part of a catalogue entry these tests use. percent_discount is in percent, so 6 takes 1.50
 * off a card worth 25.
 */
interface Card {
  code: string;
  name: string;
  percent_discount: number;
  card_image_url: string;
}

/**
 * Indexes the catalogue by name so that tests can pick a card without knowing its code. An unknown
 * name gives undefined, which the callers' non-null assertions do not catch at run time.
 */
async function catalogue(token: string): Promise<Map<string, Card>> {
  const res = await api.request('GET', '/api/gift-cards', { token });
  return new Map((res.json as Card[]).map((c) => [c.name, c]));
}

/** The request the app builds for a gift card basket. */
function giftCardCheckout(
  url: string,
  employeeId: number,
  items: { card: Card; value: number }[],
  deliveryMethod = 'direct',
  email = alex,
) {
  // The buyer pays the face value less the discount: 25 at 6 percent gives 25 - 1.5 = 23.5, which
  // is sent as 2350 pence below.
  const paid = (v: number, d: number) => v - (v * d) / 100;
  // The idempotency key and the order reference are generated anew on each call, so two calls make
  // two separate orders even for equal items. Metadata values are strings. The two totals stay at
  // 0.0 in baskets that are accepted, so the server cannot be relying on them for the price.
  return {
    cancel_url: `${url}/cancel`,
    success_url: `${url}/success`,
    mode: 'payment',
    payment_method_types: 'card',
    line_items: items.map(({ card, value }) => ({
      price_data: {
        currency: 'GBP',
        unit_amount: Math.round(paid(value, card.percent_discount) * 100),
        product_data: {
          name: card.name,
          description: `${card.name}Gift Card`,
          images: [card.card_image_url],
          metadata: {
            card: card.code,
            card_value: String(value),
            discount: String(card.percent_discount),
            commission: String((value * card.percent_discount) / 100),
            customer_paid: String(paid(value, card.percent_discount)),
          },
        },
      },
      quantity: 1,
    })),
    idempotency_key: randomUUID(),
    client_reference_id: `GCD_U${randomUUID()}_Q${items.length}_E${employeeId}`,
    customer_email: email,
    billing_address_collection: 'required',
    metadata: {
      order_source: 'app',
      scheme: 'discountcard',
      employee_id: String(employeeId),
      platform: 'android',
      delivery_email: email,
      total_card_value: '0.0',
      total_amount: '0.0',
      delivery_method: deliveryMethod,
    },
  };
}

/**
 * Posts the payment form as a browser would, without a bearer token: the session id in the address
 * identifies the purchase. The default card number is accepted. Redirects are not followed, so
 * that callers can check the 303 and its location.
 */
async function pay(sessionId: string, card = '4242 4242 4242 4242') {
  return fetch(`${api.url}/pay/${sessionId}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      card_number: card,
      expiry: '12 / 34',
      cvc: '123',
      name: 'Alex Morgan',
    }).toString(),
  });
}

/**
 * Returns the raw answer without asserting success, because many tests expect a refusal here.
 */
async function openSession(a: Api, token: string, body: unknown) {
  return a.request('POST', '/api/stripe-checkouts', { token, body });
}

/** Passes the passcode the app asks for before a payment, by SMS to the verified number. */
async function passPasscode(token: string, username: string) {
  // Requesting a code comes first, since the next step reads the latest SMS code sent to this
  // user.
  await api.request('POST', '/api/mobile-verifications/create', {
    token,
    body: { channel: 'sms', isMfaLogin: false },
  });
  const code = await api.lastCode(username, 'sms');
  // The code travels in the query string while the channel goes in the body, and the token ties
  // the result to this sign-in.
  const res = await api.request('POST', `/api/mobile-verifications/verify?code=${code}`, {
    token,
    body: { channel: 'sms' },
  });
  // Asserted in the helper so that a failed passcode shows up here and not later as a puzzling 403
  // when the session is opened.
  assert.equal(res.status, 200, res.text);
}

/** A whole sign-in that has passed the purchase passcode. */
async function shopper(username = alex) {
  // The passcode counts for this sign-in alone, so callers must go on with the tokens returned
  // here; a fresh login for the same user would be refused at checkout.
  const tokens = await api.login(username);
  await passPasscode(tokens.token, username);
  return tokens;
}

describe('hosted checkout', () => {
  it('serves the host page and the browser library that sends the page to the payment form', async () => {
    const host = await api.request('GET', '/hosted-checkout/index.html');
    assert.match(host.text, /<script src="\/stripe\/v3"><\/script>/);
    const lib = await api.request('GET', '/stripe/v3');
    assert.match(lib.headers.get('content-type')!, /javascript/);
    // run the library as the page would and watch where it sends the browser
    let assigned = '';
    const window = {
      location: { origin: api.url, assign: (u: string) => (assigned = u) },
    } as Record<string, any>;
    // The parameter names hide the globals, so the library text sees these objects as window and
    // document. Both the page origin and the script source point at the sandbox, so the expected
    // address is the same whichever of them the library builds on.
    new Function('window', 'document', 'setTimeout', lib.text)(
      window,
      { currentScript: { src: `${api.url}/stripe/v3` } },
      setTimeout,
    );
    const stripe = window.Stripe('pk_test_abc');
    // The promise is not awaited; the short pause on the next line gives the library time to call
    // assign.
    void stripe.redirectToCheckout({ sessionId: 'cs_test_123' });
    await new Promise((r) => setTimeout(r, 5));
    assert.equal(assigned, `${api.url}/pay/cs_test_123`);
    assert.throws(() => window.Stripe('not-a-key'), /Invalid API Key/);
  });

  it('turns a paid gift card basket into orders, stock, funds, summary, a message and e-mails', async () => {
    const { token } = await shopper();
    const cards = await catalogue(token);
    const coffee = cards.get('Copper Kettle Coffee')!;
    const maison = cards.get('Maison Clair')!;
    // Totals and stock are noted before buying, as the checks at the end compare differences.
    const before = (await api.request('GET', '/api/gift-cards/summary', { token })).json;
    const stockBefore = (
      await api.request('GET', `/api/gift-cards/denomination-stock/${coffee.code}`, { token })
    ).json;

    // The coffee card costs 25 - 6% = 23.50 and the other 50 - 12.5% = 43.75, which together make
    // the 67.25 shown on the pay button and added to the amount spent.
    const body = giftCardCheckout(api.url, 1042, [
      { card: coffee, value: 25 },
      { card: maison, value: 50 },
    ]);
    const created = await openSession(api, token, body);
    assert.equal(created.status, 201);
    assert.match(created.json.id, /^cs_test_/);
    // the same idempotency key gives the same session
    assert.equal((await openSession(api, token, body)).json.id, created.json.id);

    // The form is fetched without a token, like the payment itself. The checks look at the raw
    // HTML, so changes to labels or markup can break them.
    const form = await api.request('GET', `/pay/${created.json.id}`);
    for (const text of [
      'Copper Kettle Coffee',
      'Maison Clair',
      '>Card number<',
      '>Expiry<',
      '>CVC<',
      '>Name on card<',
      'Pay £67.25',
      '>Cancel</a>',
    ]) {
      assert.ok(form.text.includes(text), text);
    }
    assert.ok(form.text.includes(`href="${api.url}/cancel"`));

    // The declined card is tried first on the same session: it must leave the totals alone and
    // leave the session open for the successful payment that follows.
    const declined = await pay(created.json.id, '4000 0000 0000 0002');
    assert.equal(declined.status, 402);
    assert.match(await declined.text(), /Your card was declined\./);
    assert.equal(
      (await api.request('GET', '/api/gift-cards/summary', { token })).json.total_card_purchased,
      before.total_card_purchased,
    );

    const paid = await pay(created.json.id);
    assert.equal(paid.status, 303);
    // The session id is appended to the success address given when the session was opened, so the
    // page the buyer returns to can tell which purchase it was.
    assert.equal(paid.headers.get('location'), `${api.url}/success?session_id=${created.json.id}`);
    assert.equal((await api.request('GET', '/success')).status, 200);
    // paying twice changes nothing
    assert.equal((await pay(created.json.id)).status, 303);

    const orders = (
      await api.request('GET', '/api/scheme-applications?schemeName=discountcard&limit=1000', {
        token,
      })
    ).json;
    // Tells purchases made here from orders whose payment reference starts with pi_3Demo. The
    // count of two below holds because no earlier test in this file pays for gift cards as this
    // user; a purchase added before this point would change it.
    const mine = orders.filter((o: any) =>
      o.application_details.some(
        (d: any) =>
          d.name === 'payment_reference' &&
          d.value.startsWith('pi_') &&
          !d.value.startsWith('pi_3Demo'),
      ),
    );
    assert.equal(mine.length, 2);
    const detail = (o: any, n: string) =>
      o.application_details.find((d: any) => d.name === n)?.value;
    // A basket of two cards becomes two orders, and this picks one by face value, 25, not by the
    // price paid.
    const coffeeOrder = mine.find((o: any) => o.voucher_amount === 25);
    assert.equal(detail(coffeeOrder, 'we_gift_order_status'), 'SUCCESS');
    assert.equal(detail(coffeeOrder, 'we_gift_delivery_method'), 'direct');
    // Detail values are text, and the amount has no trailing zero: 23.5, not 23.50.
    assert.equal(detail(coffeeOrder, 'customer_paid'), '23.5');
    assert.equal(detail(coffeeOrder, 'we_gift_order_email'), alex);
    assert.match(detail(coffeeOrder, 'we_gift_order_id'), /^WG\d{8}$/);
    // The delivery address opens without a token and may hold either a web page or a PDF, so both
    // content types are accepted.
    const delivered = await fetch(detail(coffeeOrder, 'we_gift_delivery_url'));
    assert.equal(delivered.status, 200);
    assert.match(delivered.headers.get('content-type')!, /^(text\/html|application\/pdf)/);
    // the wallet's code and expiry are the delivered card's own
    const code = detail(coffeeOrder, 'we_gift_redemption_code');
    assert.match(code, /^\d{4} \d{4} \d{4} \d{4}$/);
    assert.match(detail(coffeeOrder, 'we_gift_expiry_date'), /^\d{4}-\d{2}-\d{2}$/);
    // Code and expiry can be searched for as plain text in a web page but not reliably in a PDF,
    // so this comparison is skipped for PDFs.
    if (delivered.headers.get('content-type')!.startsWith('text/html')) {
      const page = await delivered.text();
      assert.ok(page.includes(code) && page.includes(detail(coffeeOrder, 'we_gift_expiry_date')));
    }
    // Follows the template id stored in the order back to the card, which must be the one that was
    // bought.
    const templated = await api.request(
      'GET',
      `/api/templated-gift-cards/${detail(coffeeOrder, 'template_gift_card_id')}?isTemplateCard=true`,
      { token },
    );
    assert.equal(templated.json.code, coffee.code);

    const after = (await api.request('GET', '/api/gift-cards/summary', { token })).json;
    // Two cards were bought, so the count rises by 2, the face value by 25 + 50 = 75 and the
    // amount spent by the discounted 67.25.
    assert.equal(after.total_card_purchased, before.total_card_purchased + 2);
    assert.equal(after.total_voucher_amount, before.total_voucher_amount + 75);
    assert.equal(after.total_amount_spent, before.total_amount_spent + 67.25);
    const stockAfter = (
      await api.request('GET', `/api/gift-cards/denomination-stock/${coffee.code}`, { token })
    ).json;
    // Denominations are text with two decimals, so looking for 25 or "25" would find nothing.
    const q = (s: any) => s.available_stock.find((x: any) => x.denomination === '25.00').quantity;
    assert.equal(q(stockAfter), q(stockBefore) - 1);
    const cap = (await api.request('GET', '/api/gift-cards/spending-cap?basketAmount=0', { token }))
      .json;
    // Monthly spending counts face value: 75, not the 67.25 paid. The figure is absolute and not a
    // difference, so it also depends on this user having bought nothing earlier in the month.
    assert.equal(cap.spent_this_month, 75);

    const messages = (await api.request('GET', '/api/employee-messages', { token })).json;
    // Expects the purchase message at the head of the inbox and still unread.
    assert.match(messages[0].title, /Gift Card/);
    assert.equal(messages[0].message_read, false);
  });

  it('e-mails cards when asked to', async () => {
    const { token } = await shopper();
    const card = (await catalogue(token)).get('Inkwell Books')!;
    const created = await openSession(
      api,
      token,
      giftCardCheckout(api.url, 1042, [{ card, value: 10 }], 'email'),
    );
    assert.equal((await pay(created.json.id)).status, 303);
    // Takes the first outbox entry for this address, which must be the card just bought; mail sent
    // to the same user in between could displace it.
    const mail = (await api.request('GET', `/sandbox/outbox?to=${alex}`)).json[0];
    assert.equal(mail.channel, 'email');
    assert.match(mail.subject, /Inkwell Books eGift card/);
    assert.match(mail.link, /\/public\/delivered\//);
  });

  it('opens one session per order code, so an order code is paid once', async () => {
    const { token } = await shopper();
    const card = (await catalogue(token)).get('Inkwell Books')!;
    // Kept in a variable because both the later attempt and the replay are built from this very
    // request.
    const first = giftCardCheckout(api.url, 1042, [{ card, value: 10 }]);
    const created = await openSession(api, token, first);
    assert.equal(created.status, 201);
    // another attempt at the same order, before and after it is paid
    const again = { ...first, idempotency_key: randomUUID() };
    const refused = await openSession(api, token, again);
    assert.equal(refused.status, 409);
    assert.match(refused.json['hydra:description'], /already been placed/);
    assert.equal((await pay(created.json.id)).status, 303);
    // The same attempt is refused again now that the order is paid, so the rule does not depend on
    // the state of the first session.
    assert.equal((await openSession(api, token, again)).status, 409);
    // a replay of the first request still answers its own session, now paid
    const replay = await openSession(api, token, first);
    assert.equal(replay.json.id, created.json.id);
    assert.equal(replay.json.payment_status, 'paid');
  });

  it('refuses requests that do not match the catalogue or the employee', async () => {
    const { token } = await shopper();
    const cards = await catalogue(token);
    const coffee = cards.get('Copper Kettle Coffee')!;
    // A function and not a constant, because the cases below alter the basket in place. A shared
    // object would carry one case's change into the next.
    const good = () => giftCardCheckout(api.url, 1042, [{ card: coffee, value: 25 }]);
    // A row holds a name, a change to a valid basket and the expected message. The price case
    // follows from 25 - 6% = 23.50, hence 2350 pence. In the case with a value of 30 the price no
    // longer fits either, yet the denomination must be reported first, because the loop looks at
    // the first violation. The repeated item makes six lines, one over the limit of five.
    const cases: [string, (b: any) => void, RegExp][] = [
      [
        'price not matching the discount',
        (b) => (b.line_items[0].price_data.unit_amount = 2000),
        /should be 2350 pence/,
      ],
      [
        'a value the card is not sold in',
        (b) => (b.line_items[0].price_data.product_data.metadata.card_value = '30'),
        /not sold in £30/,
      ],
      [
        'another employee',
        (b) => (b.metadata.employee_id = '1043'),
        /does not match the signed-in user/,
      ],
      ['six cards', (b) => (b.line_items = Array(6).fill(b.line_items[0])), /at most 5 gift cards/],
      ['no line items', (b) => (b.line_items = []), /at least one line item/],
      [
        'a list of payment methods other than card',
        (b) => (b.payment_method_types = ['card', 'klarna']),
        /Only card payments/,
      ],
    ];
    for (const [name, change, message] of cases) {
      const body = good();
      change(body);
      const res = await openSession(api, token, body);
      assert.equal(res.status, 422, name);
      assert.match(res.json.violations[0].message, message, name);
      assert.equal(typeof res.json['hydra:description'], 'string');
    }
  });
});

describe('rules at payment', () => {
  it('checks funds, stock and the monthly cap when the session is opened', async () => {
    // Two buyers from different companies are needed: one case runs into the company's funds, the
    // other two into limits met by the first buyer.
    const alexToken = (await shopper()).token;
    const jordanToken = (await shopper('jordan.lee@bluefield.example')).token;
    const cards = await catalogue(alexToken);
    const grill = cards.get('Grill & Garden')!;
    const coffee = cards.get('Copper Kettle Coffee')!;
    // The columns are name, token, employee id, basket and expected message. Token and employee id
    // must belong together, otherwise the basket would be refused for naming another employee. The
    // last basket has a face value of 250 + 200 = 450, on top of what earlier tests spent as the
    // same user.
    const cases: [string, string, number, { card: Card; value: number }[], RegExp][] = [
      ['company funds', jordanToken, 2001, [{ card: grill, value: 200 }], /VT004/],
      [
        'sold-out denomination',
        alexToken,
        1042,
        [{ card: coffee, value: 10 }],
        /Copper Kettle Coffee £10.00 card out of stock/,
      ],
      [
        'monthly cap',
        alexToken,
        1042,
        [
          { card: grill, value: 250 },
          { card: grill, value: 200 },
        ],
        /reached the spending limit/,
      ],
    ];
    for (const [name, token, employee, items, message] of cases) {
      // Cards and receipt may go only to the buyer's own address, so the e-mail has to follow the
      // token for the intended rule to be the one that refuses.
      const email = token === jordanToken ? 'jordan.lee@bluefield.example' : alex;
      const res = await openSession(
        api,
        token,
        giftCardCheckout(api.url, employee, items, 'direct', email),
      );
      assert.equal(res.status, 422, name);
      assert.match(res.json.violations[0].message, message, name);
    }
    // the app asks the same questions beforehand
    assert.equal(
      (
        await api.request('GET', '/api/gift-cards/funds-available?totalAmount=200', {
          token: jordanToken,
        })
      ).json.isFundsAvailable,
      false,
    );
    // The same company can cover 150 but not 200, so the answer depends on the amount asked and is
    // not simply off for this employee.
    assert.equal(
      (
        await api.request('GET', '/api/gift-cards/funds-available?totalAmount=150', {
          token: jordanToken,
        })
      ).json.isFundsAvailable,
      true,
    );
    // An amount that is not a number is a bad request, not a basket of zero.
    assert.equal(
      (
        await api.request('GET', '/api/gift-cards/spending-cap?basketAmount=x', {
          token: alexToken,
        })
      ).status,
      400,
    );
  });

  it('checks stock again when paying: the last cards go to whoever pays first', async () => {
    // A third buyer is used, one whose monthly spending has not been touched by the purchases
    // above.
    const { token } = await shopper('priya.shah@northwind.example');
    const coffee = (await catalogue(token)).get('Copper Kettle Coffee')!;
    const left = (
      await api.request('GET', `/api/gift-cards/denomination-stock/${coffee.code}`, { token })
    ).json.available_stock.find((s: any) => s.denomination === '5.00').quantity;
    // The whole remaining stock must fit into one basket, which takes at most five cards. The test
    // also needs at least one card to be left, or the first session could not be opened.
    assert.ok(left >= 1 && left <= 3);
    // Builds n line items of one card each by repeating a single object; the helper only reads it,
    // so sharing it does no harm.
    const body = (n: number) =>
      giftCardCheckout(
        api.url,
        1044,
        Array(n).fill({ card: coffee, value: 5 }),
        'direct',
        'priya.shah@northwind.example',
      );
    // Both sessions are opened before either is paid, and both succeed although together they want
    // one card more than is left. Opening a session therefore does not reserve stock. With 3 left,
    // the first payment takes 3 and the second finds none.
    const first = await openSession(api, token, body(left));
    const second = await openSession(api, token, body(1));
    assert.equal(first.status, 201);
    assert.equal(second.status, 201);
    assert.equal((await pay(first.json.id)).status, 303);
    const late = await pay(second.json.id);
    // Running out at this stage is a conflict, 409, whereas the stock check at opening answers
    // 422. The page must also tell the buyer that nothing was charged.
    assert.equal(late.status, 409);
    assert.match(
      await late.text(),
      /Copper Kettle Coffee £5.00 card out of stock\. You have not been charged/,
    );
  });
});

describe('cinema orders', () => {
  it('checks availability, then a paid session becomes one order with e-codes and a message', async () => {
    const { token } = await shopper();
    const product = (await api.request('GET', '/api/cinemas/products?sku=SS-ADULT-2D', { token }))
      .json;
    assert.equal(product.price.single_price, 8.29);
    assert.equal(product.chain.name, 'Star Screens');

    // Builds one line for the availability check, where prices are in pounds; the checkout session
    // further down gives the same price in pence.
    const line = (sku: string, qty: number, price: number) => ({
      sku,
      qty,
      item_price: price,
      reference: 'ref-1',
    });
    const ok = await api.request('POST', '/api/cinemas/test-order', {
      token,
      body: [line('SS-ADULT-2D', 2, 8.29)],
    });
    assert.equal(ok.status, 200);
    // Two tickets at 8.29 make 16.58, and 16.58 / 1.2 = 13.8166, rounded to 13.82, is the total
    // without VAT.
    assert.deepEqual(ok.json, { total: 16.58, total_ex_vat: 13.82, currency_code: 'GBP' });
    // One rule is broken per row: sold out, more than the remaining quantity, an outdated price,
    // and items from two cinema chains. Asking for 4 when 3 are left must name the number that can
    // still be had.
    for (const [body, message] of [
      [[line('NL-RECLINER', 1, 11.5)], /out of stock/],
      [[line('SS-ADULT-3D', 4, 10.25)], /Only 3 of Adult 3D/],
      [[line('SS-ADULT-2D', 1, 7.99)], /price of Adult 2D ticket e-code has changed/],
      [[line('SS-ADULT-2D', 1, 8.29), line('BS-ANYTIME', 1, 9)], /same cinema chain/],
    ] as const) {
      const res = await api.request('POST', '/api/cinemas/test-order', { token, body });
      assert.equal(res.status, 422);
      assert.match(res.json['hydra:description'], message);
    }

    // The basket is 2 x 8.29 + 7.75 = 24.33, sent as 829 and 775 pence with quantities 2 and 1.
    // The sku in the product metadata identifies the item, in the place where a gift card basket
    // has its card code.
    const session = await openSession(api, token, {
      cancel_url: `${api.url}/cancel`,
      success_url: `${api.url}/success`,
      mode: 'payment',
      payment_method_types: 'card',
      line_items: [
        {
          price_data: {
            currency: 'GBP',
            unit_amount: 829,
            product_data: {
              name: 'Adult 2D ticket e-code',
              description: 'Adult 2D ticket e-code',
              images: [`${api.url}/public/cinema/star_screens.png`],
              metadata: { sku: 'SS-ADULT-2D' },
            },
          },
          quantity: 2,
        },
        {
          price_data: {
            currency: 'GBP',
            unit_amount: 775,
            product_data: {
              name: 'Large popcorn and drink combo',
              description: 'Large popcorn and drink combo',
              images: [],
              metadata: { sku: 'SS-COMBO' },
            },
          },
          quantity: 1,
        },
      ],
      idempotency_key: randomUUID(),
      client_reference_id: `CIN_U${randomUUID()}_Q2_E1042`,
      customer_email: alex,
      billing_address_collection: 'required',
      metadata: {
        order_source: 'app',
        scheme: 'cinema',
        scheme_id: '27085',
        chain: 'Star Screens',
        employee_id: '1042',
        platform: 'android',
        total_amount: '24.33',
      },
    });
    assert.equal(session.status, 201);
    assert.equal((await pay(session.json.id)).status, 303);

    const orders = (
      await api.request('GET', '/api/scheme-applications?schemeName=cinema&limit=1000', { token })
    ).json;
    // Relies on the history being sorted newest first, so the order just paid is the first entry.
    const latest = orders[0];
    assert.equal(latest.scheme.type, 'cinema');
    // The whole cinema basket becomes one application with the full amount, unlike gift cards,
    // which get one application per card.
    assert.equal(latest.voucher_amount, 24.33);
    const detail = (n: string) => latest.application_details.find((d: any) => d.name === n)?.value;
    assert.equal(detail('order_status'), 'completed');
    assert.match(detail('order_id'), /^CIN\d{7}$/);
    assert.match(detail('payment_reference'), /^pi_/);
    // The order lines are stored as JSON text inside a single detail value and must be parsed
    // before use. Two tickets on the first line give two vouchers.
    const lines = JSON.parse(detail('orders'));
    assert.equal(lines.length, 2);
    assert.equal(lines[0].vouchers.length, 2);
    assert.ok(
      lines[0].vouchers.every(
        (v: any) => /^SS-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/.test(v.code) && v.expires,
      ),
    );

    const messages = (await api.request('GET', '/api/employee-messages', { token })).json;
    assert.match(messages[0].title, /Cinema Tickets/);
    // Four of these tickets were refused above and three are accepted here, so a refused check
    // uses up no stock.
    const stock3d = await api.request('POST', '/api/cinemas/test-order', {
      token,
      body: [line('SS-ADULT-3D', 3, 10.25)],
    });
    assert.equal(stock3d.status, 200);
  });
});

describe('purchase rules the platform enforces', () => {
  const priya = 'priya.shah@northwind.example';
  // Opens a second connection to the running sandbox's own database file, for changes the API
  // calls used here do not make. The caller has to close it.
  const database = () => new Database(path.join(api.sandbox.dataDir, databaseFile));

  // Builds a valid basket for employee 1042 and then applies the change to it. The token is used
  // just to read the catalogue, so callers must pass one that belongs to that employee if the
  // basket is meant to be accepted.
  async function coffeeBasket(token: string, change: (b: any) => void = () => {}) {
    const coffee = (await catalogue(token)).get('Copper Kettle Coffee')!;
    const body = giftCardCheckout(api.url, 1042, [{ card: coffee, value: 25 }]);
    change(body);
    return body;
  }

  it('opens a session only for a sign-in that passed the purchase passcode a short while ago', async () => {
    // A plain login, without the passcode step that shopper adds, so nothing but the missing
    // passcode stands in the way.
    const plain = (await api.login()).token;
    const refused = await openSession(api, plain, await coffeeBasket(plain));
    assert.equal(refused.status, 403);
    // The property path names the passcode, which lets a caller tell this refusal from other
    // reasons for a 403.
    assert.equal(refused.json.violations[0].property_path, 'passcode');
    // the code of the sign-in's second factor is not the passcode
    const twoFactor = (await api.login(priya)).token;
    // Employee and e-mail both match this user, so the refusal cannot stem from a mismatch in the
    // basket.
    const priyaBody = giftCardCheckout(
      api.url,
      1044,
      [{ card: (await catalogue(twoFactor)).get('Inkwell Books')!, value: 10 }],
      'direct',
      priya,
    );
    assert.equal((await openSession(api, twoFactor, priyaBody)).status, 403);
    // a passcode counts for the sign-in that passed it, not for another of the same user
    const passed = (await shopper()).token;
    // A second sign-in of the same user gets a token family of its own, and the passcode is
    // recorded on the family. The login made afterwards must not cancel the first one's passcode
    // either, as the next lines show.
    const other = (await api.login()).token;
    assert.equal((await openSession(api, other, await coffeeBasket(other))).status, 403);
    assert.equal((await openSession(api, passed, await coffeeBasket(passed))).status, 201);
    // and only for a while
    const db = database();
    // Puts the stored passcode time back by 601 instead of waiting for it to lapse. The sid claim
    // of the access token is the key of the row, so other sign-ins keep their passcode, and the
    // token itself stays valid.
    db.prepare(
      'UPDATE token_families SET passcode_verified_at = passcode_verified_at - 601 WHERE family = ?',
    ).run(String(claims(passed).sid));
    db.close();
    const late = await openSession(api, passed, await coffeeBasket(passed));
    assert.equal(late.status, 403);
    assert.match(late.json['hydra:description'], /one-time passcode/);
  });

  it('sends the payer back only to the app and the cards only to the user', async () => {
    const { token } = await shopper();
    // Includes the port, so the address with a user name in front differs from a permitted one in
    // that part alone.
    const host = new URL(api.url).host;
    // A row holds a name, a change, the field that must be blamed and a message pattern. The
    // look-alike host begins with the right address and has the right port, so comparing prefixes
    // would accept it; the address with a user name has the right host, so comparing hosts would
    // too. Swapping the two pages is refused as well, because success and cancel have separate
    // permitted paths. The row with no web address accepts any message.
    const cases: [string, (b: any) => void, string, RegExp][] = [
      [
        'a foreign site',
        (b) => (b.success_url = 'https://evil.example/success'),
        'success_url',
        /must be/,
      ],
      [
        'a look-alike host',
        (b) => (b.cancel_url = `http://127.0.0.1.evil.example:${new URL(api.url).port}/cancel`),
        'cancel_url',
        /must be/,
      ],
      [
        'credentials in the address',
        (b) => (b.success_url = `http://x@${host}/success`),
        'success_url',
        /must be/,
      ],
      [
        'another page of the app',
        (b) => (b.success_url = `${api.url}/pay/cs_test_x`),
        'success_url',
        /must be/,
      ],
      ['the two swapped', (b) => (b.cancel_url = `${api.url}/success`), 'cancel_url', /must be/],
      ['not an address', (b) => (b.cancel_url = 'javascript:alert(1)'), 'cancel_url', /./],
      [
        'cards to someone else',
        (b) => (b.metadata.delivery_email = 'thief@evil.example'),
        'metadata.delivery_email',
        /your own/,
      ],
      [
        'a colleague',
        (b) => (b.metadata.delivery_email = priya),
        'metadata.delivery_email',
        /your own/,
      ],
      [
        'the receipt elsewhere',
        (b) => (b.customer_email = 'thief@evil.example'),
        'customer_email',
        /your own/,
      ],
    ];
    for (const [name, change, field, message] of cases) {
      const res = await openSession(api, token, await coffeeBasket(token, change));
      assert.equal(res.status, 422, name);
      // Checking the field as well as the message makes sure the changed value caused the refusal
      // and not some other part of the basket.
      assert.equal(res.json.violations[0].property_path, field, name);
      assert.match(res.json.violations[0].message, message, name);
    }
    // The counterpart of the refusals: a query string on the success page is permitted, and the
    // delivery address is compared without regard to case.
    const own = await coffeeBasket(token, (b) => {
      b.success_url = `${api.url}/success?from=app`;
      b.metadata.delivery_email = alex.toUpperCase();
    });
    assert.equal((await openSession(api, token, own)).status, 201);
  });

  it('takes prices to the penny and open values in whole pence', async () => {
    const { token } = await shopper();
    const grill = (await catalogue(token)).get('Grill & Garden')!;
    // Uses a card with open values, so that amounts outside a fixed list of denominations get past
    // the denomination rule and reach the price rules.
    const basket = (value: number, change: (b: any) => void = () => {}) => {
      const body = giftCardCheckout(api.url, 1042, [{ card: grill, value }]);
      change(body);
      return body;
    };
    // The card has 8 percent off, so 25 costs 23.00. Both 2299 and 2301 pence are refused, which
    // means the price must match exactly in either direction. For 10.004 the helper sends a
    // properly rounded price, so the face value itself is what fails.
    const cases: [string, any, RegExp][] = [
      [
        'a penny short',
        basket(25, (b) => (b.line_items[0].price_data.unit_amount -= 1)),
        /should be 2300 pence/,
      ],
      [
        'a penny over',
        basket(25, (b) => (b.line_items[0].price_data.unit_amount += 1)),
        /should be 2300 pence/,
      ],
      ['a fraction of a penny', basket(10.004), /whole pence/],
    ];
    for (const [name, body, message] of cases) {
      const res = await openSession(api, token, body);
      assert.equal(res.status, 422, name);
      assert.match(res.json.violations[0].message, message, name);
    }
    // At 10.01 the discounted price is 9.2092, which the helper rounds to 921 pence. A price that
    // needs rounding is fine as long as the face value is in whole pence.
    assert.equal((await openSession(api, token, basket(10.01))).status, 201);
  });

  it('refuses an idempotency key reused for another basket', async () => {
    const { token } = await shopper();
    const first = await coffeeBasket(token);
    const created = await openSession(api, token, first);
    assert.equal(created.status, 201);
    // Copies the request, then removes and adds mode again, which moves that key to the end. The
    // content is equal but the JSON text differs, so getting the same session back shows that
    // baskets are compared by content.
    const reordered = { ...first, metadata: { ...first.metadata } };
    delete (reordered as any).mode;
    (reordered as any).mode = 'payment';
    assert.equal((await openSession(api, token, reordered)).json.id, created.json.id);
    // Here the key is reused while the delivery method and the order reference differ. The
    // conflict must be reported on the idempotency key, as it would otherwise hide that a
    // different basket was sent.
    const other = await coffeeBasket(token, (b) => {
      b.idempotency_key = first.idempotency_key;
      b.metadata.delivery_method = 'email';
    });
    const reused = await openSession(api, token, other);
    assert.equal(reused.status, 409);
    assert.equal(reused.json.violations[0].property_path, 'idempotency_key');
  });

  it('does not take a payment for an account disabled after its session was opened', async () => {
    const { token } = await shopper(priya);
    const card = (await catalogue(token)).get('Inkwell Books')!;
    // The session is opened while the account is still enabled; disabling it earlier would test
    // the opening of a session and not the payment.
    const created = await openSession(
      api,
      token,
      giftCardCheckout(api.url, 1044, [{ card, value: 10 }], 'direct', priya),
    );
    assert.equal(created.status, 201);
    const db = database();
    // One prepared statement serves both directions: 0 disables the account and 1 enables it
    // again.
    const setEnabled = db.prepare('UPDATE users SET app_enabled = ? WHERE username = ?');
    setEnabled.run(0, priya);
    try {
      const refused = await pay(created.json.id);
      // The account is checked anew at payment, so a session opened earlier does not carry its
      // permission along.
      assert.equal(refused.status, 409);
      assert.match(await refused.text(), /can no longer be completed/);
    } finally {
      // The account is restored even if an assertion fails, since other tests share this user, and
      // the connection is closed after that last write.
      setEnabled.run(1, priya);
      db.close();
    }
    const session = await api.request('GET', `/pay/${created.json.id}`);
    // Confirms on the payment page itself that the refused attempt did not mark the session as
    // paid.
    assert.doesNotMatch(session.text, /Already paid/);
  });
});

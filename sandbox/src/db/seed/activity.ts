/*
 * Fills a SQLite database with fixed demo activity: e-card designs and sent cards, inbox messages,
 * and gift card and cinema orders. The three exported functions share no state beyond the database
 * and the ids imported from the account and gift card seeds. Cards are sent by copying a stored
 * design, and one order snapshots a stored gift card, so designs and catalogue rows have to exist
 * before the rows built from them. Dates, amounts and product ids are written by hand to agree
 * between messages, orders and the cinema catalogue, so a change in one place usually needs its
 * partner changed too.
 */
import type { Database } from 'better-sqlite3';
import { ecardPicture } from '../../lib/art.ts';
import { randomToken } from '../../lib/crypto.ts';
import { giftCardJson } from '../../shapes/giftCards.ts';
import { insertApplication } from '../applications.ts';
import { loadCardById } from '../giftCards.ts';
import { insertMessage } from '../messages.ts';
import { ids } from './accounts.ts';
import { giftCardIds } from './giftCards.ts';

/**
 * Gives the image as base64 text, so it goes into the card_image column as a string rather than a
 * blob. Taking the motif type from ecardPicture's own first parameter makes an unsupported motif
 * fail at compile time.
 */
const picture = (motif: Parameters<typeof ecardPicture>[0], colour: string) =>
  ecardPicture(motif, colour).toString('base64');

/**
 * Inserts designs first, then company values, then sent cards, because each sent card reads its
 * design back from company_ecards. No transaction is opened here, so a failure part way leaves the
 * earlier rows in place unless the caller has wrapped the call.
 */
export function seedEcards(db: Database): void {
  const design =
    db.prepare(`INSERT INTO company_ecards (id, company_id, card_type, card_name, description, card_image,
    background_color, text_color) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const nw = ids.northwind;
  design.run(
    301,
    nw,
    'personal',
    'Happy Birthday',
    "For a colleague's big day",
    picture('cake', '#E80A4D'),
    '#FDE2E4',
    '#152D49',
  );
  design.run(
    302,
    nw,
    'personal',
    'Thank You',
    null,
    picture('thanks', '#18C48A'),
    '#20EFA9',
    '#152D49',
  );
  // no colours: the app falls back to its own
  design.run(
    303,
    nw,
    'personal',
    'Congratulations',
    'Well done!',
    picture('star', '#F5A623'),
    null,
    null,
  );
  // Design ids are fixed because the send calls below refer to them by number. Under the first
  // company, 301 to 304 are personal and 311 to 313 professional.
  design.run(
    304,
    nw,
    'personal',
    'Welcome to the Team',
    null,
    picture('heart', '#E65100'),
    '#FFF3E0',
    '#E65100',
  );
  design.run(
    311,
    nw,
    'professional',
    'Going Above and Beyond',
    'For work that went further',
    picture('trophy', '#152D49'),
    '#152D49',
    '#FFFFFF',
  );
  design.run(
    312,
    nw,
    'professional',
    'Team Player',
    null,
    picture('heart', '#39A7DF'),
    '#39A7DF',
    '#FFFFFF',
  );
  // a text colour the platform stored by name, not as a hex value
  design.run(
    313,
    nw,
    'professional',
    'Star Performer',
    null,
    picture('star', '#F5A623'),
    '#F5A623',
    'navy',
  );
  // Belongs to a different company but repeats the name of design 302. A card name therefore does
  // not identify a design, and lookups have to go by id or include the company.
  design.run(
    321,
    ids.northwindRetail,
    'personal',
    'Thank You',
    null,
    picture('thanks', '#27AE60'),
    '#E8F5E9',
    '#1B5E20',
  );

  const value = db.prepare(
    'INSERT INTO company_values (id, company_id, headline, text, sub_text) VALUES (?, ?, ?, ?, ?)',
  );
  value.run(
    401,
    nw,
    'Customers First',
    'We put the people we feed at the heart of every decision.',
    null,
  );
  // The sub text is a JSON-encoded string, so the stored value includes its own double quotes:
  // "Act like an owner", quotes and all. A reader has to parse it as JSON to get the bare words;
  // the other values store null here.
  value.run(
    402,
    nw,
    'Own It',
    'We take responsibility for our work and see it through.',
    JSON.stringify('Act like an owner'),
  );
  value.run(
    403,
    nw,
    'Better Together',
    'We share ideas, help each other and celebrate success together.',
    null,
  );
  value.run(404, nw, 'Keep It Fresh', 'We keep learning and look for better ways every day.', null);

  // card_value is the literal 0 inside the SQL, so there are twelve columns but only eleven
  // placeholders. The arguments passed to run must follow the column order with that one skipped.
  const card =
    db.prepare(`INSERT INTO employee_ecards (sender_id, recipient_id, card_type, card_value, card_name, card_image,
    company_value, message, background_color, text_color, is_read, sent_date) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const designs = db.prepare('SELECT * FROM company_ecards WHERE id = ?');
  // Sends one card by copying the design's type, name, image and colours into the new row. A sent
  // card therefore keeps its look even if the design is edited or removed later. The company value
  // is stored as headline text, not as an id, so it has to be spelled like the headline inserted
  // above.
  const send = (
    from: number,
    to: number,
    designId: number,
    companyValue: string | null,
    message: string,
    read: boolean,
    date: string,
  ) => {
    // The lookup returns undefined for an unknown id and the cast hides that, so a wrong designId
    // throws at d.card_type before anything is inserted.
    const d = designs.get(designId) as Record<string, string | null>;
    // Nulls and odd values pass through unchanged: a card from design 303 has null colours, and
    // one from 313 has the text colour 'navy'. The read flag becomes 1 or 0 because better-sqlite3
    // refuses to bind a JavaScript boolean.
    card.run(
      from,
      to,
      d.card_type,
      d.card_name,
      d.card_image,
      companyValue,
      message,
      d.background_color,
      d.text_color,
      read ? 1 : 0,
      date,
    );
  };
  const e = ids.employees;
  // Message text is stored already HTML-escaped, here with &#x2F; for a slash, and other cards use
  // br tags for line breaks. Whatever displays it has to decode entities and handle the tags, or
  // the user sees the raw markup. In these rows professional designs carry a company value and
  // personal ones pass null.
  send(
    e.alex,
    1050,
    312,
    'Better Together',
    'Thanks for helping with the stock take &#x2F; you made it fun!',
    true,
    '2025-02-03T10:15:00+00:00',
  );
  send(
    e.alex,
    1101,
    302,
    null,
    'Thank you for sorting the delivery so quickly.<br />Much appreciated.',
    true,
    '2025-02-19T16:40:00+00:00',
  );
  send(
    e.alex,
    1055,
    301,
    null,
    'Happy birthday Ella! Have a lovely day.',
    false,
    '2025-03-11T08:05:00+00:00',
  );
  send(
    e.priya,
    e.alex,
    311,
    'Customers First',
    'The way you handled the late order for the school kitchens was brilliant.<br /><br />Thank you, Alex.',
    false,
    '2025-03-14T12:30:00+00:00',
  );
  send(
    1052,
    e.alex,
    301,
    null,
    'Happy birthday! Cake is in the break room &#x1F382;',
    true,
    '2024-12-02T09:00:00+00:00',
  );
  send(
    1051,
    e.alex,
    303,
    null,
    'Congratulations on passing your forklift licence &#39;first time&#39;!',
    true,
    '2024-10-21T15:20:00+00:00',
  );
  send(
    e.alex,
    e.priya,
    313,
    'Own It',
    'Great job on the quarter-end numbers.',
    true,
    '2025-01-09T11:00:00+00:00',
  );
}

/**
 * Adds inbox messages for three employees, with HTML bodies. Those about a particular order are
 * timed to follow it: the coffee order is placed at 14:07:00, completes at 14:07:30 and its
 * message is dated 14:08:00. Keep that order when changing dates here or in seedHistory.
 */
export function seedMessages(db: Database): void {
  const e = ids.employees;
  insertMessage(
    db,
    e.alex,
    'Your Gift Card order is complete',
    '<p>Your <strong>Copper Kettle Coffee</strong> £25.00 gift card is ready in the app.</p><p>Find it under Order History.</p>',
    '2025-03-05T14:08:00+00:00',
    true,
  );
  insertMessage(
    db,
    e.alex,
    'Gift Card delivery update',
    '<p>Your <strong>Voltline</strong> £75.00 gift card could not be issued by the supplier.</p><p>Please contact the helpdesk quoting your payment reference; you will be refunded.</p>',
    '2025-03-18T09:12:00+00:00',
    false,
  );
  // The list repeats the order lines of the Star Screens order in seedHistory, two adult tickets
  // and one combo, and is dated one minute after it.
  insertMessage(
    db,
    e.alex,
    'Cinema Tickets confirmation',
    '<p>Your Star Screens e-codes are ready.</p><ul><li>2 &times; Adult 2D ticket e-code</li><li>1 &times; Large popcorn and drink combo</li></ul>',
    '2025-02-14T19:31:00+00:00',
    true,
  );
  // The subject mentions neither gift cards nor cinema tickets, so a filter on those words leaves
  // this message out.
  insertMessage(
    db,
    e.alex,
    'Holiday update',
    '<p>The office closes at 2pm on Friday.</p>',
    '2025-03-01T10:00:00+00:00',
    false,
  );
  // The subject is in lower case, so a case-sensitive match on 'Gift Card' misses it while a
  // case-insensitive one finds it.
  insertMessage(
    db,
    e.alex,
    'gift card news',
    '<p>New retailers have joined the catalogue.</p>',
    '2025-02-20T10:00:00+00:00',
    false,
  );
  insertMessage(
    db,
    e.alex,
    'Your Cinema Tickets are being prepared',
    '<p>Your Big Screen order is being processed. We will message you when the e-codes are ready.</p>',
    '2025-03-20T18:02:00+00:00',
    false,
  );
  // The one message here with a null date, so code that sorts or formats message dates has to cope
  // with a missing value.
  insertMessage(
    db,
    e.alex,
    'Gift Card reminder',
    '<p>Your <strong>Inkwell Books</strong> card is waiting in your order history.</p>',
    null,
    true,
  );
  insertMessage(
    db,
    e.priya,
    'Your Gift Card order is complete',
    '<p>Your <strong>Bloom Apothecary</strong> £25.00 gift card has been e-mailed to you.</p>',
    '2025-01-28T13:00:00+00:00',
    false,
  );
  insertMessage(
    db,
    e.jordan,
    'Welcome to Bluefield Benefits',
    '<p>Your benefits are now live.</p>',
    '2025-01-06T09:00:00+00:00',
    false,
  );
  insertMessage(
    db,
    e.jordan,
    'Gift Card spending limit',
    '<p>Each month you can buy up to £250 of gift cards.</p>',
    '2025-01-06T09:01:00+00:00',
    true,
  );
}

/**
 * Writes one employee's gift card and cinema orders in several states, then a single order for a
 * second employee. The gift card catalogue must be loaded first, since card ids and one snapshot
 * come from it. Cards with a delivery page get a delivered_cards row and an application whose URL
 * carries the same token.
 */
export function seedHistory(db: Database): void {
  // the one thing not seeded deterministically: a delivered card's address is all that guards its number and PIN
  const tokens = { coffee: randomToken(18), freshcart: randomToken(18), inkwell: randomToken(18) };
  const e = ids.employees.alex;
  const gift = ids.schemes.nwGiftCards;
  const cinema = ids.schemes.nwCinema;
  const delivered =
    db.prepare(`INSERT INTO delivered_cards (token, format, card_id, face_value, redemption_code, pin, expires_on)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Builds the supplier order object attached to an application. Only the coffee, FreshCart and
  // Voltline orders pass one; the rest leave it out, so readers of the history cannot count on it
  // being there.
  const order = (id: number, itemId: number, value: number, status: string, date: string) => ({
    id,
    item_id: itemId,
    value,
    status,
    status_change_date: date,
    order_type: 'wegift',
    eos_order_detail: { id: 7, type: 'wegift' },
  });

  const coffee = giftCardIds['Copper Kettle Coffee'];
  // The token, code and expiry date here must match the application's details below, and the
  // format must match the extension in its delivery URL. The PIN is stored only in this row and
  // does not appear in the details.
  delivered.run(tokens.coffee, 'html', coffee, 25, '6037 4411 2095 3381', '4417', '2027-03-05');
  // Details are name and value pairs whose values are all strings, hence String(coffee) and
  // '23.5'. The voucher amount is the face value, while customer_paid is the discounted price:
  // 23.50 for a 25.00 card is 6% off.
  insertApplication(db, {
    employeeId: e,
    schemeId: gift,
    date: '2025-03-05T14:07:00+00:00',
    voucherAmount: 25,
    order: order(880101, coffee, 25, 'completed', '2025-03-05T14:07:30+00:00'),
    details: [
      ['card_id', String(coffee)],
      ['we_gift_delivery_method', 'direct'],
      ['we_gift_order_status', 'SUCCESS'],
      ['we_gift_delivery_url', `/public/delivered/${tokens.coffee}.html`],
      ['we_gift_order_id', 'WG40771236'],
      ['we_gift_order_email', 'alex.morgan@northwind.example'],
      ['payment_reference', 'pi_3DemoCoffee1042xA'],
      ['customer_paid', '23.5'],
      ['we_gift_redemption_code', '6037 4411 2095 3381'],
      ['we_gift_expiry_date', '2027-03-05'],
    ],
  });

  const fresh = giftCardIds.FreshCart;
  // Freezes the card's JSON as it stands now, so this order can be shown from the copy after the
  // catalogue entry changes. The non-null assertion relies on the FreshCart row having been
  // inserted already.
  const snapshot = giftCardJson(loadCardById(db, fresh)!, '');
  // better-sqlite3 types lastInsertRowid as number or bigint, so Number() settles it on a plain
  // number before it is turned into text for template_gift_card_id.
  const templateId = Number(
    db
      .prepare(
        'INSERT INTO templated_gift_cards (gift_card_id, card_json, created_at) VALUES (?, ?, ?)',
      )
      .run(fresh, JSON.stringify(snapshot), '2025-02-26T12:00:00+00:00').lastInsertRowid,
  );
  delivered.run(tokens.freshcart, 'pdf', fresh, 50, '7731 0094 5521 6610', '9052', '2027-02-26');
  insertApplication(db, {
    employeeId: e,
    schemeId: gift,
    date: '2025-02-26T12:00:00+00:00',
    voucherAmount: 50,
    order: order(880102, fresh, 50, 'completed', '2025-02-26T12:01:00+00:00'),
    details: [
      ['template_gift_card_id', String(templateId)],
      ['card_id', String(fresh)],
      ['we_gift_delivery_method', 'direct'],
      ['we_gift_order_status', 'SUCCESS'],
      ['we_gift_delivery_url', `/public/delivered/${tokens.freshcart}.pdf`],
      ['we_gift_order_id', 'WG40771002'],
      ['we_gift_order_email', 'alex.morgan@northwind.example'],
      ['payment_reference', 'pi_3DemoFresh1042yB'],
      ['customer_paid', '48.5'],
      ['we_gift_redemption_code', '7731 0094 5521 6610'],
      ['we_gift_expiry_date', '2027-02-26'],
    ],
  });

  const maison = giftCardIds['Maison Clair'];
  // An e-mailed card, so it has no delivery URL, redemption code or delivered_cards row. It is
  // also the one application here that passes approved and applicationType, both as explicit
  // nulls.
  insertApplication(db, {
    employeeId: e,
    schemeId: gift,
    date: '2025-01-17T18:45:00+00:00',
    voucherAmount: 100,
    approved: null,
    applicationType: null,
    details: [
      ['card_id', String(maison)],
      ['we_gift_delivery_method', 'email'],
      ['we_gift_order_status', 'SUCCESS'],
      ['we_gift_order_id', 'WG40770455'],
      ['we_gift_order_email', 'alex.morgan@northwind.example'],
      ['payment_reference', 'pi_3DemoMaison1042zC'],
      ['customer_paid', '87.5'],
    ],
  });

  const volt = giftCardIds.Voltline;
  // A paid order that failed: there is a payment reference and 72.75 paid, but no supplier order
  // id, URL or code. Status is held twice, 'failed' on the order object and 'ERROR' in the
  // details, and the two should change together.
  insertApplication(db, {
    employeeId: e,
    schemeId: gift,
    date: '2025-03-18T09:10:00+00:00',
    voucherAmount: 75,
    order: order(880104, volt, 75, 'failed', '2025-03-18T09:11:00+00:00'),
    details: [
      ['card_id', String(volt)],
      ['we_gift_delivery_method', 'direct'],
      ['we_gift_order_status', 'ERROR'],
      ['we_gift_order_email', 'alex.morgan@northwind.example'],
      ['payment_reference', 'pi_3DemoVolt1042wD'],
      ['customer_paid', '72.75'],
    ],
  });

  const books = giftCardIds['Inkwell Books'];
  delivered.run(tokens.inkwell, 'html', books, 15, '5512 8830 1174 2209', '3308', '2026-11-20');
  // Carries world_pay_order_id where the other gift card orders have payment_reference, and has no
  // order object or e-mail address. Code that reads a payment id has to allow for either name.
  insertApplication(db, {
    employeeId: e,
    schemeId: gift,
    date: '2024-11-20T08:30:00+00:00',
    voucherAmount: 15,
    details: [
      ['card_id', String(books)],
      ['we_gift_delivery_method', 'direct'],
      ['we_gift_order_status', 'SUCCESS'],
      ['we_gift_delivery_url', `/public/delivered/${tokens.inkwell}.html`],
      ['we_gift_order_id', 'WG40768810'],
      ['world_pay_order_id', 'WP-2024-118830'],
      ['customer_paid', '14.1'],
      ['we_gift_redemption_code', '5512 8830 1174 2209'],
      ['we_gift_expiry_date', '2026-11-20'],
    ],
  });

  // Product ids and SKUs repeat what seedCinema generates: chain 11 gives 11 * 100 + 50 = 1150 for
  // its first product and 1153 for its fourth. There is one voucher per unit, so a quantity of 2
  // has two codes. The combo voucher has null for active, expiry and site, which is not the same
  // as false.
  const lines = [
    {
      qty: 2,
      expires: '2026-02-14T00:00:00+00:00',
      product: { id: 1150, sku: 'SS-ADULT-2D', title: 'Adult 2D ticket e-code', type: 'ticket' },
      vouchers: [
        {
          id: 7001001,
          code: 'SS-K7QM-2XPA-9RTD',
          active: true,
          expires: '2026-02-14T00:00:00+00:00',
          site_instance: 'Star Screens',
        },
        {
          id: 7001002,
          code: 'SS-V3HN-8LWC-4YBE',
          active: true,
          expires: '2026-02-14T00:00:00+00:00',
          site_instance: 'Star Screens',
        },
      ],
    },
    {
      qty: 1,
      expires: null,
      product: {
        id: 1153,
        sku: 'SS-COMBO',
        title: 'Large popcorn and drink combo',
        type: 'concession',
      },
      vouchers: [
        {
          id: 7001003,
          code: 'SS-P9TR-6MZK-3JQA',
          active: null,
          expires: null,
          site_instance: null,
        },
      ],
    },
  ];
  // The amount is the sum of the lines at catalogue prices: 2 * 8.29 + 7.75 = 24.33. The lines are
  // stored as JSON text in the orders detail.
  insertApplication(db, {
    employeeId: e,
    schemeId: cinema,
    date: '2025-02-14T19:30:00+00:00',
    voucherAmount: 24.33,
    details: [
      ['orders', JSON.stringify(lines)],
      ['order_id', 'CIN5500321'],
      ['payment_reference', 'pi_3DemoStar1042vE'],
      ['order_status', 'completed'],
      ['chain', 'Star Screens'],
    ],
  });
  // A pending line has its quantity but an empty voucher list, so the number of vouchers cannot
  // stand in for the quantity. Product 1350 is the first product of chain 13, priced at 9.
  const pending = [
    {
      qty: 1,
      expires: null,
      product: { id: 1350, sku: 'BS-ANYTIME', title: 'Anytime ticket e-code', type: 'ticket' },
      vouchers: [],
    },
  ];
  insertApplication(db, {
    employeeId: e,
    schemeId: cinema,
    date: '2025-03-20T18:00:00+00:00',
    voucherAmount: 9,
    details: [
      ['orders', JSON.stringify(pending)],
      ['order_id', 'CIN5500390'],
      ['payment_reference', 'pi_3DemoBig1042uF'],
      ['order_status', 'pending'],
    ],
  });
  const failed = [
    {
      qty: 2,
      expires: null,
      product: { id: 1250, sku: 'NL-STANDARD', title: 'Standard ticket e-code', type: 'ticket' },
      vouchers: [],
    },
  ];
  // The failed order has no order_id, and its amount is still the full 2 * 7.95 = 15.90. Neither
  // this order nor the pending one names a chain in its details.
  insertApplication(db, {
    employeeId: e,
    schemeId: cinema,
    date: '2024-12-28T15:00:00+00:00',
    voucherAmount: 15.9,
    details: [
      ['orders', JSON.stringify(failed)],
      ['payment_reference', 'pi_3DemoNorth1042tG'],
      ['order_status', 'error'],
    ],
  });

  // written by an older platform release without its order lines: the app cannot show this row
  insertApplication(db, {
    employeeId: e,
    schemeId: cinema,
    date: '2024-10-05T17:20:00+00:00',
    voucherAmount: 7.95,
    details: [
      ['orders', '[]'],
      ['order_id', 'CIN5500102'],
      ['payment_reference', 'pi_3DemoNorth1042sJ'],
      ['order_status', 'completed'],
    ],
  });

  // another employee's orders, which alex must never see
  insertApplication(db, {
    employeeId: ids.employees.priya,
    schemeId: gift,
    date: '2025-01-28T12:58:00+00:00',
    voucherAmount: 25,
    details: [
      ['card_id', String(giftCardIds['Bloom Apothecary'])],
      ['we_gift_delivery_method', 'email'],
      ['we_gift_order_status', 'SUCCESS'],
      ['we_gift_order_id', 'WG40770788'],
      ['we_gift_order_email', 'priya.shah@northwind.example'],
      ['payment_reference', 'pi_3DemoBloom1044sH'],
      ['customer_paid', '22.5'],
    ],
  });
}

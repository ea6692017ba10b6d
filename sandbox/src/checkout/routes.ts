/*
 * Runs a test card checkout in three steps: an API call opens a session, the browser script sends
 * the payer to that session's payment page, and posting the card form there either completes the
 * order or shows the page again with a reason. The session row ties the steps together. Its stored
 * request JSON is compared when an idempotency key comes back, rendered on the payment page and
 * parsed again at payment. Opening needs a recently verified passcode, while paying relies on the
 * session's status, expiry and stored user.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { currentCaller, currentUser } from '../auth/guard.ts';
import type { Context } from '../context.ts';
import { loadUser, type UserRow } from '../db/accounts.ts';
import {
  completeSession,
  insertSession,
  loadSession,
  recordSessionFailure,
  sessionByIdempotencyKey,
  sessionByOrderCode,
  type SessionRow,
} from '../db/checkout.ts';
import { findTokenFamily } from '../db/tokens.ts';
import { randomToken } from '../lib/crypto.ts';
import { ApiProblem, htmlEscape, violation } from '../lib/http.ts';
import { page } from '../lib/page.ts';
import { checkoutHostPrefix } from '../lib/securityHeaders.ts';
import { nowSeconds } from '../lib/time.ts';
import { fulfil } from './fulfil.ts';
import { parseCheckout, unmetRule } from './orders.ts';

/**
 * In seconds. A session opened at 1000 expires at 87400, and the pay routes already refuse it in
 * that second.
 */
const sessionTtl = 24 * 3600;
const orderCodeUsed = 'This order has already been placed.';

export const passcodeMessage =
  'Please verify the one-time passcode sent to your mobile before paying.';
export const reusedKeyMessage =
  'This idempotency key was already used for another checkout session.';

/** The same JSON value, whatever the order of object keys. */
export function sameJson(a: unknown, b: unknown): boolean {
  // Testing for an array on either side keeps [] from matching {}, which would otherwise look
  // equal as two objects without keys.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => sameJson(v, b[i]))
    );
  }
  // typeof null is 'object', so null is kept out here and compared with === below.
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // Equal key counts make a one-way check enough: a key that b lacks reads as undefined, which
    // no parsed JSON value equals. So {"a":1} and {"b":1} differ even though both have one key.
    return (
      ka.length === kb.length &&
      ka.every((k) =>
        sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
      )
    );
  }
  return a === b;
}

/** A sign-in refused now (disabled, locked, app login off) cannot complete a payment opened earlier. */
const accountMayPay = (user: UserRow) =>
  user.disabled === 0 && user.locked === 0 && user.app_enabled === 1;
/**
 * Takes whole pence: 1999 becomes £19.99 and 5 becomes £0.05.
 */
const pounds = (pence: number) => `£${(pence / 100).toFixed(2)}`;

/** Test cards of the hosted checkout and what they do. */
export const testCards: Record<string, string | null> = {
  '4242424242424242': null,
  '5555555555554444': null,
  '4000000000000002': 'Your card was declined.',
  '4000000000009995': 'Your card has insufficient funds.',
  '4000000000000069': 'Your card has expired.',
};

/**
 * Expects digits only, which the pattern in cardProblem ensures before calling it.
 */
function luhn(number: string): boolean {
  let sum = 0;
  [...number].reverse().forEach((ch, i) => {
    let d = Number(ch);
    // Positions count from the right, so the last digit is never doubled. A doubled 8 gives 16,
    // and 16 - 9 = 7 is the same as adding its digits 1 and 6.
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  });
  // For 4242 4242 4242 4242 each pair adds 2 + 8 = 10, eight pairs make 80, and the number passes.
  return sum % 10 === 0;
}

/**
 * Every field is optional because a form post may leave any of them out; cardProblem treats a
 * missing field as empty.
 */
export interface CardForm {
  card_number?: string;
  expiry?: string;
  cvc?: string;
  name?: string;
}

/** Checks what the payer typed; answers the message to show, or null when the card is charged. */
export function cardProblem(form: CardForm, now = new Date()): string | null {
  // Removing spaces and hyphens also makes the number match the keys of testCards, which are bare
  // digits.
  const number = (form.card_number ?? '').replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number) || !luhn(number)) return 'Your card number is invalid.';
  // Takes forms such as 4/27 and 04 / 2027. A month of 13 still matches here and is caught by the
  // range check below.
  const m = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(form.expiry ?? '');
  if (!m) return "Your card's expiry date is incomplete.";
  const month = Number(m[1]);
  const year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  if (month < 1 || month > 12) return "Your card's expiry month is invalid.";
  // Both dates become a count of months, with 1 added because getUTCMonth starts at 0. 03/2025
  // gives 24303, which equals the present count throughout March 2025 (UTC) and falls below it in
  // April, so a card works to the end of its expiry month.
  if (year * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1)
    return "Your card's expiry date is in the past.";
  if (!/^\d{3,4}$/.test((form.cvc ?? '').trim())) return "Your card's security code is incomplete.";
  if ((form.name ?? '').trim() === '') return 'Please enter the name on the card.';
  // Looks for the key and not for a truthy value, since null in the table means that the card is
  // charged.
  if (number in testCards) return testCards[number];
  return 'Your card was declined. This checkout only takes test cards, such as 4242 4242 4242 4242.';
}

/**
 * Sent to the browser as text. The script element is read at once because document.currentScript
 * is null by the time callbacks run. Its origin is used for the redirect, so the payer reaches the
 * server that delivered the script even if the page came from another one. A missing session id
 * resolves with an error object and does not reject.
 */
const stripeLibrary = `(function () {
  var script = document.currentScript;
  var base = script && script.src ? new URL(script.src).origin : window.location.origin;
  function Stripe(key) {
    if (!(this instanceof Stripe)) return new Stripe(key);
    if (typeof key !== 'string' || !/^pk_(test|live)_/.test(key)) {
      throw new Error('Invalid API Key provided: ' + key);
    }
    this.key = key;
  }
  Stripe.prototype.redirectToCheckout = function (options) {
    var id = options && options.sessionId;
    if (typeof id !== 'string' || id === '') {
      return Promise.resolve({ error: { message: 'redirectToCheckout: give a sessionId.' } });
    }
    // leave after the caller's script has finished, as the real library does once it has looked the session up
    setTimeout(function () {
      window.location.assign(base + '/pay/' + encodeURIComponent(id));
    }, 0);
    // the page is leaving: the promise never settles
    return new Promise(function () {});
  };
  window.Stripe = Stripe;
})();
`;

/**
 * The handlers ask ctx.origin() on each request, because the origin is not known until the server
 * listens.
 */
export function checkoutRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/stripe-checkouts', async (request, reply) => {
    const user = await currentUser(ctx, request);
    // The passcode counts for the caller's token family, not for the user as a whole. With a
    // window of 600 seconds, one verified at 1000 still works at 1600 and no longer at 1601.
    const passed = findTokenFamily(db, currentCaller(request).family)?.passcode_verified_at ?? null;
    if (passed === null || nowSeconds() - passed > ctx.settings.passcodeWindowSeconds)
      throw violation(403, 'passcode', passcodeMessage);
    const checkout = parseCheckout(db, user, request.body, ctx.origin());
    // This lookup must come before the order code and rule checks. A client repeating its own
    // request would otherwise be refused because of the session that its first attempt opened.
    const existing = sessionByIdempotencyKey(db, user.id, checkout.idempotencyKey);
    if (existing) {
      // Key order in the body does not matter, but the order of array items does.
      if (!sameJson(JSON.parse(existing.request_json), request.body))
        throw violation(409, 'idempotency_key', reusedKeyMessage);
      return reply.code(201).send(sessionJson(existing));
    }
    if (sessionByOrderCode(db, checkout.clientReference)) {
      throw violation(409, 'client_reference_id', orderCodeUsed);
    }
    // Refuses early, before the payer sees a card form. The result may be out of date by the time
    // of payment, so the same check runs again there.
    const unmet = unmetRule(db, user, checkout.order);
    if (unmet) throw violation(422, 'line_items', unmet);
    const now = nowSeconds();
    const id = `cs_test_${randomToken(24).replace(/[-_]/g, 'x')}`;
    // The body is stored as it was sent, not as parseCheckout read it, because later steps compare
    // it, display it and parse it again.
    const session = insertSession(db, {
      id,
      user_id: user.id,
      employee_id: user.employee_id,
      scheme: checkout.order.scheme,
      idempotency_key: checkout.idempotencyKey,
      request_json: JSON.stringify(request.body),
      amount_total: checkout.amountTotal,
      created_at: now,
      expires_at: now + sessionTtl,
    });
    ctx.log.info(
      `checkout session ${id} opened for ${pounds(checkout.amountTotal)} (${checkout.order.scheme})`,
    );
    return reply.code(201).send(sessionJson(session));
  });

  // Any status other than 'complete' reads as unpaid. Expiry is not worked into the status here;
  // clients have expires_at for that.
  function sessionJson(s: SessionRow): Record<string, unknown> {
    return {
      id: s.id,
      object: 'checkout.session',
      url: `${ctx.origin()}/pay/${s.id}`,
      amount_total: s.amount_total,
      currency: 'gbp',
      status: s.status,
      payment_status: s.status === 'complete' ? 'paid' : 'unpaid',
      expires_at: s.expires_at,
    };
  }

  // The markup given here loads the library but does not call redirectToCheckout; a script running
  // in the page has to do that.
  app.get(`${checkoutHostPrefix}index.html`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Checkout',
          '<p>Opening the secure checkout&hellip;</p>',
          '<script src="/stripe/v3"></script>',
        ),
      ),
  );

  // With no-cache a browser may keep a copy but must check it with the server before using it
  // again.
  app.get('/stripe/v3', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(stripeLibrary),
  );

  // Serves both the first view and a refused payment, which passes the message, the typed form and
  // an error status.
  function payPage(
    reply: FastifyReply,
    s: SessionRow,
    options: { error?: string; form?: CardForm; status?: number } = {},
  ) {
    // The cast checks nothing; it relies on parseCheckout having accepted this body before the
    // session was stored.
    const req = JSON.parse(s.request_json) as {
      line_items: {
        quantity: number;
        price_data: { unit_amount: number; product_data: { name: string; description?: string } };
      }[];
      customer_email: string;
      cancel_url: string;
    };
    const rows = req.line_items
      .map((li) => {
        const p = li.price_data.product_data;
        // A quantity of 3 at 250 pence shows "3 ×" before the name and £7.50 as the amount. A
        // description equal to the name is left out.
        const qty = li.quantity > 1 ? `${li.quantity} &times; ` : '';
        return `<tr><td>${qty}${htmlEscape(p.name)}${p.description && p.description !== p.name ? `<br><small>${htmlEscape(p.description)}</small>` : ''}</td>
          <td class="amount">${pounds(li.price_data.unit_amount * li.quantity)}</td></tr>`;
      })
      .join('');
    const f = options.form ?? {};
    const value = (v?: string) => (v ? ` value="${htmlEscape(v)}"` : '');
    // The total and the button use the session's stored amount, not a sum of the rows. The CVC
    // field gets no value back, so the payer types it again after a refusal.
    const body = `
<p style="font-size:.85rem;color:#5b6b7b">Vantrel &middot; test mode</p>
<h1>Pay Vantrel</h1>
<div class="card">
  <table>${rows}<tr><td><strong>Total</strong></td><td class="amount"><strong>${pounds(s.amount_total)}</strong></td></tr></table>
  <p style="font-size:.85rem">Receipt to ${htmlEscape(req.customer_email)}</p>
</div>
${options.error ? `<p class="error" role="alert">${htmlEscape(options.error)}</p>` : ''}
<form method="post" action="/pay/${encodeURIComponent(s.id)}" autocomplete="off">
  <label for="card_number">Card number</label>
  <input id="card_number" name="card_number" inputmode="numeric" placeholder="1234 1234 1234 1234"${value(f.card_number)}>
  <label for="expiry">Expiry</label>
  <input id="expiry" name="expiry" placeholder="MM / YY"${value(f.expiry)}>
  <label for="cvc">CVC</label>
  <input id="cvc" name="cvc" inputmode="numeric" placeholder="123">
  <label for="name">Name on card</label>
  <input id="name" name="name" autocomplete="cc-name"${value(f.name)}>
  <button type="submit">Pay ${pounds(s.amount_total)}</button>
</form>
<p style="text-align:center"><a href="${htmlEscape(req.cancel_url)}">Cancel</a></p>
<p style="font-size:.8rem;color:#5b6b7b">Test cards: 4242 4242 4242 4242 pays; 4000 0000 0000 0002 is declined. Any future expiry and any CVC.</p>`;
    // The page may contain a card number that was typed before, so browsers are told not to store
    // it.
    return reply
      .code(options.status ?? 200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(`Pay ${pounds(s.amount_total)}`, body));
  }

  // Escapes the title, text and link itself, so callers pass plain text; escaping beforehand would
  // show up as entities.
  function notice(
    reply: FastifyReply,
    status: number,
    title: string,
    text: string,
    link?: { href: string; label: string },
  ) {
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(
        page(
          title,
          `<h1>${htmlEscape(title)}</h1><p>${htmlEscape(text)}</p>${link ? `<p><a href="${htmlEscape(link.href)}">${htmlEscape(link.label)}</a></p>` : ''}`,
        ),
      );
  }

  // A URL without a query gets ?session_id=, and one that already has a query gets &session_id=.
  const withSession = (url: string, id: string) =>
    `${url}${url.includes('?') ? '&' : '?'}session_id=${encodeURIComponent(id)}`;

  app.get<{ Params: { id: string } }>('/pay/:id', async (request, reply) => {
    const s = loadSession(db, request.params.id);
    if (!s)
      return notice(reply, 404, 'Checkout not found', 'This checkout session does not exist.');
    const req = JSON.parse(s.request_json) as { success_url: string; cancel_url: string };
    // Tested before expiry, so a paid session keeps its Continue link after its time has run out.
    if (s.status === 'complete') {
      return notice(reply, 200, 'Already paid', 'This checkout session has been paid.', {
        href: withSession(req.success_url, s.id),
        label: 'Continue',
      });
    }
    if (s.expires_at <= nowSeconds()) {
      return notice(reply, 410, 'Checkout expired', 'This checkout session has expired.', {
        href: req.cancel_url,
        label: 'Back',
      });
    }
    return payPage(reply, s);
  });

  app.post<{ Params: { id: string }; Body: CardForm }>(
    '/pay/:id',
    { config: { forms: true } },
    async (request, reply) => {
      const s = loadSession(db, request.params.id);
      if (!s)
        return notice(reply, 404, 'Checkout not found', 'This checkout session does not exist.');
      const req = JSON.parse(s.request_json) as { success_url: string; cancel_url: string };
      // A repeated post for a paid session goes on to the success URL and does not fulfil the
      // order twice. Status 303 makes the browser follow with a GET, so reloading does not send
      // the form again.
      if (s.status === 'complete') return reply.redirect(withSession(req.success_url, s.id), 303);
      if (s.expires_at <= nowSeconds()) {
        return notice(reply, 410, 'Checkout expired', 'This checkout session has expired.', {
          href: req.cancel_url,
          label: 'Back',
        });
      }
      const form = (request.body ?? {}) as CardForm;
      const problem = cardProblem(form);
      // The session is left unchanged, so the payer can try another card until it expires.
      if (problem) return payPage(reply, s, { error: problem, form, status: 402 });

      const user = loadUser(db, s.user_id);
      // The user comes from the session row and is loaded afresh, so a change to the account since
      // opening takes effect here.
      if (!user || !accountMayPay(user))
        return payPage(reply, s, { error: 'This order can no longer be completed.', status: 409 });
      const reference = `pi_${randomToken(18).replace(/[-_]/g, 'x')}`;
      // Answers null when paid, or else the reason for refusal; each refusal returns before fulfil
      // runs. Nothing is awaited between loading the session and the end of this call, so two
      // posts for one session cannot interleave within this process. Adding an await would mean
      // checking the status again in here.
      const outcome = db.transaction(() => {
        // the rules are checked again at the moment of payment: stock, funds and caps may have moved on
        let order;
        try {
          order = parseCheckout(db, user, JSON.parse(s.request_json), ctx.origin()).order;
        } catch (e) {
          // A refusal from parseCheckout becomes text for the payer, with the first violation
          // preferred. Other errors are rethrown and do not appear on the page.
          if (e instanceof ApiProblem) return e.violations?.[0]?.message ?? e.description;
          throw e;
        }
        const unmet = unmetRule(db, user, order);
        if (unmet) return unmet;
        // sessions opened before order codes were kept to one
        const sent = JSON.parse(s.request_json) as { client_reference_id?: unknown };
        // The lookup may find this very session, hence the id comparison. Another session with the
        // same code blocks payment only once it is complete.
        const paid =
          typeof sent.client_reference_id === 'string'
            ? sessionByOrderCode(db, sent.client_reference_id)
            : undefined;
        if (paid && paid.id !== s.id && paid.status === 'complete') return orderCodeUsed;
        // Fulfilment and completion share one transaction and one reference, so an order is not
        // recorded as fulfilled while its session stays open.
        fulfil(ctx, user, order, s.id, reference);
        completeSession(db, s.id, reference, nowSeconds());
        return null;
      })();
      if (outcome) {
        // Written after the transaction has ended, so the failure record is not part of it. The
        // pattern below ends the reason with one full stop whether or not it already had one.
        recordSessionFailure(db, s.id, outcome);
        return payPage(reply, s, {
          error: `We could not complete this order: ${outcome.replace(/\.?$/, '.')} You have not been charged.`,
          status: 409,
        });
      }
      ctx.log.info(`checkout session ${s.id} paid (${pounds(s.amount_total)})`);
      return reply.redirect(withSession(req.success_url, s.id), 303);
    },
  );

  // Looks nothing up and ignores session_id, so showing this page does not depend on a payment.
  app.get('/success', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Payment successful',
          '<h1>Payment successful</h1><p>Thank you. Your order is on its way; you can return to the app.</p>',
        ),
      ),
  );

  // Changes no session: the payer can return to the payment page and still pay until it expires.
  app.get('/cancel', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Payment cancelled',
          '<h1>Payment cancelled</h1><p>Nothing has been charged. You can return to the app.</p>',
        ),
      ),
  );
}

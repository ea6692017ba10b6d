/*
 * Serves the e-card API: browsing designs and company values, finding recipients, listing and
 * counting cards, and sending one. Handlers resolve the signed-in user first and scope their
 * queries by that user's company and employee ids; ids sent by the client are checked against
 * them. Browsing designs, searching and sending need a live e-card scheme, while the lists and
 * totals don't, so cards stay readable once the scheme has ended. Search and send share the same
 * list of reachable companies, and the sent card is answered in the same shape as the lists.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import type { Context } from '../context.ts';
import { deliver } from '../controls/outbox.ts';
import { loadCompany, loadEmployee, relatedCompanies, type UserRow } from '../db/accounts.ts';
import {
  companyDesigns,
  companyValues,
  countEcards,
  ecardsOf,
  findDesign,
  hasCompanyValue,
  insertEcard,
  searchRecipients,
  type EcardRow,
} from '../db/ecards.ts';
import { hasLiveScheme } from '../db/schemes.ts';
import type { Db } from '../db/sql.ts';
import { forbidden, positiveIntParam, requireObject, violation } from '../lib/http.ts';
import { iso } from '../lib/time.ts';
import { fullName } from '../shapes/accounts.ts';

/**
 * The send route refuses other types with 422. The choice also decides whether a company value
 * must come with the card.
 */
const offeredTypes = ['personal', 'professional'];

/** The user's own company and the companies whose employees they may send cards to. */
function reachableCompanies(db: Db, companyId: number): { id: number; name: string }[] {
  // The user's own company is put in front, so colleagues can be reached even when there are no
  // related companies. The row must exist, as the result is used without a check.
  const own = loadCompany(db, companyId)!;
  return [{ id: own.id, name: own.full_name }, ...relatedCompanies(db, companyId)];
}

/**
 * Throws instead of returning a flag, so a handler that calls it as a bare statement stops there.
 */
function requireEcards(ctx: Context, user: UserRow): void {
  if (!hasLiveScheme(ctx.db, user.company_id, 'ecards'))
    throw forbidden('Your company does not offer e-cards.');
}

/**
 * The list argument picks whose company is shown: the recipient's for "sent" and the sender's for
 * "received", so the reader sees the other party's. Both employees are loaded for each card, and
 * their rows must still exist.
 */
function ecardJson(db: Db, row: EcardRow, list: 'sent' | 'received'): Record<string, unknown> {
  const sender = loadEmployee(db, row.sender_id)!;
  const recipient = loadEmployee(db, row.recipient_id)!;
  const party = list === 'sent' ? recipient : sender;
  return {
    id: row.id,
    card_type: row.card_type,
    card_value: row.card_value,
    card_name: row.card_name,
    sender: fullName(sender),
    recipient: fullName(recipient),
    company_name: loadCompany(db, party.company_id)!.full_name.trim(),
    company_value: row.company_value,
    sender_profile_image: sender.profile_picture,
    card_image: row.card_image,
    message: row.message,
    background_color: row.background_color,
    text_color: row.text_color,
    is_read: row.is_read === 1,
    sent_date: row.sent_date,
  };
}

export function ecardRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get<{ Querystring: { cardType?: string } }>('/api/company-ecards', async (request) => {
    const user = await currentUser(ctx, request);
    requireEcards(ctx, user);
    return companyDesigns(db, user.company_id, request.query.cardType).map((r) => ({
      id: r.id,
      card_type: r.card_type,
      card_name: r.card_name,
      description: r.description,
      card_image: r.card_image,
      background_color: r.background_color,
      text_color: r.text_color,
    }));
  });

  app.get<{ Params: { id: string } }>('/api/companies/:id/company-values', async (request) => {
    const user = await currentUser(ctx, request);
    // The id in the path has to be the user's own company. A user of company 415 gets 415 answered
    // and is refused for 416, even if the two are related.
    if (positiveIntParam(request.params.id) !== user.company_id) throw forbidden();
    // The sub_text column holds JSON text and goes out parsed; when it is not a string the answer
    // carries null.
    return {
      company_id: user.company_id,
      company_values: companyValues(db, user.company_id).map((r) => ({
        id: r.id,
        headline: r.headline,
        text: r.text,
        sub_text: typeof r.sub_text === 'string' ? JSON.parse(r.sub_text) : null,
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/companies/:id/related-companies', async (request) => {
    const user = await currentUser(ctx, request);
    if (positiveIntParam(request.params.id) !== user.company_id) throw forbidden();
    return reachableCompanies(db, user.company_id);
  });

  app.get<{ Querystring: { companyId?: string; employeeName?: string } }>(
    '/api/companies/company-ecards/search-recipients',
    async (request) => {
      const user = await currentUser(ctx, request);
      requireEcards(ctx, user);
      const companyId = positiveIntParam(request.query.companyId ?? '', 'companyId');
      // The company id is the client's choice here, so it is held against the reachable companies
      // before the search. Without this step a user could list employees of an unrelated company.
      if (!reachableCompanies(db, user.company_id).some((c) => c.id === companyId))
        throw forbidden('You cannot send e-cards to that company.');
      const name = (request.query.employeeName ?? '').trim();
      // The length is taken after trimming, so " a " counts as one character and is refused.
      if (name.length < 2) throw violation(400, 'employeeName', 'Type at least two characters.');
      // Backslash, percent and underscore are escaped so that they match literally, then the name
      // is wrapped in wildcards to match anywhere. Typing "a_b" gives the pattern "%a\_b%". This
      // relies on the query using backslash as its escape character.
      const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      return searchRecipients(db, companyId, user.employee_id, pattern).map((r) => ({
        id: r.id,
        text: fullName(r),
        department: r.department,
        profile_picture: r.profile_picture,
      }));
    },
  );

  app.get<{ Querystring: { listType?: string } }>('/api/employee-ecards', async (request) => {
    const user = await currentUser(ctx, request);
    const list = request.query.listType;
    // Besides refusing a missing or unknown value, this narrows the string to the two literals
    // that ecardsOf and ecardJson accept.
    if (list !== 'sent' && list !== 'received')
      throw violation(400, 'listType', 'Give "sent" or "received".');
    return ecardsOf(db, user.employee_id, list).map((r) => ecardJson(db, r, list));
  });

  app.get('/api/employee-ecards/total', async (request) => {
    const user = await currentUser(ctx, request);
    return {
      sent: countEcards(db, user.employee_id, 'sent'),
      received: countEcards(db, user.employee_id, 'received'),
    };
  });

  app.post('/api/employee-ecards', async (request, reply) => {
    const user = await currentUser(ctx, request);
    requireEcards(ctx, user);
    const body = requireObject(request.body);
    // The comparison is strict, so the id must arrive as a number and not as a numeric string. The
    // stored sender is taken from the signed-in user in any case.
    if (body.sender_id !== user.employee_id)
      throw forbidden('You can only send e-cards as yourself.');
    // The recipient is named by resource path: "/api/employees/1043" yields 1043. A bare number, a
    // full URL or a trailing slash gives null and ends in the 422 below.
    const iri =
      typeof body.employee === 'string' ? /^\/api\/employees\/(\d+)$/.exec(body.employee) : null;
    const recipient = iri ? loadEmployee(db, Number(iri[1])) : undefined;
    // Malformed, unknown and disabled recipients get the same answer, so the sender doesn't learn
    // which of them applied.
    if (!recipient || recipient.disabled)
      throw violation(422, 'employee', 'Choose a colleague to send the card to.');
    if (recipient.id === user.employee_id)
      throw violation(422, 'employee', 'You cannot send an e-card to yourself.');
    // Repeated from the search because the body can name an employee the search never offered.
    if (!reachableCompanies(db, user.company_id).some((c) => c.id === recipient.company_id)) {
      throw violation(422, 'employee', 'You cannot send e-cards to that colleague.');
    }
    const type = body.card_type;
    if (typeof type !== 'string' || !offeredTypes.includes(type))
      throw violation(422, 'card_type', 'Choose a personal or professional card.');
    // The lookup is tied to the user's company and the card type. The name, picture and colours
    // saved below come from this row, so a client can choose a design but not alter one.
    const design = findDesign(db, user.company_id, type, body.card_name as string);
    if (!design) throw violation(422, 'card_name', "Choose one of your company's card designs.");
    // Leaving the value out or sending 0 passes; null and the string "0" are refused. The value is
    // not handed to insertEcard.
    if (body.card_value !== undefined && body.card_value !== 0)
      throw violation(422, 'card_value', 'These cards carry no monetary value.');
    // Stays null for a personal card. A professional card must name one of the company's values,
    // while a personal card that sends anything but null or undefined, even an empty string, is
    // refused.
    let companyValue: string | null = null;
    if (type === 'professional') {
      if (!hasCompanyValue(db, user.company_id, body.value_text as string))
        throw violation(
          422,
          'value_text',
          "Choose one of your company's values for a professional card.",
        );
      companyValue = body.value_text as string;
    } else if (body.value_text !== null && body.value_text !== undefined) {
      throw violation(422, 'value_text', 'Only professional cards carry a company value.');
    }
    const message = body.message;
    // Trimming serves the emptiness test alone; the message is stored with its spaces. The limit
    // below counts the untrimmed text, so exactly 5000 characters still pass.
    if (typeof message !== 'string' || message.trim() === '')
      throw violation(422, 'message', 'Please enter your message');
    if (message.length > 5000) throw violation(422, 'message', 'The message is too long.');
    const row = insertEcard(db, {
      sender_id: user.employee_id,
      recipient_id: recipient.id,
      card_type: type,
      card_name: design.card_name,
      card_image: design.card_image,
      company_value: companyValue,
      message,
      background_color: design.background_color,
      text_color: design.text_color,
      sent_date: iso(new Date()),
    });
    // The notice goes out after the card is stored, and only when the client sent a real true and
    // the recipient has an address. Otherwise the card is still created and answered with 201. The
    // text names the sender and the design but leaves the message to be read in the app.
    if (body.send_email === true && recipient.email) {
      const sender = fullName(loadEmployee(db, user.employee_id)!);
      deliver(ctx, {
        to: recipient.email,
        channel: 'email',
        address: recipient.email,
        code: null,
        link: null,
        subject: `${sender} sent you an e-card: ${design.card_name}`,
        text: `${sender} sent you the e-card "${design.card_name}". Open the Vantrel app to read it.`,
      });
    }
    return reply.code(201).send(ecardJson(db, row, 'sent'));
  });
}

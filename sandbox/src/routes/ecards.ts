import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import { fullName, loadCompany, loadEmployee, type UserRow } from '../auth/users.ts';
import type { Context } from '../context.ts';
import { deliver } from '../controls/outbox.ts';
import type { Db } from '../db/open.ts';
import { forbidden, positiveIntParam, requireObject, violation } from '../lib/http.ts';
import { iso } from '../lib/time.ts';
import { hasLiveScheme } from './schemes.ts';

const offeredTypes = ['personal', 'professional'];

/** The user's own company and the companies whose employees they may send cards to. */
export function reachableCompanies(db: Db, companyId: number): { id: number; name: string }[] {
  const own = loadCompany(db, companyId)!;
  const related = db
    .prepare(
      `SELECT c.id, c.full_name AS name FROM related_companies r JOIN companies c ON c.id = r.related_id
       WHERE r.company_id = ? ORDER BY c.id`,
    )
    .all(companyId) as { id: number; name: string }[];
  return [{ id: own.id, name: own.full_name }, ...related];
}

function requireEcards(ctx: Context, user: UserRow): void {
  if (!hasLiveScheme(ctx.db, user.company_id, 'ecards'))
    throw forbidden('Your company does not offer e-cards.');
}

interface EcardRow {
  id: number;
  sender_id: number;
  recipient_id: number;
  card_type: string;
  card_value: number | null;
  card_name: string;
  card_image: string | null;
  company_value: string | null;
  message: string;
  background_color: string | null;
  text_color: string | null;
  is_read: number;
  sent_date: string;
}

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
    const type = request.query.cardType;
    const rows = (
      type
        ? db
            .prepare(
              'SELECT * FROM company_ecards WHERE company_id = ? AND card_type = ? ORDER BY id',
            )
            .all(user.company_id, type)
        : db
            .prepare('SELECT * FROM company_ecards WHERE company_id = ? ORDER BY id')
            .all(user.company_id)
    ) as Record<string, unknown>[];
    return rows.map((r) => ({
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
    if (positiveIntParam(request.params.id) !== user.company_id) throw forbidden();
    const rows = db
      .prepare('SELECT * FROM company_values WHERE company_id = ? ORDER BY id')
      .all(user.company_id) as Record<string, unknown>[];
    return {
      company_id: user.company_id,
      company_values: rows.map((r) => ({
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
      if (!reachableCompanies(db, user.company_id).some((c) => c.id === companyId))
        throw forbidden('You cannot send e-cards to that company.');
      const name = (request.query.employeeName ?? '').trim();
      if (name.length < 2) throw violation(400, 'employeeName', 'Type at least two characters.');
      const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const rows = db
        .prepare(
          `SELECT id, first_name, surname, department, profile_picture FROM employees
           WHERE company_id = ? AND id <> ? AND disabled = 0
           AND (first_name || ' ' || COALESCE(surname, '')) LIKE ? ESCAPE '\\'
           ORDER BY first_name, surname LIMIT 25`,
        )
        .all(companyId, user.employee_id, pattern) as {
        id: number;
        first_name: string;
        surname: string | null;
        department: string | null;
        profile_picture: string | null;
      }[];
      return rows.map((r) => ({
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
    if (list !== 'sent' && list !== 'received')
      throw violation(400, 'listType', 'Give "sent" or "received".');
    const column = list === 'sent' ? 'sender_id' : 'recipient_id';
    const rows = db
      .prepare(`SELECT * FROM employee_ecards WHERE ${column} = ? ORDER BY sent_date DESC, id DESC`)
      .all(user.employee_id) as EcardRow[];
    return rows.map((r) => ecardJson(db, r, list));
  });

  app.get('/api/employee-ecards/total', async (request) => {
    const user = await currentUser(ctx, request);
    const count = (column: string) =>
      (
        db
          .prepare(`SELECT COUNT(*) AS n FROM employee_ecards WHERE ${column} = ?`)
          .get(user.employee_id) as { n: number }
      ).n;
    return { sent: count('sender_id'), received: count('recipient_id') };
  });

  app.post('/api/employee-ecards', async (request, reply) => {
    const user = await currentUser(ctx, request);
    requireEcards(ctx, user);
    const body = requireObject(request.body);
    if (body.sender_id !== user.employee_id)
      throw forbidden('You can only send e-cards as yourself.');
    const iri =
      typeof body.employee === 'string' ? /^\/api\/employees\/(\d+)$/.exec(body.employee) : null;
    const recipient = iri ? loadEmployee(db, Number(iri[1])) : undefined;
    if (!recipient || recipient.disabled)
      throw violation(422, 'employee', 'Choose a colleague to send the card to.');
    if (recipient.id === user.employee_id)
      throw violation(422, 'employee', 'You cannot send an e-card to yourself.');
    if (!reachableCompanies(db, user.company_id).some((c) => c.id === recipient.company_id)) {
      throw violation(422, 'employee', 'You cannot send e-cards to that colleague.');
    }
    const type = body.card_type;
    if (typeof type !== 'string' || !offeredTypes.includes(type))
      throw violation(422, 'card_type', 'Choose a personal or professional card.');
    const design = db
      .prepare(
        'SELECT * FROM company_ecards WHERE company_id = ? AND card_type = ? AND card_name = ?',
      )
      .get(user.company_id, type, body.card_name) as Record<string, string | null> | undefined;
    if (!design) throw violation(422, 'card_name', "Choose one of your company's card designs.");
    if (body.card_value !== undefined && body.card_value !== 0)
      throw violation(422, 'card_value', 'These cards carry no monetary value.');
    let companyValue: string | null = null;
    if (type === 'professional') {
      const found = db
        .prepare('SELECT headline FROM company_values WHERE company_id = ? AND headline = ?')
        .get(user.company_id, body.value_text);
      if (!found)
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
    if (typeof message !== 'string' || message.trim() === '')
      throw violation(422, 'message', 'Please enter your message');
    if (message.length > 5000) throw violation(422, 'message', 'The message is too long.');
    const id = Number(
      db
        .prepare(
          `INSERT INTO employee_ecards (sender_id, recipient_id, card_type, card_value, card_name, card_image,
        company_value, message, background_color, text_color, is_read, sent_date) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          user.employee_id,
          recipient.id,
          type,
          design.card_name,
          design.card_image,
          companyValue,
          message,
          design.background_color,
          design.text_color,
          iso(new Date()),
        ).lastInsertRowid,
    );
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
    const row = db.prepare('SELECT * FROM employee_ecards WHERE id = ?').get(id) as EcardRow;
    return reply.code(201).send(ecardJson(db, row, 'sent'));
  });
}

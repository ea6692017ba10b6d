import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import { employeeJsonById } from '../auth/users.ts';
import type { Context } from '../context.ts';
import { violation } from '../lib/http.ts';
import { schemeJson, type SchemeRow } from './schemes.ts';

interface ApplicationRow {
  id: number;
  employee_id: number;
  scheme_id: number;
  application_date: string;
  approved: number | null;
  application_type: number | null;
  voucher_amount: number | null;
  salsac_amount: number | null;
  reject_reason: number | null;
  reject_notes: string | null;
  term_start: string | null;
  term_end: string | null;
  employee_agreements: string;
  application_order: string | null;
}

export function applicationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get<{ Querystring: { schemeName?: string; limit?: string } }>(
    '/api/scheme-applications',
    async (request) => {
      const user = await currentUser(ctx, request);
      const limitText = request.query.limit ?? '30';
      if (!/^\d{1,4}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > 1000) {
        throw violation(400, 'limit', 'The limit must be a whole number from 1 to 1000.');
      }
      const types = (request.query.schemeName ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const rows = db
        .prepare(
          `SELECT sa.* FROM scheme_applications sa JOIN schemes s ON s.id = sa.scheme_id
         WHERE sa.employee_id = ? AND (? = 0 OR s.type IN (SELECT value FROM json_each(?)))
         ORDER BY sa.application_date DESC, sa.id DESC LIMIT ?`,
        )
        .all(
          user.employee_id,
          types.length,
          JSON.stringify(types),
          Number(limitText),
        ) as ApplicationRow[];
      const employee = employeeJsonById(db, user.employee_id);
      const scheme = db.prepare('SELECT * FROM schemes WHERE id = ?');
      const details = db.prepare(
        'SELECT id, name, value FROM application_details WHERE application_id = ? ORDER BY id',
      );
      const origin = ctx.origin();
      return rows.map((a) => ({
        id: a.id,
        employee,
        scheme: schemeJson(scheme.get(a.scheme_id) as SchemeRow),
        application_date: a.application_date,
        approved: a.approved,
        application_type: a.application_type,
        voucher_amount: a.voucher_amount,
        salsac_amount: a.salsac_amount,
        reject_reason: a.reject_reason,
        reject_notes: a.reject_notes,
        term_start: a.term_start,
        term_end: a.term_end,
        application_details: (
          details.all(a.id) as { id: number; name: string; value: string | null }[]
        ).map((d) => ({
          id: d.id,
          name: d.name,
          // delivery addresses are kept as paths on this server
          value:
            d.name === 'we_gift_delivery_url' && d.value?.startsWith('/')
              ? origin + d.value
              : d.value,
        })),
        employee_agreements: JSON.parse(a.employee_agreements),
        application_order: a.application_order ? JSON.parse(a.application_order) : null,
      }));
    },
  );
}

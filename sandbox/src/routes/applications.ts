/*
 * Lists the signed-in employee's scheme applications, each with its scheme, details and stored
 * JSON parts unpacked. The query picks scheme names and a row limit, the database module does the
 * selection, and the handler shapes the rows. The employee id comes from the session, so a caller
 * cannot ask for someone else's.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import type { Context } from '../context.ts';
import { applicationDetails, applicationsOf } from '../db/applications.ts';
import { loadScheme } from '../db/schemes.ts';
import { violation } from '../lib/http.ts';
import { employeeJsonById } from '../shapes/accounts.ts';
import { schemeJson } from '../shapes/schemes.ts';

export function applicationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get<{ Querystring: { schemeName?: string; limit?: string } }>(
    '/api/scheme-applications',
    async (request) => {
      const user = await currentUser(ctx, request);
      const limitText = request.query.limit ?? '30';
      // The pattern runs before Number, so "1e2", "-5" and "10.5" are refused although Number can
      // read them. "0" and "1001" match it and fail the range.
      if (!/^\d{1,4}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > 1000) {
        throw violation(400, 'limit', 'The limit must be a whole number from 1 to 1000.');
      }
      // "a, b,," becomes ['a', 'b']; a missing or blank parameter gives an empty list.
      const types = (request.query.schemeName ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const rows = applicationsOf(db, user.employee_id, types, Number(limitText));
      // Built once and shared by all rows, as they belong to the same employee.
      const employee = employeeJsonById(db, user.employee_id);
      const origin = ctx.origin();
      return rows.map((a) => ({
        id: a.id,
        employee,
        scheme: schemeJson(loadScheme(db, a.scheme_id)!),
        application_date: a.application_date,
        approved: a.approved,
        application_type: a.application_type,
        voucher_amount: a.voucher_amount,
        salsac_amount: a.salsac_amount,
        reject_reason: a.reject_reason,
        reject_notes: a.reject_notes,
        term_start: a.term_start,
        term_end: a.term_end,
        application_details: applicationDetails(db, a.id).map((d) => ({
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

import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import type { Context } from '../context.ts';
import type { Db } from '../db/open.ts';
import { notFound, positiveIntParam } from '../lib/http.ts';

export interface SchemeRow {
  id: number;
  company_id: number;
  scheme_name: string;
  display_name: string;
  type: string;
  live: number;
}

export function schemeJson(s: SchemeRow): Record<string, unknown> {
  return { id: s.id, scheme_name: s.scheme_name, display_name: s.display_name, type: s.type };
}

export function liveSchemes(db: Db, companyId: number): SchemeRow[] {
  return db
    .prepare('SELECT * FROM schemes WHERE company_id = ? AND live = 1 ORDER BY sort, id')
    .all(companyId) as SchemeRow[];
}

export function liveSchemeOfType(db: Db, companyId: number, type: string): SchemeRow | undefined {
  return liveSchemes(db, companyId).find((s) => s.type === type);
}

export function hasLiveScheme(db: Db, companyId: number, type: string): boolean {
  return liveSchemeOfType(db, companyId, type) !== undefined;
}

export function schemeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/schemes', async (request) => {
    const user = await currentUser(ctx, request);
    return liveSchemes(db, user.company_id).map(schemeJson);
  });

  app.get<{ Params: { id: string } }>('/api/schemes/:id/pages', async (request, reply) => {
    const user = await currentUser(ctx, request);
    const id = positiveIntParam(request.params.id);
    const scheme = db
      .prepare('SELECT * FROM schemes WHERE id = ? AND company_id = ?')
      .get(id, user.company_id) as SchemeRow | undefined;
    if (!scheme) throw notFound('Scheme not found.');
    const pages = db
      .prepare('SELECT * FROM scheme_pages WHERE scheme_id = ? ORDER BY menu_number')
      .all(id) as Record<string, unknown>[];
    return reply.type('application/ld+json; charset=utf-8').send({
      '@context': '/api/contexts/SchemePage',
      '@id': `/api/schemes/${id}/pages`,
      '@type': 'hydra:Collection',
      'hydra:member': pages.map((p) => ({
        scheme_id: p.scheme_id,
        menu_number: p.menu_number,
        menu_title: p.menu_title,
        module_page: p.module_page,
        module_params: typeof p.module_params === 'string' ? JSON.parse(p.module_params) : null,
        content_title: p.content_title,
        content: p.content,
      })),
      'hydra:totalItems': pages.length,
    });
  });
}

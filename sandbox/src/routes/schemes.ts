/*
 * Lists the live schemes of the user's company and the content pages of one scheme. The list is a
 * plain array, while the pages go out as a Hydra collection in JSON-LD, with their stored
 * parameters parsed from JSON text.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/guard.ts';
import type { Context } from '../context.ts';
import { liveSchemes, loadCompanyScheme, schemePages } from '../db/schemes.ts';
import { notFound, positiveIntParam } from '../lib/http.ts';
import { schemeJson } from '../shapes/schemes.ts';

export function schemeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/schemes', async (request) => {
    const user = await currentUser(ctx, request);
    return liveSchemes(db, user.company_id).map(schemeJson);
  });

  app.get<{ Params: { id: string } }>('/api/schemes/:id/pages', async (request, reply) => {
    const user = await currentUser(ctx, request);
    const id = positiveIntParam(request.params.id);
    // The page query takes the scheme id alone, so this check is what ties it to the user's
    // company. Unknown schemes and those of another company both answer 404.
    if (!loadCompanyScheme(db, id, user.company_id)) throw notFound('Scheme not found.');
    const pages = schemePages(db, id);
    // The media type is set by hand because Fastify labels a plain object as application/json. The
    // pages come unpaged, so the total is the number of members sent.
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

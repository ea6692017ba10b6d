import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { ApiProblem, htmlEscape, sendProblem } from './lib/http.ts';
import { page } from './lib/page.ts';

/** Paths that belong to the server itself and never fall back to the web app. */
const ownPrefixes = [
  '/api/',
  '/oidc',
  '/identity/',
  '/sandbox/',
  '/pay/',
  '/checkout/',
  '/stripe/',
  '/public/',
  '/website',
];

export function isOwnPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return ownPrefixes.some((p) => pathname === p.replace(/\/$/, '') || pathname.startsWith(p));
}

export function webRoutes(app: FastifyInstance, ctx: Context): void {
  const root = ctx.settings.webRoot;
  const indexFile = path.join(root, 'index.html');
  // looked up per request, so a web build made while the sandbox runs is picked up
  const hasBuild = () => fs.existsSync(indexFile);
  const missingBuild = page(
    'Vantrel sandbox',
    `<h1>The web build is missing</h1><p>The sandbox is running, but there is no web build in
     <code>${htmlEscape(root)}</code>.</p><p>Build it with <code>npm run export:web --workspace app</code>;
     the sandbox serves it as soon as it exists.</p>`,
  );

  app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], cacheControl: false });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const accept = String(request.headers.accept ?? '');
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (accept.includes('text/html') || request.url === '/');
    if (isPage && !isOwnPath(request.url)) {
      if (hasBuild()) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply
        .code(request.url === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(missingBuild);
    }
    return sendProblem(
      reply,
      new ApiProblem(404, `No route found for "${request.method} ${request.url.split('?')[0]}"`),
    );
  });
}

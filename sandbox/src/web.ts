import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { ApiProblem, htmlEscape, sendProblem } from './lib/http.ts';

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

export function page(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; margin: 0; background: #f4f6f8; color: #152d49; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 20px; }
  h1 { font-size: 1.4rem; }
  label { display: block; font-weight: 600; margin: 14px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #b8c2cc; border-radius: 6px; background: #fff; }
  button { margin-top: 18px; width: 100%; padding: 12px; font-size: 1rem; font-weight: 700; color: #fff; background: #152d49; border: 0; border-radius: 6px; cursor: pointer; }
  .error { color: #e80a4d; font-weight: 600; }
  .card { background: #fff; border-radius: 10px; padding: 18px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  table { width: 100%; border-collapse: collapse; }
  td { padding: 6px 0; border-bottom: 1px solid #e5e8eb; }
  td.amount { text-align: right; white-space: nowrap; }
  a { color: #39a7df; }
</style>
${head}
</head>
<body><main>
${body}
</main></body>
</html>`;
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

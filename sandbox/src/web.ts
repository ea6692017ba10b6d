/*
 * Serves the exported web app next to the server's own routes. A request is first tried as a file
 * of the build; whatever isn't found goes to the not-found handler, which gives browsers the app's
 * index page and others a JSON problem. Both paths share one function for caching and compression
 * headers. Addresses that belong to the server itself are kept out of the fallback, so a mistyped
 * API path doesn't return a web page.
 */
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
import { ApiProblem, htmlEscape, sendProblem } from './lib/http.ts';
import { cacheControlFor, pickEncoding, WebFiles, type WebFile } from './lib/webFiles.ts';
import { page } from './lib/page.ts';

/** Paths that belong to the server itself and never fall back to the web app. */
const ownPrefixes = [
  '/api/',
  '/oidc',
  '/identity/',
  '/sandbox/',
  '/pay/',
  '/hosted-checkout/',
  '/stripe/',
  '/public/',
  '/website',
];

/**
 * The query is cut off first. A prefix also matches without its final slash, so "/api" and
 * "/api/schemes?x=1" are the server's own, but "/apiary" is not.
 */
export function isOwnPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return ownPrefixes.some((p) => pathname === p.replace(/\/$/, '') || pathname.startsWith(p));
}

export function webRoutes(app: FastifyInstance, ctx: Context): void {
  const root = ctx.settings.webRoot;
  const files = new WebFiles(root);
  const missingBuild = page(
    'Vantrel sandbox',
    `<h1>The web build is missing</h1><p>The sandbox is running, but there is no web build in
     <code>${htmlEscape(root)}</code>.</p><p>Build it with <code>npm run export:web --workspace app</code>;
     the sandbox serves it as soon as it exists.</p>`,
  );

  function send(request: FastifyRequest, reply: FastifyReply, file: WebFile, urlPath: string) {
    reply
      .header('content-type', file.type)
      .header('cache-control', cacheControlFor(urlPath))
      .header('etag', file.etag);
    // Tells caches to keep the compressed and the plain form apart.
    if (file.compressible) reply.header('vary', 'accept-encoding');
    // Comes after the headers so that the 304 carries the etag and cache rule as well. The
    // comparison is exact, so a header listing several etags gets the full answer.
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
    const encoding = file.compressible
      ? pickEncoding(request.headers['accept-encoding'])
      : undefined;
    // Files that don't compress, and clients for which no encoding was picked, get the body as it
    // is.
    if (!encoding) return reply.send(file.body);
    return reply.header('content-encoding', encoding).send(files.encode(file, encoding));
  }

  // A file of the build, or for an address without an extension its ".html" page (the sign-in popup's
  // small return page is one).
  app.get('/*', (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isOwnPath(urlPath)) return reply.callNotFound();
    // An address ending in a slash is tried as its index page. With no extension, ".html" is tried
    // next: "/popup/return" becomes "/popup/return.html" and "/docs/" becomes "/docs.html". A
    // missing "/app.js" goes straight to the not-found handler.
    const file =
      files.lookup(urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath) ??
      (path.extname(urlPath) === ''
        ? files.lookup(`${urlPath.replace(/\/+$/, '')}.html`)
        : undefined);
    if (!file) return reply.callNotFound();
    return send(request, reply, file, urlPath);
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const accept = String(request.headers.accept ?? '');
    // Page visits are told apart by the Accept header, so a missing script or picture gets a 404
    // and not the index page's HTML. The root counts as a page even without that header.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (accept.includes('text/html') || request.url === '/');
    if (isPage && !isOwnPath(request.url)) {
      // Looked up on each request, so a build made while the server runs can be found. The index
      // page's own path is passed on, so its cache rule applies and not the requested address's.
      const index = files.lookup('/index.html');
      if (index) return send(request, reply, index, '/index.html');
      // Without a build the root still answers 200 with instructions; other pages answer 404 with
      // the same text.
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

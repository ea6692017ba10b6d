import { isIPv4 } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Violation {
  property_path: string | null;
  message: string;
}

/** A rejected request, answered as a JSON-LD violation list (or a plain hydra error without violations). */
export class ApiProblem extends Error {
  constructor(
    readonly status: number,
    readonly description: string,
    readonly violations?: Violation[],
  ) {
    super(description);
  }
}

export function violation(
  status: number,
  propertyPath: string | null,
  message: string,
): ApiProblem {
  return new ApiProblem(status, propertyPath ? `${propertyPath}: ${message}` : message, [
    { property_path: propertyPath, message },
  ]);
}

export function notFound(what = 'Not Found'): ApiProblem {
  return new ApiProblem(404, what);
}

export function forbidden(what = 'Access Denied.'): ApiProblem {
  return new ApiProblem(403, what);
}

export function hydraBody(problem: ApiProblem): Record<string, unknown> {
  if (problem.violations) {
    return {
      '@context': '/api/contexts/ConstraintViolationList',
      '@type': 'ConstraintViolationList',
      'hydra:title': 'An error occurred',
      'hydra:description': problem.description,
      violations: problem.violations,
    };
  }
  return {
    '@context': '/api/contexts/Error',
    '@type': 'hydra:Error',
    'hydra:title': 'An error occurred',
    'hydra:description': problem.description,
  };
}

export function sendProblem(reply: FastifyReply, problem: ApiProblem): FastifyReply {
  return reply
    .code(problem.status)
    .type('application/ld+json; charset=utf-8')
    .send(hydraBody(problem));
}

/** The {"code", "message"} body of the login, token and message endpoints. */
export function sendCodeMessage(
  reply: FastifyReply,
  status: number,
  message: string,
): FastifyReply {
  return reply.code(status).type('application/json').send({ code: status, message });
}

/** An IP address in 127.0.0.0/8 or ::1; names that merely begin with "127." are not addresses. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || (isIPv4(v4) && v4.startsWith('127.'));
}

/** A host name as a URL or a Host header writes it, without the port. */
export function isLoopbackHostName(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || isLoopbackAddress(bare);
}

/** Only an origin written exactly as browsers send one, on a loopback host. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === origin &&
    isLoopbackHostName(url.hostname)
  );
}

export function isLoopbackRequest(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.raw.socket.remoteAddress);
}

export function requireObject(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiProblem(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function positiveIntParam(value: string, name = 'id'): number {
  if (!/^\d{1,12}$/.test(value))
    throw violation(400, name, 'This value should be a positive whole number.');
  return Number(value);
}

export function htmlEscape(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

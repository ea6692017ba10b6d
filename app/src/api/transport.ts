import { getSettings } from '../core/settings';
import { fetchFailureKind } from '../platform/fetchFailure';

export { ResponseFormatError, decodeJson, decodeJsonMap } from './responseBody';

/** The connection could not be made, or the server broke the HTTP exchange. */
export class TransportError extends Error {
  constructor(
    readonly kind: 'connection' | 'protocol',
    cause: unknown,
  ) {
    super(kind === 'connection' ? 'Connection failed' : 'Incomplete response', { cause });
    this.name = 'TransportError';
  }
}

/** A status and the body as text. */
export interface HttpResponse {
  status: number;
  body: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** One HTTP client per API client; the platform's fetch keeps connections alive between requests. */
export class HttpConnection {
  async send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    // A server that never answers fails like a network that is down, so the screen can offer a retry.
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), getSettings().requestTimeoutSeconds * 1000);
    const timedOut = () => timeout.signal.aborted;
    try {
      let response: Response;
      try {
        response = await fetch(url, { method, headers, body, signal: timeout.signal });
      } catch (error) {
        throw new TransportError(timedOut() ? 'connection' : fetchFailureKind(error), error);
      }
      try {
        return { status: response.status, body: await response.text() };
      } catch (error) {
        throw new TransportError(timedOut() ? 'connection' : 'protocol', error);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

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

/**
 * A request within the API's request timeout, its body read by `read`. A timeout or a network that is
 * down fails as a `TransportError` of kind 'connection'; a body that breaks off, or any other failure of
 * `read`, as 'protocol'.
 */
export async function fetchWithin<T>(
  url: string,
  read: (response: Response) => Promise<T>,
  method?: HttpMethod,
  headers?: Record<string, string>,
  body?: string,
): Promise<T> {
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
      return await read(response);
    } catch (error) {
      throw new TransportError(timedOut() ? 'connection' : 'protocol', error);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** One HTTP client per API client; the platform's fetch keeps connections alive between requests. */
export class HttpConnection {
  send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    return fetchWithin(
      url,
      async (response) => ({ status: response.status, body: await response.text() }),
      method,
      headers,
      body,
    );
  }
}

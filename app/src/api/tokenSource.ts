import { ApiError } from './errors';

/**
 * Where the HTTP client gets its bearer token. The session layer owns the token; the composition root hands
 * its source to the client at start.
 */
export interface TokenSource {
  /** The token to send, renewed first when it has expired; fails when there is no session. */
  read(): Promise<string>;
  /**
   * The server refused `refused` before its expiry: renew it once for every request it was refused to, and
   * answer the token to send again, or null when there is none.
   */
  renew(refused: string): Promise<string | null>;
}

const noSession: TokenSource = {
  read: () => Promise.reject(new ApiError(400, 'Authentication token not found')),
  renew: () => Promise.resolve(null),
};

let installed: TokenSource = noSession;

/** Answers the source it replaces, so a test can put it back. */
export function installTokenSource(source: TokenSource): TokenSource {
  const previous = installed;
  installed = source;
  return previous;
}

export function installedTokenSource(): TokenSource {
  return installed;
}

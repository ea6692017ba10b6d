import type { FetchFailureKind } from './fetchFailure';

export type { FetchFailureKind } from './fetchFailure';

/**
 * A browser's fetch rejects with the same bare TypeError whether the server is unreachable, closed
 * the connection before the headers or answered something that is not HTTP: nothing to tell apart.
 */
export function fetchFailureKind(_error: unknown): FetchFailureKind {
  return 'connection';
}

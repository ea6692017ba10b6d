export type FetchFailureKind = 'connection' | 'protocol';

// Node's fetch names its failures by code; the phone's native fetch passes on only the text of the
// OkHttp (Android) or URLSession (iOS) error.
const protocolCodes = /^(UND_ERR_SOCKET|HPE_\w+)$/;
const protocolTexts =
  /unexpected end of stream|unexpected status line|network connection was lost|cannot parse response|bad server response/i;

/**
 * Whether a rejected fetch never reached a server or reached one that broke the HTTP exchange
 * (closed before the headers, answered something that is not HTTP).
 */
export function fetchFailureKind(error: unknown): FetchFailureKind {
  // Not `instanceof Error`: errors of another realm (Node's fetch under a test runner) are not.
  let current = error as { code?: unknown; message?: unknown; cause?: unknown } | null | undefined;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    if (typeof current.code === 'string' && protocolCodes.test(current.code)) return 'protocol';
    if (typeof current.message === 'string' && protocolTexts.test(current.message)) {
      return 'protocol';
    }
    current = current.cause as typeof current;
  }
  return 'connection';
}

import { fetchFailureKind } from './fetchFailure';

// What the phone's native fetch rejects with: only the text of the platform's own error.
const nativeFailure = (text: string) => new Error(`fetch failed: ${text}`);

describe('fetchFailureKind of native fetch failures', () => {
  it.each([
    ['Failed to connect to /10.0.2.2:8120', 'connection'],
    [
      'Unable to resolve host "api.vantrel.example": No address associated with hostname',
      'connection',
    ],
    ['The Internet connection appears to be offline.', 'connection'],
    ['Could not connect to the server.', 'connection'],
    ['unexpected end of stream on http://10.0.2.2:8120/...', 'protocol'],
    ['Unexpected status line: HTTP/1.1 OK', 'protocol'],
    ['The network connection was lost.', 'protocol'],
    ['cannot parse response', 'protocol'],
  ])('%s is a %s failure', (text, kind) => {
    expect(fetchFailureKind(nativeFailure(text))).toBe(kind);
  });
});

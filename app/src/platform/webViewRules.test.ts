/*
 * Checks which addresses the embedded view loads, hands to the system browser or refuses, and how
 * a single address is matched against a folder. Both paths read addresses through the same strict
 * parser, so malformed ones fail in each.
 */
import { isUnder, webViewDecision } from './webViewRules';

describe('web view addresses', () => {
  // The first entry is an origin alone and admits the whole site; the second admits only what lies
  // below /session/. So /session/cs_1 loads, while /session and /sessions/cs_1 do not start with
  // that folder and go to the browser.
  const checkout = ['https://files.vantrel.example', 'https://pay.example/session/'];

  it.each([
    ['https://files.vantrel.example/checkout/index.html', 'load'],
    ['https://pay.example/session/cs_1?x=1', 'load'],
    ['https://pay.example/session', 'browser'],
    ['https://pay.example/sessions/cs_1', 'browser'],
    ['https://pay.example/other', 'browser'],
    ['http://files.vantrel.example/checkout/index.html', 'browser'],
    ['https://files.vantrel.example:8443/', 'browser'],
    ['HTTPS://FILES.vantrel.example:443/x', 'load'],
    ['https://files.vantrel.example\\@evil.example/', 'refuse'],
    ['https://files.vantrel.example.evil.example/', 'browser'],
    ['https://evil.example/?https://files.vantrel.example', 'browser'],
    ['https://user@files.vantrel.example/', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['vantrel://oauthredirect', 'refuse'],
    ['file:///data/app/secrets', 'refuse'],
    ['not an address', 'refuse'],
  ])('%s: %s', (address, decision) => {
    expect(webViewDecision(address, checkout)).toBe(decision);
  });

  it('checks a delivered card against the platform card pages', () => {
    const cards = 'https://api.vantrel.example/public/delivered/';
    expect(isUnder('https://api.vantrel.example/public/delivered/abc.html', cards)).toBe(true);
    // Dot segments make the parser return null instead of being resolved, so the address matches
    // no folder.
    expect(isUnder('https://api.vantrel.example/public/delivered/../../api/users/1', cards)).toBe(
      false,
    );
    // %2E%2e is unescaped to ".." for this check, whatever the case of its letters.
    expect(isUnder('https://api.vantrel.example/public/delivered/%2E%2e/x', cards)).toBe(false);
    expect(isUnder('https://api.vantrel.example/public/deliveredx/abc.html', cards)).toBe(false);
    expect(isUnder('https://supplier.example/public/delivered/abc.html', cards)).toBe(false);
  });
});

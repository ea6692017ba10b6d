/*
 * Feeds short texts to the key=value parser and compares the whole resulting record, then checks
 * that the loaders' common ending rejects a text that yields no entries.
 */
import { configFromText, parseKeyValueConfig } from './keyValueConfig';

describe('parseKeyValueConfig', () => {
  // Quotes come off only when the same mark stands at both ends, so "it's" keeps its apostrophe.
  // In "=value" the sign is at index 0, which leaves no key.
  it.each([
    ['plain pairs', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['blank lines and comments', '\n# A=commented\n  \nA=1\n   # indented comment\n', { A: '1' }],
    ['whitespace around key and value', '  KEY  =  some value  ', { KEY: 'some value' }],
    [
      'first "=" splits',
      'URL=https://id.example/cb?x=1&y=2',
      { URL: 'https://id.example/cb?x=1&y=2' },
    ],
    [
      'double and single quotes',
      'A="quoted # not a comment"\nB=\'single\'',
      { A: 'quoted # not a comment', B: 'single' },
    ],
    ['unmatched quotes stay', 'A="open\nB=it\'s', { A: '"open', B: "it's" }],
    ['empty value', 'A=\nB=""', { A: '', B: '' }],
    ['Windows line ends and a byte order mark', '\uFEFFA=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['lines without a key are skipped', 'junk\n=value\nA=1', { A: '1' }],
    ['a later key wins', 'A=1\nA=2', { A: '2' }],
  ])('%s', (_, text, expected) => {
    expect(parseKeyValueConfig(text)).toEqual(expected);
  });

  it('keeps "__proto__" as a plain key', () => {
    // Plain assignment to "__proto__" would reach the inherited setter, which ignores a string,
    // and the key would be lost.
    const parsed = parseKeyValueConfig('__proto__=x');
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
  });
});

describe('configFromText', () => {
  // The second column is a part of the error message, as toThrow looks for a substring.
  it.each([
    [null, 'missing'],
    ['', 'empty'],
    ['# only a comment\n\n', 'empty'],
  ])('fails for %j', (text, message) => {
    expect(() => configFromText(text)).toThrow(message);
  });
});

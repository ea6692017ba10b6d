/*
 * Checks the report's byte counting and package naming on hand-made input, without an export.
 * Readable offsets pass through mapOf and vlq into one line of mappings, which bytesBySource must
 * turn back into sums.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bytesBySource, packageOf } from './phoneBundle.mjs';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * The sign sits in the lowest bit, then five bits go into each digit, lowest first, and 32 marks
 * that more follow: 960 becomes 1920 and takes three digits, -1 becomes 3, a single D.
 */
const vlq = (value) => {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    out += base64[rest ? digit | 32 : digit];
  } while (rest);
  return out;
};
/** A one-line map from absolute [offset, source index] pairs; a missing index is a segment without one. */
const mapOf = (sources, segments) => {
  let column = 0;
  let source = 0;
  const mappings = segments.map(([offset, index]) => {
    const text = vlq(offset - column) + (index === undefined ? '' : vlq(index - source) + 'AA');
    column = offset;
    // A segment without a source keeps the last index, so the one at 1300 is encoded against the 0
    // given at 1000.
    if (index !== undefined) source = index;
    return text;
  });
  return { version: 3, sources, mappings: mappings.join(',') };
};

describe('phone bundle report', () => {
  it('gives each source the bytes up to the next segment, and none to what follows the last', () => {
    const map = mapOf(
      ['/app/src/a.ts', '/node_modules/b/index.js'],
      [
        [0, 0],
        [40, 1],
        [1000, 0], // several VLQ digits, then a step back to an earlier source
        [1200],
        [1300, 1],
        [1310, 0],
      ],
    );
    // The 100 bytes from 1200 to 1300 have no source and count for neither file.
    assert.deepEqual(
      bytesBySource(map),
      new Map([
        ['/app/src/a.ts', 40 + 200],
        ['/node_modules/b/index.js', 960 + 10],
      ]),
    );
  });

  it('names the package of a source by its last node_modules folder', () => {
    for (const [source, name] of [
      ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
      ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
      ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
      ['/app/node_modules/react-native-svg/src/index.ts', 'react-native-svg'],
      ['/app/src/home/HomePage.tsx', 'app (src)'],
      ['/app/index.ts', 'app (other)'],
    ]) {
      assert.equal(packageOf(source), name, source);
    }
  });
});

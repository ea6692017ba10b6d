import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { communityGlyphs, materialGlyphs } from './icons/glyphs';

const appDir = join(__dirname, '..', '..');
const vendor = join(
  appDir,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('cut-down icon fonts', () => {
  it.each([
    ['MaterialIcons', materialGlyphs],
    ['MaterialCommunityIcons', communityGlyphs],
  ])('draw each name with the code point the full %s set gives it', (set, glyphs) => {
    const full = JSON.parse(readFileSync(join(vendor, `${set}.json`), 'utf8'));
    for (const [name, code] of Object.entries(glyphs))
      expect([name, code]).toEqual([name, full[name]]);
  });

  it('hold every icon that a Paper component is given by name', () => {
    // Paper takes icon names as plain strings, so the type checker cannot see a missing one.
    const missing: string[] = [];
    for (const file of sourceFiles(join(appDir, 'src'))) {
      const text = readFileSync(file, 'utf8');
      for (const [, expression] of text.matchAll(/\bicon=(\{[^}]*\}|"[^"]*")/g)) {
        for (const [, name] of expression.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) {
          // Our own buttons take Material names through the same prop; the type checker sees those.
          if (!(name in communityGlyphs) && !(name in materialGlyphs))
            missing.push(`${file.slice(appDir.length)}: ${name}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('are the files the page declares', () => {
    const page = readFileSync(join(appDir, 'public/index.html'), 'utf8');
    const files = [...page.matchAll(/\/fonts\/([^")]+\.woff2)/g)].map(([, file]) => file);
    expect(files.length).toBeGreaterThanOrEqual(6);
    for (const file of files)
      expect([file, existsSync(join(appDir, 'public/fonts', file))]).toEqual([file, true]);
  });
});

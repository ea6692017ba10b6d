// app/paperColors.js stands in for Paper's Material 2 palette inside Paper's own modules (app/metro.config.js):
// it must hold every colour those modules take from the palette, at Paper's value.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';

import * as acorn from 'acorn';

import { appDir, root } from './lib.mjs';

const require = createRequire(import.meta.url);
const paperModules = join(root, 'node_modules', 'react-native-paper', 'lib', 'module');
const palette = join(paperModules, 'styles', 'themes', 'v2', 'colors.js');

/** Each colour a module of Paper's (but its index, which stays on the whole palette) names from it. */
function coloursPaperUses() {
  const used = new Map();
  const files = readdirSync(paperModules, { recursive: true }).filter((f) => f.endsWith('.js'));
  for (const file of files) {
    if (file === 'index.js') continue;
    const path = join(paperModules, file);
    const code = readFileSync(path, 'utf8');
    const ast = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'module' });
    for (const node of ast.body) {
      if (!node.source) continue;
      const target = resolve(dirname(path), node.source.value).replace(/(\.js)?$/, '.js');
      if (target !== palette) continue;
      assert.equal(node.type, 'ImportDeclaration', `${file} re-exports the palette`);
      for (const s of node.specifiers) {
        if (s.type === 'ImportSpecifier') used.set(s.imported.name, file);
        else
          for (const [, name] of code.matchAll(new RegExp(`\\b${s.local.name}\\.(\\w+)`, 'g')))
            used.set(name, file);
      }
    }
  }
  return used;
}

test("the stand-in palette holds each colour Paper's modules use, at Paper's value", () => {
  const ours = require(join(appDir, 'paperColors.js'));
  const paper = require(palette.replace(`${join('lib', 'module')}`, join('lib', 'commonjs')));
  const used = coloursPaperUses();
  assert.ok(
    used.has('black') && used.has('pinkA400'),
    'the scan finds the named and the * imports',
  );
  for (const [name, file] of used) {
    assert.ok(paper[name], `${file}: ${name} is not in Paper's palette`);
    assert.equal(ours[name], paper[name], `${name} (used by ${file})`);
  }
});

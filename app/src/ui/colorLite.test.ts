import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as acorn from 'acorn';
import * as walk from 'acorn-walk';

import { colors, vantrelTheme } from '../core/theme';
import colorLite, { ColorLite } from './colorLite';

// The package itself, which ships no types: it is held to the stand-in's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const color: (input?: string) => ColorLite = require('color');

type Colour = ColorLite;
// A chain of calls, given the colour and the maker of colours it came from (for `mix`).
type Chain = (c: Colour, make: (input: string) => Colour) => unknown;

const themeColours = [
  ...Object.values(colors),
  ...Object.values(vantrelTheme().colors).flatMap((v) =>
    typeof v === 'string' ? [v] : Object.values(v),
  ),
].filter((v): v is string => typeof v === 'string');

const inputs: (string | undefined)[] = [
  '#6200ee',
  '#fff',
  '#ffffff80',
  '#abcd',
  'rgb(103, 80, 164)',
  'rgba(0, 0, 0, 0.12)',
  'rgba(28,27,31,0.38)',
  'rgb(300, -4, 20)',
  'rgb(10%, 50%, 100%)',
  'rgba(20, 20, 20, 40%)',
  'hsl(270, 50%, 40%)',
  'hsla(120deg, 100%, 25%, 0.5)',
  'hsl(-30, 120%, 101%)',
  'white',
  'rebeccapurple',
  'transparent',
  undefined,
  ...themeColours,
];

// The calls react-native-paper and React Navigation make, and a few beyond their usual arguments.
const chains: [string, Chain][] = [
  ['string', (c) => c.string()],
  ['alpha', (c) => c.alpha()],
  ['alpha.rgb.string', (c) => c.alpha(0.12).rgb().string()],
  ['alpha.string', (c) => c.alpha(0.54).string()],
  ['alpha out of range', (c) => c.alpha(1.4).rgb().string()],
  ['fade.rgb.string', (c) => c.fade(0.5).rgb().string()],
  ['fade.string', (c) => c.fade(0.32).string()],
  ['lighten.rgb.string', (c) => c.lighten(0.7).rgb().string()],
  ['darken.string', (c) => c.darken(0.3).string()],
  ['darken.rgb.string', (c) => c.darken(0.1).rgb().string()],
  ['mix.rgb.string', (c, make) => c.mix(make('white'), 0.12).rgb().string()],
  ['mix.hex', (c, make) => c.mix(make('rgba(0, 0, 0, 0.5)'), 0.4).hex()],
  ['hex', (c) => c.hex()],
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
];

describe('the stand-in for the color package', () => {
  it.each(chains)('answers %s as the package does for every colour', (_name, chain) => {
    for (const input of inputs) {
      expect([input, chain(colorLite(input), colorLite)]).toEqual([
        input,
        chain(color(input), color),
      ]);
    }
  });

  it.each(['nope', 'Red', '#12', 'rgb(1, 2)'])('refuses %s as the package does', (input) => {
    expect(() => color(input)).toThrow();
    expect(() => colorLite(input)).toThrow('Unable to parse color');
  });

  it("has every method the libraries' modules call on a colour", () => {
    const root = join(dirname(require.resolve('react-native/package.json')), '..');
    const libraries = [
      'react-native-paper/lib/module',
      '@react-navigation/elements/lib/module',
      '@react-navigation/native-stack/lib/module',
    ];
    const returnsColour = new Set(['rgb', 'hsl', 'alpha', 'fade', 'lighten', 'darken', 'mix']);
    const used = new Map<string, string>();
    for (const library of libraries) {
      const dir = join(root, library);
      for (const file of readdirSync(dir, { recursive: true }) as string[]) {
        if (!file.endsWith('.js')) continue;
        const code = readFileSync(join(dir, file), 'utf8');
        if (!/from ['"]color['"]/.test(code)) continue;
        const ast = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'module' });
        let local: string | undefined;
        for (const node of ast.body) {
          if (node.type === 'ImportDeclaration' && node.source.value === 'color')
            local = node.specifiers[0].local.name;
        }
        walk.ancestor(ast, {
          Identifier(node, _state, ancestors) {
            if (node.name !== local) return;
            const parent = ancestors.at(-2);
            if (parent?.type === 'ImportDefaultSpecifier') return;
            // Keys, and props of that name (Searchbar's icon takes `{ color }`).
            if (parent?.type === 'Property') return;
            if (parent?.type === 'MemberExpression' && parent.property === node) return;
            expect([file, parent?.type]).toEqual([file, 'CallExpression']);
            // Each member taken from the colour, along the chain of calls on it.
            for (let i = ancestors.length - 2; i >= 1; i -= 2) {
              const member = ancestors[i - 1];
              if (member.type !== 'MemberExpression' || member.object !== ancestors[i]) break;
              const name = (member.property as acorn.Identifier).name;
              used.set(name, `${library}/${file}`);
              if (!returnsColour.has(name) || ancestors[i - 2]?.type !== 'CallExpression') break;
            }
          },
        });
      }
    }
    expect(used.size).toBeGreaterThan(5);
    for (const [name, file] of used) {
      expect([name, file, typeof Reflect.get(ColorLite.prototype, name)]).toEqual([
        name,
        file,
        'function',
      ]);
    }
  });
});

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const layers = require('./eslint/layers');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'coverage/*'] },
  { files: ['eslint/**/*.js', 'assets/**/*.mjs'], languageOptions: { globals: globals.node } },
  // Build settings are read in Node at build time, by name.
  { files: ['app.config.ts'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/one-direction': 'error',
      'layers/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Use ui/AppModal: it takes Escape while the modal is still animating in.',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
              message:
                'Icons come from ui/Icon: the full sets put every glyph name and a large font into the bundle.',
            },
            {
              group: ['date-fns', 'date-fns/*'],
              message: 'Dates are formatted by ui/datePattern; date-fns is for comparing in tests.',
            },
            {
              group: ['xss', '**/htmlSanitiser'],
              allowTypeImports: true,
              message: 'Markup goes through ui/htmlSanitiser, loaded with import() only.',
            },
            {
              group: ['expo-image', 'react-native-svg'],
              allowTypeImports: true,
              message: 'Use ui/image and ui/svg, which load these libraries apart in the browser.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/ui/image*.tsx',
      'src/ui/svg*.tsx',
      'src/ui/htmlSanitiser.ts',
      'src/ui/AppModal.tsx',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          message: 'Colours come from core/theme.',
        },
      ],
    },
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'coverage/*'] },
  // Build settings are read in Node at build time, by name.
  { files: ['app.config.ts'], rules: { 'expo/no-dynamic-env-var': 'off' } },
]);

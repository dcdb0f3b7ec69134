// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const fileNaming = require('./eslint/file_naming');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['**/*.{js,ts,tsx}'],
    plugins: { local: fileNaming },
    rules: { 'local/file-naming': 'error' },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'web-build/*', 'artifacts/*', 'node_modules/*', '.expo/*'],
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const fileNaming = require('./eslint/file_naming');
const { featureCoreFiles, pagingStateFiles, uiFreeImports } = require('./eslint/ui_free_core');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['**/*.{js,ts,tsx}'],
    plugins: { local: fileNaming },
    rules: { 'local/file-naming': 'error' },
  },
  {
    files: featureCoreFiles,
    rules: { 'no-restricted-imports': ['error', uiFreeImports({ uiFolders: true })] },
  },
  {
    files: pagingStateFiles,
    rules: { 'no-restricted-imports': ['error', uiFreeImports({ uiFolders: false })] },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    ignores: [
      // Named like a web twin, which Expo's config lints as browser code; it is no code at all.
      'tsconfig.web.json',
      'dist/*',
      'web-build/*',
      'artifacts/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
    ],
  },
]);

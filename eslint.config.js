const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Screens load on first use through getComponent, and jest setup/isolated module loads need require.
    files: ['src/app/navigation/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'server/dist/*',
      'e2e/artifacts/*',
      '.expo/*',
      'coverage/*',
      'node_modules/*',
    ],
  },
]);

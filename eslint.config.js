const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/*
 * The direction of dependencies in src/: screens → stores → use cases (domain) → repositories →
 * clients, with src/kit (logger, theme, ui kit, formatting, failure texts) usable by every layer
 * and importing nothing of the app. src/app is the composition root: only index.ts and the test
 * helpers import it. Each zone lists what the folder `target` must not import.
 */
const src = (...folders) => folders.map((folder) => `./src/${folder}`);
// Each layer as a whole (a file placed directly in src/data/ is held to the data layer's rule),
// then the finer rules between the parts of src/data.
const layerZones = [
  { target: 'kit', forbid: ['app', 'data', 'domain', 'stores', 'services', 'screens'] },
  { target: 'data', forbid: ['app', 'stores', 'services', 'screens'] },
  { target: 'data/net', forbid: ['data/repositories', 'data/storage', 'domain'] },
  { target: 'data/storage', forbid: ['data/repositories', 'data/net', 'domain'] },
  { target: 'domain', forbid: ['app', 'data', 'stores', 'services', 'screens'] },
  { target: 'stores', forbid: ['app', 'data', 'services', 'screens'] },
  { target: 'services', forbid: ['app', 'data', 'stores', 'screens'] },
  { target: 'screens', forbid: ['app', 'data', 'services'] },
].map(({ target, forbid }) => ({
  target: `./src/${target}`,
  from: src(...forbid),
  message: `src/${target} must not import this (see "Layout" in the README).`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Import one icon family (e.g. @expo/vector-icons/MaterialCommunityIcons): the package root bundles the glyph maps of every family.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens load on first use through getComponent, and jest setup/isolated module loads need require.
    files: ['src/app/navigation/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The build's own tools in plain JavaScript run in Node; their tests run in jest.
    files: ['scripts/**/*.js', 'metro.config.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: {
      globals: {
        describe: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'server/dist/*',
      'e2e/artifacts/*',
      '.expo/*',
      'build/*',
      'coverage/*',
      'node_modules/*',
    ],
  },
]);

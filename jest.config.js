const expoPreset = require('jest-expo/jest-preset');

// gifted-charts ships ES modules only, so it has to go through babel like react-native itself.
const [nodeModules, ...rest] = expoPreset.transformIgnorePatterns;

// scripts/test-all.sh runs the tests while the backend's database driver is still being built
// (JEST_BACKEND=without), and the ones that start the companion backend, which import its launcher
// test/backend.ts, once it is (JEST_BACKEND=only).
const backendRun = process.env.JEST_BACKEND;
const backendTests = backendRun ? startingTheBackend() : '';

function startingTheBackend() {
  const fs = require('node:fs');
  const path = require('node:path');
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (
        /\.test\.tsx?$/.test(entry.name) &&
        /from '(\.\.\/)+test\/backend'/.test(fs.readFileSync(file, 'utf8'))
      )
        found.push(file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    }
  };
  const root = path.dirname(require.resolve('./package.json'));
  for (const dir of ['src', 'test']) walk(path.join(root, dir));
  // A pattern that matches no file when there is none.
  return found.length > 0 ? `^(${found.join('|')})$` : '^$';
}

module.exports = {
  preset: 'jest-expo',
  ...(backendRun === 'only' ? { testRegex: backendTests } : {}),
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./test/afterEachTest.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    ...(backendRun === 'without' ? [backendTests] : []),
  ],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/', '<rootDir>/dist-android/'],
  transformIgnorePatterns: [
    nodeModules.replace('|expo|', '|expo|react-native-gifted-charts|gifted-charts-core|'),
    ...rest,
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testTimeout: 20000,
};

const expoPreset = require('jest-expo/jest-preset');

// gifted-charts ships ES modules only, so it has to go through babel like react-native itself.
const [nodeModules, ...rest] = expoPreset.transformIgnorePatterns;

// The tests that start the companion backend are named *Backend.test.tsx. scripts/test-all.sh runs
// the others while the backend's database driver is still being built (JEST_BACKEND=without), and
// these once it is (JEST_BACKEND=only).
const BACKEND_TESTS = 'Backend\\.test\\.tsx?$';
const backendRun = process.env.JEST_BACKEND;

module.exports = {
  preset: 'jest-expo',
  ...(backendRun === 'only' ? { testRegex: BACKEND_TESTS } : {}),
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./test/afterEachTest.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    ...(backendRun === 'without' ? [BACKEND_TESTS] : []),
  ],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/', '<rootDir>/dist-android/'],
  transformIgnorePatterns: [
    nodeModules.replace('|expo|', '|expo|react-native-gifted-charts|gifted-charts-core|'),
    ...rest,
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Tests talk to real local HTTP servers, so axios runs with its Node build and http adapter.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testTimeout: 20000,
};

const expoPreset = require('jest-expo/jest-preset');

// gifted-charts ships ES modules only, so it has to go through babel like react-native itself.
const [nodeModules, ...rest] = expoPreset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./test/afterEachTest.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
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

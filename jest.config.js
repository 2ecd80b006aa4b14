/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/dev-backend'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // the single modules the app imports from the package resolve to the build jest loads for its index
    '^react-native-paper/lib/module/(.*)$': '<rootDir>/node_modules/react-native-paper/lib/commonjs/$1',
  },
  testEnvironment: '<rootDir>/test/env.js',
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  setupFiles: [
    '<rootDir>/test/setup.ts',
    // the library's own mock of its native module
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/src/app/'],
  // real servers and SQLite files: give a busy machine time
  testTimeout: 15000,
};

/**
 * The app's pure tests (`*.test.ts`: models, requests, rules) in plain Node: they skip the
 * React Native environment and its mocks, which cost more than most of these files' tests.
 * A test that renders or needs React Native is a `*.test.tsx` and runs in the app project.
 */
module.exports = {
  displayName: 'app-logic',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // ESM packages the pure modules import.
  transformIgnorePatterns: ['node_modules/(?!(lossless-json|expo)/)'],
  transform: {
    '\\.[jt]sx?$': [
      '<rootDir>/jest.transform.js',
      { caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
    ],
  },
};

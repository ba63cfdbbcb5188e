// Unit and component tests. The browser journeys have their own config (jest.e2e.config.js).
const moduleNameMapper = require('./jest.aliases');

const esmPackages = ['@material/material-color-utilities', 'lossless-json', 'hono', '@hono'];

module.exports = {
  // Component tests talk to a real server and SQLite; a busy machine can make one slow.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/src/__tests__/support/setup.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|${esmPackages.join('|')}))`,
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      // Node code takes the `.node.ts` side of a platform split (the worker-thread list parser).
      moduleFileExtensions: ['node.ts', 'js', 'mjs', 'cjs', 'jsx', 'ts', 'tsx', 'json', 'node'],
      testMatch: [
        '<rootDir>/packages/**/__tests__/**/*.test.ts',
        '<rootDir>/service/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
  ],
};

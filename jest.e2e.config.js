// Browser journeys: the web export served locally, the memo service in-process, Debian's Chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  testTimeout: 120000,
  transformIgnorePatterns: ['node_modules/(?!(lossless-json|hono|@hono))'],
};

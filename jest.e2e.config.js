// Browser journeys: the web export served locally, the memo service in-process, Debian's Chromium.
// Only types and modules are transformed: functions handed to page.evaluate run in the browser
// as written, so they must not pick up helpers that exist only in Node.
const transform = [
  'babel-jest',
  {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  },
];

module.exports = {
  moduleNameMapper: require('./jest.aliases'),
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  testTimeout: 120000,
  transform: { '\\.[jt]sx?$': transform },
  transformIgnorePatterns: ['node_modules/(?!(lossless-json|hono|@hono))'],
};

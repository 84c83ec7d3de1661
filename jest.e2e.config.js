// Browser journeys against the web build and the dev server; run by `npm run test:e2e`.
module.exports = {
  rootDir: __dirname,
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  setupFilesAfterEnv: ['<rootDir>/jest.quiet.setup.ts'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  testTimeout: 90_000,
  maxWorkers: 3,
};

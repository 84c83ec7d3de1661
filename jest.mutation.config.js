// The plain-Node project of jest.config.js, limited to the app's own unit tests: what mutation
// testing runs.
const { projects, testTimeout } = require('./jest.config.js');

const node = projects.find((project) => project.displayName === 'node');

module.exports = { ...node, testTimeout, testMatch: ['<rootDir>/src/**/*.test.ts'] };

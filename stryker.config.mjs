// Mutation testing of the core modules (`npm run mutation`): seeds small faults into the code and
// reports, per file, how many the plain-Node unit tests catch. A developer's tool, not a CI gate.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutation.config.js',
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  mutate: [
    'src/services/http.ts',
    'src/services/tolerant_reply.ts',
    'src/services/auth_account.ts',
    'src/services/tagihan_service.ts',
    'src/services/notification_storage.ts',
    'src/models/notification_model.ts',
    'src/models/tagihan_model.ts',
    'src/models/user_model.ts',
    'src/utils/errors.ts',
    'src/utils/json_values.ts',
    'src/utils/phone_rules.ts',
    'src/utils/safe_link.ts',
    'src/utils/whatsapp_link.ts',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, reportTests: false, reportMutants: false },
  thresholds: { high: 90, low: 80, break: null },
  ignorePatterns: ['dist', 'bench/dist', 'reports', 'devserver/data', '.expo'],
  tempDirName: '.stryker-tmp',
};

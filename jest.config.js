// Two projects: screens run under the React Native preset; models, services and the dev server run
// in plain Node, where fetch is Node's own and a real HTTP server can be started in the test.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  '@material/material-color-utilities',
  '@react-native-async-storage/.*',
];

module.exports = {
  // Screen tests render the real route table; the first render of a file can take seconds on a busy
  // machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/platform/native/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The Expo preset routes process.env through a small ES module of its own.
      transformIgnorePatterns: [
        '/node_modules/(?!(expo/virtual|@material/material-color-utilities)/)',
      ],
      setupFiles: ['<rootDir>/jest.node.setup.js', '<rootDir>/jest.query_timers.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.quiet.setup.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/platform/native/'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
      setupFiles: ['<rootDir>/jest.screens.setup.js', '<rootDir>/jest.query_timers.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.screens.after.ts'],
      moduleNameMapper: { '/platform/adapters$': '<rootDir>/src/platform/testing/adapters.ts' },
    },
    {
      // The Android adapters and start-up over stand-ins of the native libraries.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/platform/native/**/*.test.{ts,tsx}'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}|@notifee/.*))`],
      setupFiles: [
        '<rootDir>/jest.screens.setup.js',
        '<rootDir>/src/platform/native/testing/mock_libraries.ts',
        '<rootDir>/jest.query_timers.setup.ts',
      ],
    },
  ],
};

/**
 * Jest's configuration. `npm test` (and CI) runs it on machines that are often shared: with every core
 * kept busy twice over and a cold transform cache, a screen test that takes 300 ms on an idle machine
 * takes seconds.
 */
module.exports = {
  preset: 'jest-expo',
  // The time one test may take. Jest's 5 s is what an idle machine needs many times over but a loaded one
  // does not keep: a screen test's first draw there passed it and the test failed while the app did
  // nothing wrong. 30 s holds for a machine six times slower; a test that hangs still fails.
  testTimeout: 30_000,
  // Half the cores: each worker holds the app's modules (it grows towards the 512 MB below before it is
  // restarted), and a worker on every core leaves Jest's own process, its transforms and whatever else the
  // machine runs no core to spare.
  maxWorkers: '50%',
  // Workers whose heap passed this after a file are restarted: a large worker takes longer than Jest's
  // 500 ms to exit.
  workerIdleMemoryLimit: '512MB',
  globalSetup: '<rootDir>/test/jest_time_zone.ts',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|cookie/))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

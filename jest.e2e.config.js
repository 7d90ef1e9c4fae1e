// End-to-end tests: Chromium against the web build served by the stand-in.
// Run through `npm test` (or `npm test -- --e2e`), which builds dist/ first.
module.exports = {
  rootDir: __dirname,
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        // Compiled as server code, i.e. for a modern engine: async functions and
        // arrows stay as written, so a callback given to page.evaluate() still
        // runs in the page without Babel's helpers.
        caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true },
      },
    ],
  },
  // The stand-in reads dates with Temporal, whose package ships untranspiled modules.
  // So do the PNG codec and its helpers, which the photo tests make their images with.
  transformIgnorePatterns: ['node_modules/(?!(temporal-polyfill|temporal-utils|fast-png|iobuffer|fflate)/)'],
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/per_file.ts'],
  testTimeout: 60_000,
  // One browser and one stand-in are shared by the whole run.
  maxWorkers: 1,
};

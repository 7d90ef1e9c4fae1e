// Unit and component tests. The end-to-end tests have their own config.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|temporal-polyfill|temporal-utils|@noble/hashes|fast-png|iobuffer|fflate|color|color-string|color-convert|color-name))',
];

// The app's tests transform as the preset does, with `import()` turned into a deferred require.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const appBabel = resolveBabelOptions(__dirname);
const appTransform = ['babel-jest', { ...appBabel, plugins: [require.resolve('./src/testing/jest_dynamic_import.js')] }];

module.exports = {
  // A cold cache on a fresh machine makes the first render of a screen slow.
  testTimeout: 20000,
  projects: [
    {
      // Plain TypeScript over the ports, the stand-in and the scripts' helpers: Node, with a real network stack
      // (the React Native setup breaks undici's streamed bodies).
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src/core', '<rootDir>/standin', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest_setup.ts'],
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/core/'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transform: { '\\.[jt]sx?$': appTransform },
      transformIgnorePatterns,
    },
  ],
};

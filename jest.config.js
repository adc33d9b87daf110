/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  // Icon fonts load asynchronously and re-render outside act(); tests only need the icon's name.
  moduleNameMapper: { '^@expo/vector-icons/(.*)$': '<rootDir>/test/icon_mock.tsx' },
  // The merchant logos are read as files (see test/asset_path_transformer.js); other assets keep the preset's.
  transform: { '/assets/images/merchants/[^/]+\\.(png|jpg)$': '<rootDir>/test/asset_path_transformer.js' },
  // A cold run transforms the whole app on first render; give the first screen test in each file room.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-[^/]+/', '/\\.bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zod|crc|country-to-currency))',
  ],
  // .ci/run exports the phone bundles into dist-android/ and dist-ios/ before the tests run.
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-', '<rootDir>/.bench/'],
};

const preset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    // firebase ships one ES module as .mjs, which the preset's pattern leaves out.
    '\\.mjs$': preset.transform['\\.[jt]sx?$'],
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/aposCadaTeste.ts'],
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase|mimetext))',
  ],
  moduleNameMapper: {
    // The 'react-native' export condition picks axios' browser build, whose fetch
    // adapter runs on Expo's fetch polyfill and cannot reach a local server under
    // Jest; the Node build sends through node:http. The app keeps its bundler's pick.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '^mimetext/browser$': '<rootDir>/node_modules/mimetext/dist/mimetext.node.cjs.js',
  },
};

const preset = require('jest-expo/jest-preset');

const [babelJest, opcoesBabel] = preset.transform['\\.[jt]sx?$'];
/** The preset's Babel transform, with dynamic imports run as require under Jest. */
const transformJs = [
  babelJest,
  {
    ...opcoesBabel,
    plugins: [...(opcoesBabel.plugins ?? []), require.resolve('./test/importDinamicoNoJest.js')],
  },
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    '\\.[jt]sx?$': transformJs,
    // firebase ships one ES module as .mjs, which the preset's pattern leaves out.
    '\\.mjs$': transformJs,
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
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

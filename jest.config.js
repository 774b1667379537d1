/* global __dirname */
const preset = require('jest-expo/jest-preset');

const { conferirNomes } = require('./test/projetosDoJest');

const [babelJest, opcoesBabel] = preset.transform['\\.[jt]sx?$'];
/** The preset's Babel transform, with dynamic imports run as require under Jest. */
const transformJs = [
  babelJest,
  {
    ...opcoesBabel,
    plugins: [...(opcoesBabel.plugins ?? []), require.resolve('./test/importDinamicoNoJest.js')],
  },
];

const comum = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    '\\.[jt]sx?$': transformJs,
    // firebase ships one ES module as .mjs, which the preset's pattern leaves out.
    '\\.mjs$': transformJs,
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/componentesNativos.ts',
    '<rootDir>/test/elementosResumidos.ts',
    '<rootDir>/test/aposCadaTeste.ts',
    '<rootDir>/test/prazoDasEsperas.ts',
    '<rootDir>/test/avisosDeBibliotecas.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase))',
  ],
  moduleNameMapper: {
    // The 'react-native' export condition picks axios' browser build, whose fetch
    // adapter runs on Expo's fetch polyfill and cannot reach a local server under
    // Jest; the Node build sends through node:http. The app keeps its bundler's pick.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // Storage's browser build sends through XMLHttpRequest, which the phone has and
    // Node has not; its Node build sends the same requests through fetch.
    '^@firebase/storage$': '<rootDir>/node_modules/@firebase/storage/dist/index.node.cjs.js',
  },
};

// A test file's name tells its project (see test/projetosDoJest.js); a name that
// disagrees with what the file imports stops every run, saying how to rename it.
conferirNomes(__dirname);

/*
 * Two projects. "emuladores" holds the test files that use local Firebase, named
 * `*.emulador.test.ts(x)`: its global setup starts the emulators once for the run,
 * and only when one of its files runs. "unidade" holds every other test file and
 * starts nothing; its files never see the emulators, whichever files share the run.
 */
/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...comum,
      displayName: 'unidade',
      setupFiles: [...comum.setupFiles, '<rootDir>/test/semEmuladores.ts'],
      testPathIgnorePatterns: [...comum.testPathIgnorePatterns, '\\.emulador\\.test\\.tsx?$'],
    },
    {
      ...comum,
      displayName: 'emuladores',
      testMatch: ['<rootDir>/**/*.emulador.test.ts?(x)'],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
      setupFilesAfterEnv: [...comum.setupFilesAfterEnv, '<rootDir>/test/prazoComEmuladores.ts'],
    },
  ],
};

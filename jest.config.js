/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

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

const PASTAS_SEM_TESTES = new Set(['node_modules', 'dist', 'e2e', 'android', 'ios', 'coverage']);

/** test/emuladorAuth.ts and the helpers of test/ that import it, directly or through others. */
function ajudantesDeEmulador() {
  const pasta = path.join(__dirname, 'test');
  const fontes = fs
    .readdirSync(pasta)
    .filter((nome) => /\.tsx?$/.test(nome))
    .map((nome) => [nome.replace(/\.tsx?$/, ''), fs.readFileSync(path.join(pasta, nome), 'utf8')]);
  const ajudantes = new Set(['emuladorAuth']);
  for (let novos = true; novos;) {
    novos = false;
    for (const [nome, fonte] of fontes) {
      if (ajudantes.has(nome)) continue;
      if ([...ajudantes].some((a) => fonte.includes(`'./${a}'`) || fonte.includes(`"./${a}"`))) {
        ajudantes.add(nome);
        novos = true;
      }
    }
  }
  return [...ajudantes];
}

/** The test files (paths from the root) whose source imports one of `ajudantes`. */
function testesComEmuladores(ajudantes, pasta = __dirname) {
  const usaEmulador = new RegExp(`['"](?:\\.\\.?/)+test/(?:${ajudantes.join('|')})['"]`);
  return fs.readdirSync(pasta, { withFileTypes: true }).flatMap((item) => {
    const caminho = path.join(pasta, item.name);
    if (item.isDirectory()) {
      return item.name.startsWith('.') || PASTAS_SEM_TESTES.has(item.name)
        ? []
        : testesComEmuladores(ajudantes, caminho);
    }
    return /\.test\.tsx?$/.test(item.name) && usaEmulador.test(fs.readFileSync(caminho, 'utf8'))
      ? [path.relative(__dirname, caminho).split(path.sep).join('/')]
      : [];
  });
}

const comEmuladores = testesComEmuladores(ajudantesDeEmulador());
const escapar = (texto) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/*
 * Two projects. "emuladores" holds the test files that use the local Firebase
 * emulators, found by one rule: the file imports test/emuladorAuth.ts, or a helper
 * of test/ that imports it (directly or through other helpers). Its global setup
 * starts the emulators once for the run, and only when one of its files runs.
 * "unidade" holds every other test file and starts nothing; its files never see
 * the emulators, whichever files share the run.
 */
/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...comum,
      displayName: 'unidade',
      setupFiles: [...comum.setupFiles, '<rootDir>/test/semEmuladores.ts'],
      testPathIgnorePatterns: [
        ...comum.testPathIgnorePatterns,
        ...comEmuladores.map((arquivo) => `<rootDir>/${escapar(arquivo)}$`),
      ],
    },
    ...(comEmuladores.length === 0
      ? []
      : [
          {
            ...comum,
            displayName: 'emuladores',
            testMatch: comEmuladores.map((arquivo) => `<rootDir>/${arquivo}`),
            globalSetup: '<rootDir>/test/globalSetup.ts',
            globalTeardown: '<rootDir>/test/globalTeardown.ts',
            setupFilesAfterEnv: [
              ...comum.setupFilesAfterEnv,
              '<rootDir>/test/prazoComEmuladores.ts',
            ],
          },
        ]),
  ],
};

/**
 * Lints the whole repository and enforces which folder may import which. The import rules are
 * zones: a file under `target` may not import from `from`, and the message says why. The zones are
 * built first, then handed to the rule in the exported list, where a later entry overrides an
 * earlier one for the files both match.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** The app's own code, which ships. */
const codigoDoApp = ['app', 'components', 'config', 'platform', 'screens', 'services', 'types'];
/** The mail library, which ships in the app and runs in the operator's server too. */
const correio = ['correio'];
const pastas = (nomes) => nomes.map((nome) => `./${nome}`);

/** Which layer never imports which. */
const camadas = [
  {
    target: pastas(['services', 'platform', 'components', 'config']),
    from: pastas(['screens', 'app']),
    message: 'Screens and the navigation tree sit on top: nothing below imports them.',
  },
  {
    target: pastas(['components', 'platform', 'config']),
    from: pastas(['services']),
    message: 'Services sit above widgets, platform facilities and settings.',
  },
  {
    target: pastas(['platform']),
    from: pastas(['components']),
    message: 'Platform facilities never draw widgets.',
  },
  {
    target: pastas(correio),
    from: pastas(codigoDoApp),
    message:
      'The mail library stands on its own: the app and the server import it, never the reverse.',
  },
];

/**
 * One-way: the server side and the tests may import the app and the mail library, while the
 * reverse is an error.
 */
const soParaDesenvolvimento = {
  target: pastas([...codigoDoApp, ...correio]),
  from: pastas(['demo', 'relay', 'entrada', 'functions', 'test', 'e2e', 'scripts']),
  message:
    'The stand-ins, the server side (mail relay, sign-in exchange), test helpers, browser tests and scripts never ship in the app.',
};

/**
 * `correio` is not a target here, so the mail library itself may still import its Node connection;
 * the app's folders may not.
 */
const soNoServidor = {
  target: pastas(codigoDoApp),
  from: ['./correio/conexaoNode.ts'],
  message:
    "The mail library's Node TLS connection is the server's: the phone has a socket of its own.",
};

/**
 * Used by two entries below, which lift the shipping limits and the console rule for the same
 * files.
 */
const arquivosDeTeste = ['**/*.test.ts', '**/*.test.tsx'];

// Order matters. A later entry's options replace a rule's earlier options whole instead of adding
// to them, which is why the entry for tests names `camadas` again. As a result a test in
// `services` may import from `demo`, but still not from `screens`.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-console': ['error', { allow: ['warn'] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        { zones: [...camadas, soParaDesenvolvimento, soNoServidor] },
      ],
    },
  },
  {
    // Tests may use the stand-ins and helpers; the layers hold for them too.
    files: arquivosDeTeste,
    rules: { 'import/no-restricted-paths': ['error', { zones: camadas }] },
  },
  {
    files: [
      'demo/**',
      'e2e/**',
      'test/**',
      'scripts/**',
      '*.config.js',
      '*.config.ts',
      ...arquivosDeTeste,
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);

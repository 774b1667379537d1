/*
 * Builds the app for real and searches the output for known values, to prove which settings each
 * build carries. `exportar` runs the Expo export and returns the scripts as one string, and
 * `confere` looks in it for values that must be there and values that must not. One test
 * alternates demo and release builds on a shared cache; the other builds a release with a mail
 * relay for web and Android and also reads the native manifest. Each test works in a temporary
 * folder of its own and removes it even on failure.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import {
  configuracoesDeRelease,
  configuracoesDeReleaseComRelay,
} from '../test/configuracoesDeRelease';

const RAIZ = path.resolve(__dirname, '..');
const demo = require('../demo/settings.json');

const release = configuracoesDeRelease;

/**
 * The two lists hold the same kinds of value from each settings file. They must have no value in
 * common, or one build would be asked both to hold it and to lack it.
 */
const marcasDoDemo = [
  demo.config.passwordSmtp,
  demo.config.urlLogin,
  demo.firebase.apiKey,
  demo.firebase.authDomain,
  demo.firebaseEmulators.auth,
];
const marcasDoRelease = [
  release.config.passwordSmtp,
  release.config.urlLogin,
  release.firebase.apiKey,
  release.firebase.authDomain,
];

/** Exports the app with `env` added, metro's cache in `tmp`, and returns its scripts. */
async function exportar(
  tmp: string,
  nome: string,
  env: Record<string, string>,
  plataforma: 'web' | 'android' = 'web',
): Promise<string> {
  const saida = path.join(tmp, nome);
  const ambiente: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp };
  // Settings variables inherited from the shell would change what is built, so they are dropped.
  // `env` is spread in afterwards, so the ones a test passes still count. `TMPDIR` is what places
  // the bundler's cache in `tmp`.
  delete ambiente.QUELO_SETTINGS;
  delete ambiente.QUELO_RELEASE;
  delete ambiente.QUELO_WEB_BASE_URL;
  // A failed export rejects the promise and ends the test here. The larger buffer matters because
  // Node stops a child whose output exceeds `maxBuffer`, 1 MiB by default.
  await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', plataforma, '--output-dir', saida],
    { cwd: RAIZ, env: { ...ambiente, ...env }, maxBuffer: 64 * 1024 * 1024 },
  );
  const scripts = path.join(saida, '_expo', 'static', 'js', plataforma);
  // Hermes bytecode keeps its strings as they are, so the Android bundle is read as text too.
  return fs
    .readdirSync(scripts)
    .filter((arquivo) => arquivo.endsWith('.js') || arquivo.endsWith('.hbc'))
    .map((arquivo) => fs.readFileSync(path.join(scripts, arquivo), 'latin1'))
    .join('\n');
}

function confere(bundle: string, proprias: string[], alheias: string[], qual: string) {
  // The two loops complement each other: an empty or wrong bundle would pass the second alone, and
  // the first rules that out.
  for (const valor of proprias) assert.ok(bundle.includes(valor), `${qual} lacks ${valor}`);
  for (const valor of alheias) assert.ok(!bundle.includes(valor), `${qual} holds ${valor}`);
}

test('web builds in a row on one bundler cache each carry only their own settings', async () => {
  // Metro keeps its cache in the system's temporary folder: one fresh folder for all three.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-builds-'));
  try {
    const arquivo = path.join(tmp, 'release.json');
    fs.writeFileSync(arquivo, JSON.stringify(release));

    // The order is the test: the second build would show demo values left in the cache, and the
    // third release ones. The builds must run one after another in the same `tmp`.
    const primeiro = await exportar(tmp, 'demo', {});
    confere(primeiro, marcasDoDemo, marcasDoRelease, 'the demo build');
    const segundo = await exportar(tmp, 'release', { QUELO_RELEASE: '1', QUELO_SETTINGS: arquivo });
    confere(segundo, marcasDoRelease, marcasDoDemo, 'the release build after a demo one');
    const terceiro = await exportar(tmp, 'demo-de-novo', {});
    confere(terceiro, marcasDoDemo, marcasDoRelease, 'the demo build after a release one');
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});

/**
 * The manifest a native build embeds beside its bundle (the phone's app reads its
 * settings from it), written by the script the native builds run.
 */
async function manifestoNativo(tmp: string, env: Record<string, string>): Promise<string> {
  const ambiente: NodeJS.ProcessEnv = { ...process.env, ...env };
  // The script is located through the package's own `package.json`, wherever it is installed. It
  // takes the project's root and a target folder, and leaves `app.config` there.
  await promisify(execFile)(
    process.execPath,
    [
      path.join(
        path.dirname(require.resolve('expo-constants/package.json')),
        'scripts',
        'build',
        'getAppConfig.js',
      ),
      RAIZ,
      tmp,
    ],
    { cwd: RAIZ, env: ambiente },
  );
  return fs.readFileSync(path.join(tmp, 'app.config'), 'utf8');
}

test('a release that names the mail relay carries no SMTP account in its web and Android builds', async () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-relay-'));
  try {
    const arquivo = path.join(tmp, 'release-relay.json');
    fs.writeFileSync(arquivo, JSON.stringify(configuracoesDeReleaseComRelay));
    const env = { QUELO_RELEASE: '1', QUELO_SETTINGS: arquivo };
    // The accounts of both settings files are searched for, so neither the usual release nor the
    // demo may leak into this build.
    const contas = [
      release.config.passwordSmtp,
      release.config.hostSmtp,
      demo.config.passwordSmtp,
      demo.config.emailSmtp,
    ];
    const proprias = [configuracoesDeReleaseComRelay.config.urlRelayEmail, release.config.urlLogin];
    const web = await exportar(tmp, 'relay-web', env);
    confere(web, proprias, contas, 'the web release with a relay');
    // On Android the settings travel in the embedded manifest, not in the bytecode.
    const android = await exportar(tmp, 'relay-android', env, 'android');
    // Nothing is required of the bytecode, hence the empty list; the manifest checked next must
    // hold the release's own values.
    confere(android, [], contas, 'the Android bytecode of the release with a relay');
    confere(await manifestoNativo(tmp, env), proprias, contas, 'the Android manifest');
    for (const [qual, texto] of [
      ['web', web],
      ['Android', android],
    ]) {
      // Goes beyond the known passwords: the pattern matches the key followed by at least one
      // character of value, so `"passwordSmtp":""` passes and `"passwordSmtp":"x"` fails.
      assert.doesNotMatch(texto, /"passwordSmtp":"[^"]/, `the ${qual} release holds a password`);
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});

/* global __dirname */
/*
 * Runs before `npm test` and `npm run demo`: when node_modules is missing or older
 * than package-lock.json, installs exactly what the lock file names (`npm ci`), so
 * that a fresh clone needs no other command; otherwise it returns at once.
 * Plain Node, since it runs before any dependency is there.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const raiz = path.resolve(__dirname, '..');

/** When the last install ended (npm writes node_modules/.package-lock.json then), or null. */
function instaladoEm() {
  try {
    return fs.statSync(path.join(raiz, 'node_modules', '.package-lock.json')).mtimeMs;
  } catch {
    return null;
  }
}

function precisaInstalar() {
  const instalado = instaladoEm();
  return (
    instalado === null || fs.statSync(path.join(raiz, 'package-lock.json')).mtimeMs > instalado
  );
}

if (precisaInstalar()) {
  console.log('node_modules is missing or older than package-lock.json: running npm ci first');
  // The npm that runs this script, when npm runs it.
  const npm = process.env.npm_execpath;
  const [comando, argumentos] = npm
    ? [process.execPath, [npm, 'ci', '--no-audit', '--no-fund']]
    : ['npm', ['ci', '--no-audit', '--no-fund']];
  const resultado = spawnSync(comando, argumentos, { cwd: raiz, stdio: 'inherit' });
  if (resultado.status !== 0) process.exit(resultado.status ?? 1);
}

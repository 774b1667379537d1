/*
 * Which Jest project a test file runs in (jest.config.js) is told by its name: a file
 * named `*.emulador.test.ts(x)` uses local Firebase and runs in "emuladores"; every
 * other one runs in "unidade". The name must say what the file does: this module reads
 * the imports of every test file and tells which ones disagree with their name.
 */
const fs = require('node:fs');
const path = require('node:path');

/** The name of a test file of the project "emuladores". */
const DE_EMULADOR = /\.emulador\.test\.tsx?$/;
const DE_TESTE = /\.test\.tsx?$/;
const PASTAS_SEM_TESTES = new Set(['node_modules', 'dist', 'e2e', 'android', 'ios', 'coverage']);

/** test/emuladorAuth.ts and the helpers of test/ that import it, directly or through others. */
function ajudantesDeEmulador(raiz) {
  const pasta = path.join(raiz, 'test');
  const fontes = fs
    .readdirSync(pasta)
    .filter((nome) => /\.tsx?$/.test(nome) && !DE_TESTE.test(nome))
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

/** The test files under `pasta`, as paths from `raiz` with forward slashes. */
function arquivosDeTeste(raiz, pasta = raiz) {
  return fs.readdirSync(pasta, { withFileTypes: true }).flatMap((item) => {
    const caminho = path.join(pasta, item.name);
    if (item.isDirectory()) {
      return item.name.startsWith('.') || PASTAS_SEM_TESTES.has(item.name)
        ? []
        : arquivosDeTeste(raiz, caminho);
    }
    return DE_TESTE.test(item.name) ? [path.relative(raiz, caminho).split(path.sep).join('/')] : [];
  });
}

/**
 * The test files under `raiz` whose name disagrees with what they import: `semSufixo`
 * import test/emuladorAuth (or a helper of test/ built on it) without the emulator
 * suffix, `semEmulador` carry the suffix and import none of them.
 */
function nomesEmDesacordo(raiz) {
  const usaEmulador = new RegExp(
    `['"](?:\\.\\.?/)+test/(?:${ajudantesDeEmulador(raiz).join('|')})['"]`,
  );
  const semSufixo = [];
  const semEmulador = [];
  for (const arquivo of arquivosDeTeste(raiz)) {
    const usa = usaEmulador.test(fs.readFileSync(path.join(raiz, arquivo), 'utf8'));
    const nomeado = DE_EMULADOR.test(arquivo);
    if (usa && !nomeado) semSufixo.push(arquivo);
    if (nomeado && !usa) semEmulador.push(arquivo);
  }
  return { semSufixo: semSufixo.sort(), semEmulador: semEmulador.sort() };
}

/** Throws, naming the files and their right names, when a test file's name disagrees with its imports. */
function conferirNomes(raiz) {
  const { semSufixo, semEmulador } = nomesEmDesacordo(raiz);
  const partes = [];
  if (semSufixo.length > 0) {
    partes.push(
      'These test files use local Firebase (they import test/emuladorAuth or a helper of test/ ' +
        'built on it), so they run in the Jest project "emuladores", whose files are named ' +
        '*.emulador.test.ts(x):\n' +
        semSufixo
          .map((a) => `  git mv ${a} ${a.replace(DE_TESTE, (fim) => `.emulador${fim}`)}`)
          .join('\n'),
    );
  }
  if (semEmulador.length > 0) {
    partes.push(
      'These test files are named *.emulador.test.ts(x) but import no helper of local ' +
        'Firebase, so they belong in the Jest project "unidade":\n' +
        semEmulador
          .map((a) => `  git mv ${a} ${a.replace('.emulador.test.', '.test.')}`)
          .join('\n'),
    );
  }
  if (partes.length > 0) throw new Error(partes.join('\n\n'));
}

module.exports = { DE_EMULADOR, conferirNomes, nomesEmDesacordo };

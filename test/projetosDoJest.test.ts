import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { conferirNomes, nomesEmDesacordo } = require('./projetosDoJest') as {
  conferirNomes(raiz: string): void;
  nomesEmDesacordo(raiz: string): { semSufixo: string[]; semEmulador: string[] };
};

/** A repository of the given files (path from the root → text), in a temporary folder. */
function repositorio(arquivos: Record<string, string>): string {
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'projetos-'));
  for (const [arquivo, texto] of Object.entries(arquivos)) {
    fs.mkdirSync(path.dirname(path.join(raiz, arquivo)), { recursive: true });
    fs.writeFileSync(path.join(raiz, arquivo), texto);
  }
  return raiz;
}

/**
 * A file importing the helper `nome` of test/ from `niveis` folders down (written so,
 * this file's own text imports none of them).
 */
const importa = (niveis: number, nome: string, aspas = "'") =>
  `import { x } from ${aspas}${'../'.repeat(niveis)}test/${nome}${aspas};\n`;

const AJUDANTES = {
  'test/emuladorAuth.ts': 'export const x = 1;\n',
  // A helper on a helper on the emulator: its users use the emulator too.
  'test/membro.ts': "import { x } from './emuladorAuth';\n",
  'test/firebase.ts': "import { y } from './membro';\n",
  'test/servidorLocal.ts': 'export const z = 1;\n',
};

describe("a test file's name and its Jest project", () => {
  it('agree when exactly the files that reach the emulator carry the suffix', () => {
    const raiz = repositorio({
      ...AJUDANTES,
      'services/A.emulador.test.ts': importa(1, 'firebase'),
      'screens/b/B.emulador.test.tsx': importa(2, 'emuladorAuth', '"'),
      'services/C.test.ts': importa(1, 'servidorLocal'),
      // The browser tests and the installed packages are no Jest files.
      'e2e/d.test.ts': importa(1, 'emuladorAuth'),
      'node_modules/p/e.test.ts': importa(2, 'emuladorAuth'),
    });
    expect(nomesEmDesacordo(raiz)).toEqual({ semSufixo: [], semEmulador: [] });
    expect(() => conferirNomes(raiz)).not.toThrow();
  });

  it('disagree, stopping the run with the renames to make, when a name does not tell', () => {
    const raiz = repositorio({
      ...AJUDANTES,
      'services/A.test.ts': importa(1, 'firebase'),
      'screens/b/B.servidor.test.tsx': importa(2, 'membro'),
      'services/C.emulador.test.ts': importa(1, 'servidorLocal'),
    });
    expect(nomesEmDesacordo(raiz)).toEqual({
      semSufixo: ['screens/b/B.servidor.test.tsx', 'services/A.test.ts'],
      semEmulador: ['services/C.emulador.test.ts'],
    });
    let mensagem = '';
    try {
      conferirNomes(raiz);
    } catch (falha) {
      mensagem = (falha as Error).message;
    }
    for (const linha of [
      'git mv screens/b/B.servidor.test.tsx screens/b/B.servidor.emulador.test.tsx',
      'git mv services/A.test.ts services/A.emulador.test.ts',
      'git mv services/C.emulador.test.ts services/C.test.ts',
    ]) {
      expect(mensagem).toContain(`\n  ${linha}`);
    }
  });
});

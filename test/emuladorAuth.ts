import { createHash } from 'node:crypto';

import demo from '../demo/settings.json';

/**
 * The Firebase project of this test file: a "demo-" one of its own, named after the
 * file, so that the files running side by side on the run's one local Firebase never
 * share accounts, database data or stored files. Its app reaches it through an API key
 * that names it (see demo/firebaseLocal/auth.ts), a database namespace and a bucket of
 * the same name.
 */
export function projetoDoArquivo(): string {
  const arquivo = expect.getState().testPath;
  if (!arquivo) throw new Error('The Firebase project of a test file is known inside it only');
  return `demo-quelo-${createHash('sha256').update(arquivo).digest('hex').slice(0, 12)}`;
}

/** The API key by which an app reaches `projeto`'s accounts on the Auth emulator. */
export function chaveDoProjeto(projeto: string): string {
  return `${demo.firebase.apiKey}.${projeto}`;
}

/**
 * The address of the test run's Auth emulator, which the global setup of the files
 * named `*.emulador.test.ts(x)` starts (jest.config.js), and this file's project on it.
 */
export function emuladorAuth(): { host: string; projeto: string; chave: string } {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) {
    throw new Error(
      'The Auth emulator is started by the test run, for the test files named *.emulador.test.ts(x)',
    );
  }
  const projeto = projetoDoArquivo();
  return { host, projeto, chave: chaveDoProjeto(projeto) };
}

/**
 * The Auth emulator for this test file: `limparContas` removes the accounts of the
 * file's own project, which no other file uses, so files never wait for one another.
 */
export function usarEmuladorAuth(): { limparContas(): Promise<void> } {
  const { host, projeto } = emuladorAuth();
  return {
    async limparContas() {
      const resposta = await fetch(`http://${host}/emulator/v1/projects/${projeto}/accounts`, {
        method: 'DELETE',
      });
      if (!resposta.ok) throw new Error(`Resetting the Auth emulator failed: ${resposta.status}`);
    },
  };
}

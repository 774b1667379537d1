import fs from 'node:fs';
import path from 'node:path';

/**
 * The address and project of the test run's Auth emulator, which the global
 * setup of the files that import this module starts (jest.config.js).
 */
export function emuladorAuth(): { host: string; projeto: string } {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const projeto = process.env.QUELO_TEST_FIREBASE_PROJECT;
  if (!host || !projeto || !process.env.QUELO_TEST_TRAVAS) {
    throw new Error(
      'The Auth emulator is started by the test run, for the test files that use test/emuladorAuth',
    );
  }
  return { host, projeto };
}

/**
 * The test run's one Firebase Auth emulator. Test files run side by side, and a
 * reset of the accounts would sign out the users of a file running beside it, so
 * every file that uses the emulator holds it alone from its first test to its
 * last (a lock folder, made and removed atomically, shared by the workers).
 */
export function usarEmuladorAuth(): { limparContas(): Promise<void> } {
  const { host, projeto } = emuladorAuth();
  const trava = path.join(process.env.QUELO_TEST_TRAVAS ?? '', 'emulador-auth');

  beforeAll(async () => {
    const limite = Date.now() + 120000;
    for (;;) {
      try {
        fs.mkdirSync(trava);
        return;
      } catch (falha) {
        if ((falha as NodeJS.ErrnoException).code !== 'EEXIST') throw falha;
        if (Date.now() > limite) throw new Error('The Auth emulator stayed busy for 2 minutes');
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  }, 130000);

  afterAll(() => {
    fs.rmSync(trava, { recursive: true, force: true });
  });

  return {
    async limparContas() {
      const resposta = await fetch(`http://${host}/emulator/v1/projects/${projeto}/accounts`, {
        method: 'DELETE',
      });
      if (!resposta.ok) throw new Error(`Resetting the Auth emulator failed: ${resposta.status}`);
    },
  };
}

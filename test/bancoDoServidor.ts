import type { Database } from 'firebase-admin/database';

import { bancoDoServidorLocal } from '../demo/firebaseLocal/bancoDeDados';
import { emuladorAuth } from './emuladorAuth';

const abertos = new Set<Database>();

// The servers' connections end with the file, so that its worker can exit.
afterAll(() => {
  for (const banco of abertos) banco.goOffline();
});

/**
 * This test file's database namespace on the test run's database stand-in, as
 * the operator's server reaches it with the Admin SDK (past the rules).
 * `instancia` names a server of its own, with its own connection.
 */
export function bancoDoServidor(instancia = ''): Database {
  const endereco = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  const credencialDoServidor = process.env.QUELO_CREDENCIAL_DO_SERVIDOR;
  if (!endereco || !credencialDoServidor) {
    throw new Error('The database stand-in is started by the test run (test/globalSetup.ts)');
  }
  const { projeto } = emuladorAuth();
  const banco = bancoDoServidorLocal({
    endereco,
    namespace: projeto,
    credencialDoServidor,
    instancia,
  });
  abertos.add(banco);
  return banco;
}

import { goOffline } from 'firebase/database';

import { getBancoDeDados } from '../platform/firebase/bancoDeDados';
import { logout } from '../services/AuthService';
import { usarEmuladorAuth } from './emuladorAuth';
import { capturarConsole } from './saidaEsperada';

/**
 * For a test file on local Firebase (its own project, see usarEmuladorAuth):
 * starts each test signed out with no accounts, and closes
 * the database connection at the end so that the worker can exit.
 */
export function usarFirebaseLocal(): void {
  const { limparContas } = usarEmuladorAuth();
  beforeEach(async () => {
    await logout().catch(() => undefined);
    await limparContas();
  });
  afterAll(async () => {
    await logout().catch(() => undefined);
    goOffline(getBancoDeDados());
  });
}

const RECUSA = /@firebase\/database: FIREBASE WARNING: (\w+) at (\S+) failed: permission_denied\b/;

/**
 * The writes the database refused in the running test, each as its operation and path
 * ("set /users/…", "update /users/…"): the SDK warns of each on the console, as a test of
 * the rules expects. Captured, not printed, and each test must read its own
 * (test/saidaEsperada).
 */
export function escritasRecusadas(): () => string[] {
  const avisos = capturarConsole('warn', RECUSA);
  return () =>
    avisos.lidas().map((linha) => {
      const [, operacao, caminho] = RECUSA.exec(linha) ?? [];
      return `${operacao} ${caminho}`;
    });
}

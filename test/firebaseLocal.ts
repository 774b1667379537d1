import { goOffline } from 'firebase/database';

import { getBancoDeDados } from '../platform/firebase/bancoDeDados';
import { logout } from '../services/AuthService';
import { usarEmuladorAuth } from './emuladorAuth';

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

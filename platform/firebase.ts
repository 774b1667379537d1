import { browserLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

import { app, conectarAuth } from './firebaseProjeto';

export { app, getArmazenamento, getBancoDeDados } from './firebaseProjeto';

/** The identity service; the signed-in user is kept in the browser's storage across reloads. */
export const auth: Auth = conectarAuth(
  initializeAuth(app, { persistence: browserLocalPersistence }),
);

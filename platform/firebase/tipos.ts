import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/**
 * The app's Firebase project and its identity service, bound to the deployment's
 * project. The database and the storage are in `bancoDeDados` and `armazenamento`.
 */
export interface FirebaseBinding {
  app: FirebaseApp;
  /** The identity service; the signed-in user is kept across restarts. */
  auth: Auth;
}

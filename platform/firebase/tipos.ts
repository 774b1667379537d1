import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { FirebaseStorage } from 'firebase/storage';

/** The app's Firebase project and its services, bound to the deployment's project. */
export interface FirebaseBinding {
  app: FirebaseApp;
  /** The identity service; the signed-in user is kept across restarts. */
  auth: Auth;
  /** The project's Realtime Database, made once. */
  getBancoDeDados(): Database;
  /** The project's default Storage bucket, made once. */
  getArmazenamento(): FirebaseStorage;
}

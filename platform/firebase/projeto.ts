import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { deployment } from '../../config/deployment';

/** The app's Firebase project, initialised once from the deployment settings. */
export const app: FirebaseApp =
  getApps().length > 0 ? getApp() : initializeApp(deployment.firebase);

const emuladores = deployment.firebaseEmulators;

function hostEPorta(endereco: string): [string, number] {
  const corte = endereco.lastIndexOf(':');
  return [endereco.slice(0, corte), Number(endereco.slice(corte + 1))];
}

/** Points the identity service at the local emulator when the deployment names one. */
export function conectarAuth(auth: Auth): Auth {
  if (emuladores) {
    connectAuthEmulator(auth, `http://${emuladores.auth}`, { disableWarnings: true });
  }
  return auth;
}

let database: Database | undefined;
let storage: FirebaseStorage | undefined;

/** The project's Realtime Database (the local emulator when the deployment names one). */
export function getBancoDeDados(): Database {
  if (!database) {
    database = getDatabase(app, deployment.firebase.databaseURL);
    if (emuladores) connectDatabaseEmulator(database, ...hostEPorta(emuladores.database));
  }
  return database;
}

/** The project's default Storage bucket (the local emulator when the deployment names one). */
export function getArmazenamento(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(app);
    if (emuladores) connectStorageEmulator(storage, ...hostEPorta(emuladores.storage));
  }
  return storage;
}

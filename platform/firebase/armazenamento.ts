import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { app, emuladores, hostEPorta } from './projeto';

/*
 * A module of its own, apart from the identity service, so that the screens
 * that only sign in never load the storage's library.
 */

let storage: FirebaseStorage | undefined;

/** The project's default Storage bucket (the local emulator when the deployment names one), made once. */
export function getArmazenamento(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(app);
    if (emuladores) connectStorageEmulator(storage, ...hostEPorta(emuladores.storage));
  }
  return storage;
}

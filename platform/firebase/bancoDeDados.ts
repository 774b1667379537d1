import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { deployment } from '../../config/deployment';
import { app, emuladores, hostEPorta } from './projeto';

/*
 * A module of its own, apart from the identity service, so that the screens
 * that only sign in never load the database's library.
 */

let database: Database | undefined;

/** The project's Realtime Database (the local emulator when the deployment names one), made once. */
export function getBancoDeDados(): Database {
  if (!database) {
    database = getDatabase(app, deployment.firebase.databaseURL);
    if (emuladores) connectDatabaseEmulator(database, ...hostEPorta(emuladores.database));
  }
  return database;
}

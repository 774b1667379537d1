import { browserLocalPersistence, initializeAuth } from 'firebase/auth';

import * as projeto from './projeto';
import type { FirebaseBinding } from './tipos';

const firebase = {
  app: projeto.app,
  // The signed-in user is kept in the browser's storage across reloads.
  auth: projeto.conectarAuth(initializeAuth(projeto.app, { persistence: browserLocalPersistence })),
} satisfies FirebaseBinding;

export const { app, auth } = firebase;

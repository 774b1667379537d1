import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { deployment } from '../../config/deployment';

/** The app's Firebase project, initialised once from the deployment settings. */
export const app: FirebaseApp =
  getApps().length > 0 ? getApp() : initializeApp(deployment.firebase);

export const emuladores = deployment.firebaseEmulators;

/** "host:port" as the emulator connections take it. */
export function hostEPorta(endereco: string): [string, number] {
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

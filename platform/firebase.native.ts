import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { app, conectarAuth } from './firebaseProjeto';

export { app, getArmazenamento, getBancoDeDados } from './firebaseProjeto';

/** The identity service; the signed-in user is kept in the device store across restarts. */
export const auth: Auth = conectarAuth(
  initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
);

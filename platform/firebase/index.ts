import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import * as projeto from './projeto';
import type { FirebaseBinding } from './tipos';

const firebase = {
  app: projeto.app,
  // The signed-in user is kept in the device store across restarts.
  auth: projeto.conectarAuth(
    initializeAuth(projeto.app, { persistence: getReactNativePersistence(AsyncStorage) }),
  ),
} satisfies FirebaseBinding;

export const { app, auth } = firebase;

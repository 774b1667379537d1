import Constants from 'expo-constants';

import { validarDeployment, type Deployment } from './settings';

/** The deployment's settings, embedded in the app manifest by app.config.ts. */
export const deployment: Deployment = validarDeployment(Constants.expoConfig?.extra?.deployment);

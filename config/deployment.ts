import Constants from 'expo-constants';

import type { Deployment } from '../app.config';

export type { Configuracoes, Deployment, FirebaseEmuladores } from '../app.config';

function deploymentDoManifesto(): Deployment {
  const deployment = Constants.expoConfig?.extra?.deployment as Deployment | undefined;
  if (!deployment) throw new Error('The app was built without its deployment settings');
  return deployment;
}

/** The deployment's settings, checked and embedded in the app manifest by app.config.ts. */
export const deployment: Deployment = deploymentDoManifesto();

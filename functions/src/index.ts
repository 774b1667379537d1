/**
 * The operator's server as HTTPS Cloud Functions for Firebase: the same
 * handlers as the Node host (relay/servidor.ts), with the settings from the
 * functions' environment (`functions/.env.<project>`, see the README) and the
 * SMTP password from Secret Manager. The functions' own service account serves
 * the Admin SDK. `firebase deploy --only functions` bundles this file into
 * functions/lib (firebase.json's predeploy).
 */
import { onRequest } from 'firebase-functions/v2/https';

import { criarServidor, opcoesDoServidor } from '../../relay/servidor';

type Servidor = ReturnType<typeof criarServidor>;

let servidor: Servidor | undefined;

/** Made at the first request, when the environment and the secret are in place. */
const handlers = (): Servidor => (servidor ??= criarServidor(opcoesDoServidor(process.env)));

/** The sign-in exchange: its address is the release's `urlTrocaDeEntrada`. */
export const trocaDeEntrada = onRequest({ cors: false }, (req, res) =>
  handlers().trocaDeEntrada(req, res),
);

/** The mail relay: its address is the release's `urlRelayEmail`. */
export const relayEmail = onRequest({ cors: false, secrets: ['QUELO_SMTP_PASSWORD'] }, (req, res) =>
  handlers().relayEmail(req, res),
);

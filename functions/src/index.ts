/**
 * The operator's server as HTTPS Cloud Functions for Firebase: the same
 * handlers as the Node host (relay/servidor.ts), with the settings from the
 * functions' environment (`functions/.env.<project>`, see the README) and the
 * SMTP password from Secret Manager, given to the relay only. The functions'
 * own service account serves the Admin SDK. `firebase deploy --only functions`
 * bundles this file into functions/lib (firebase.json's predeploy).
 */
import { onRequest } from 'firebase-functions/v2/https';

import { criarTrocaDeEntrada } from '../../entrada/trocaDeEntrada';
import type { TratarPedido } from '../../relay/relayEmail';
import { criarServidor, opcoesDaTroca, opcoesDoServidor } from '../../relay/servidor';

/** Each handler is made at its first request, when the environment and the secret are in place. */
let troca: TratarPedido | undefined;
let relay: TratarPedido | undefined;

/** The sign-in exchange: its address is the release's `urlTrocaDeEntrada`. */
export const trocaDeEntrada = onRequest({ cors: false }, (req, res) =>
  (troca ??= criarTrocaDeEntrada(opcoesDaTroca(process.env)))(req, res),
);

/** The mail relay: its address is the release's `urlRelayEmail`. */
export const relayEmail = onRequest({ cors: false, secrets: ['QUELO_SMTP_PASSWORD'] }, (req, res) =>
  (relay ??= criarServidor(opcoesDoServidor(process.env)).relayEmail)(req, res),
);

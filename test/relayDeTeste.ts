import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { criarRelayEmail, type OpcoesRelay } from '../relay/relayEmail';
import { emuladorAuth } from './emuladorAuth';
import { SENHA_TESTE, USUARIO_TESTE } from './mensagemDeTeste';

/** The operator's mailboxes in the test relays. */
export const OPERADORA = 'operacoes@quelo.demo,sac@quelo.demo,cadastro@quelo.demo';

export interface RelayDeTeste {
  /** The relay's address; it takes a request at any path. */
  url: string;
  parar(): Promise<void>;
}

/**
 * The mail relay behind a local HTTP server, for members of the test run's Auth
 * emulator, sending with the test account to the local SMTP server `destino`.
 */
export async function iniciarRelayDeTeste(
  destino: { porta: number; ca: string },
  opcoes: Partial<OpcoesRelay> = {},
): Promise<RelayDeTeste> {
  const relay = criarRelayEmail({
    projectId: emuladorAuth().projeto,
    smtp: {
      host: 'localhost',
      porta: destino.porta,
      usuario: USUARIO_TESTE,
      senha: SENHA_TESTE,
      ca: destino.ca,
    },
    destinatariosFixos: OPERADORA,
    limiteMs: 5000,
    ...opcoes,
  });
  const servidor = http.createServer((req, res) => void relay(req, res));
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`,
    parar: () => new Promise<void>((resolve) => servidor.close(() => resolve())),
  };
}

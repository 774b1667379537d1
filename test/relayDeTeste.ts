import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CAMINHO_CONTAGEM, contagemNoBanco } from '../relay/contagemPorHora';
import { criarRelayEmail, type OpcoesRelay } from '../relay/relayEmail';
import { bancoDoServidor } from './bancoDoServidor';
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
 * The hourly count of this test file's relays, in its database namespace, as a
 * server named `instancia` reaches it; `zerar` empties it first.
 */
export async function contagemDeTeste(instancia = '', zerar = true) {
  const banco = bancoDoServidor(instancia);
  if (zerar) await banco.ref(CAMINHO_CONTAGEM).remove();
  return contagemNoBanco(banco);
}

/**
 * The mail relay behind a local HTTP server, for members of the test run's Auth
 * emulator, sending with the test account to the local SMTP server `destino`.
 * Its hourly count starts empty, unless the options give one.
 */
export async function iniciarRelayDeTeste(
  destino: { porta: number; ca: string },
  opcoes: Partial<OpcoesRelay> = {},
): Promise<RelayDeTeste> {
  const contagem = opcoes.contagem ?? (await contagemDeTeste());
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
    contagem,
  });
  const servidor = http.createServer((req, res) => void relay(req, res));
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`,
    parar: () => new Promise<void>((resolve) => servidor.close(() => resolve())),
  };
}

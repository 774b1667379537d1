/**
 * The operator's server (the mail relay and the sign-in exchange) on any Node
 * host, behind HTTPS that the host (or a proxy in front of it) terminates:
 *
 *   QUELO_RELAY_PROJECT=… QUELO_SMTP_HOST=… QUELO_SMTP_USER=… QUELO_SMTP_PASSWORD=… \
 *   QUELO_RELAY_RECIPIENTS=a@…,b@…,c@… QUELO_RELAY_DATABASE_URL=https://… \
 *   QUELO_PORTAL_URL_LOGIN=https://… PORT=8080 npx tsx relay/servidor.ts
 *
 * It takes the sign-ins at /trocaDeEntrada and the e-mails at every other path.
 * The Admin SDK finds its credentials as Google Cloud documents it
 * (GOOGLE_APPLICATION_CREDENTIALS off Google's hosts). The same handlers run as
 * Cloud Functions (functions/src/index.ts).
 */
import http from 'node:http';

import { getApps, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';

import { criarTrocaDeEntrada, type OpcoesTroca } from '../entrada/trocaDeEntrada';
import { contagemNoBanco } from './contagemPorHora';
import { criarRelayEmail, type OpcoesRelay, type TratarPedido } from './relayEmail';

const NOMES = {
  projectId: 'QUELO_RELAY_PROJECT',
  host: 'QUELO_SMTP_HOST',
  usuario: 'QUELO_SMTP_USER',
  senha: 'QUELO_SMTP_PASSWORD',
  destinatarios: 'QUELO_RELAY_RECIPIENTS',
} as const;

/** The relay's options but its hourly count, which the server makes. */
export type OpcoesRelayDoAmbiente = Omit<OpcoesRelay, 'contagem'>;

/** The relay's options from the environment; one error names every variable missing. */
export function opcoesDoAmbiente(
  env: Partial<Record<string, string>> = process.env,
): OpcoesRelayDoAmbiente {
  const faltando: string[] = Object.values(NOMES).filter((nome) => !env[nome]);
  const porta = env.QUELO_SMTP_PORT ?? '465';
  if (!/^\d{1,5}$/.test(porta) || Number(porta) < 1 || Number(porta) > 65535) {
    faltando.push('QUELO_SMTP_PORT (a port number)');
  }
  if (faltando.length > 0) {
    throw new Error(`The mail relay needs the variables: ${faltando.join(', ')}`);
  }
  const ler = (nome: keyof typeof NOMES) => env[NOMES[nome]] ?? '';
  return {
    projectId: ler('projectId'),
    smtp: { host: ler('host'), porta: Number(porta), usuario: ler('usuario'), senha: ler('senha') },
    destinatariosFixos: ler('destinatarios'),
  };
}

const NOMES_DO_SERVIDOR = {
  databaseURL: 'QUELO_RELAY_DATABASE_URL',
  urlLogin: 'QUELO_PORTAL_URL_LOGIN',
} as const;

/**
 * The sign-in exchange's options alone, from the environment: the exchange needs
 * neither the mail account nor the database, so that where it runs apart (as
 * its own Cloud Function) it holds no SMTP secret.
 */
export function opcoesDaTroca(env: Partial<Record<string, string>> = process.env): OpcoesTroca {
  const nomes = [NOMES.projectId, NOMES_DO_SERVIDOR.urlLogin];
  const faltando = nomes.filter((nome) => !env[nome]);
  if (faltando.length > 0) {
    throw new Error(`The sign-in exchange needs the variables: ${faltando.join(', ')}`);
  }
  return { projectId: env[NOMES.projectId] ?? '', urlLogin: env[NOMES_DO_SERVIDOR.urlLogin] ?? '' };
}

export interface OpcoesServidor {
  relay: OpcoesRelayDoAmbiente;
  /** The project's Realtime Database, which holds the relay's hourly count. */
  databaseURL: string;
  troca: OpcoesTroca;
}

/** The whole server's options from the environment; one error names every variable missing. */
export function opcoesDoServidor(
  env: Partial<Record<string, string>> = process.env,
): OpcoesServidor {
  const faltando: string[] = Object.values(NOMES_DO_SERVIDOR).filter((nome) => !env[nome]);
  let relay: OpcoesRelayDoAmbiente | null = null;
  try {
    relay = opcoesDoAmbiente(env);
  } catch (falha) {
    faltando.unshift((falha as Error).message.replace(/^.*: /, ''));
  }
  if (relay === null || faltando.length > 0) {
    throw new Error(`The server needs the variables: ${faltando.join(', ')}`);
  }
  return {
    relay,
    databaseURL: env[NOMES_DO_SERVIDOR.databaseURL] ?? '',
    troca: { projectId: relay.projectId, urlLogin: env[NOMES_DO_SERVIDOR.urlLogin] ?? '' },
  };
}

/** The server's two handlers, over the project's Realtime Database. */
export function criarServidor(opcoes: OpcoesServidor): {
  relayEmail: TratarPedido;
  trocaDeEntrada: TratarPedido;
} {
  const nome = 'servidor-quelo';
  const app =
    getApps().find((a) => a.name === nome) ??
    initializeApp({ projectId: opcoes.relay.projectId, databaseURL: opcoes.databaseURL }, nome);
  return {
    relayEmail: criarRelayEmail({ ...opcoes.relay, contagem: contagemNoBanco(getDatabase(app)) }),
    trocaDeEntrada: criarTrocaDeEntrada(opcoes.troca),
  };
}

if (require.main === module) {
  const { relayEmail, trocaDeEntrada } = criarServidor(opcoesDoServidor());
  const porta = Number(process.env.PORT ?? 8080);
  http
    .createServer((req, res) => {
      const caminho = new URL(req.url ?? '/', 'http://servidor').pathname;
      void (caminho === '/trocaDeEntrada' ? trocaDeEntrada : relayEmail)(req, res);
    })
    .listen(porta, () => {
      console.warn(`QUELO server listening on port ${porta}`);
    });
}

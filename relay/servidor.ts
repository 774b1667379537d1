/**
 * The mail relay on any Node host, behind HTTPS that the host (or a proxy in
 * front of it) terminates:
 *
 *   QUELO_RELAY_PROJECT=… QUELO_SMTP_HOST=… QUELO_SMTP_USER=… QUELO_SMTP_PASSWORD=… \
 *   QUELO_RELAY_RECIPIENTS=a@…,b@…,c@… PORT=8080 npx tsx relay/servidor.ts
 *
 * The Admin SDK finds its credentials as Google Cloud documents it
 * (GOOGLE_APPLICATION_CREDENTIALS off Google's hosts).
 */
import http from 'node:http';

import { criarRelayEmail, type OpcoesRelay } from './relayEmail';

const NOMES = {
  projectId: 'QUELO_RELAY_PROJECT',
  host: 'QUELO_SMTP_HOST',
  usuario: 'QUELO_SMTP_USER',
  senha: 'QUELO_SMTP_PASSWORD',
  destinatarios: 'QUELO_RELAY_RECIPIENTS',
} as const;

/** The relay's options from the environment; one error names every variable missing. */
export function opcoesDoAmbiente(env: Partial<Record<string, string>> = process.env): OpcoesRelay {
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

if (require.main === module) {
  const relay = criarRelayEmail(opcoesDoAmbiente());
  const porta = Number(process.env.PORT ?? 8080);
  http
    .createServer((req, res) => void relay(req, res))
    .listen(porta, () => {
      console.warn(`Mail relay listening on port ${porta}`);
    });
}

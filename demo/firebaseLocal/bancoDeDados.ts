import fs from 'node:fs';
import http from 'node:http';

import { hostAceito, hostsDeLoopback, responder } from '../http';
import { origemAceita } from './origem';

/*
 * The Realtime Database stand-in: firebase-server speaks the database's
 * websocket protocol and checks every read and write against the rules file
 * through targaryen (both patched, see patches/).
 *
 * targaryen's `.validate` follows the service as
 * https://firebase.google.com/docs/database/security/core-syntax writes it
 * down: every `.validate` on the written node, its parents and its children
 * must pass for the new value; they do not cascade as `.read` and `.write` do,
 * and a delete (a null value) is not validated, so an owner can still remove
 * the record.
 */

interface ServidorFirebase {
  targaryen: unknown;
  close(): Promise<void>;
}

/** What ws's server is told of a connection it may refuse. */
interface ClienteDoWebsocket {
  req: http.IncomingMessage;
}

const FirebaseServer = require('firebase-server') as new (
  opcoes: { server: http.Server; verifyClient(cliente: ClienteDoWebsocket): boolean },
  nome: string,
  dados: unknown,
) => ServidorFirebase;
const targaryen = require('targaryen') as { database(regras: unknown, dados: unknown): unknown };

export interface BancoDeDadosLocal {
  parar(): Promise<void>;
}

/**
 * Starts the database stand-in on 127.0.0.1:`porta`, enforcing the rules file
 * given. Its websocket answers only its own host names and, from a browser,
 * only the pages of `origensAceitas` (none when not given).
 */
export async function iniciarBancoDeDadosLocal(opcoes: {
  porta: number;
  arquivoDeRegras: string;
  origensAceitas?: readonly string[];
}): Promise<BancoDeDadosLocal> {
  const hosts = hostsDeLoopback(opcoes.porta);
  const origens = opcoes.origensAceitas ?? [];
  const regras: unknown = JSON.parse(fs.readFileSync(opcoes.arquivoDeRegras, 'utf8'));
  // Read at once: a rules file targaryen cannot read stops the start.
  const comRegras = targaryen.database(regras, null);
  const http_ = http.createServer((req, res) => {
    req.resume();
    if (!hostAceito(req, hosts))
      responder(res, 421, 'text/plain; charset=utf-8', 'Host desconhecido');
    else responder(res, 404, 'text/plain; charset=utf-8', 'Não encontrado');
  });
  await new Promise<void>((resolve, reject) => {
    http_.once('error', reject);
    http_.listen(opcoes.porta, '127.0.0.1', () => resolve());
  });
  const servidor = new FirebaseServer(
    {
      server: http_,
      // Refused before the upgrade, with 401: another site's page gets no socket.
      verifyClient: ({ req }) => hostAceito(req, hosts) && origemAceita(req, origens),
    },
    'quelo-local',
    null,
  );
  servidor.targaryen = comRegras;
  return {
    async parar() {
      await servidor.close();
      http_.closeAllConnections();
      await new Promise<void>((resolve) => http_.close(() => resolve()));
    },
  };
}

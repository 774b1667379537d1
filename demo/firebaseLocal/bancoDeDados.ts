import fs from 'node:fs';
import http from 'node:http';

/*
 * The Realtime Database stand-in: firebase-server speaks the database's
 * websocket protocol and checks every read and write against the rules file
 * through targaryen (both patched, see patches/).
 */

interface ServidorFirebase {
  targaryen: unknown;
  close(): Promise<void>;
}

const FirebaseServer = require('firebase-server') as new (
  opcoes: { server: http.Server },
  nome: string,
  dados: unknown,
) => ServidorFirebase;
const targaryen = require('targaryen') as { database(regras: unknown, dados: unknown): unknown };

export interface BancoDeDadosLocal {
  parar(): Promise<void>;
}

/** Starts the database stand-in on 127.0.0.1:`porta`, enforcing the rules file given. */
export async function iniciarBancoDeDadosLocal(opcoes: {
  porta: number;
  arquivoDeRegras: string;
}): Promise<BancoDeDadosLocal> {
  const regras: unknown = JSON.parse(fs.readFileSync(opcoes.arquivoDeRegras, 'utf8'));
  // Read at once: a rules file targaryen cannot read stops the start.
  const comRegras = targaryen.database(regras, null);
  const http_ = http.createServer((_req, res) => {
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((resolve, reject) => {
    http_.once('error', reject);
    http_.listen(opcoes.porta, '127.0.0.1', () => resolve());
  });
  const servidor = new FirebaseServer({ server: http_ }, 'quelo-local', null);
  servidor.targaryen = comRegras;
  return {
    async parar() {
      await servidor.close();
      http_.closeAllConnections();
      await new Promise<void>((resolve) => http_.close(() => resolve()));
    },
  };
}

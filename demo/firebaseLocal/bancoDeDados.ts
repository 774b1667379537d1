import fs from 'node:fs';
import http from 'node:http';
import type { Duplex } from 'node:stream';

import { hostAceito, hostsDeLoopback, responder } from '../http';
import { origemAceita } from './origem';
import { leitorDeQuadros, MAIOR_PENDENTE, MAIOR_QUADRO } from './quadrosDoBanco';
import { lerToken } from './tokens';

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
  /** The status a credential is refused with (see patches/), or null to take it. */
  checkCredential?: (credencial: string) => string | null;
  wss: {
    handleUpgrade(
      req: http.IncomingMessage,
      socket: Duplex,
      cabeca: Buffer,
      pronto: (conexao: unknown) => void,
    ): void;
    emit(evento: 'connection', conexao: unknown, req: http.IncomingMessage): boolean;
  };
  close(): Promise<void>;
}

/** The part of a connection of ws (firebase-server's own copy) the front uses. */
interface ConexaoDoWebsocket {
  readonly bufferedAmount: number;
  emit(evento: string, ...argumentos: unknown[]): boolean;
  on(evento: 'error', ouvinte: () => void): void;
  send(texto: string): void;
  terminate(): void;
}

/** What ws's server is told of a connection it may refuse. */
interface ClienteDoWebsocket {
  req: http.IncomingMessage;
}

const FirebaseServer = require('firebase-server') as new (
  opcoes: {
    noServer: true;
    maxPayload: number;
    verifyClient(cliente: ClienteDoWebsocket): boolean;
  },
  nome: string,
  dados: unknown,
) => ServidorFirebase;
const targaryen = require('targaryen') as { database(regras: unknown, dados: unknown): unknown };

/**
 * Puts the frame reader before firebase-server's own on one connection: it
 * sees only the messages the reader lets through, one whole message a frame.
 * A fault of the connection (a frame over the bound, a text that is not
 * UTF-8), or a throw while a message is carried out, closes this connection
 * alone, and so does a connection that leaves more than MAIOR_PENDENTE bytes
 * of answers unread.
 */
function frenteDaConexao(conexao: ConexaoDoWebsocket): void {
  const ler = leitorDeQuadros();
  const emitir = conexao.emit.bind(conexao);
  const enviar = conexao.send.bind(conexao);
  conexao.on('error', () => conexao.terminate());
  // firebase-server sends each frame on its own: the bound holds to within one frame.
  conexao.send = (texto) => {
    if (conexao.bufferedAmount > MAIOR_PENDENTE) conexao.terminate();
    else enviar(texto);
  };
  conexao.emit = (evento, ...argumentos) => {
    if (evento !== 'message') return emitir(evento, ...argumentos);
    const destino = ler(String(argumentos[0]));
    try {
      if ('seguir' in destino) emitir('message', destino.seguir);
      else if ('responder' in destino) conexao.send(destino.responder);
      else if ('fechar' in destino) conexao.terminate();
    } catch {
      conexao.terminate();
    }
    return true;
  };
}

export interface BancoDeDadosLocal {
  parar(): Promise<void>;
}

/**
 * Starts the database stand-in on 127.0.0.1:`porta`, enforcing the rules file
 * given. Its websocket answers only its own host names and, from a browser,
 * only the pages of `origensAceitas` (none when not given). Each namespace (the `ns`
 * of the database URL) has data of its own, as each database of a project has: the
 * test files, each on a namespace of its own, never see one another's data.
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
  const porNamespace = new Map<string, ServidorFirebase>();
  const doNamespace = (ns: string) => {
    let servidor = porNamespace.get(ns);
    if (!servidor) {
      servidor = new FirebaseServer(
        {
          noServer: true,
          // A larger frame closes its connection before it is kept.
          maxPayload: MAIOR_QUADRO,
          // Refused before the upgrade, with 401: another site's page gets no socket.
          verifyClient: ({ req }) => hostAceito(req, hosts) && origemAceita(req, origens),
        },
        'quelo-local',
        null,
      );
      servidor.targaryen = comRegras;
      servidor.checkCredential = (credencial) => {
        const leitura = lerToken(credencial, ns);
        if (!('recusa' in leitura)) return null;
        return leitura.recusa === 'expirado' ? 'expired_token' : 'invalid_token';
      };
      porNamespace.set(ns, servidor);
    }
    return servidor;
  };
  http_.on('upgrade', (req: http.IncomingMessage, socket: Duplex, cabeca: Buffer) => {
    const ns = new URL(req.url ?? '/', 'ws://banco').searchParams.get('ns') ?? '';
    const { wss } = doNamespace(ns);
    wss.handleUpgrade(req, socket, cabeca, (conexao) => {
      frenteDaConexao(conexao as ConexaoDoWebsocket);
      wss.emit('connection', conexao, req);
    });
  });
  return {
    async parar() {
      await Promise.all([...porNamespace.values()].map((servidor) => servidor.close()));
      http_.closeAllConnections();
      await new Promise<void>((resolve) => http_.close(() => resolve()));
    },
  };
}

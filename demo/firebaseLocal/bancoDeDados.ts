import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { Duplex } from 'node:stream';

import { getApps, initializeApp } from 'firebase-admin/app';
import { getDatabase, type Database as AdminDatabase } from 'firebase-admin/database';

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

/** targaryen's database: immutable, each write gives the next one. */
interface Targaryen {
  as(auth: unknown): Targaryen;
  with(mudancas: { rules: unknown }): Targaryen;
  readonly rules: unknown;
}

interface ServidorFirebase {
  targaryen: Targaryen;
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
const targaryen = require('targaryen') as {
  database(regras: unknown, dados: unknown): Targaryen;
};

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
  /**
   * What the operator's server (the mail relay's hourly count) reaches the
   * stand-in with, past the rules, as the Admin SDK's service account reaches
   * the real database: a secret made anew at each start, which never leaves the
   * process that started the stand-in and the servers it hands it to (see
   * `bancoDoServidorLocal`).
   */
  readonly credencialDoServidor: string;
  parar(): Promise<void>;
}

/** The namespace a server names to reach `namespace` with `segredo`. */
const namespaceDoServidor = (namespace: string, segredo: string) => `${namespace}~${segredo}`;

const base64url = (valor: unknown) => Buffer.from(JSON.stringify(valor)).toString('base64url');

/** The auth data of a server connection, as the rules database is asked with it. */
function tokenDoServidor(segredo: string): string {
  const agora = Math.floor(Date.now() / 1000);
  const corpo = { iat: agora, d: { servidorLocal: segredo } };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(corpo)}.`;
}

/** Whether a credential is the auth data of a server connection (see tokenDoServidor). */
function eTokenDoServidor(credencial: string, segredo: string): boolean {
  try {
    const corpo: unknown = JSON.parse(
      Buffer.from(credencial.split('.')[1] ?? '', 'base64url').toString('utf8'),
    );
    return (corpo as { d?: { servidorLocal?: unknown } } | null)?.d?.servidorLocal === segredo;
  } catch {
    return false;
  }
}

/** Rules that let everything through: a server connection's. */
const SEM_REGRAS = { rules: { '.read': true, '.write': true } };

/**
 * The rules database of one namespace as firebase-server consults it: with the
 * project's rules for every connection but the server's, which passes them.
 * Every write hands back the next database, kept under the project's rules.
 */
function comAcessoDoServidor(servidor: ServidorFirebase, inicial: Targaryen, segredo: string) {
  const regras = inicial.rules;
  const livre = inicial.with({ rules: SEM_REGRAS }).rules;
  let atual = inicial;
  Object.defineProperty(servidor, 'targaryen', {
    get: () => ({
      as: (auth: unknown) =>
        (auth as { servidorLocal?: unknown } | null)?.servidorLocal === segredo
          ? atual.with({ rules: livre }).as(auth)
          : atual.as(auth),
    }),
    set: (proximo: Targaryen) => {
      atual = proximo.with({ rules: regras });
    },
  });
}

/**
 * A server connection's messages as firebase-server reads them: the Admin SDK
 * signs in to a database it reaches over plain HTTP with the emulators' owner
 * credential, which the stand-in takes from no one else; on this connection it
 * becomes the server's auth data.
 */
function comoServidor(conexao: unknown, segredo: string): void {
  const ws = conexao as { emit(evento: string, ...args: unknown[]): boolean };
  const emitir = ws.emit.bind(ws);
  ws.emit = (evento, ...args) => {
    if (evento === 'message' && args.length > 0) {
      const texto = String(args[0]);
      if (/"a":"gauth"/.test(texto) && /"cred":"owner"/.test(texto)) {
        const { d } = JSON.parse(texto) as { d: { r: number } };
        const trocado = { t: 'd', d: { r: d.r, a: 'auth', b: { cred: tokenDoServidor(segredo) } } };
        return emitir(evento, JSON.stringify(trocado), ...args.slice(1));
      }
    }
    return emitir(evento, ...args);
  };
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
  const segredo = randomBytes(32).toString('hex');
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
      comAcessoDoServidor(servidor, comRegras, segredo);
      servidor.checkCredential = (credencial) => {
        if (eTokenDoServidor(credencial, segredo)) return null;
        const leitura = lerToken(credencial, ns);
        if (!('recusa' in leitura)) return null;
        return leitura.recusa === 'expirado' ? 'expired_token' : 'invalid_token';
      };
      porNamespace.set(ns, servidor);
    }
    return servidor;
  };
  http_.on('upgrade', (req: http.IncomingMessage, socket: Duplex, cabeca: Buffer) => {
    const pedido = new URL(req.url ?? '/', 'ws://banco').searchParams.get('ns') ?? '';
    const sufixo = namespaceDoServidor('', segredo);
    // A server names its namespace with the secret; a browser is never one.
    const doServidor = pedido.endsWith(sufixo) && req.headers.origin === undefined;
    const ns = doServidor ? pedido.slice(0, -sufixo.length) : pedido;
    const { wss } = doNamespace(ns);
    wss.handleUpgrade(req, socket, cabeca, (conexao) => {
      frenteDaConexao(conexao as ConexaoDoWebsocket);
      if (doServidor) comoServidor(conexao, segredo);
      wss.emit('connection', conexao, req);
    });
  });
  return {
    credencialDoServidor: segredo,
    async parar() {
      await Promise.all([...porNamespace.values()].map((servidor) => servidor.close()));
      http_.closeAllConnections();
      await new Promise<void>((resolve) => http_.close(() => resolve()));
    },
  };
}

/**
 * The database address (`databaseURL`) by which the operator's server reaches
 * namespace `namespace` of the stand-in at `endereco` ("127.0.0.1:port").
 */
export const urlDoBancoDoServidor = (endereco: string, namespace: string, credencial: string) =>
  `http://${endereco}/?ns=${namespaceDoServidor(namespace, credencial)}`;

/**
 * The Admin SDK's database of namespace `namespace` on the stand-in at
 * `endereco` ("127.0.0.1:port"), reached as the operator's server with the
 * stand-in's `credencialDoServidor`.
 */
export function bancoDoServidorLocal(opcoes: {
  endereco: string;
  namespace: string;
  credencialDoServidor: string;
  /** Another name makes another server, with a connection of its own. */
  instancia?: string;
}): AdminDatabase {
  const nome = `servidor-${opcoes.endereco}-${opcoes.namespace}-${opcoes.instancia ?? ''}`;
  const databaseURL = urlDoBancoDoServidor(
    opcoes.endereco,
    opcoes.namespace,
    opcoes.credencialDoServidor,
  );
  const app =
    getApps().find((a) => a.name === nome) ??
    initializeApp({ projectId: opcoes.namespace, databaseURL }, nome);
  return getDatabase(app);
}

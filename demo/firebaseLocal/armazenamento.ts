import fs from 'node:fs';
import http, { type RequestListener } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { hostAceito, hostsDeLoopback, responder } from '../http';
import {
  lerRegrasArmazenamento,
  type AuthDaRequisicao,
  type MetodoArmazenamento,
} from './regrasArmazenamento';
import { origemAceita } from './origem';
import { enviosRetomaveis } from './enviosRetomaveis';
import { lerToken, projetoDoBucket, tokenDoCabecalho } from './tokens';

/*
 * The Cloud Storage stand-in: firebase-tools' own Storage emulator (Node code),
 * run in this process, with its rules runtime (a Java program) replaced by the
 * evaluator of regrasArmazenamento.ts. These are internal modules of
 * firebase-tools, whose version is pinned exactly for that reason.
 */

interface VerificacaoDeRegras {
  method: MetodoArmazenamento;
  path: string;
  token?: string;
  /** The object before the request and as the request would leave it. */
  file?: { before?: RecursoGuardado; after?: RecursoGuardado };
}

interface RecursoGuardado {
  size: number;
  contentType?: string;
}
interface Ruleset {
  verify(opts: VerificacaoDeRegras): Promise<{
    permitted: boolean;
    issues: { exist(): boolean; all: string[] };
  }>;
}

interface RuntimeDeRegras {
  start(): Promise<void>;
  stop(): Promise<void>;
  loadRuleset(fonte: { files: { name: string; content: string }[] }): Promise<{
    ruleset?: Ruleset;
    issues: { exist(): boolean; all: string[] };
  }>;
}

interface EmuladorStorage {
  _rulesRuntime: RuntimeDeRegras;
  readonly storageLayer: { getMetadata(bucket: string, nome: string): unknown };
  _rulesManager: { start(): Promise<unknown> };
  destroyServer?: () => Promise<void>;
  createRulesManager(regras: { name: string; content: string }): { start(): Promise<unknown> };
  getName(): string;
  start(): Promise<void>;
}

interface RegistroDeEmuladores {
  start(emulador: EmuladorStorage): Promise<void>;
  stop(nome: string): Promise<void>;
}

const { StorageEmulator } = require('firebase-tools/lib/emulator/storage') as {
  StorageEmulator: new (args: Record<string, unknown>) => EmuladorStorage;
};
const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry') as {
  EmulatorRegistry: RegistroDeEmuladores;
};
const { createApp } = require('firebase-tools/lib/emulator/storage/server') as {
  createApp(projectId: string, emulador: EmuladorStorage): Promise<RequestListener>;
};

const semProblemas = { exist: () => false, all: [] };

/**
 * What the rules see of a request's ID token, which the front has checked
 * (tokens.ts) for the bucket's project before the emulator had the request.
 */
function authDoToken(token: string | undefined): AuthDaRequisicao {
  if (!token) return null;
  try {
    const carga = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
    const uid = carga.sub;
    return typeof uid === 'string' && uid !== '' ? { uid, token: carga } : null;
  } catch {
    return null;
  }
}

function runtimeDeRegras(): RuntimeDeRegras {
  return {
    async start() {},
    async stop() {},
    async loadRuleset({ files }) {
      // A rules file the evaluator does not fully understand stops the start.
      const regras = lerRegrasArmazenamento(files.map((f) => f.content).join('\n'));
      return {
        issues: semProblemas,
        ruleset: {
          async verify({ method, path: caminho, token, file }) {
            // The emulator asks "create" for every upload; over an object that
            // exists, the service asks "update".
            const metodo = method === 'create' && file?.before ? 'update' : method;
            const depois = file?.after;
            const recurso = depois ? { size: depois.size, contentType: depois.contentType } : null;
            return {
              permitted: regras.permite(metodo, caminho, authDoToken(token), recurso),
              issues: semProblemas,
            };
          },
        },
      };
    },
  };
}

/** A bucket's name as Cloud Storage allows it (lower case, digits, "-", "_", "."). */
const BUCKET = /^(?!.*\.\.)[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;

/**
 * An object name the stand-in takes: 1 to 1,024 bytes of UTF-8 without CR or
 * LF (the service refuses those), and no empty, "." or ".." segment, so that a
 * name is one object in its bucket's folder, never another user's or bucket's.
 */
export function nomeDeObjetoValido(nome: string): boolean {
  const bytes = Buffer.byteLength(nome, 'utf8');
  if (bytes < 1 || bytes > 1024 || /[\r\n]/.test(nome)) return false;
  return nome.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

function decodificar(texto: string): string | null {
  try {
    return decodeURIComponent(texto);
  } catch {
    return null;
  }
}

function recusar(res: http.ServerResponse, status: number, mensagem: string): void {
  responder(
    res,
    status,
    'application/json; charset=utf-8',
    JSON.stringify({ error: { code: status, message: mensagem } }),
  );
}

/**
 * The address the emulator's router is given for a request of the app's own
 * interface ("/v0/b/<bucket>/o[/<object>]", as the SDK sends it), or an answer
 * to send instead. The router decodes the object's name twice, so it is given
 * the name encoded twice; the name in "?name=" and "?prefix=" it decodes once.
 */
function enderecoParaOEmulador(url: string): string | { status: number; mensagem: string } {
  // The router takes a "#" for the end of the address, and would read another name.
  if (url.includes('#')) return { status: 400, mensagem: 'Endereço inválido' };
  const corte = url.indexOf('?');
  const caminho = corte < 0 ? url : url.slice(0, corte);
  const consulta = corte < 0 ? '' : url.slice(corte + 1);
  const partes = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(caminho);
  if (!partes) return { status: 404, mensagem: 'Não encontrado' };
  const bucket = decodificar(partes[1]);
  if (bucket === null || !BUCKET.test(bucket)) {
    return { status: 400, mensagem: 'Nome de bucket inválido' };
  }
  const parametros = new URLSearchParams(consulta);
  // The router's query reader turns a repeated or bracketed parameter into a
  // list, whose text joins the names with ",": each is taken once, plainly.
  const chaves = [...parametros.keys()];
  if (chaves.some((c, i) => chaves.indexOf(c) !== i || /[[\]]/.test(c))) {
    return { status: 400, mensagem: 'Parâmetro repetido' };
  }
  const nomes = [parametros.get('name'), partes[2] === undefined ? null : decodificar(partes[2])];
  if (partes[2] !== undefined && nomes[1] === null) {
    return { status: 400, mensagem: 'Nome de objeto inválido' };
  }
  for (const nome of nomes) {
    if (nome !== null && !nomeDeObjetoValido(nome)) {
      return { status: 400, mensagem: 'Nome de objeto inválido' };
    }
  }
  const prefixo = parametros.get('prefix');
  if (prefixo && !(prefixo.endsWith('/') && nomeDeObjetoValido(prefixo.slice(0, -1)))) {
    return { status: 400, mensagem: 'Prefixo inválido' };
  }
  const objeto = nomes[1] === null ? '' : `/${encodeURIComponent(encodeURIComponent(nomes[1]))}`;
  return `/v0/b/${bucket}/o${objeto}${consulta ? `?${consulta}` : ''}`;
}

/**
 * What stands before the emulator's router: only the app's own interface
 * (neither the Cloud Storage JSON interface nor the emulator's internal
 * routes, which check no rules), only for the stand-in's own host names and,
 * from a browser, only for the pages of `origensAceitas`; and never with the
 * emulator's owner credentials, which pass every rule.
 */
function frente(
  roteador: RequestListener,
  porta: number,
  origensAceitas: readonly string[],
  envios: ReturnType<typeof enviosRetomaveis>,
): RequestListener {
  const hosts = hostsDeLoopback(porta);
  return (req, res) => {
    // What is served is what was stored, never content the browser guesses.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!hostAceito(req, hosts)) {
      req.resume();
      recusar(res, 421, 'Host desconhecido');
      return;
    }
    if (!origemAceita(req, origensAceitas)) {
      req.resume();
      recusar(res, 403, 'Origem não permitida');
      return;
    }
    const credencial = req.headers.authorization ?? '';
    if (credencial.trim().split(/\s+/)[1]?.toLowerCase() === 'owner') {
      req.resume();
      recusar(res, 401, 'Credencial não aceita');
      return;
    }
    const endereco = enderecoParaOEmulador(req.url ?? '/');
    if (typeof endereco !== 'string') {
      req.resume();
      recusar(res, endereco.status, endereco.mensagem);
      return;
    }
    const token = tokenDoCabecalho(req.headers.authorization);
    const consulta = new URLSearchParams(endereco.split('?')[1] ?? '');
    const bucket = endereco.split('/')[3] ?? '';
    const leitura = token ? lerToken(token, projetoDoBucket(bucket)) : null;
    if (token === null || (leitura && 'recusa' in leitura)) {
      req.resume();
      recusar(res, 401, 'Credencial não aceita');
      return;
    }
    const alvo = { bucket, nome: consulta.get('name'), idDoEnvio: consulta.get('upload_id') };
    const recusa = envios.conferir(
      req,
      res,
      alvo,
      leitura && { uid: leitura.uid, token: leitura.carga },
    );
    if (recusa) {
      req.resume();
      recusar(res, recusa.status, recusa.mensagem);
      return;
    }
    // An object stored compressed is served as stored: the emulator would
    // otherwise inflate it whole in memory for a client that does not take gzip.
    req.headers['accept-encoding'] = 'gzip';
    req.url = endereco;
    roteador(req, res);
  };
}

export interface ArmazenamentoLocal {
  parar(): Promise<void>;
}

/**
 * Starts the Storage stand-in on 127.0.0.1:`porta`, enforcing the rules file
 * given. Browsers reach it only from the pages of `origensAceitas` (none when
 * not given: the tests and the phone send no Origin).
 */
export async function iniciarArmazenamentoLocal(opcoes: {
  projectId: string;
  porta: number;
  arquivoDeRegras: string;
  origensAceitas?: readonly string[];
}): Promise<ArmazenamentoLocal> {
  const regras = {
    name: opcoes.arquivoDeRegras,
    content: fs.readFileSync(opcoes.arquivoDeRegras, 'utf8'),
  };
  // Checked here, so that a rules file outside what the evaluator knows fails the start.
  lerRegrasArmazenamento(regras.content);
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-storage-'));
  const { projectId, porta } = opcoes;
  const origens = opcoes.origensAceitas ?? [];
  class ArmazenamentoEmPasta extends StorageEmulator {
    getPersistenceTmpDir() {
      return pasta;
    }

    // The emulator's own start, with its router behind the front.
    async start() {
      await this._rulesRuntime.start();
      await this._rulesManager.start();
      const envios = enviosRetomaveis(
        lerRegrasArmazenamento(regras.content),
        (bucket, nome) => this.storageLayer.getMetadata(bucket, nome) !== undefined,
      );
      const roteador = await createApp(projectId, this);
      const servidor = http.createServer(frente(roteador, porta, origens, envios));
      await new Promise<void>((resolve, reject) => {
        servidor.once('error', reject);
        servidor.listen(porta, '127.0.0.1', () => resolve());
      });
      this.destroyServer = () =>
        new Promise<void>((resolve) => {
          servidor.close(() => resolve());
          servidor.closeAllConnections();
        });
    }
  }
  const emulador = new ArmazenamentoEmPasta({
    projectId,
    host: '127.0.0.1',
    port: porta,
    rules: regras,
    auto_download: false,
  });
  emulador._rulesRuntime = runtimeDeRegras();
  emulador._rulesManager = emulador.createRulesManager(regras);
  await EmulatorRegistry.start(emulador);
  return {
    async parar() {
      await EmulatorRegistry.stop(emulador.getName());
      fs.rmSync(pasta, { recursive: true, force: true });
    },
  };
}

/**
 * The operator's server as the release hosts it, on this machine: the HTTPS
 * Cloud Functions of functions/src/index.ts served by firebase-tools' Functions
 * emulator, and the preview's routes that pass the app's requests on to them.
 *
 * The emulator runs the functions' TypeScript through tsx from a folder of its
 * own (a deployable functions folder: package.json, the entry, the packages,
 * the SMTP password as a local secret), with the server's settings in its
 * environment, which it passes on to the functions.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { lerCorpo, PRAZO_DO_CORPO_MS, Recusa, responderRecusa } from '../relay/relayEmail';
import { caminhoDoPedido, portaLivre, type Rota } from './http';

const RAIZ = path.resolve(__dirname, '..');
/** A demo project: the emulator asks nothing of Google for it. */
const PROJETO_DO_EMULADOR = 'demo-quelo-servidor';
const REGIAO = 'us-central1';
/** What Cloud Functions takes in a request, and the emulator too. */
const CORPO_MAXIMO = 32 * 1024 * 1024;
/** The emulator's start (its hub, the functions' discovery) on a busy machine. */
const LIMITE_PARTIDA_MS = 120_000;

export const NOMES_DAS_FUNCOES = ['trocaDeEntrada', 'relayEmail'] as const;
export type NomeDaFuncao = (typeof NOMES_DAS_FUNCOES)[number];

export interface FuncoesLocais {
  /** The address the emulator serves a function at. */
  url(funcao: NomeDaFuncao): string;
  parar(): Promise<void>;
}

/** The firebase-tools CLI, or null where it is not installed. */
function cliDoFirebase(): string | null {
  try {
    return require.resolve('firebase-tools/lib/bin/firebase.js');
  } catch {
    return null;
  }
}

/** A deployable functions folder whose entry runs functions/src through tsx. */
function pastaDasFuncoes(segredos: Record<string, string>, portas: Record<string, number>): string {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-funcoes-'));
  const entrada = path.join(RAIZ, 'functions', 'src', 'index.ts');
  fs.mkdirSync(path.join(pasta, 'lib'));
  fs.writeFileSync(
    path.join(pasta, 'lib', 'index.js'),
    `require('tsx/cjs');\nmodule.exports = require(${JSON.stringify(entrada)});\n`,
  );
  fs.copyFileSync(path.join(RAIZ, 'functions', 'package.json'), path.join(pasta, 'package.json'));
  fs.symlinkSync(path.join(RAIZ, 'node_modules'), path.join(pasta, 'node_modules'), 'dir');
  const emuladores = Object.fromEntries(
    Object.entries(portas).map(([nome, porta]) => [nome, { host: '127.0.0.1', port: porta }]),
  );
  fs.writeFileSync(
    path.join(pasta, 'firebase.json'),
    JSON.stringify({
      functions: { source: '.' },
      emulators: { ...emuladores, ui: { enabled: false } },
    }),
  );
  fs.writeFileSync(
    path.join(pasta, '.secret.local'),
    Object.entries(segredos)
      .map(([nome, valor]) => `${nome}=${valor}\n`)
      .join(''),
    { mode: 0o600 },
  );
  return pasta;
}

/**
 * Starts the Functions emulator with `ambiente` (the server's settings) and
 * `segredos` (its secrets); completes once both functions are served. Fails
 * where the emulator cannot run, with what it said.
 */
export async function iniciarFuncoesLocais(opcoes: {
  ambiente: Record<string, string>;
  segredos: Record<string, string>;
  /** A certificate authority the functions trust besides the system's (the demo mail server's). */
  ca?: string;
  sinal?: AbortSignal;
}): Promise<FuncoesLocais> {
  const cli = cliDoFirebase();
  if (cli === null) throw new Error('firebase-tools is not installed');
  // The emulator's own services each take a port: free ones, so that starts never collide.
  const portas: Record<string, number> = {};
  for (const nome of ['functions', 'hub', 'logging', 'eventarc', 'tasks']) {
    portas[nome] = await portaLivre();
  }
  const pasta = pastaDasFuncoes(opcoes.segredos, portas);
  const ambiente: Record<string, string> = { ...opcoes.ambiente };
  if (opcoes.ca !== undefined) {
    ambiente.NODE_EXTRA_CA_CERTS = path.join(pasta, 'ca.pem');
    fs.writeFileSync(ambiente.NODE_EXTRA_CA_CERTS, opcoes.ca);
  }
  const processo = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'functions', '--project', PROJETO_DO_EMULADOR],
    {
      cwd: pasta,
      // Its own group, so that stopping it stops the functions' processes too.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...ambiente, CI: '1' },
    },
  );
  let saida = '';
  const terminou = new Promise<void>((resolve) => processo.once('close', () => resolve()));
  const parar = async () => {
    if (processo.exitCode === null && processo.signalCode === null && processo.pid) {
      try {
        process.kill(-processo.pid, 'SIGINT');
      } catch {
        // Gone already.
      }
      const forcado = setTimeout(() => {
        try {
          if (processo.pid) process.kill(-processo.pid, 'SIGKILL');
        } catch {
          // Gone already.
        }
      }, 10_000);
      await terminou;
      clearTimeout(forcado);
    }
    fs.rmSync(pasta, { recursive: true, force: true });
  };

  try {
    await new Promise<void>((resolve, reject) => {
      const servidas = new Set<string>();
      const relogio = setTimeout(
        () => reject(new Error(`not ready within ${LIMITE_PARTIDA_MS} ms`)),
        LIMITE_PARTIDA_MS,
      );
      const abortar = () => reject(new Error('The start was stopped'));
      opcoes.sinal?.addEventListener('abort', abortar, { once: true });
      const fim = (falha?: Error) => {
        clearTimeout(relogio);
        opcoes.sinal?.removeEventListener('abort', abortar);
        if (falha) reject(falha);
        else resolve();
      };
      const ler = (parte: Buffer) => {
        saida = (saida + parte.toString('utf8')).slice(-8000);
        for (const nome of NOMES_DAS_FUNCOES) {
          if (saida.includes(`functions[${REGIAO}-${nome}]: http function initialized`)) {
            servidas.add(nome);
          }
        }
        if (servidas.size === NOMES_DAS_FUNCOES.length) fim();
      };
      processo.stdout.on('data', ler);
      processo.stderr.on('data', ler);
      processo.once('error', (falha) => fim(falha));
      processo.once('exit', (codigo) => {
        const ultimas = saida.trim().split('\n').slice(-3).join(' / ');
        fim(new Error(`it exited with code ${codigo}: ${ultimas}`));
      });
    });
  } catch (falha) {
    await parar();
    throw falha;
  }
  // Its log is not the preview's: read, not printed.
  processo.stdout.resume();
  processo.stderr.resume();

  const base = `http://127.0.0.1:${portas.functions}/${PROJETO_DO_EMULADOR}/${REGIAO}`;
  return { url: (funcao) => `${base}/${funcao}`, parar };
}

/** The request's headers a function reads. */
const CABECALHOS_DO_PEDIDO = ['accept', 'authorization', 'content-type'];
/** The function's answer headers the app may read. */
const CABECALHOS_DA_RESPOSTA = [
  'allow',
  'cache-control',
  'content-type',
  'retry-after',
  'www-authenticate',
  'x-content-type-options',
];

/**
 * The preview's route that passes requests for `caminho` on to the function at
 * `destino`. Google's front end takes a request's whole body before a function
 * sees it; here the route does, within the relay's deadline (408 past it).
 */
export function rotaDaFuncao(caminho: string, destino: string): Rota {
  return async (req: IncomingMessage, res: ServerResponse) => {
    if (caminhoDoPedido(req) !== caminho) return false;
    let corpo: Buffer;
    try {
      corpo = await lerCorpo(req, CORPO_MAXIMO, PRAZO_DO_CORPO_MS);
    } catch (falha) {
      if (falha instanceof Recusa) responderRecusa(req, res, falha);
      else res.destroy();
      return true;
    }
    const cabecalhos: Record<string, string> = {};
    for (const nome of CABECALHOS_DO_PEDIDO) {
      const valor = req.headers[nome];
      if (typeof valor === 'string') cabecalhos[nome] = valor;
    }
    const metodo = req.method ?? 'GET';
    let resposta: Response;
    try {
      resposta = await fetch(destino, {
        method: metodo,
        headers: cabecalhos,
        body: /^(GET|HEAD)$/i.test(metodo) ? undefined : new Uint8Array(corpo),
        redirect: 'manual',
      });
    } catch {
      res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The server is unreachable');
      return true;
    }
    const devolvidos: Record<string, string> = {};
    for (const nome of CABECALHOS_DA_RESPOSTA) {
      const valor = resposta.headers.get(nome);
      if (valor !== null) devolvidos[nome] = valor;
    }
    const texto = Buffer.from(await resposta.arrayBuffer());
    res.writeHead(resposta.status, devolvidos);
    res.end(texto);
    return true;
  };
}

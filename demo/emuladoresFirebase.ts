import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { iniciarArmazenamentoLocal } from './firebaseLocal/armazenamento';
import { arquivosDeRegras } from './firebaseLocal/arquivosDeRegras';
import { iniciarBancoDeDadosLocal } from './firebaseLocal/bancoDeDados';
import { portaLivre } from './http';

/*
 * Local Firebase for the preview and the tests, in one launcher: firebase-tools'
 * Auth emulator (a child process), and stand-ins for the Realtime Database and
 * Cloud Storage (in this process), which enforce the project's own rules files
 * as firebase.json names them.
 */

export interface EmuladoresFirebase {
  readonly projectId: string;
  /** "127.0.0.1:port" of each service */
  readonly auth: string;
  readonly database: string;
  readonly storage: string;
  parar(): Promise<void>;
}

export interface PortasFirebase {
  auth: number;
  database: number;
  storage: number;
}

async function esperarPorta(
  porta: number,
  processo: ChildProcess,
  limiteMs: number,
  sinal?: AbortSignal,
): Promise<void> {
  const inicio = Date.now();
  while (Date.now() - inicio < limiteMs) {
    sinal?.throwIfAborted();
    if (processo.exitCode !== null) {
      throw new Error(`The Auth emulator exited with code ${processo.exitCode}`);
    }
    const aberta = await new Promise<boolean>((resolve) => {
      const s = net.connect(porta, '127.0.0.1');
      s.once('connect', () => {
        s.destroy();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (aberta) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The Auth emulator did not open port ${porta} within ${limiteMs} ms`);
}

/** firebase-tools' Auth emulator (offline, for a "demo-" project), as a child process. */
async function iniciarAuth(
  projectId: string,
  porta: number,
  sinal?: AbortSignal,
): Promise<() => Promise<void>> {
  // Each run gets its own hub and log ports, so that runs side by side (tests
  // beside the preview) do not stop one another.
  const [portaHub, portaLog] = [await portaLivre(), await portaLivre()];
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-auth-'));
  fs.writeFileSync(
    path.join(pasta, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: porta },
        hub: { host: '127.0.0.1', port: portaHub },
        logging: { host: '127.0.0.1', port: portaLog },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = require.resolve('firebase-tools/lib/bin/firebase.js');
  const saida: string[] = [];
  const processo = spawn(
    process.execPath,
    [bin, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: pasta,
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  processo.stdout?.on('data', (d: Buffer) => saida.push(d.toString()));
  processo.stderr?.on('data', (d: Buffer) => saida.push(d.toString()));
  const apagarPasta = () => fs.rmSync(pasta, { recursive: true, force: true });
  try {
    await esperarPorta(porta, processo, 60000, sinal);
  } catch (e) {
    processo.kill('SIGKILL');
    apagarPasta();
    throw new Error(`${(e as Error).message}\n${saida.join('')}`);
  }
  return () =>
    new Promise<void>((resolve) => {
      if (processo.exitCode !== null) {
        apagarPasta();
        resolve();
        return;
      }
      const forcar = setTimeout(() => processo.kill('SIGKILL'), 5000);
      processo.once('exit', () => {
        clearTimeout(forcar);
        apagarPasta();
        resolve();
      });
      processo.kill('SIGINT');
    });
}

/**
 * Starts the three services, each on the port given or on a free one. The
 * database and storage stand-ins answer a browser only for the pages of
 * `origensAceitas` (the preview's own; none when not given). Aborting `sinal`
 * while they start stops what was started.
 */
export async function iniciarEmuladoresFirebase(opcoes: {
  projectId: string;
  portas?: Partial<PortasFirebase>;
  origensAceitas?: readonly string[];
  sinal?: AbortSignal;
}): Promise<EmuladoresFirebase> {
  const regras = arquivosDeRegras();
  const portas: PortasFirebase = {
    auth: opcoes.portas?.auth ?? (await portaLivre()),
    database: opcoes.portas?.database ?? (await portaLivre()),
    storage: opcoes.portas?.storage ?? (await portaLivre()),
  };
  const paradas: (() => Promise<void>)[] = [];
  const parar = async () => {
    for (const p of paradas.splice(0).reverse()) await p().catch(() => undefined);
  };
  try {
    const banco = await iniciarBancoDeDadosLocal({
      porta: portas.database,
      arquivoDeRegras: regras.database,
      origensAceitas: opcoes.origensAceitas,
    });
    paradas.push(() => banco.parar());
    const armazenamento = await iniciarArmazenamentoLocal({
      projectId: opcoes.projectId,
      porta: portas.storage,
      arquivoDeRegras: regras.storage,
      origensAceitas: opcoes.origensAceitas,
    });
    paradas.push(() => armazenamento.parar());
    opcoes.sinal?.throwIfAborted();
    paradas.push(await iniciarAuth(opcoes.projectId, portas.auth, opcoes.sinal));
  } catch (falha) {
    await parar();
    throw falha;
  }
  return {
    projectId: opcoes.projectId,
    auth: `127.0.0.1:${portas.auth}`,
    database: `127.0.0.1:${portas.database}`,
    storage: `127.0.0.1:${portas.storage}`,
    parar,
  };
}

/**
 * Run on its own (the test run starts it so), it starts the services on free
 * ports for the project named by --project, prints their addresses as one line
 * of JSON, and stops them on SIGTERM or SIGINT.
 */
async function principal(): Promise<void> {
  const indice = process.argv.indexOf('--project');
  const projectId = indice > 0 ? process.argv[indice + 1] : undefined;
  if (!projectId) throw new Error('Usage: emuladoresFirebase.ts --project <demo-project-id>');
  const emuladores = await iniciarEmuladoresFirebase({ projectId });
  const sair = () => void emuladores.parar().then(() => process.exit(0));
  process.once('SIGTERM', sair);
  process.once('SIGINT', sair);
  const { auth, database, storage } = emuladores;
  process.stdout.write(`${JSON.stringify({ projectId, auth, database, storage })}\n`);
}

if (require.main === module) {
  principal().catch((falha: unknown) => {
    console.error(falha);
    process.exit(1);
  });
}

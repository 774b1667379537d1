/*
 * Runs the Firebase Auth emulator as a child process and gives the caller its address and a way to
 * stop it. A temporary folder holds the generated firebase.json and serves as the child's working
 * directory, so folder and process share one lifetime: both go when the start fails and when parar
 * is called. The start resolves only once the port takes a TCP connection.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { portaLivre } from './http';

export interface EmuladorAuth {
  /** "127.0.0.1:port" */
  readonly host: string;
  readonly projectId: string;
  parar(): Promise<void>;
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
      // A refused connection only means that nothing listens yet, so it counts as closed and the
      // loop tries again.
      s.once('error', () => resolve(false));
    });
    if (aberta) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The Auth emulator did not open port ${porta} within ${limiteMs} ms`);
}

/**
 * Starts firebase-tools' Auth emulator (offline, for a "demo-" project) on the
 * given port, or on a free one. Aborting `sinal` while it starts ends it.
 */
export async function iniciarEmuladorAuth(opcoes: {
  projectId: string;
  porta?: number;
  sinal?: AbortSignal;
}): Promise<EmuladorAuth> {
  const porta = opcoes.porta ?? (await portaLivre());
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
  // The CLI script runs directly under this same Node, with no shell between, so the signals sent
  // below reach it.
  const processo = spawn(
    process.execPath,
    [bin, 'emulators:start', '--only', 'auth', '--project', opcoes.projectId],
    {
      cwd: pasta,
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Reading both pipes keeps the child from stalling on a full one; the text is added to the error
  // if the start fails.
  processo.stdout?.on('data', (d: Buffer) => saida.push(d.toString()));
  processo.stderr?.on('data', (d: Buffer) => saida.push(d.toString()));
  const apagarPasta = () => fs.rmSync(pasta, { recursive: true, force: true });
  try {
    await esperarPorta(porta, processo, 60000, opcoes.sinal);
  } catch (e) {
    processo.kill('SIGKILL');
    apagarPasta();
    throw new Error(`${(e as Error).message}\n${saida.join('')}`);
  }
  return {
    host: `127.0.0.1:${porta}`,
    projectId: opcoes.projectId,
    parar: () =>
      new Promise<void>((resolve) => {
        // A process that has already ended emits no further "exit", so waiting for one would never
        // resolve.
        if (processo.exitCode !== null) {
          apagarPasta();
          resolve();
          return;
        }
        // SIGINT lets the emulator shut down by itself; after 5 seconds SIGKILL ends it. The
        // folder goes only after the exit, while nothing uses it.
        const forcar = setTimeout(() => processo.kill('SIGKILL'), 5000);
        processo.once('exit', () => {
          clearTimeout(forcar);
          apagarPasta();
          resolve();
        });
        processo.kill('SIGINT');
      }),
  };
}

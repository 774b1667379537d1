import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { pararTudo, type Parada } from './globalTeardown';

/**
 * The emulators' own Firebase project: a "demo-" one, which needs no network nor account.
 * Each test file works on a project of its own beside it (test/emuladorAuth.ts).
 */
const PROJETO = 'demo-quelo-test';

/**
 * Local Firebase (demo/emuladoresFirebase.ts) in a process of its own, out of
 * Jest's module system; it prints the addresses of its services once they listen.
 */
async function iniciarFirebaseLocal(): Promise<{
  auth: string;
  database: string;
  storage: string;
  credencialDoServidor: string;
  parar(): Promise<void>;
}> {
  const lancador = path.join(__dirname, '..', 'demo', 'emuladoresFirebase.ts');
  const processo = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), lancador, '--project', PROJETO],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const parar = () =>
    new Promise<void>((resolve) => {
      if (processo.exitCode !== null || processo.signalCode !== null) return resolve();
      processo.once('exit', () => resolve());
      processo.kill('SIGTERM');
    });
  try {
    const linha = await new Promise<string>((resolve, reject) => {
      readline.createInterface({ input: processo.stdout }).once('line', resolve);
      processo.once('exit', (codigo) => reject(new Error(`Local Firebase exited (${codigo})`)));
    });
    const { auth, database, storage, credencialDoServidor } = JSON.parse(linha) as Record<
      string,
      string
    >;
    return { auth, database, storage, credencialDoServidor, parar };
  } catch (falha) {
    await parar();
    throw falha;
  }
}

/**
 * Global setup of the test files that use the emulators ("emuladores" in
 * jest.config.js): starts what they share for the whole run and hands it to the
 * workers through the environment, which they inherit. Each step leaves what
 * stops it; when a step fails, the ones before it are stopped.
 */
export default async function globalSetup(): Promise<void> {
  const paradas: Parada[] = [];
  globalThis.__paradasDosEmuladores__ = paradas;
  try {
    const firebase = await iniciarFirebaseLocal();
    paradas.push(() => firebase.parar());
    process.env.FIREBASE_AUTH_EMULATOR_HOST = firebase.auth;
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = firebase.database;
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = firebase.storage;
    // Only the test run's own processes get it, as only the operator's servers hold theirs.
    process.env.QUELO_CREDENCIAL_DO_SERVIDOR = firebase.credencialDoServidor;
  } catch (falha) {
    await pararTudo(paradas);
    throw falha;
  }
}

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const PROJETO = 'demo-quelo-test';

// Starts local Firebase (demo/emuladoresFirebase.ts, in a process of its own) for
// the test run; the workers find its services through the standard emulator
// variables, which they inherit.
export default async function globalSetup(): Promise<void> {
  const processo = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      path.join(__dirname, '..', 'demo', 'emuladoresFirebase.ts'),
    ].concat(['--project', PROJETO]),
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  globalThis.__emuladoresFirebase__ = processo;
  const linha = await new Promise<string>((resolve, reject) => {
    const linhas = readline.createInterface({ input: processo.stdout });
    linhas.once('line', resolve);
    processo.once('exit', (codigo) => reject(new Error(`Local Firebase exited (${codigo})`)));
  });
  const { auth, database, storage } = JSON.parse(linha) as Record<string, string>;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = auth;
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = database;
  process.env.FIREBASE_STORAGE_EMULATOR_HOST = storage;
  process.env.QUELO_TEST_FIREBASE_PROJECT = PROJETO;
  process.env.QUELO_TEST_TRAVAS = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-travas-'));
}

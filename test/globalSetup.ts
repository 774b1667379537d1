import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iniciarEmuladorAuth } from '../demo/firebaseEmulator';

// Starts the Firebase Auth emulator for the test run; the workers find it
// through FIREBASE_AUTH_EMULATOR_HOST, which they inherit.
export default async function globalSetup(): Promise<void> {
  const emulador = await iniciarEmuladorAuth({ projectId: 'demo-quelo-test' });
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulador.host;
  process.env.QUELO_TEST_FIREBASE_PROJECT = 'demo-quelo-test';
  process.env.QUELO_TEST_TRAVAS = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-travas-'));
  globalThis.__emuladorAuth__ = emulador;
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iniciarEmuladorAuth } from '../demo/firebaseEmulator';
import { pararTudo, type Parada } from './globalTeardown';

/** The emulators' Firebase project: a "demo-" one, which needs no network nor account. */
const PROJETO = 'demo-quelo-test';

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
    const auth = await iniciarEmuladorAuth({ projectId: PROJETO });
    paradas.push(() => auth.parar());
    process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.host;
    process.env.QUELO_TEST_FIREBASE_PROJECT = PROJETO;

    // The locks by which a file holds an emulator alone (test/emuladorAuth.ts).
    const travas = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-travas-'));
    paradas.push(() => fs.rmSync(travas, { recursive: true, force: true }));
    process.env.QUELO_TEST_TRAVAS = travas;
  } catch (falha) {
    await pararTudo(paradas);
    throw falha;
  }
}

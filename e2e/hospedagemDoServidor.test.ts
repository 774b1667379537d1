import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const RAIZ = path.resolve(__dirname, '..');

/**
 * `npm run demo -- --no-build` with `argumentos`, as a user starts it: what it
 * printed once it named its address and where the operator's server runs, and
 * its stop.
 */
function iniciarDemo(argumentos: string[]): Promise<{ saida: string; parar(): Promise<void> }> {
  const npm = spawn('npm', ['run', 'demo', '--', '--no-build', ...argumentos], {
    cwd: RAIZ,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const saiu = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  const parar = async () => {
    if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGTERM');
    await saiu;
  };
  let saida = '';
  return new Promise((resolve, reject) => {
    const ler = (parte: Buffer) => {
      saida += parte.toString();
      if (/Ctrl\+C stops it\)/.test(saida)) resolve({ saida, parar });
    };
    npm.stdout?.on('data', ler);
    npm.stderr?.on('data', ler);
    npm.once('exit', (codigo) => reject(new Error(`npm run demo ended (${codigo}):\n${saida}`)));
  });
}

/** A sign-in of a demo beneficiary through the preview's exchange, and a send without a token. */
async function usarServidor(): Promise<[number, boolean, number]> {
  const troca = await fetch('http://127.0.0.1:8090/api/entrada', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ana.lima@quelo.demo', senha: 'demo1234' }),
  });
  const { token } = (await troca.json()) as { token?: unknown };
  const relay = await fetch('http://127.0.0.1:8090/api/mail', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return [troca.status, typeof token === 'string' && token !== '', relay.status];
}

const hospedagens: [string, string[], RegExp][] = [
  [
    "firebase-tools' Functions emulator, by default",
    [],
    /^\(the sign-in exchange and the mail relay run on firebase-tools' Functions emulator \(http:\/\/127\.0\.0\.1:\d+\/demo-quelo-servidor\/us-central1\); Ctrl\+C stops it\)$/m,
  ],
  [
    'the plain Node host, with --node-host',
    ['--node-host'],
    /^\(the sign-in exchange and the mail relay run on the plain Node host; Ctrl\+C stops it\)$/m,
  ],
];

for (const [caso, argumentos, linha] of hospedagens) {
  test(`the preview's start-up line names where the operator's server runs: ${caso}`, async () => {
    const preview = await iniciarDemo(argumentos);
    try {
      assert.match(preview.saida, /QUELO Odonto preview: open http:\/\/127\.0\.0\.1:8090\/\n/);
      assert.match(preview.saida, linha);
      // Served there: the exchange signs a beneficiary in, the relay wants a sign-in.
      assert.deepEqual(await usarServidor(), [200, true, 401]);
    } finally {
      await preview.parar();
    }
  });
}

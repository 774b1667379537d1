import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const processo = globalThis.__emuladoresFirebase__;
  if (processo && processo.exitCode === null) {
    await new Promise<void>((resolve) => {
      processo.once('exit', () => resolve());
      processo.kill('SIGTERM');
    });
  }
  const travas = process.env.QUELO_TEST_TRAVAS;
  if (travas) fs.rmSync(travas, { recursive: true, force: true });
}

import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  await globalThis.__emuladorAuth__?.parar();
  const travas = process.env.QUELO_TEST_TRAVAS;
  if (travas) fs.rmSync(travas, { recursive: true, force: true });
}

/*
 * Setup of the test files that do not use the emulators ("unidade" in
 * jest.config.js): they run as they would alone, without the addresses the
 * emulators' global setup hands the workers when both projects share a run.
 */
for (const nome of Object.keys(process.env)) {
  if (nome.startsWith('QUELO_TEST_') || nome.endsWith('_EMULATOR_HOST')) delete process.env[nome];
}

import type { Parada } from './globalTeardown';

declare global {
  /** What the emulators' global setup started, for its teardown to stop. */
  var __paradasDosEmuladores__: Parada[] | undefined;
}

import type { EmuladorAuth } from '../demo/firebaseEmulator';

declare global {
  var __emuladorAuth__: EmuladorAuth | undefined;
}

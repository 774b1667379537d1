import type { ChildProcess } from 'node:child_process';

declare global {
  /** The process of local Firebase that the test run started. */
  var __emuladoresFirebase__: ChildProcess | undefined;
}

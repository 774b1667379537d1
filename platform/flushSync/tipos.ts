/** Drawing a change of state at once. */
export interface FlushSync {
  /**
   * Runs `mudar`, which changes some component's state, and draws that change
   * before it returns, where the platform can; elsewhere the change is drawn as
   * any other.
   */
  flushSync(mudar: () => void): void;
}

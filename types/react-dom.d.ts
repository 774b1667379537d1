// The browser's renderer, which the web build of React Native draws with; the
// project installs no typings of its own for it, and uses this function only.
declare module 'react-dom' {
  /** Runs `mudar` and draws the changes of state it makes before returning. */
  export function flushSync<R>(mudar: () => R): R;
}

import { flushSync as flushSyncDoReactDom } from 'react-dom';

import type { FlushSync } from './tipos';

/*
 * In the browser a change of state made after an await (a service's answer) is
 * drawn in a task of its own, which the browser may put after its next frame: a
 * screen that makes several such changes in a row, each after the previous one
 * has been drawn, waits a frame for each. Drawn at once, they take no frame.
 */
const desenho = {
  flushSync: (mudar: () => void) => {
    flushSyncDoReactDom(mudar);
  },
} satisfies FlushSync;

export const { flushSync } = desenho;

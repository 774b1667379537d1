import type { FlushSync } from './tipos';

/*
 * React Native draws a change of state made outside its events on its next
 * pass anyway, with no frame of the screen's own in between.
 */
const desenho = {
  flushSync: (mudar: () => void) => mudar(),
} satisfies FlushSync;

export const { flushSync } = desenho;

import { useCallback, useLayoutEffect, useRef, useState, type SetStateAction } from 'react';

import { flushSync } from '../../platform/flushSync';

/**
 * Whether the component is still on show: true from the moment it is first
 * shown until it is closed. Work that completes later (a read, a send, a
 * timer) asks it before it does anything the member would see.
 */
export function useEmExibicao(): () => boolean {
  const exibido = useRef(false);
  // On show as it is put on the screen, before it is painted, as a class's
  // componentDidMount: what the platform reports before the first paint (a
  // layout measured) is not dropped as if the screen were not there yet.
  useLayoutEffect(() => {
    exibido.current = true;
    return () => {
      exibido.current = false;
    };
  }, []);
  return useCallback(() => exibido.current, []);
}

/**
 * State that changes only while the component is on show: a change made once
 * it has closed does nothing. A change is drawn at once, not after the next
 * frame, so a series of them after a service's answer takes no frame each.
 */
export function useEstadoEmExibicao<S>(
  inicial: S | (() => S),
): [S, (mudanca: SetStateAction<S>) => void, () => boolean] {
  const [estado, definir] = useState(inicial);
  const emExibicao = useEmExibicao();
  const mudar = useCallback(
    (mudanca: SetStateAction<S>) => {
      if (emExibicao()) flushSync(() => definir(mudanca));
    },
    [emExibicao],
  );
  return [estado, mudar, emExibicao];
}

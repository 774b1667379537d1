/*
 * Holds a dialog's open flag: a change asked for while the component is not on show does nothing,
 * and both handlers keep their identity between renders.
 */
import { useCallback, useMemo } from 'react';

import { useEstadoEmExibicao } from './useEstadoEmExibicao';

/** A dialog's visibility and its two handlers. */
export interface Dialogo {
  visivel: boolean;
  abrir(): void;
  fechar(): void;
}

export function useDialogo(inicial = false): Dialogo {
  const [visivel, mudar] = useEstadoEmExibicao(inicial);
  const abrir = useCallback(() => mudar(true), [mudar]);
  const fechar = useCallback(() => mudar(false), [mudar]);
  return useMemo(() => ({ visivel, abrir, fechar }), [visivel, abrir, fechar]);
}

import { useCallback, useMemo } from 'react';

import { useEstadoEmExibicao } from './useEstadoEmExibicao';

/** A screen's work under its loading overlay. */
export interface Tarefa {
  /** True while the loading overlay is on show. */
  carregando: boolean;
  /** Shows the loading overlay (for work the screen follows itself, e.g. a picture loading). */
  abrirModalLoading(): void;
  /** Hides the loading overlay. */
  fecharModalLoading(): void;
  /**
   * Runs `trabalho` with the loading overlay on show and hides it when the
   * work ends. Resolves with the work's result; when the work fails, with
   * `undefined`, after handing the failure to `aoFalhar` if the screen is
   * still on show (a failure after the screen closed is nobody's to hear).
   */
  executar<T>(
    trabalho: () => Promise<T>,
    aoFalhar?: (falha: unknown) => void,
  ): Promise<T | undefined>;
  /** Whether the screen is still on show. */
  emExibicao(): boolean;
}

export function useTarefa(): Tarefa {
  const [carregando, mudar, emExibicao] = useEstadoEmExibicao(false);
  const abrirModalLoading = useCallback(() => mudar(true), [mudar]);
  const fecharModalLoading = useCallback(() => mudar(false), [mudar]);
  const executar = useCallback(
    async <T>(trabalho: () => Promise<T>, aoFalhar?: (falha: unknown) => void) => {
      abrirModalLoading();
      try {
        return await trabalho();
      } catch (falha) {
        if (emExibicao()) aoFalhar?.(falha);
        return undefined;
      } finally {
        fecharModalLoading();
      }
    },
    [abrirModalLoading, fecharModalLoading, emExibicao],
  );
  return useMemo(
    () => ({ carregando, abrirModalLoading, fecharModalLoading, executar, emExibicao }),
    [carregando, abrirModalLoading, fecharModalLoading, executar, emExibicao],
  );
}

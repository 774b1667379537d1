import { useLayoutEffect } from 'react';

import { useEstadoEmExibicao } from './useEstadoEmExibicao';
import type { Tarefa } from './useTarefa';

interface OpcoesDaLeitura {
  /**
   * Whether the read goes under the loading overlay (the default); false where
   * the screen knows its answer is already in, so that nothing covers it.
   */
  carregamento?: boolean;
}

/**
 * Runs the screen's read (its news, its plans) once, when the screen is first
 * shown, under the task's loading overlay. A failed read is the read's own to
 * tell (it logs it); the screen keeps what it had. Gives whether the read has
 * ended while the screen is on show.
 */
export function useLeituraAoAbrir(
  ler: () => Promise<unknown>,
  tarefa: Tarefa,
  { carregamento = true }: OpcoesDaLeitura = {},
): boolean {
  const [lida, mudar] = useEstadoEmExibicao(false);
  const { executar } = tarefa;
  useLayoutEffect(() => {
    const leitura = carregamento ? executar(ler) : ler().catch(() => undefined);
    void leitura.then(() => mudar(true));
    // Started as the screen is put on the screen, not after its first paint.
    // Once, when the screen is first shown: a later read is the screen's own operation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lida;
}

import { useCallback, useMemo } from 'react';

import type { FotoEscolhida, OpcoesFoto } from '../../platform/photoPicker/tipos';
import { escolherFoto, foiCancelada } from '../EscolhaDeFoto';
import { useDialogo } from './useDialogo';

/** What a screen does with the photos the member picks. */
export interface DestinoDaEscolha {
  /** Takes the picked photo. */
  alterarFoto(foto: FotoEscolhida): void;
  /** Tells the member a pick failed; a cancel is not a failure and is not told. */
  aoFalhar(falha: unknown): void;
}

/** The photo-source dialog's state and handlers, and the picker behind them. */
export interface EscolhaDeFotoDaTela {
  /** Whether the photo-source dialog is on show. */
  visivel: boolean;
  abrirImagePicker(): void;
  fecharImagePicker(): void;
  abrirGaleriaImagePicker(): Promise<void>;
  abrirCameraImagePicker(): Promise<void>;
  /** Hides the dialog, and tells a failed pick (not a cancel) to the screen. */
  catchErrorFoto(falha: unknown): void;
}

/**
 * The photo choice: the dialog that offers the gallery or the camera, which
 * stays open while the picker runs; a picked photo goes to the screen, then
 * the dialog closes; a failure closes it and is told, a cancel only closes it.
 */
export function useEscolhaDeFoto(
  opcoes: OpcoesFoto,
  destino: DestinoDaEscolha,
): EscolhaDeFotoDaTela {
  const { visivel, abrir, fechar } = useDialogo();
  const { alterarFoto, aoFalhar } = destino;
  const catchErrorFoto = useCallback(
    (falha: unknown) => {
      fechar();
      if (!foiCancelada(falha)) aoFalhar(falha);
    },
    [fechar, aoFalhar],
  );
  const alvo = useMemo(
    () => ({ alterarFoto, fecharImagePicker: fechar, catchErrorFoto }),
    [alterarFoto, fechar, catchErrorFoto],
  );
  const abrirGaleriaImagePicker = useCallback(
    () => escolherFoto('galeria', opcoes, alvo),
    [opcoes, alvo],
  );
  const abrirCameraImagePicker = useCallback(
    () => escolherFoto('camera', opcoes, alvo),
    [opcoes, alvo],
  );
  return useMemo(
    () => ({
      visivel,
      abrirImagePicker: abrir,
      fecharImagePicker: fechar,
      abrirGaleriaImagePicker,
      abrirCameraImagePicker,
      catchErrorFoto,
    }),
    [visivel, abrir, fechar, abrirGaleriaImagePicker, abrirCameraImagePicker, catchErrorFoto],
  );
}

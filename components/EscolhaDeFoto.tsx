import { openCamera, openPicker } from '../platform/photoPicker';
import {
  ESCOLHA_CANCELADA,
  type FotoEscolhida,
  type OpcoesFoto,
} from '../platform/photoPicker/tipos';
import PopupDialog from './PopupDialog';

/** Where a photo comes from. */
export type OrigemDaFoto = 'galeria' | 'camera';

/** What a screen that takes photos does with the picker's outcome. */
export interface DestinoDaFoto {
  /** Takes the picked photo. */
  alterarFoto(foto: FotoEscolhida): void;
  /** Hides the photo-source dialog. */
  fecharImagePicker(): void;
  /** Handles a failed or cancelled pick. */
  catchErrorFoto(falha: unknown): void;
}

/**
 * Runs the photo picker on the gallery or the camera with the options; the
 * dialog stays open meanwhile. A picked photo goes to `alterarFoto`, then the
 * dialog is hidden; a failure (a cancel included, see `foiCancelada`) goes to
 * `catchErrorFoto`.
 */
export async function escolherFoto(
  origem: OrigemDaFoto,
  opcoes: OpcoesFoto,
  destino: DestinoDaFoto,
): Promise<void> {
  let foto: FotoEscolhida;
  try {
    foto = await (origem === 'galeria' ? openPicker : openCamera)(opcoes);
  } catch (falha) {
    destino.catchErrorFoto(falha);
    return;
  }
  destino.alterarFoto(foto);
  destino.fecharImagePicker();
}

/** Whether the picker's failure is the user's cancel: its message, or the failure itself, says so. */
export function foiCancelada(falha: unknown): boolean {
  const mensagem: unknown =
    typeof falha === 'object' && falha !== null && 'message' in falha ? falha.message : falha;
  return mensagem === ESCOLHA_CANCELADA;
}

interface EscolhaDeFotoProps {
  visible: boolean;
  fechar: () => void;
  abrirGaleria: () => void;
  abrirCamera: () => void;
}

/** The photo-source dialog: gallery or camera, with its close button. */
export default function EscolhaDeFoto({
  visible,
  fechar,
  abrirGaleria,
  abrirCamera,
}: EscolhaDeFotoProps) {
  return (
    <PopupDialog
      visible={visible}
      title="Selecione a Opção..."
      renderizaButtonFechar
      fecharPopupDialog={fechar}
      textPrimeiroButton="Abrir Galeria"
      onPressPrimeiroButton={abrirGaleria}
      textSegundoButton="Abrir Câmera"
      onPressSegundoButton={abrirCamera}
    />
  );
}

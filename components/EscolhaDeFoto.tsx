import { openCamera, openPicker } from '../platform/photoPicker';
import {
  ESCOLHA_CANCELADA,
  type FotoEscolhida,
  type OpcoesFoto,
} from '../platform/photoPicker/tipos';
import PopupDialog from './PopupDialog';

/** Where a photo comes from. */
export type OrigemDaFoto = 'galeria' | 'camera';

/**
 * Runs the photo picker on the gallery or the camera with the options, then
 * hands the photo to `aoEscolher`, or the picker's failure (a cancel
 * included, see `foiCancelada`) to `aoFalhar`.
 */
export async function escolherFoto(
  origem: OrigemDaFoto,
  opcoes: OpcoesFoto,
  aoEscolher: (foto: FotoEscolhida) => void,
  aoFalhar: (falha: unknown) => void,
): Promise<void> {
  let foto: FotoEscolhida;
  try {
    foto = await (origem === 'galeria' ? openPicker : openCamera)(opcoes);
  } catch (falha) {
    aoFalhar(falha);
    return;
  }
  aoEscolher(foto);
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

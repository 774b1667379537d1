import { Dimensions, PixelRatio, Platform } from 'react-native';

/** The window size in layout units, as it was when the app started. */
export const { width: SCREEN_WIDTH, height: SCREEN_HEIGHT } = Dimensions.get('window');

// The screens were drawn for a 375 × 667 window.
const LARGURA_DESENHO = 375;
const ALTURA_DESENHO = 667;

const razaoLargura = SCREEN_WIDTH / LARGURA_DESENHO;
const razaoAltura = SCREEN_HEIGHT / ALTURA_DESENHO;

/** Nearest whole number, halves going up: 2.5 gives 3 and -2.5 gives -2. */
export function arredondar(valor: number): number {
  return Math.floor(valor + 0.5);
}

/** Moves a length in layout units to the nearest whole physical pixel. */
export function ajustarAoPixel(valor: number): number {
  const densidade = PixelRatio.get();
  return arredondar(valor * densidade) / densidade;
}

/**
 * Turns a size in design units into whole layout units for this window: scaled by
 * the height ratio when `dimension` is exactly "height", by the width ratio otherwise.
 * Android gets 2 units less.
 */
export default function normalize(size: number, dimension?: string): number {
  const razao = dimension === 'height' ? razaoAltura : razaoLargura;
  const inteiro = arredondar(ajustarAoPixel(size * razao));
  return Platform.OS === 'android' ? inteiro - 2 : inteiro;
}

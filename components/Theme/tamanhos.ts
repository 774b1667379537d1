import { Dimensions } from 'react-native';

import normalize, { ajustarAoPixel } from '../normalize';

/**
 * The spacing scale: every margin, padding, gap and offset the screens are drawn with,
 * in units of the 375 × 667 drawing. A style takes a step across the window with
 * `espacoH`, down it with `espacoV`, or as drawn where the drawing never followed the
 * window.
 */
export const ESPACOS = [
  2, 3, 4, 5, 6, 7, 8, 10, 12, 14, 15, 16, 18, 20, 22, 24, 28, 30, 32,
] as const;

export type Espaco = (typeof ESPACOS)[number];

/** A step of the spacing scale across the window (scaled by its width). */
export function espacoH(passo: Espaco): number {
  return normalize(passo);
}

/** A step of the spacing scale down the window (scaled by its height). */
export function espacoV(passo: Espaco): number {
  return normalize(passo, 'height');
}

/** The type scale: the text sizes of the app, in units of the 375 × 667 drawing. */
export const TIPOS = {
  legenda: 12,
  nota: 13,
  pequeno: 14,
  corpo: 15,
  medio: 16,
  grande: 17,
  subtitulo: 18,
  titulo: 19,
  manchete: 26,
  /** The arrows drawn as text. */
  simbolo: 28,
} as const;

export type Tipo = keyof typeof TIPOS;

/** A size of the type scale for this window (scaled by its width, as every text is). */
export function fonte(tipo: Tipo): number {
  return normalize(TIPOS[tipo]);
}

/** The leading number of a percentage such as 23 or "23%"; whatever follows it is ignored. */
function numeroInicial(percent: number | string): number {
  return typeof percent === 'number' ? percent : parseFloat(percent);
}

/** That percentage of the window's current width, in layout units, on whole physical pixels. */
export function widthPercentageToDP(percent: number | string): number {
  return ajustarAoPixel((Dimensions.get('window').width * numeroInicial(percent)) / 100);
}

/** That percentage of the window's current height, in layout units, on whole physical pixels. */
export function heightPercentageToDP(percent: number | string): number {
  return ajustarAoPixel((Dimensions.get('window').height * numeroInicial(percent)) / 100);
}

import type React from 'react';
import type { TextProps } from 'react-native';

export interface TextoAjustavelProps extends TextProps {
  /** The most lines the text may take; its font shrinks to fit them, then it ends in an ellipsis. */
  numberOfLines: number;
  /** The smallest scale the font may shrink to (1 = never shrinks). */
  minimumFontScale?: number;
}

/** What both variants of the shrink-to-fit text are. */
export type TextoAjustavelComponente = (props: TextoAjustavelProps) => React.ReactElement;

/** The scale the font shrinks to when the caller names none. */
export const ESCALA_MINIMA_PADRAO = 0.5;

import { Text, type TextProps } from 'react-native';

export interface TextoAjustavelProps extends TextProps {
  /** The most lines the text may take; its font shrinks to fit them, then it ends in an ellipsis. */
  numberOfLines: number;
  /** The smallest scale the font may shrink to (1 = never shrinks). */
  minimumFontScale?: number;
}

/**
 * Text whose font shrinks until it fits its line count, then is cut at the end
 * with an ellipsis.
 */
export default function TextoAjustavel({
  numberOfLines,
  minimumFontScale = 0.5,
  ...props
}: TextoAjustavelProps) {
  return (
    <Text
      {...props}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      ellipsizeMode="tail"
    />
  );
}

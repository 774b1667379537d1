import { Text } from 'react-native';

import {
  ESCALA_MINIMA_PADRAO,
  type TextoAjustavelComponente,
  type TextoAjustavelProps,
} from './tipos';

export type { TextoAjustavelProps } from './tipos';

/**
 * Text whose font shrinks until it fits its line count, then is cut at the end
 * with an ellipsis. On the phone the platform's own text does the shrinking.
 */
export default function TextoAjustavel({
  numberOfLines,
  minimumFontScale = ESCALA_MINIMA_PADRAO,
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

TextoAjustavel satisfies TextoAjustavelComponente;

import { Text } from 'react-native';

import { useEscalaDoTexto } from '../../platform/tamanhoDoTexto';
import {
  ESCALA_MINIMA_PADRAO,
  type TextoAjustavelComponente,
  type TextoAjustavelProps,
} from './tipos';

export type { TextoAjustavelProps } from './tipos';

/**
 * Text whose font shrinks until it fits its line count, then is cut at the end
 * with an ellipsis. On the phone the platform's own text does the shrinking.
 * Under a larger system text size it keeps the member's size and wraps onto
 * as many lines as it needs: shrinking it would undo the setting.
 */
export default function TextoAjustavel({
  numberOfLines,
  minimumFontScale = ESCALA_MINIMA_PADRAO,
  ...props
}: TextoAjustavelProps) {
  if (useEscalaDoTexto() > 1) return <Text {...props} />;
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

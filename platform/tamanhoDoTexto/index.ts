import { useWindowDimensions } from 'react-native';

import type { TamanhoDoTexto } from './tipos';

/** The phone scales every text by itself; the layouts read the scale to give it room. */
const tamanhoDoTexto = {
  useEscalaDoTexto(): number {
    return useWindowDimensions().fontScale;
  },
} satisfies TamanhoDoTexto;

export const { useEscalaDoTexto } = tamanhoDoTexto;

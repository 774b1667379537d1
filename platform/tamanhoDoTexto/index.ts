import { useWindowDimensions } from 'react-native';

import type { TamanhoDoTexto } from './tipos';

/** The phone scales every text by itself; the layouts read the scale to give it room. */
const tamanhoDoTexto = {
  useEscalaDoTexto(): number {
    return useWindowDimensions().fontScale;
  },
  quandoPronto(desenhar: () => void): void {
    desenhar();
  },
} satisfies TamanhoDoTexto;

export const { useEscalaDoTexto, quandoPronto } = tamanhoDoTexto;

import { TextInput } from 'react-native';

import { lerEscalaDaMoldura, type TamanhoDoTexto } from './tipos';

/** The text size the preview's frame hands the app in its address, read once. */
const escalaDaMoldura =
  typeof window === 'undefined' ? 1 : lerEscalaDaMoldura(window.location.search);

/*
 * Another size in the frame is another start of the app (the frame opens the
 * page again), so the size holds for the whole run: the drawing at a larger
 * size is loaded, before the app is first drawn, only when the frame asks for one.
 */
const tamanhoDoTexto = {
  useEscalaDoTexto(): number {
    return escalaDaMoldura;
  },
  quandoPronto(desenhar: () => void): void {
    if (escalaDaMoldura === 1) {
      desenhar();
      return;
    }
    // The field is handed over from here: a module that both this file and the
    // member area's import would go to a file of its own, loaded with the first page.
    // Should its file fail to load, the app is drawn at its own size rather than not at all.
    import('./escalaDosTextos.web')
      .then(({ escalarTextos }) => escalarTextos(escalaDaMoldura, TextInput))
      .catch(() => undefined)
      .then(desenhar);
  },
} satisfies TamanhoDoTexto;

export const { useEscalaDoTexto, quandoPronto } = tamanhoDoTexto;

import { useMemo } from 'react';

/** What the standard header needs of a screen's navigation. */
export interface NavegacaoDoCabecalho {
  navigate(rota: 'Notificacoes'): void;
  openDrawer?(): void;
}

/** The standard header bar's handlers: the menu opens the side menu, the bell the news. */
export interface Cabecalho {
  renderizaImage: true;
  onPressIcon1: () => void;
  onPressIcon2: () => void;
}

/** The standard header bar (white, with the logo), wired to the screen's navigation. */
export function useCabecalho(navigation: NavegacaoDoCabecalho): Cabecalho {
  return useMemo(
    () => ({
      renderizaImage: true,
      onPressIcon1: () => navigation.openDrawer?.(),
      onPressIcon2: () => navigation.navigate('Notificacoes'),
    }),
    [navigation],
  );
}

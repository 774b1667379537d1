import React from 'react';
import { StyleSheet } from 'react-native';

import { cores, coresAltoContraste, realcar, type Cores } from './cores';

/** What the member's system asks of the app's look, followed while the app is open. */
export interface Aparencia {
  altoContraste: boolean;
  reduzirMovimento: boolean;
  /**
   * The system's text size is above the app's own: the layouts give the text
   * room (they grow and scroll) instead of holding their drawn sizes.
   */
  textoGrande?: boolean;
}

export const APARENCIA_PADRAO: Aparencia = Object.freeze({
  altoContraste: false,
  reduzirMovimento: false,
  textoGrande: false,
});

export const ContextoDaAparencia = React.createContext<Aparencia>(APARENCIA_PADRAO);

/** The colour table to draw with. */
export function coresDa(aparencia: Aparencia): Cores {
  return aparencia.altoContraste ? coresAltoContraste : cores;
}

/** Whatever, beside the table's colours, a style sheet darkens for high contrast. */
type Realce = (cor: string) => string;

/**
 * A style sheet built for both variants of the colour table once, when the app
 * starts; a widget picks the one its appearance asks for as it draws.
 */
export function estilosPorAparencia<T extends StyleSheet.NamedStyles<T>>(
  fabrica: (c: Cores, realce: Realce, altoContraste: boolean) => T,
): (aparencia: Aparencia) => T {
  const padrao = StyleSheet.create(fabrica(cores, (cor) => cor, false));
  const altoContraste = StyleSheet.create(fabrica(coresAltoContraste, realcar, true));
  return (aparencia) => (aparencia.altoContraste ? altoContraste : padrao);
}

/** The current appearance, for function widgets. */
export function useAparencia(): Aparencia {
  return React.useContext(ContextoDaAparencia);
}

/** The style sheet for the current appearance, for function widgets. */
export function useEstilos<T>(escolher: (aparencia: Aparencia) => T): T {
  return escolher(useAparencia());
}

import { BackHandler } from 'react-native';

import type { NavegacaoComVolta, VoltarDoSistema } from './tipos';

export type { NavegacaoComVolta } from './tipos';

export function ouvirVoltar(ouvinte: () => boolean): () => void {
  const inscricao = BackHandler.addEventListener('hardwareBackPress', ouvinte);
  return () => inscricao.remove();
}

/** On the phone the navigation container hears the hardware back action itself. */
export function ligarANavegacao(_navegacao: NavegacaoComVolta): () => void {
  return () => undefined;
}

({ ouvirVoltar, ligarANavegacao }) satisfies VoltarDoSistema;

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect } from 'react';

import { useEstadoEmExibicao } from './ganchos/useEstadoEmExibicao';
import ModalNoConnection from './ModalNoConnection';

/**
 * Watches the phone's network state and covers the screen that holds it while
 * the phone is offline. Each monitor keeps, and on unmount ends, its own subscription.
 */
export default function ConnectionMonitor() {
  const [modalNoConnectionVisible, mudarVisivel] = useEstadoEmExibicao(false);

  useEffect(() => {
    const onChangeConexao = (estado: NetInfoState | null | undefined) => {
      const conectado = estado != null && estado.isConnected === true;
      mudarVisivel(!conectado);
    };
    return NetInfo.addEventListener(onChangeConexao);
  }, [mudarVisivel]);

  return <ModalNoConnection showModalNoConnection={modalNoConnectionVisible} />;
}

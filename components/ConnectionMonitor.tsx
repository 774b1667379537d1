import NetInfo, {
  type NetInfoState,
  type NetInfoSubscription,
} from '@react-native-community/netinfo';
import React from 'react';

import ModalNoConnection from './ModalNoConnection';

interface ConnectionMonitorState {
  modalNoConnectionVisible: boolean;
}

/**
 * Watches the phone's network state and covers the screen that holds it while
 * the phone is offline. Each monitor keeps, and on unmount ends, its own subscription.
 */
export default class ConnectionMonitor extends React.Component<object, ConnectionMonitorState> {
  state: ConnectionMonitorState = { modalNoConnectionVisible: false };

  private cancelarInscricao: NetInfoSubscription | null = null;

  componentDidMount() {
    this.cancelarInscricao = NetInfo.addEventListener(this.onChangeConexao);
  }

  componentWillUnmount() {
    const cancelar = this.cancelarInscricao;
    this.cancelarInscricao = null;
    cancelar?.();
  }

  onChangeConexao = (estado: NetInfoState | null | undefined) => {
    const conectado = estado != null && estado.isConnected === true;
    this.setState({ modalNoConnectionVisible: !conectado });
  };

  render() {
    return <ModalNoConnection showModalNoConnection={this.state.modalNoConnectionVisible} />;
  }
}

import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import Config from '../../config/Config';
import { WebView } from '../../platform/webView';
import { showAlert } from '../../services/Utils';

/** The accredited-network website, framed in the app. */
export default class RedeCredenciadaScreen extends React.Component<PropsDeTela> {
  onErrorWebView = () => {
    showAlert('QUELO Odonto - Rede Credenciada', 'Ocorreu um erro inesperado');
  };

  render() {
    return (
      <View role="main" aria-label="Rede Credenciada" style={estilos.tela}>
        <WebView
          testID="webViewRedeCredenciada"
          source={{ uri: Config.urlRedeCredenciadaQuelo }}
          onError={this.onErrorWebView}
          style={estilos.tela}
        />
      </View>
    );
  }
}

const estilos = StyleSheet.create({ tela: { flex: 1 } });

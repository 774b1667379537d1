import React from 'react';
import { StyleSheet } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import AreaSegura from '../../components/AreaSegura';
import Config from '../../config/Config';
import { WebView } from '../../platform/webView';
import { showAlert } from '../../services/Utils';

interface RedeCredenciadaState {
  /** Which load of the page is on show; a new one builds the web view afresh. */
  carga: number;
}

/** The accredited-network website, framed in the app. */
export default class RedeCredenciadaScreen extends React.Component<
  PropsDeTela,
  RedeCredenciadaState
> {
  state: RedeCredenciadaState = { carga: 0 };

  /** The page on show failed to load. */
  private falhou = false;
  private pararDeOuvir: (() => void) | null = null;

  componentDidMount() {
    this.pararDeOuvir = this.props.navigation.addListener('focus', this.onFocus);
  }

  componentWillUnmount() {
    this.pararDeOuvir?.();
    this.pararDeOuvir = null;
  }

  // The side menu keeps the screen: chosen again after a failed load, it loads the page afresh.
  onFocus = () => {
    if (!this.falhou) return;
    this.falhou = false;
    this.setState((anterior) => ({ carga: anterior.carga + 1 }));
  };

  onErrorWebView = () => {
    this.falhou = true;
    showAlert('QUELO Odonto - Rede Credenciada', 'Ocorreu um erro inesperado');
  };

  render() {
    return (
      <AreaSegura
        role="main"
        aria-label="Rede Credenciada"
        bordas={['top', 'bottom']}
        style={estilos.tela}
      >
        <WebView
          key={this.state.carga}
          testID="webViewRedeCredenciada"
          source={{ uri: Config.urlRedeCredenciadaQuelo }}
          onError={this.onErrorWebView}
          style={estilos.tela}
        />
      </AreaSegura>
    );
  }
}

const estilos = StyleSheet.create({ tela: { flex: 1 } });

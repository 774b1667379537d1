import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import AreaSegura from '../../components/AreaSegura';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import Config from '../../config/Config';
import { WebView } from '../../platform/webView';
import { ERRO_INESPERADO } from '../../services/FalhaServico';
import { showAlert } from '../../services/Utils';

/** The accredited-network website, framed in the app. */
export default function RedeCredenciadaScreen({ navigation }: PropsDeTela) {
  /** Which load of the page is on show; a new one builds the web view afresh. */
  const [carga, mudarCarga] = useEstadoEmExibicao(0);
  /** The page on show failed to load. */
  const falhou = useRef(false);

  useEffect(() => {
    // The side menu keeps the screen: chosen again after a failed load, it loads the page afresh.
    const onFocus = () => {
      if (!falhou.current) return;
      falhou.current = false;
      mudarCarga((anterior) => anterior + 1);
    };
    return navigation.addListener('focus', onFocus);
  }, [navigation, mudarCarga]);

  const onErrorWebView = () => {
    falhou.current = true;
    showAlert('QUELO Odonto - Rede Credenciada', ERRO_INESPERADO);
  };

  return (
    <AreaSegura
      role="main"
      aria-label="Rede Credenciada"
      bordas={['top', 'bottom']}
      style={estilos.tela}
    >
      <WebView
        key={carga}
        testID="webViewRedeCredenciada"
        source={{ uri: Config.urlRedeCredenciadaQuelo }}
        onError={onErrorWebView}
        style={estilos.tela}
      />
    </AreaSegura>
  );
}

const estilos = StyleSheet.create({ tela: { flex: 1 } });

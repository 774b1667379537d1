import { useEffect, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import { useCabecalho } from '../../components/ganchos/useCabecalho';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import MolduraDaTela from '../../components/MolduraDaTela';
import normalize from '../../components/normalize';
import TextoAjustavel from '../../components/TextoAjustavel';
import {
  coresDa,
  estilosPorAparencia,
  useAparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import Config from '../../config/Config';
import { logErro } from '../../platform/log';
import { WebView, type WebViewHandle, type WebViewProps } from '../../platform/webView';
import {
  abrirOuAvisar,
  getUsuarioLogado,
  showAlert,
  type UsuarioLogado,
} from '../../services/Utils';
import { scriptDoChat } from './scriptDoChat';

/** How long the cover stays after the script went in, while the chat window opens. */
export const ESPERA_DO_CHAT_MS = 2500;
/** The slow-loading guard counts 5 seconds at each tick... */
export const PERIODO_DA_GUARDA_MS = 5000;
/** ...and gives way once it has counted more than this. */
const LIMITE_DA_GUARDA_S = 300;

type ErroWebView = Parameters<NonNullable<WebViewProps['onError']>>[0];

/** What the screen draws: the cover, and the page or the error card in its place. */
interface ChatState {
  mostrarLoading: boolean;
  mostrarWebView: boolean;
}

/** The website's live chat, opened and filled in with the beneficiary's name and e-mail. */
export default function ChatScreen({ navigation }: PropsDeTela) {
  const aparencia = useAparencia();
  const estilos = estilosDa(aparencia);
  const [estado, mudarEstado, emExibicao] = useEstadoEmExibicao<ChatState>({
    mostrarLoading: true,
    mostrarWebView: true,
  });
  // The record and the guard's count go into no drawing: they are kept beside the state.
  const usuario = useRef<UsuarioLogado | null>(null);
  const seconds = useRef(0);
  const tempoLimiteUltrapassadoOrChatAberto = useRef(false);

  const webview = useRef<WebViewHandle | null>(null);
  const guarda = useRef<ReturnType<typeof setInterval> | null>(null);
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The record read; a page that loads first waits for it. */
  const leituraDoUsuario = useRef<Promise<void>>(Promise.resolve());

  const pararGuarda = () => {
    if (guarda.current !== null) clearInterval(guarda.current);
    guarda.current = null;
  };

  const retornaJsInicial = (): Promise<string> => {
    const registro = usuario.current;
    if (!registro) return Promise.reject(undefined);
    // Only texts go into the script; anything else in the record counts as missing.
    const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');
    return Promise.resolve(scriptDoChat(texto(registro.nome_cartao), texto(registro.email)));
  };

  const chatAberto = () => {
    if (!emExibicao()) return;
    tempoLimiteUltrapassadoOrChatAberto.current = true;
    mudarEstado((anterior) => ({ ...anterior, mostrarLoading: false }));
  };

  const abrirChat = async () => {
    if (!webview.current) return;
    await leituraDoUsuario.current;
    let script: string;
    try {
      script = await retornaJsInicial();
    } catch (falha) {
      logErro('Error on timeout Chat: ', falha);
      return;
    }
    if (!webview.current) return;
    webview.current.injectJavaScript(script);
    espera.current = setTimeout(chatAberto, ESPERA_DO_CHAT_MS);
  };

  const onErrorWebView = (erro?: ErroWebView) => {
    if (!erro || !emExibicao()) return;
    // The error card has replaced the page: the slow-loading guard has nothing left to wait for.
    pararGuarda();
    mudarEstado({ mostrarWebView: false, mostrarLoading: false });
  };

  const abrirSite = () => abrirOuAvisar(Config.urlWebSiteQuelo, 'Erro ao abrir site do QUELO ');

  const onPressVoltar = () => navigation.navigate('Home');

  // The standard header's bell; " Sair " takes the menu icon's place.
  const { renderizaImage, onPressIcon2 } = useCabecalho(navigation);

  const checarTempoLimite = () => {
    if (seconds.current <= LIMITE_DA_GUARDA_S) return;
    showAlert(
      'QUELO Odonto - Chat',
      'Parece que a conexão está lenta, aguarde o site abrir e clique no ícone de Chat para abrir manualmente',
    );
    seconds.current = 0;
    tempoLimiteUltrapassadoOrChatAberto.current = true;
    mudarEstado((anterior) => ({ ...anterior, mostrarLoading: false }));
  };

  const incrementar = () => {
    if (!emExibicao()) return;
    if (tempoLimiteUltrapassadoOrChatAberto.current) {
      pararGuarda();
      return;
    }
    seconds.current += 5;
    checarTempoLimite();
  };

  const colocarIntervalParaContar = () => {
    guarda.current = setInterval(incrementar, PERIODO_DA_GUARDA_MS);
  };

  useEffect(() => {
    colocarIntervalParaContar();
    leituraDoUsuario.current = getUsuarioLogado().then(
      (registro) => {
        if (emExibicao()) usuario.current = registro;
      },
      () => undefined,
    );
    return () => {
      webview.current = null;
      pararGuarda();
      if (espera.current !== null) clearTimeout(espera.current);
      espera.current = null;
    };
    // Once, when the screen is first shown; what it started ends as it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <MolduraDaTela
      bordas={['bottom']}
      style={estilos.tela}
      cabecalho={{ renderizaImage, onPressVoltar, onPressIcon2 }}
    >
      {/* The screen has no visible title; a screen reader still hears which one it is. */}
      <Text role="heading" aria-level={1} style={estilos.tituloParaLeitor}>
        Chat
      </Text>
      {estado.mostrarWebView ? (
        <WebView
          ref={webview}
          testID="webViewChat"
          source={{ uri: Config.urlWebSiteQuelo }}
          cacheEnabled={false}
          cacheMode="LOAD_NO_CACHE"
          onLoadEnd={abrirChat}
          onError={onErrorWebView}
          style={estilos.tela}
        />
      ) : (
        <View testID="erroChat" style={estilos.erro}>
          <TextoAjustavel numberOfLines={4} style={estilos.textoErro}>
            Ocorreu um erro inesperado, você pode abrir o site e iniciar o chat manualmente!
          </TextoAjustavel>
          <BotaoArredondado
            texto=" ABRIR SITE  "
            accessibilityRole="link"
            accessibilityLabel="Abrir site: abre o site do QUELO no navegador"
            onPress={abrirSite}
            tamanho="medio"
            style={estilos.botao}
          />
        </View>
      )}
      {estado.mostrarLoading && (
        <View testID="capaChat" style={estilos.capa}>
          <ActivityIndicator
            size="large"
            color={coresDa(aparencia).laranja}
            accessibilityLabel="Abrindo o chat"
          />
        </View>
      )}
    </MolduraDaTela>
  );
}

const estilosDa = estilosPorAparencia((c) => ({
  tituloParaLeitor: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  tela: { flex: 1, backgroundColor: 'white' },
  erro: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: espacoH(30),
  },
  textoErro: {
    color: c.laranja,
    fontWeight: 'bold',
    fontSize: fonte('subtitulo'),
    textAlign: 'center',
  },
  botao: { marginTop: espacoV(24) },
  capa: {
    position: 'absolute',
    top: normalize(60, 'height'),
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
}));

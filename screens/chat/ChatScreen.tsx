import { ActivityIndicator, Text, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import EmExibicao from '../../components/EmExibicao';
import MolduraDaTela from '../../components/MolduraDaTela';
import normalize from '../../components/normalize';
import TextoAjustavel from '../../components/TextoAjustavel';
import {
  coresDa,
  estilosPorAparencia,
  ContextoDaAparencia,
  type Aparencia,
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

interface ChatState {
  mostrarLoading: boolean;
  usuario: UsuarioLogado | null;
  seconds: number;
  tempoLimiteUltrapassadoOrChatAberto: boolean;
  mostrarWebView: boolean;
}

/** The website's live chat, opened and filled in with the beneficiary's name and e-mail. */
export default class ChatScreen extends EmExibicao<PropsDeTela, ChatState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: ChatState = {
    mostrarLoading: true,
    usuario: null,
    seconds: 0,
    tempoLimiteUltrapassadoOrChatAberto: false,
    mostrarWebView: true,
  };

  webview: WebViewHandle | null = null;

  private guarda: ReturnType<typeof setInterval> | null = null;
  private espera: ReturnType<typeof setTimeout> | null = null;
  /** The record read; a page that loads first waits for it. */
  private leituraDoUsuario: Promise<void> = Promise.resolve();

  componentDidMount() {
    super.componentDidMount();
    this.colocarIntervalParaContar();
    this.leituraDoUsuario = getUsuarioLogado().then(
      (usuario) => {
        this.mudarEstado({ usuario });
      },
      () => undefined,
    );
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.webview = null;
    this.pararGuarda();
    if (this.espera !== null) clearTimeout(this.espera);
    this.espera = null;
  }

  definirWebview = (webview: WebViewHandle | null) => {
    this.webview = webview;
  };

  abrirChat = async () => {
    if (!this.webview) return;
    await this.leituraDoUsuario;
    let script: string;
    try {
      script = await this.retornaJsInicial();
    } catch (falha) {
      logErro('Error on timeout Chat: ', falha);
      return;
    }
    if (!this.webview) return;
    this.webview.injectJavaScript(script);
    this.espera = setTimeout(this.chatAberto, ESPERA_DO_CHAT_MS);
  };

  retornaJsInicial = (): Promise<string> => {
    const { usuario } = this.state;
    if (!usuario) return Promise.reject(undefined);
    // Only texts go into the script; anything else in the record counts as missing.
    const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');
    return Promise.resolve(scriptDoChat(texto(usuario.nome_cartao), texto(usuario.email)));
  };

  chatAberto = () => {
    if (!this.emExibicao) return;
    this.setState({ mostrarLoading: false, tempoLimiteUltrapassadoOrChatAberto: true });
  };

  onErrorWebView = (erro?: ErroWebView) => {
    if (!erro || !this.emExibicao) return;
    // The error card has replaced the page: the slow-loading guard has nothing left to wait for.
    this.pararGuarda();
    this.setState({ mostrarWebView: false, mostrarLoading: false });
  };

  abrirSite = () => abrirOuAvisar(Config.urlWebSiteQuelo, 'Erro ao abrir site do QUELO ');

  onPressVoltar = () => this.props.navigation.navigate('Home');

  onPressIcon2 = () => this.props.navigation.navigate('Notificacoes');

  colocarIntervalParaContar = () => {
    this.guarda = setInterval(this.incrementar, PERIODO_DA_GUARDA_MS);
  };

  incrementar = () => {
    if (!this.emExibicao) return;
    if (this.state.tempoLimiteUltrapassadoOrChatAberto) {
      this.pararGuarda();
      return;
    }
    this.setState((anterior) => ({ seconds: anterior.seconds + 5 }), this.checarTempoLimite);
  };

  checarTempoLimite = () => {
    if (this.state.seconds <= LIMITE_DA_GUARDA_S) return;
    showAlert(
      'QUELO Odonto - Chat',
      'Parece que a conexão está lenta, aguarde o site abrir e clique no ícone de Chat para abrir manualmente',
    );
    this.setState({ mostrarLoading: false, seconds: 0, tempoLimiteUltrapassadoOrChatAberto: true });
  };

  private pararGuarda() {
    if (this.guarda !== null) clearInterval(this.guarda);
    this.guarda = null;
  }

  render() {
    const estilos = estilosDa(this.aparencia);
    return (
      <MolduraDaTela
        bordas={['bottom']}
        style={estilos.tela}
        cabecalho={{
          renderizaImage: true,
          onPressVoltar: this.onPressVoltar,
          onPressIcon2: this.onPressIcon2,
        }}
      >
        {/* The screen has no visible title; a screen reader still hears which one it is. */}
        <Text role="heading" aria-level={1} style={estilos.tituloParaLeitor}>
          Chat
        </Text>
        {this.state.mostrarWebView ? (
          <WebView
            ref={this.definirWebview}
            testID="webViewChat"
            source={{ uri: Config.urlWebSiteQuelo }}
            cacheEnabled={false}
            cacheMode="LOAD_NO_CACHE"
            onLoadEnd={this.abrirChat}
            onError={this.onErrorWebView}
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
              onPress={this.abrirSite}
              tamanho="medio"
              style={estilos.botao}
            />
          </View>
        )}
        {this.state.mostrarLoading && (
          <View testID="capaChat" style={estilos.capa}>
            <ActivityIndicator
              size="large"
              color={coresDa(this.aparencia).laranja}
              accessibilityLabel="Abrindo o chat"
            />
          </View>
        )}
      </MolduraDaTela>
    );
  }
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

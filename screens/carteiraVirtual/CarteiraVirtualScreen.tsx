import {
  Dimensions,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import EmExibicao from '../../components/EmExibicao';
import EscolhaDeFoto, { escolherFoto, foiCancelada } from '../../components/EscolhaDeFoto';
import MolduraDaTela, { cabecalhoPadrao } from '../../components/MolduraDaTela';
import normalize from '../../components/normalize';
import {
  coresDa,
  estilosPorAparencia,
  stylesDa,
  ContextoDaAparencia,
  type Aparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import type { FotoEscolhida, OpcoesFoto } from '../../platform/photoPicker/tipos';
import { usuarioAtual } from '../../services/AuthService';
import { getCartoes, type DadosDoCartao } from '../../services/Beneficiarios';
import { enviarFotoCarteirinha } from '../../services/CarteirinhaService';
import {
  getDadosUserLogged,
  ouvirDadosUser,
  type DadosUserFirebase,
} from '../../services/DatabaseService';
import { showAlert } from '../../services/Utils';
import {
  ALTURA_DO_DESENHO,
  FrenteDoCartao,
  LARGURA_DO_DESENHO,
  rotuloDoCartao,
  ROTULO_DO_VERSO,
  tamanhoDoCartao,
  VersoDoCartao,
} from './Cartao';

interface CarteiraVirtualState {
  /** 0 the front, 1 the back */
  indiceImagem: number;
  userFirebase: DadosUserFirebase | null | undefined;
  foto: FotoEscolhida | undefined;
  modalVisible: boolean;
  modalPopupDialogVisible: boolean;
  /** One card for each beneficiary of the account, the signed-in one's first. */
  cartoes: DadosDoCartao[];
  /** The card the pager shows: 0 the signed-in beneficiary's. */
  paginaAtual: number;
  /** The room the cards have, once it is measured. */
  areaDosCartoes: { largura: number; altura: number } | undefined;
  /** The heights of the photo buttons and the dots, kept while another card is shown. */
  alturaDosBotoes: number;
  alturaDasElipses: number;
}

const TITULO = 'QUELO - Carteira Virtual';
const ERRO_INESPERADO = 'Ocorreu um erro inesperado';
const ULTIMO_LADO = 1;
/** The picker's options: cropping on, to 305 × 472 pixels, and nothing else. */
const OPCOES_FOTO: OpcoesFoto = { cropping: true, width: 305, height: 472 };
/** The largest photo accepted, in KiB (told to the user as 5.5 MB). */
const MAIOR_FOTO_KIB = 5632;
/** The room beside the card on either side. */
const MARGEM_DO_CARTAO = normalize(20);

function temFotoGuardada(dados: DadosUserFirebase | null | undefined): boolean {
  return typeof dados?.fotoCarteirinha === 'string' && dados.fotoCarteirinha !== '';
}

/**
 * The member card: its fixed front, and a back photo that the beneficiary takes
 * or picks, sends to the cloud and then turns the card over to see.
 */
export default class CarteiraVirtualScreen extends EmExibicao<PropsDeTela, CarteiraVirtualState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: CarteiraVirtualState = {
    indiceImagem: 0,
    userFirebase: undefined,
    foto: undefined,
    modalVisible: false,
    modalPopupDialogVisible: false,
    cartoes: [{}],
    paginaAtual: 0,
    areaDosCartoes: undefined,
    alturaDosBotoes: 0,
    alturaDasElipses: 0,
  };

  private paginador: ScrollView | null = null;
  /** The card a page control scrolls to, while the scroll is on its way. */
  private paginaPedida: number | undefined;

  focusListener: (() => void) | undefined;

  private inscricaoDadosUser: (() => void) | undefined;

  componentDidMount() {
    super.componentDidMount();
    // The side-menu area is built anew at each sign-in, so the cards are read once.
    void getCartoes().then((cartoes) => this.mudarEstado({ cartoes }));
    try {
      this.focusListener = this.props.navigation.addListener('focus', this.aoGanharFoco);
    } catch {
      showAlert(TITULO, ERRO_INESPERADO);
    }
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.focusListener?.();
    this.focusListener = undefined;
    this.unsubscribeOnUserDadosFirebase();
  }

  aoGanharFoco = async () => {
    this.zerarValores();
    this.mostrarModalLoading();
    try {
      await this.pegarDadosUserLoggedFirebase();
      this.subscribeOnUserDadosFirebase();
    } catch {
      // The record keeps its last known value.
    } finally {
      this.fecharModalLoading();
    }
  };

  onPressIcon1 = () => {
    this.props.navigation.openDrawer?.();
  };

  onPressIcon2 = () => {
    this.props.navigation.navigate('Notificacoes');
  };

  zerarValores = () => {
    this.mudarEstado({ foto: undefined });
  };

  mostrarModalLoading = () => {
    this.mudarEstado({ modalVisible: true });
  };

  fecharModalLoading = () => {
    this.mudarEstado({ modalVisible: false });
  };

  pegarDadosUserLoggedFirebase = async () => {
    const userFirebase = await getDadosUserLogged();
    this.mudarEstado({ userFirebase });
  };

  subscribeOnUserDadosFirebase = () => {
    // A screen closed while its record was being read subscribes to nothing.
    if (!this.emExibicao || this.inscricaoDadosUser) return;
    const uid = usuarioAtual()?.uid;
    if (!uid) return;
    this.inscricaoDadosUser = ouvirDadosUser(uid, (dados) => {
      if (dados) this.mudarEstado({ userFirebase: dados });
    });
  };

  unsubscribeOnUserDadosFirebase = () => {
    const terminar = this.inscricaoDadosUser;
    this.inscricaoDadosUser = undefined;
    terminar?.();
  };

  mudaSourceAndElipse = () => {
    if (!temFotoGuardada(this.state.userFirebase)) return;
    this.setState((anterior) => ({
      indiceImagem: anterior.indiceImagem === ULTIMO_LADO ? 0 : anterior.indiceImagem + 1,
    }));
  };

  abrirImagePicker = () => {
    this.mudarEstado({ modalPopupDialogVisible: true });
  };

  fecharImagePicker = () => {
    this.mudarEstado({ modalPopupDialogVisible: false });
  };

  abrirGaleriaImagePicker = () => escolherFoto('galeria', OPCOES_FOTO, this);

  abrirCameraImagePicker = () => escolherFoto('camera', OPCOES_FOTO, this);

  alterarFoto = (foto: FotoEscolhida | null | undefined) => {
    if (!foto || !foto.size) return;
    if (foto.size / 1024 > MAIOR_FOTO_KIB) {
      showAlert(TITULO, 'Tamanho máximo permitido: 5.5 MB');
      return;
    }
    this.mudarEstado({ foto });
  };

  catchErrorFoto = (falha: unknown) => {
    this.fecharImagePicker();
    if (foiCancelada(falha)) return;
    showAlert(TITULO, ERRO_INESPERADO);
  };

  subirFoto = async () => {
    const { foto } = this.state;
    if (!foto) return;
    this.mostrarModalLoading();
    try {
      await enviarFotoCarteirinha(foto.path);
      this.zerarValores();
      showAlert(TITULO, 'Upload realizado com sucesso');
    } catch {
      showAlert(TITULO, ERRO_INESPERADO);
    } finally {
      this.fecharModalLoading();
    }
  };

  retornaStyleButtonEnviarFoto = (): ViewStyle => ({
    backgroundColor: this.state.foto
      ? coresDa(this.aparencia).laranja
      : coresDa(this.aparencia).cinzaEscuro,
  });

  retornaCardBack = (): ImageSourcePropType => ({
    uri: this.state.foto ? this.state.foto.path : this.state.userFirebase?.fotoCarteirinha,
  });

  aoMedirAreaDosCartoes = (evento: LayoutChangeEvent) => {
    const { width, height } = evento.nativeEvent.layout;
    const anterior = this.state.areaDosCartoes;
    if (anterior?.largura === width && anterior.altura === height) return;
    this.mudarEstado({ areaDosCartoes: { largura: width, altura: height } });
    // A new width moves the pages: the pager stays on the card it showed.
    if (anterior && anterior.largura !== width && width > 0) {
      this.paginador?.scrollTo({ x: this.state.paginaAtual * width, animated: false });
    }
  };

  aoRolarCartoes = (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { largura } = this.area();
    if (!largura) return;
    const ultima = this.state.cartoes.length - 1;
    const pagina = Math.min(
      ultima,
      Math.max(0, Math.round(evento.nativeEvent.contentOffset.x / largura)),
    );
    // A scroll on its way to the card asked for passes others' pages: they are not shown.
    if (this.paginaPedida !== undefined) {
      if (pagina !== this.paginaPedida) return;
      this.paginaPedida = undefined;
    }
    if (pagina !== this.state.paginaAtual) this.mudarEstado({ paginaAtual: pagina });
  };

  aoComecarAArrastar = () => {
    this.paginaPedida = undefined;
  };

  irParaCartao = (pagina: number) => {
    const { largura } = this.area();
    this.paginaPedida = pagina;
    this.mudarEstado({ paginaAtual: pagina });
    this.paginador?.scrollTo({ x: pagina * largura, animated: !this.aparencia.reduzirMovimento });
  };

  /** The room the cards have: measured, or until then the window's width. */
  private area(): { largura: number; altura: number } {
    if (this.state.areaDosCartoes) return this.state.areaDosCartoes;
    const largura = Dimensions.get('window').width;
    return { largura, altura: (largura * ALTURA_DO_DESENHO) / LARGURA_DO_DESENHO };
  }

  /**
   * Under a larger system text size the card keeps the window's width (its
   * texts grow with the member's size), and the screen scrolls to it.
   */
  private areaMinima(): ViewStyle | null {
    if (!this.aparencia.textoGrande) return null;
    const { altura } = tamanhoDoCartao(
      Dimensions.get('window').width - 2 * MARGEM_DO_CARTAO,
      Number.POSITIVE_INFINITY,
    );
    return { minHeight: altura };
  }

  private tamanho() {
    const { largura, altura } = this.area();
    return tamanhoDoCartao(largura - 2 * MARGEM_DO_CARTAO, altura);
  }

  /** The signed-in beneficiary's card: its front, or the photo back, turned over by a touch. */
  private renderizaCartao(dados: DadosDoCartao) {
    const { indiceImagem, userFirebase } = this.state;
    const { largura, altura } = this.tamanho();
    const frente = indiceImagem === 0;
    const lado = frente ? (
      <FrenteDoCartao dados={dados} largura={largura} altura={altura} />
    ) : userFirebase ? (
      <VersoDoCartao
        fonte={this.retornaCardBack()}
        largura={largura}
        altura={altura}
        aoComecarACarregar={this.mostrarModalLoading}
        aoTerminarDeCarregar={this.fecharModalLoading}
      />
    ) : null;
    const rotulo = frente ? rotuloDoCartao(dados) : ROTULO_DO_VERSO;
    if (!temFotoGuardada(userFirebase)) {
      return (
        <View
          testID="cartao"
          accessible
          role="img"
          accessibilityLabel={rotulo}
          accessibilityHint="Envie uma foto para poder virar a carteirinha"
          style={{ width: largura, height: altura }}
        >
          {lado}
        </View>
      );
    }
    return (
      <TouchableOpacity
        testID="cartao"
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        accessibilityHint={frente ? 'Toque para ver a foto' : 'Toque para ver a frente'}
        activeOpacity={0.9}
        style={{ width: largura, height: altura }}
        onPress={this.mudaSourceAndElipse}
      >
        {lado}
      </TouchableOpacity>
    );
  }

  /** Another beneficiary's card of the account: its front only. */
  private renderizaOutroCartao(dados: DadosDoCartao) {
    const { largura, altura } = this.tamanho();
    return (
      <View accessible role="img" accessibilityLabel={rotuloDoCartao(dados)}>
        <FrenteDoCartao dados={dados} largura={largura} altura={altura} />
      </View>
    );
  }

  private renderizaPaginas() {
    const { cartoes, paginaAtual } = this.state;
    const estilos = estilosDa(this.aparencia);
    const anterior = paginaAtual > 0;
    const proximo = paginaAtual < cartoes.length - 1;
    return (
      <View style={estilos.paginas}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Cartão anterior"
          accessibilityState={{ disabled: !anterior }}
          disabled={!anterior}
          style={[estilos.seta, !anterior && estilos.setaInativa]}
          onPress={() => this.irParaCartao(paginaAtual - 1)}
        >
          <Text style={estilos.textoSeta}>‹</Text>
        </TouchableOpacity>
        <Text style={estilos.textoPaginas} aria-live="polite">
          {`Cartão ${paginaAtual + 1} de ${cartoes.length}`}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Próximo cartão"
          accessibilityState={{ disabled: !proximo }}
          disabled={!proximo}
          style={[estilos.seta, !proximo && estilos.setaInativa]}
          onPress={() => this.irParaCartao(paginaAtual + 1)}
        >
          <Text style={estilos.textoSeta}>›</Text>
        </TouchableOpacity>
      </View>
    );
  }

  render() {
    const estilos = estilosDa(this.aparencia);
    const { foto, indiceImagem, modalVisible, modalPopupDialogVisible, cartoes, paginaAtual } =
      this.state;
    const frente = indiceImagem === 0;
    // The photo buttons and the dots are the signed-in beneficiary's card's own.
    const doLogado = paginaAtual === 0;
    const { largura, altura } = this.area();
    return (
      <MolduraDaTela
        style={estilos.tela}
        carregando={modalVisible}
        cabecalho={cabecalhoPadrao(this)}
        bordas={['bottom']}
      >
        <EscolhaDeFoto
          visible={modalPopupDialogVisible}
          fechar={this.fecharImagePicker}
          abrirGaleria={this.abrirGaleriaImagePicker}
          abrirCamera={this.abrirCameraImagePicker}
        />
        <ScrollView style={estilos.rolagem} contentContainerStyle={estilos.conteudo}>
          <Text style={stylesDa(this.aparencia).titulo} accessibilityRole="header" aria-level={1}>
            {' Seu cartão virtual '}
          </Text>
          {doLogado ? (
            <View
              style={estilos.botoes}
              onLayout={(e) => this.mudarEstado({ alturaDosBotoes: e.nativeEvent.layout.height })}
            >
              <BotaoArredondado
                texto=" Escolher Foto "
                accessibilityLabel="Escolher Foto"
                accessibilityHint="Abre a escolha entre a galeria e a câmera"
                tamanho="compacto"
                onPress={this.abrirImagePicker}
              />
              <BotaoArredondado
                texto=" Enviar Foto "
                accessibilityLabel="Enviar Foto"
                disabled={!foto}
                tamanho="compacto"
                style={this.retornaStyleButtonEnviarFoto()}
                onPress={this.subirFoto}
              />
            </View>
          ) : (
            <View style={[estilos.botoes, { height: this.state.alturaDosBotoes }]} />
          )}
          <View
            testID="areaDosCartoes"
            style={[estilos.areaDosCartoes, this.areaMinima()]}
            onLayout={this.aoMedirAreaDosCartoes}
          >
            <ScrollView
              ref={(paginador) => {
                this.paginador = paginador;
              }}
              testID="cartoes"
              style={estilos.paginador}
              horizontal
              pagingEnabled
              scrollEnabled={cartoes.length > 1}
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={this.aoRolarCartoes}
              onScrollBeginDrag={this.aoComecarAArrastar}
            >
              {cartoes.map((dados, i) => (
                <View key={i} style={[estilos.pagina, { width: largura, height: altura }]}>
                  {i === 0 ? this.renderizaCartao(dados) : this.renderizaOutroCartao(dados)}
                </View>
              ))}
            </ScrollView>
          </View>
          {doLogado ? (
            <View
              testID="elipses"
              role="img"
              style={estilos.elipses}
              accessible
              accessibilityLabel={`Indicador de lado: mostrando ${frente ? 'a frente (1 de 2)' : 'o verso (2 de 2)'}`}
              onLayout={(e) => this.mudarEstado({ alturaDasElipses: e.nativeEvent.layout.height })}
            >
              <View testID="elipseFrente" style={[estilos.elipse, frente && estilos.elipseCheia]} />
              <View testID="elipseVerso" style={[estilos.elipse, !frente && estilos.elipseCheia]} />
            </View>
          ) : (
            <View style={[estilos.elipses, { height: this.state.alturaDasElipses }]} />
          )}
          {cartoes.length > 1 && this.renderizaPaginas()}
        </ScrollView>
      </MolduraDaTela>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: 'white' },
  rolagem: { flex: 1 },
  conteudo: { flexGrow: 1 },
  // Buttons that do not fit one row (large text) go on to the next.
  botoes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: espacoV(10),
    marginTop: espacoV(15),
  },
  areaDosCartoes: {
    flex: 1,
    // With large text the screen scrolls, and the card keeps a size to be read at.
    minHeight: normalize(320, 'height'),
    marginTop: espacoV(15),
  },
  // Over the whole room, so that the cards take its size and never give it theirs.
  paginador: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  pagina: { alignItems: 'center', justifyContent: 'center' },
  elipses: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: espacoV(15),
  },
  elipse: {
    width: normalize(12),
    height: normalize(12),
    borderRadius: normalize(6),
    marginHorizontal: espacoH(5),
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: c.azul,
  },
  elipseCheia: { backgroundColor: c.azul },
  paginas: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: espacoV(8),
  },
  seta: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  setaInativa: { opacity: 0.3 },
  textoSeta: { fontSize: fonte('simbolo'), color: c.azulEscuro, fontWeight: 'bold' },
  textoPaginas: { fontSize: fonte('pequeno'), color: c.azulEscuro, marginHorizontal: espacoH(12) },
}));

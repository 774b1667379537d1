import {
  Image,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import EmExibicao from '../../components/EmExibicao';
import MolduraDaTela, { cabecalhoPadrao } from '../../components/MolduraDaTela';
import RolagemDoTextoGrande, { CRESCE_COM_O_TEXTO } from '../../components/RolagemDoTextoGrande';
import normalize from '../../components/normalize';
import TextoAjustavel from '../../components/TextoAjustavel';
import Theme, {
  estilosPorAparencia,
  useAparencia,
  ContextoDaAparencia,
  type Aparencia,
  TIPOS,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import Config from '../../config/Config';
import { logErro } from '../../platform/log';
import { getNoticias, type Noticia } from '../../services/NoticiasService';
import { abrirOuAvisar } from '../../services/Utils';
import ModalSac from './ModalSac';

/** Time between two pictures of the news carousel. */
export const PERIODO_DO_CARROSSEL_MS = 5000;
/** The carousel runs through positions 0 to this one, then starts again. */
const ULTIMA_POSICAO = 4;

interface ContatosState {
  modalSacVisible: boolean;
  noticias: Noticia[];
  indexNoticiaAtual: number;
  modalVisible: boolean;
}

interface CartaoContatoProps {
  icone: ImageSourcePropType;
  titulo: string;
  rotulo: string;
  /** What a press does, said to the screen reader. */
  acao: string;
  onPress: () => void;
}

function CartaoContato({ icone, titulo, rotulo, acao, onPress }: CartaoContatoProps) {
  const aparencia = useAparencia();
  const estilos = estilosDa(aparencia);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${titulo} ${rotulo.replace(/\s+/g, ' ').trim()}: ${acao}`}
      onPress={onPress}
      style={[estilos.cartao, aparencia.textoGrande === true && estilos.cartaoDoTextoGrande]}
    >
      <Image source={icone} style={estilos.iconeCartao} resizeMode="contain" />
      {/* The trailing blank parts the title from the hours when the card is read as one text. */}
      <Text style={estilos.tituloCartao}>{`${titulo} `}</Text>
      <Text style={estilos.rotuloCartao}>{rotulo}</Text>
    </TouchableOpacity>
  );
}

const HORARIO = 'Segunda a Sexta \ndas 8:00 às 18:00';

/** Every way to reach the operator, under a carousel of the latest news pictures. */
export default class ContatosScreen extends EmExibicao<PropsDeTela, ContatosState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: ContatosState = {
    modalSacVisible: false,
    noticias: [],
    indexNoticiaAtual: 0,
    modalVisible: false,
  };

  /** True from the moment the news were read until the screen closes; the carousel moves only then. */
  _isMounted = false;

  private carrossel: ReturnType<typeof setInterval> | null = null;

  async componentDidMount() {
    super.componentDidMount();
    this.abrirModalLoading();
    try {
      await this.popularNoticias();
    } catch {
      // Logged; the band stays empty.
    }
    if (!this.emExibicao) return;
    this.fecharModalLoading();
    this._isMounted = true;
    this.intervalParaAlterarIndice();
  }

  componentDidUpdate() {
    // The member's system may ask for reduced motion, or stop asking, while the screen is open.
    if (!this._isMounted) return;
    if (this.aparencia.reduzirMovimento) this.pararCarrossel();
    else if (this.carrossel === null) this.intervalParaAlterarIndice();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this._isMounted = false;
    this.pararCarrossel();
  }

  private pararCarrossel() {
    if (this.carrossel !== null) clearInterval(this.carrossel);
    this.carrossel = null;
  }

  popularNoticias = async (): Promise<void> => {
    try {
      const noticias = await getNoticias();
      if (noticias) this.mudarEstado({ noticias });
    } catch (falha) {
      logErro('Error on popularNoticias ', falha);
      throw falha;
    }
  };

  /** Under reduced motion the carousel does not move by itself; its button moves it. */
  intervalParaAlterarIndice = () => {
    if (this.aparencia.reduzirMovimento || this.carrossel !== null) return;
    this.carrossel = setInterval(this.alterarIndice, PERIODO_DO_CARROSSEL_MS);
  };

  alterarIndice = () => {
    if (!this._isMounted) return;
    this.setState((anterior) => ({
      indexNoticiaAtual:
        anterior.indexNoticiaAtual === ULTIMA_POSICAO ? 0 : anterior.indexNoticiaAtual + 1,
    }));
  };

  retornaNoticiaAtual = (): Noticia | undefined => {
    const { noticias, indexNoticiaAtual } = this.state;
    return noticias.length > 0 ? noticias[indexNoticiaAtual] : undefined;
  };

  retornaFotoNoticiaAtual = (): string | undefined =>
    this.retornaNoticiaAtual()?.jetpack_featured_media_url;

  mostrarModalSac = () => this.setState({ modalSacVisible: true });
  fecharModalSac = () => this.setState({ modalSacVisible: false });

  abrirModalLoading = () => this.setState({ modalVisible: true });
  fecharModalLoading = () => this.setState({ modalVisible: false });

  irParaChat = () => this.props.navigation.navigate('Chat');

  abrirWhatsApp = () =>
    abrirOuAvisar(`whatsapp://send?text=&phone=${Config.telWhatsApp}`, 'Erro ao Abrir WhatsApp: ');

  abrirEmail = () =>
    abrirOuAvisar(`mailto:${Config.emailSac}?subject=&body=`, 'Erro ao Abrir Email: ');

  ligarSacSaoPaulo = () =>
    abrirOuAvisar(`tel:${Config.telSacSaoPaulo}`, 'Erro ao ligar para o SAC do QUELO ');

  ligarSacDemaisRegioes = () =>
    abrirOuAvisar(`tel:${Config.telSacDemaisRegioes}`, 'Erro ao ligar para o SAC do QUELO ');

  abrirSiteComFaq = () => abrirOuAvisar(Config.urlFaq, 'Erro ao abrir site do QUELO ');

  onPressIcon1 = () => {
    this.props.navigation.openDrawer?.();
  };

  onPressIcon2 = () => this.props.navigation.navigate('Notificacoes');

  render() {
    const estilos = estilosDa(this.aparencia);
    const foto = this.retornaFotoNoticiaAtual();
    // Under large text the cards are listed one under another, and the screen scrolls.
    const grande = this.aparencia.textoGrande === true;
    const cartoes = (
      <>
        <CartaoContato
          icone={Theme.whatsapp}
          titulo="WhatsApp"
          rotulo={HORARIO}
          acao="abre uma conversa no WhatsApp"
          onPress={this.abrirWhatsApp}
        />
        <CartaoContato
          icone={Theme.headsetBranco}
          titulo="SAC"
          rotulo={HORARIO}
          acao="mostra os telefones do SAC"
          onPress={this.mostrarModalSac}
        />
        <CartaoContato
          icone={Theme.envelope}
          titulo="E-mail"
          rotulo={Config.emailSac}
          acao="escreve uma mensagem ao SAC"
          onPress={this.abrirEmail}
        />
        <CartaoContato
          icone={Theme.faqCinza}
          titulo="FAQ"
          rotulo="Veja algumas perguntas comuns"
          acao="abre as perguntas frequentes no navegador"
          onPress={this.abrirSiteComFaq}
        />
      </>
    );
    return (
      <MolduraDaTela
        bordas={['bottom']}
        style={estilos.tela}
        carregando={this.state.modalVisible}
        cabecalho={cabecalhoPadrao(this)}
      >
        <ModalSac
          mostrarModal={this.state.modalSacVisible}
          onPressOutside={this.fecharModalSac}
          onPressSaoPaulo={this.ligarSacSaoPaulo}
          onPressDemaisRegioes={this.ligarSacDemaisRegioes}
        />
        <RolagemDoTextoGrande>
          <View style={estilos.faixa}>
            <TouchableOpacity
              testID="faixaNoticias"
              accessibilityRole="button"
              accessibilityLabel="Imagem das últimas notícias: abre o chat QUELO"
              onPress={this.irParaChat}
              style={estilos.toqueDaFaixa}
            >
              {typeof foto === 'string' && foto !== '' && (
                <Image
                  testID="fotoNoticia"
                  source={{ uri: foto }}
                  style={estilos.foto}
                  resizeMode="cover"
                />
              )}
            </TouchableOpacity>
            {this.aparencia.reduzirMovimento && (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Próxima notícia"
                onPress={this.alterarIndice}
                style={estilos.proxima}
              >
                <Text style={estilos.textoProxima}>›</Text>
              </TouchableOpacity>
            )}
          </View>
          <View style={[estilos.meio, grande ? CRESCE_COM_O_TEXTO : estilos.preenche]}>
            <Text accessibilityRole="header" aria-level={1} style={estilos.titulo}>
              {' Contatos '}
            </Text>
            {grande ? (
              <View style={estilos.colunaDoTextoGrande}>{cartoes}</View>
            ) : (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={estilos.rolagem}
                contentContainerStyle={estilos.fileira}
              >
                {cartoes}
              </ScrollView>
            )}
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Chat QUELO: fale com um de nossos atendentes"
            onPress={this.irParaChat}
            style={estilos.faixaChat}
          >
            <Image source={Theme.speechBubble2} style={estilos.iconeChat} resizeMode="contain" />
            <View style={estilos.textosChat}>
              <TextoAjustavel numberOfLines={1} style={estilos.tituloChat}>
                {'Chat QUELO '}
              </TextoAjustavel>
              <TextoAjustavel numberOfLines={2} style={estilos.textoChat}>
                Fale com um de nossos atendentes
              </TextoAjustavel>
            </View>
          </TouchableOpacity>
        </RolagemDoTextoGrande>
      </MolduraDaTela>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: 'white' },
  faixa: {
    height: Theme.heightPercentageToDP('23%'),
    backgroundColor: c.cinza,
  },
  toqueDaFaixa: { flex: 1 },
  foto: { width: '100%', height: '100%' },
  proxima: {
    position: 'absolute',
    right: espacoH(10),
    bottom: espacoV(10),
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: c.azulEscuro,
  },
  textoProxima: {
    color: c.azulEscuro,
    fontSize: TIPOS.simbolo,
    fontWeight: 'bold',
    lineHeight: 30,
  },
  meio: { justifyContent: 'center' },
  preenche: { flex: 1 },
  titulo: {
    color: c.laranja,
    fontWeight: 'bold',
    fontSize: fonte('titulo'),
    marginLeft: espacoH(18),
    marginBottom: espacoV(8),
  },
  rolagem: { flexGrow: 0 },
  fileira: { paddingHorizontal: espacoH(12), alignItems: 'stretch' },
  cartao: {
    width: normalize(132),
    marginHorizontal: espacoH(6),
    paddingVertical: espacoV(14),
    paddingHorizontal: espacoH(8),
    alignItems: 'center',
    backgroundColor: c.azulClaro,
    borderRadius: normalize(14),
  },
  cartaoDoTextoGrande: {
    width: 'auto',
    alignSelf: 'stretch',
    marginVertical: espacoV(6),
  },
  colunaDoTextoGrande: { paddingHorizontal: espacoH(12) },
  iconeCartao: { width: normalize(38), height: normalize(38) },
  tituloCartao: {
    color: 'white',
    fontWeight: 'bold',
    fontSize: fonte('corpo'),
    marginTop: espacoV(8),
  },
  rotuloCartao: {
    color: 'white',
    fontSize: fonte('legenda'),
    textAlign: 'center',
    marginTop: espacoV(4),
  },
  faixaChat: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 2,
    borderTopColor: c.azulEscuro,
    paddingVertical: espacoV(14),
    paddingHorizontal: espacoH(20),
  },
  iconeChat: { width: normalize(46), height: normalize(46) },
  textosChat: { flex: 1, marginLeft: espacoH(14) },
  tituloChat: {
    color: c.azulEscuro,
    fontWeight: 'bold',
    fontSize: fonte('subtitulo'),
  },
  textoChat: { color: c.cinzaEscuro, fontSize: fonte('pequeno') },
}));

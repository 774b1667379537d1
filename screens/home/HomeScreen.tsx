import { ImageBackground, Text, TouchableOpacity, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import EmExibicao from '../../components/EmExibicao';
import Header from '../../components/Header';
import MolduraDaTela from '../../components/MolduraDaTela';
import RolagemDoTextoGrande, { CRESCE_COM_O_TEXTO } from '../../components/RolagemDoTextoGrande';
import normalize from '../../components/normalize';
import ServiceTile from '../../components/ServiceTile';
import TextoAjustavel from '../../components/TextoAjustavel';
import Theme, {
  estilosPorAparencia,
  ContextoDaAparencia,
  type Aparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import Config from '../../config/Config';
import { logErro } from '../../platform/log';
import { abrirEnderecoDaWeb } from '../../platform/urlOpener';
import {
  falhaDoTitulo,
  getNoticias,
  tituloLegivel,
  tituloRecebido,
  type Noticia,
} from '../../services/NoticiasService';
import { abrirOuAvisar, showAlert } from '../../services/Utils';

interface HomeState {
  noticias: Noticia[] | null;
  primeiraNoticia: Noticia | null;
  modalVisible: boolean;
}

/** The signed-in landing screen: the latest news item above the four service tiles. */
export default class HomeScreen extends EmExibicao<PropsDeTela, HomeState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: HomeState = { noticias: [], primeiraNoticia: null, modalVisible: false };

  async componentDidMount() {
    super.componentDidMount();
    this.abrirModalLoading();
    try {
      const noticias = await getNoticias();
      if (!this.emExibicao) return;
      this.setState({ noticias }, this.populaPrimeiraNoticia);
    } catch {
      // No news: the box stays without a title.
    }
    this.fecharModalLoading();
  }

  abrirModalLoading = () => {
    this.mudarEstado({ modalVisible: true });
  };

  fecharModalLoading = () => {
    this.mudarEstado({ modalVisible: false });
  };

  populaPrimeiraNoticia = () => {
    const { noticias } = this.state;
    if (Array.isArray(noticias) && noticias.length > 0) {
      const [primeira] = noticias;
      // Drawn without a title, and told, as the news list tells it.
      if (tituloRecebido(primeira) === undefined) {
        logErro('Error on populaPrimeiraNoticia ', falhaDoTitulo(primeira));
      }
      this.setState({ primeiraNoticia: primeira });
    }
  };

  tituloPrimeiraNoticia = (): string => {
    const titulo = tituloRecebido(this.state.primeiraNoticia);
    return titulo === undefined ? '' : tituloLegivel(titulo);
  };

  lerMaisPrimeiraNoticia = () => {
    const link = this.state.primeiraNoticia?.link;
    if (typeof link !== 'string' || link === '') return;
    abrirEnderecoDaWeb(link).catch(() =>
      showAlert('QUELO - Notícias', 'Ocorreu um erro ao abrir a notícia'),
    );
  };

  abrirSiteComFaq = () => {
    void abrirOuAvisar(Config.urlFaq, 'Erro ao abrir site do QUELO ');
  };

  onPressIcon1 = () => {
    this.props.navigation.openDrawer?.();
  };

  irParaNotificacoes = () => this.props.navigation.navigate('Notificacoes');
  irParaCarteiraVirtual = () => this.props.navigation.navigate('CarteiraVirtual');
  irParaRedeCredenciada = () => this.props.navigation.navigate('RedeCredenciada');
  irParaContatos = () => this.props.navigation.navigate('Contatos');

  render() {
    const estilos = estilosDa(this.aparencia);
    const titulo = this.tituloPrimeiraNoticia();
    // Under large text the halves take what their texts need, and the screen scrolls.
    const grande = this.aparencia.textoGrande === true;
    return (
      <MolduraDaTela style={estilos.tela} carregando={this.state.modalVisible}>
        <RolagemDoTextoGrande>
          <ImageBackground
            source={Theme.backgroundHome}
            style={grande ? estilos.metadeDoTextoGrande : estilos.metadeDeCima}
            imageStyle={grande ? estilos.fotoInteira : undefined}
            resizeMode="cover"
          >
            <Header onPressIcon1={this.onPressIcon1} onPressIcon2={this.irParaNotificacoes} />
            <View style={[estilos.areaNoticia, !grande && estilos.preenche]}>
              <TouchableOpacity
                testID="caixaNoticia"
                accessibilityRole="link"
                accessibilityLabel={
                  titulo === ''
                    ? 'Notícias Ler mais: nenhuma notícia em destaque'
                    : `Notícias ${titulo} Ler mais: abre a notícia no navegador`
                }
                onPress={this.lerMaisPrimeiraNoticia}
                style={[estilos.caixaNoticia, grande && estilos.caixaDoTextoGrande]}
              >
                <Text accessibilityRole="header" aria-level={1} style={estilos.tituloCaixa}>
                  {' NOTÍCIAS '}
                </Text>
                <TextoAjustavel
                  testID="tituloNoticia"
                  numberOfLines={3}
                  minimumFontScale={0.7}
                  style={estilos.tituloNoticia}
                >
                  {titulo}
                </TextoAjustavel>
                <Text style={estilos.lerMais}>{' Ler mais '}</Text>
              </TouchableOpacity>
            </View>
          </ImageBackground>
          <ImageBackground
            source={Theme.backgroundHomeInvertida}
            style={grande ? estilos.metadeDoTextoGrande : estilos.metadeDeBaixo}
            imageStyle={grande ? estilos.fotoInteira : undefined}
            resizeMode="cover"
          >
            <View style={[estilos.painel, grande ? estilos.metadeDoTextoGrande : estilos.preenche]}>
              <Text accessibilityRole="header" aria-level={1} style={estilos.tituloServicos}>
                {' Nossos serviços '}
              </Text>
              <View style={grande ? estilos.coluna : estilos.linha}>
                <ServiceTile
                  texto="Carteira Virtual"
                  sourceChildren={Theme.surface}
                  onTouchablePress={this.irParaCarteiraVirtual}
                />
                <ServiceTile
                  texto="Rede Credenciada"
                  sourceChildren={Theme.brazil}
                  onTouchablePress={this.irParaRedeCredenciada}
                />
              </View>
              <View style={grande ? estilos.coluna : estilos.linha}>
                <ServiceTile
                  texto="Tire suas Dúvidas"
                  sourceChildren={Theme.faq}
                  onTouchablePress={this.abrirSiteComFaq}
                />
                <ServiceTile
                  texto="Contatos"
                  sourceChildren={Theme.headset}
                  onTouchablePress={this.irParaContatos}
                />
              </View>
            </View>
          </ImageBackground>
        </RolagemDoTextoGrande>
      </MolduraDaTela>
    );
  }
}

const estilosDa = estilosPorAparencia((c, _realce, altoContraste) => ({
  tela: { flex: 1, backgroundColor: 'white' },
  metadeDeCima: { flex: 3.3 },
  areaNoticia: {
    justifyContent: 'center',
    paddingHorizontal: espacoH(22),
  },
  caixaNoticia: {
    width: '52%',
    borderLeftWidth: 1.5,
    borderLeftColor: '#d9d9d9',
    paddingLeft: espacoH(10),
    paddingVertical: espacoV(4),
  },
  // Under more contrast the box's title is white on the picture's blue, as its other texts.
  tituloCaixa: {
    color: altoContraste ? 'white' : '#d9d9d9',
    fontWeight: 'bold',
    fontSize: fonte('pequeno'),
    marginBottom: espacoV(6),
  },
  tituloNoticia: {
    color: 'white',
    fontSize: fonte('grande'),
    fontWeight: '600',
    lineHeight: normalize(22),
  },
  lerMais: {
    alignSelf: 'flex-end',
    color: 'white',
    fontSize: fonte('nota'),
    marginTop: espacoV(8),
  },
  metadeDeBaixo: { flex: 3 },
  painel: {
    backgroundColor: 'white',
    borderTopLeftRadius: normalize(24),
    borderTopRightRadius: normalize(24),
    paddingHorizontal: espacoH(12),
    paddingTop: espacoV(12),
  },
  tituloServicos: {
    color: c.laranja,
    fontWeight: 'bold',
    fontSize: fonte('grande'),
    marginLeft: espacoH(8),
    marginBottom: espacoV(2),
  },
  linha: { flexDirection: 'row' },
  // Under large text each half is as high as what it holds, growing into the room left.
  metadeDoTextoGrande: CRESCE_COM_O_TEXTO,
  preenche: { flex: 1 },
  // The web draws a background picture at its own height unless told: the half's whole height.
  fotoInteira: { width: '100%', height: '100%' },
  caixaDoTextoGrande: { width: '100%', marginVertical: espacoV(16) },
  coluna: { flexDirection: 'column', alignItems: 'stretch' },
}));

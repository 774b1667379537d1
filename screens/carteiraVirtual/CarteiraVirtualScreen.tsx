import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import EmExibicao from '../../components/EmExibicao';
import EscolhaDeFoto, { escolherFoto, foiCancelada } from '../../components/EscolhaDeFoto';
import MolduraDaTela, { cabecalhoPadrao } from '../../components/MolduraDaTela';
import normalize from '../../components/normalize';
import Theme, {
  coresDa,
  estilosPorAparencia,
  stylesDa,
  ContextoDaAparencia,
  type Aparencia,
} from '../../components/Theme';
import type { FotoEscolhida, OpcoesFoto } from '../../platform/photoPicker/tipos';
import { usuarioAtual } from '../../services/AuthService';
import { enviarFotoCarteirinha } from '../../services/CarteirinhaService';
import {
  getDadosUserLogged,
  ouvirDadosUser,
  type DadosUserFirebase,
} from '../../services/DatabaseService';
import { showAlert } from '../../services/Utils';

interface CarteiraVirtualState {
  /** 0 the front, 1 the back */
  indiceImagem: number;
  userFirebase: DadosUserFirebase | null | undefined;
  foto: FotoEscolhida | undefined;
  modalVisible: boolean;
  modalPopupDialogVisible: boolean;
}

const TITULO = 'QUELO - Carteira Virtual';
const ERRO_INESPERADO = 'Ocorreu um erro inesperado';
const ULTIMO_LADO = 1;
/** The picker's options: cropping on, to 305 × 472 pixels, and nothing else. */
const OPCOES_FOTO: OpcoesFoto = { cropping: true, width: 305, height: 472 };
/** The largest photo accepted, in KiB (told to the user as 5.5 MB). */
const MAIOR_FOTO_KIB = 5632;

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
  };

  focusListener: (() => void) | undefined;

  private inscricaoDadosUser: (() => void) | undefined;

  componentDidMount() {
    super.componentDidMount();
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

  private renderizaCartao() {
    const { indiceImagem, userFirebase } = this.state;
    if (indiceImagem === 0) {
      return (
        <Image
          testID="cartaoFrente"
          source={Theme.cardFront}
          style={estilosDa(this.aparencia).imagemCartao}
          resizeMode="contain"
        />
      );
    }
    if (!userFirebase) return null;
    return (
      <Image
        testID="cartaoVerso"
        source={this.retornaCardBack()}
        style={estilosDa(this.aparencia).imagemCartao}
        resizeMode="contain"
        onLoadStart={this.mostrarModalLoading}
        onLoadEnd={this.fecharModalLoading}
      />
    );
  }

  private rotuloDoCartao(): string {
    const frente = this.state.indiceImagem === 0;
    const lado = frente ? 'Frente da carteirinha' : 'Verso da carteirinha, com a sua foto';
    if (!temFotoGuardada(this.state.userFirebase)) {
      return `${lado}. Envie uma foto para poder virar a carteirinha.`;
    }
    return `${lado}. Toque para ver ${frente ? 'o verso' : 'a frente'}.`;
  }

  render() {
    const estilos = estilosDa(this.aparencia);
    const { foto, indiceImagem, modalVisible, modalPopupDialogVisible } = this.state;
    const frente = indiceImagem === 0;
    return (
      <MolduraDaTela
        style={estilos.tela}
        carregando={modalVisible}
        cabecalho={cabecalhoPadrao(this)}
      >
        <EscolhaDeFoto
          visible={modalPopupDialogVisible}
          fechar={this.fecharImagePicker}
          abrirGaleria={this.abrirGaleriaImagePicker}
          abrirCamera={this.abrirCameraImagePicker}
        />
        <Text style={stylesDa(this.aparencia).titulo} accessibilityRole="header" aria-level={1}>
          {' Seu cartão virtual '}
        </Text>
        <View style={estilos.botoes}>
          <BotaoArredondado
            texto=" Escolher Foto "
            accessibilityLabel="Escolher Foto"
            accessibilityHint="Abre a escolha entre a galeria e a câmera"
            style={estilos.botao}
            estiloTexto={estilos.rotuloBotao}
            onPress={this.abrirImagePicker}
          />
          <BotaoArredondado
            texto=" Enviar Foto "
            accessibilityLabel="Enviar Foto"
            disabled={!foto}
            style={[estilos.botao, this.retornaStyleButtonEnviarFoto()]}
            estiloTexto={estilos.rotuloBotao}
            onPress={this.subirFoto}
          />
        </View>
        <TouchableOpacity
          testID="cartao"
          accessibilityRole="button"
          accessibilityLabel={this.rotuloDoCartao()}
          activeOpacity={0.9}
          style={estilos.cartao}
          onPress={this.mudaSourceAndElipse}
        >
          {this.renderizaCartao()}
        </TouchableOpacity>
        <View
          testID="elipses"
          role="img"
          style={estilos.elipses}
          accessible
          accessibilityLabel={`Indicador de lado: mostrando ${frente ? 'a frente (1 de 2)' : 'o verso (2 de 2)'}`}
        >
          <View testID="elipseFrente" style={[estilos.elipse, frente && estilos.elipseCheia]} />
          <View testID="elipseVerso" style={[estilos.elipse, !frente && estilos.elipseCheia]} />
        </View>
      </MolduraDaTela>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: 'white' },
  // Buttons that do not fit one row (large text) go on to the next.
  botoes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: normalize(10, 'height'),
    marginTop: normalize(15, 'height'),
  },
  botao: {
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(16),
  },
  rotuloBotao: { fontSize: normalize(15) },
  cartao: {
    flex: 1,
    marginTop: normalize(15, 'height'),
    marginHorizontal: normalize(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  imagemCartao: { width: '100%', height: '100%' },
  elipses: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: normalize(15, 'height'),
  },
  elipse: {
    width: normalize(12),
    height: normalize(12),
    borderRadius: normalize(6),
    marginHorizontal: normalize(5),
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: c.azul,
  },
  elipseCheia: { backgroundColor: c.azul },
}));

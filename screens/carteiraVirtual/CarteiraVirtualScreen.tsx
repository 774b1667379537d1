import React from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import ConnectionMonitor from '../../components/ConnectionMonitor';
import Header from '../../components/Header';
import ModalLoading from '../../components/ModalLoading';
import normalize from '../../components/normalize';
import PopupDialog from '../../components/PopupDialog';
import Theme, {
  coresDa,
  estilosPorAparencia,
  stylesDa,
  ContextoDaAparencia,
  type Aparencia,
} from '../../components/Theme';
import { openCamera, openPicker } from '../../platform/photoPicker';
import { ESCOLHA_CANCELADA, type FotoEscolhida } from '../../platform/photoPicker/tipos';
import { usuarioAtual } from '../../services/AuthService';
import {
  getDadosUserLogged,
  ouvirDadosUser,
  updateOrCreate,
  type DadosUserFirebase,
} from '../../services/DatabaseService';
import { getPathDefaultUsersStorage, uploadCarteirinha } from '../../services/StorageService';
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
const RECORTE = { largura: 305, altura: 472 };
/** The largest photo accepted, in KiB (told to the user as 5.5 MB). */
const MAIOR_FOTO_KIB = 5632;

/** The text after the last "." of the file's path, or "png" when there is none. */
export function extensaoDoArquivo(caminho: string): string {
  const ponto = caminho.lastIndexOf('.');
  return ponto < 0 ? 'png' : caminho.slice(ponto + 1);
}

function temFotoGuardada(dados: DadosUserFirebase | null | undefined): boolean {
  return typeof dados?.fotoCarteirinha === 'string' && dados.fotoCarteirinha !== '';
}

function mensagemDe(falha: unknown): unknown {
  return typeof falha === 'object' && falha !== null
    ? (falha as { message?: unknown }).message
    : undefined;
}

/**
 * The member card: its fixed front, and a back photo that the beneficiary takes
 * or picks, sends to the cloud and then turns the card over to see.
 */
export default class CarteiraVirtualScreen extends React.Component<
  PropsDeTela,
  CarteiraVirtualState
> {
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

  /** The screen is shown: completions that arrive later change nothing. */
  private aberta = false;

  componentDidMount() {
    this.aberta = true;
    try {
      this.focusListener = this.props.navigation.addListener('focus', this.aoGanharFoco);
    } catch {
      showAlert(TITULO, ERRO_INESPERADO);
    }
  }

  componentWillUnmount() {
    this.aberta = false;
    this.focusListener?.();
    this.focusListener = undefined;
    this.unsubscribeOnUserDadosFirebase();
  }

  private mudar(estado: Partial<CarteiraVirtualState>) {
    if (this.aberta) this.setState(estado as CarteiraVirtualState);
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
    this.mudar({ foto: undefined });
  };

  mostrarModalLoading = () => {
    this.mudar({ modalVisible: true });
  };

  fecharModalLoading = () => {
    this.mudar({ modalVisible: false });
  };

  pegarDadosUserLoggedFirebase = async () => {
    const userFirebase = await getDadosUserLogged();
    this.mudar({ userFirebase });
  };

  subscribeOnUserDadosFirebase = () => {
    // A screen closed while its record was being read subscribes to nothing.
    if (!this.aberta || this.inscricaoDadosUser) return;
    const uid = usuarioAtual()?.uid;
    if (!uid) return;
    this.inscricaoDadosUser = ouvirDadosUser(uid, (dados) => {
      if (dados) this.mudar({ userFirebase: dados });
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
    this.mudar({ modalPopupDialogVisible: true });
  };

  fecharImagePicker = () => {
    this.mudar({ modalPopupDialogVisible: false });
  };

  private escolherFoto(escolher: typeof openPicker) {
    escolher({ cropping: true, width: RECORTE.largura, height: RECORTE.altura }).then((foto) => {
      this.alterarFoto(foto);
      this.fecharImagePicker();
    }, this.catchErrorFoto);
  }

  abrirGaleriaImagePicker = () => {
    this.escolherFoto(openPicker);
  };

  abrirCameraImagePicker = () => {
    this.escolherFoto(openCamera);
  };

  alterarFoto = (foto: FotoEscolhida | null | undefined) => {
    if (!foto || !foto.size) return;
    if (foto.size / 1024 > MAIOR_FOTO_KIB) {
      showAlert(TITULO, 'Tamanho máximo permitido: 5.5 MB');
      return;
    }
    this.mudar({ foto });
  };

  catchErrorFoto = (falha: unknown) => {
    this.fecharImagePicker();
    if (mensagemDe(falha) === ESCOLHA_CANCELADA) return;
    showAlert(TITULO, ERRO_INESPERADO);
  };

  subirFoto = async () => {
    const { foto } = this.state;
    if (!foto) return;
    this.mostrarModalLoading();
    try {
      const pasta = await getPathDefaultUsersStorage();
      // Without a cloud user there is no folder, and nothing is uploaded.
      if (!pasta) throw new Error('No signed-in cloud user');
      const endereco = await uploadCarteirinha(foto.path, pasta, extensaoDoArquivo(foto.path));
      if (endereco) await updateOrCreate({ fotoCarteirinha: endereco });
      this.zerarValores();
      showAlert(TITULO, 'Upload realizado com sucesso');
    } catch {
      showAlert(TITULO, ERRO_INESPERADO);
    } finally {
      this.fecharModalLoading();
    }
  };

  retornaStyleButtonEnviarFoto = (): ViewStyle => {
    const cores = coresDa(this.aparencia);
    return { backgroundColor: this.state.foto ? cores.laranja : cores.cinzaEscuro };
  };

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
      <View role="main" style={estilos.tela}>
        <ModalLoading mostrarLoading={modalVisible} />
        <PopupDialog
          visible={modalPopupDialogVisible}
          title="Selecione a Opção..."
          renderizaButtonFechar
          fecharPopupDialog={this.fecharImagePicker}
          textPrimeiroButton="Abrir Galeria"
          onPressPrimeiroButton={this.abrirGaleriaImagePicker}
          textSegundoButton="Abrir Câmera"
          onPressSegundoButton={this.abrirCameraImagePicker}
        />
        <ConnectionMonitor />
        <Header renderizaImage onPressIcon1={this.onPressIcon1} onPressIcon2={this.onPressIcon2} />
        <Text style={stylesDa(this.aparencia).titulo} accessibilityRole="header">
          {' Seu cartão virtual '}
        </Text>
        <View style={estilos.botoes}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Escolher Foto"
            accessibilityHint="Abre a escolha entre a galeria e a câmera"
            style={[estilos.botao, { backgroundColor: coresDa(this.aparencia).laranja }]}
            onPress={this.abrirImagePicker}
          >
            <Text style={estilos.rotuloBotao}> Escolher Foto </Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Enviar Foto"
            accessibilityState={{ disabled: !foto }}
            disabled={!foto}
            style={[estilos.botao, this.retornaStyleButtonEnviarFoto()]}
            onPress={this.subirFoto}
          >
            <Text style={estilos.rotuloBotao}> Enviar Foto </Text>
          </TouchableOpacity>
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
      </View>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: 'white' },
  botoes: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: normalize(15, 'height'),
  },
  botao: {
    borderRadius: normalize(20),
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(16),
  },
  rotuloBotao: { color: 'white', fontWeight: 'bold', fontSize: normalize(15) },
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

import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import ConnectionMonitor from '../../components/ConnectionMonitor';
import Header from '../../components/Header';
import ModalLoading from '../../components/ModalLoading';
import normalize from '../../components/normalize';
import PopupDialog from '../../components/PopupDialog';
import Theme, {
  coresDa,
  estilosPorAparencia,
  ContextoDaAparencia,
  type Aparencia,
} from '../../components/Theme';
import Config from '../../config/Config';
import { diretorioDocumentos, escreverBase64 } from '../../platform/files';
import { logErro } from '../../platform/log';
import { send, type ResultadoEnvio } from '../../platform/mailSender';
import { mensagemDaConta } from '../../platform/mailSender/contaSmtp';
import { openCamera, openPicker } from '../../platform/photoPicker';
import {
  ESCOLHA_CANCELADA,
  type FotoEscolhida,
  type OpcoesFoto,
} from '../../platform/photoPicker/tipos';
import { getUsuarioLogado, showAlert } from '../../services/Utils';
import DocumentoItem from './DocumentoItem';
import FormDadosBancarios from './FormDadosBancarios';
import ModalFoto from './ModalFoto';
import ModalTryCatch from './ModalTryCatch';
import { corpoDoPedido, nomeDoAnexo, nomeLivre, type RegistroAnexo } from './reembolso';

interface SolicitarReembolsoState {
  banco: string | null;
  agencia: string | null;
  conta: string | null;
  fotos: FotoEscolhida[];
  currentFoto: FotoEscolhida | null;
  mostrarModalFoto: boolean;
  mostrarModalSuccesso: boolean;
  mostrarModalErro: boolean;
  modalPopupDialogVisible: boolean;
  modalVisible: boolean;
}

/** The picker's options: one photo, cropped to the document size, with its bytes. */
const OPCOES_FOTO: OpcoesFoto = {
  cropping: true,
  width: 305,
  height: 472,
  includeBase64: true,
  mediaType: 'photo',
  includeExif: true,
};

const ASSUNTO = 'Solicitação de Reembolso';

function preenchido(texto: unknown): texto is string {
  return typeof texto === 'string' && texto !== '';
}

/** A record field as the body shows it: text as stored, a number as its digits, else nothing. */
function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return '';
}

function mensagemDaFalha(falha: unknown): unknown {
  if (falha instanceof Error) return falha.message;
  if (typeof falha === 'object' && falha !== null && 'message' in falha) return falha.message;
  return falha;
}

/**
 * A refund request: the bank data the refund goes to and photos of the
 * documents, sent to the operator as one e-mail.
 */
export default class SolicitarReembolsoScreen extends React.Component<
  PropsDeTela,
  SolicitarReembolsoState
> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: SolicitarReembolsoState = {
    banco: null,
    agencia: null,
    conta: null,
    fotos: [],
    currentFoto: null,
    mostrarModalFoto: false,
    mostrarModalSuccesso: false,
    mostrarModalErro: false,
    modalPopupDialogVisible: false,
    modalVisible: false,
  };

  private montada = false;
  private enviando = false;

  componentDidMount() {
    this.montada = true;
  }

  componentWillUnmount() {
    this.montada = false;
  }

  /** Changes state only while the screen is open. */
  private definir<K extends keyof SolicitarReembolsoState>(
    mudanca:
      | Pick<SolicitarReembolsoState, K>
      | ((anterior: SolicitarReembolsoState) => Pick<SolicitarReembolsoState, K>),
  ) {
    if (this.montada) this.setState(mudanca);
  }

  onChangeBanco = (banco: string) => this.definir({ banco });

  onChangeAgencia = (agencia: string) => this.definir({ agencia });

  onChangeConta = (conta: string) => this.definir({ conta });

  abrirImagePicker = () => this.definir({ modalPopupDialogVisible: true });

  fecharImagePicker = () => this.definir({ modalPopupDialogVisible: false });

  private async escolherFoto(escolher: (opcoes: OpcoesFoto) => Promise<FotoEscolhida>) {
    let foto: FotoEscolhida;
    try {
      foto = await escolher(OPCOES_FOTO);
    } catch (falha) {
      this.catchErrorFoto(falha);
      return;
    }
    this.alterarFoto(foto);
    this.fecharImagePicker();
  }

  abrirGaleriaImagePicker = () => this.escolherFoto(openPicker);

  abrirCameraImagePicker = () => this.escolherFoto(openCamera);

  alterarFoto = (foto: FotoEscolhida | null | undefined) => {
    if (!foto || !(foto.size > 0)) return;
    this.definir((anterior) => ({ fotos: [...anterior.fotos, foto] }));
  };

  catchErrorFoto = (falha: unknown) => {
    this.fecharImagePicker();
    if (mensagemDaFalha(falha) === ESCOLHA_CANCELADA) return;
    showAlert('QUELO - Solicitar Reembolso', 'Ocorreu um erro ao solicitar o reembolso');
  };

  retornaNomeButton = (): string =>
    this.state.fotos.length === 0 ? 'Anexar documentos' : 'Anexar mais documentos';

  retornaIndice = (foto: FotoEscolhida): number => this.state.fotos.indexOf(foto) + 1;

  removerFoto = (foto: FotoEscolhida) =>
    this.definir((anterior) => ({ fotos: anterior.fotos.filter((f) => f.path !== foto.path) }));

  alterarFotoSelecionada = (foto: FotoEscolhida) => {
    this.definir({ currentFoto: foto });
    this.definir({ mostrarModalFoto: true });
  };

  mostraModal = (): boolean => this.state.mostrarModalFoto;

  fecharModalFoto = () => this.definir({ currentFoto: null, mostrarModalFoto: false });

  abrirModalTryCatch = (resultado?: string) => {
    if (resultado === undefined) return;
    const sucesso = resultado === 'successo';
    this.definir({ mostrarModalSuccesso: sucesso, mostrarModalErro: !sucesso });
  };

  fecharModalTryCatch = () =>
    this.definir({ mostrarModalSuccesso: false, mostrarModalErro: false });

  abrirModalLoading = () => this.definir({ modalVisible: true });

  fecharModalLoading = () => this.definir({ modalVisible: false });

  limparCampos = () => this.definir({ fotos: [], currentFoto: null });

  cancelar = () =>
    this.definir({
      mostrarModalFoto: false,
      mostrarModalSuccesso: false,
      mostrarModalErro: false,
      currentFoto: null,
      fotos: [],
    });

  disabledButtonEnviar = (): boolean => {
    const { banco, agencia, conta, fotos } = this.state;
    return !(preenchido(banco) && preenchido(agencia) && preenchido(conta) && fotos.length > 0);
  };

  enviar = async (): Promise<void> => {
    if (this.enviando) return;
    this.enviando = true;
    this.abrirModalLoading();
    try {
      await this.solicitarReembolso();
      this.abrirModalTryCatch('successo');
      this.limparCampos();
    } catch {
      this.abrirModalTryCatch('erro');
    } finally {
      this.fecharModalLoading();
      this.enviando = false;
    }
  };

  solicitarReembolso = async (): Promise<void> => {
    try {
      const usuario = await getUsuarioLogado();
      if (typeof usuario !== 'object' || usuario === null) {
        throw new Error('No beneficiary is signed in');
      }
      await this.enviarEmail(
        comoTexto(usuario.nome_cartao),
        comoTexto(usuario.num_cpf),
        comoTexto(usuario.email),
        this.state.fotos,
      );
    } catch (falha) {
      if (falha === undefined) logErro('Error on solicitarReembolso: ');
      else logErro('Error on solicitarReembolso: ', falha);
      return Promise.reject();
    }
  };

  enviarEmail = async (
    nome: string,
    cpf: string,
    email: string,
    fotos: FotoEscolhida[],
  ): Promise<ResultadoEnvio> => {
    const anexos = await this.montarFotosParaAttachment(fotos);
    const htmlBody = await this.montarHtmlBody(nome, email, cpf);
    if (anexos.length === 0 || htmlBody === '' || email === '') {
      throw new Error('Refund request refused: no document, no body or no sender address');
    }
    const message = mensagemDaConta({
      from: email,
      recipients: Config.emailsQueReceberao,
      subject: ASSUNTO,
      htmlBody,
      attachmentPaths: anexos.map((a) => a.path),
      attachmentNames: anexos.map((a) => a.name),
      attachmentTypes: anexos.map((a) => a.type),
    });
    try {
      return await send(message);
    } catch (falha) {
      showAlert('QUELO - Odonto', 'Ocorreu um erro inesperado');
      throw falha;
    }
  };

  /**
   * Writes each document's bytes to a file of the documents directory, one after
   * the other. Each document gets a file of its own, also when two paths end in
   * the same name; each is attached under its path's last segment.
   */
  montarFotosParaAttachment = async (fotos: FotoEscolhida[]): Promise<RegistroAnexo[]> => {
    const registros: RegistroAnexo[] = [];
    const usados = new Set<string>();
    for (const [i, foto] of fotos.entries()) {
      const name = nomeDoAnexo(foto.path, i + 1, foto.mime);
      const nomeDaCopia = nomeLivre(name, usados);
      usados.add(nomeDaCopia);
      const path = `${diretorioDocumentos()}/${nomeDaCopia}`;
      if (!preenchido(foto.data)) throw new Error(`Document ${i + 1} came without its bytes`);
      await escreverBase64(path, foto.data);
      registros.push({ path, type: foto.mime, name });
    }
    return registros;
  };

  montarHtmlBody = async (nome: string, email: string, cpf: string): Promise<string> => {
    const { banco, agencia, conta } = this.state;
    if (!preenchido(banco) || !preenchido(agencia) || !preenchido(conta)) {
      return Promise.reject();
    }
    return corpoDoPedido({ nome, email, cpf, banco, agencia, conta });
  };

  onPressIcon1 = () => this.props.navigation.openDrawer?.();

  onPressIcon2 = () => this.props.navigation.navigate('Notificacoes');

  render() {
    const estilos = estilosDa(this.aparencia);
    const cores = coresDa(this.aparencia);
    const { currentFoto, fotos } = this.state;
    const desabilitado = this.disabledButtonEnviar();
    return (
      <View role="main" style={estilos.tela}>
        <ConnectionMonitor />
        <ModalLoading mostrarLoading={this.state.modalVisible} />
        <PopupDialog
          visible={this.state.modalPopupDialogVisible}
          title="Selecione a Opção..."
          renderizaButtonFechar
          fecharPopupDialog={this.fecharImagePicker}
          textPrimeiroButton="Abrir Galeria"
          onPressPrimeiroButton={this.abrirGaleriaImagePicker}
          textSegundoButton="Abrir Câmera"
          onPressSegundoButton={this.abrirCameraImagePicker}
        />
        <Header renderizaImage onPressIcon1={this.onPressIcon1} onPressIcon2={this.onPressIcon2} />
        {currentFoto !== null && preenchido(currentFoto.path) && this.mostraModal() && (
          <ModalFoto
            mostrarModalFoto={this.mostraModal()}
            fotoUri={String(currentFoto.path)}
            fecharModal={this.fecharModalFoto}
          />
        )}
        <ModalTryCatch
          testID="modalSucesso"
          mostrarModalTryCatch={this.state.mostrarModalSuccesso}
          foto={Theme.atencaoAzul}
          texto="Requerimento de reembolso"
          texto2="feito com sucesso"
          estiloTexto={estilos.textoAzul}
          estiloTexto2={estilos.textoAzul}
          fecharModal={this.fecharModalTryCatch}
        />
        <ModalTryCatch
          testID="modalErro"
          mostrarModalTryCatch={this.state.mostrarModalErro}
          foto={Theme.atencaoLaranja}
          texto="Ops! Tivemos um problema"
          texto2="Ocorreu um erro inesperado"
          estiloTexto={estilos.textoLaranja}
          estiloTexto2={estilos.textoCinza}
          fecharModal={this.fecharModalTryCatch}
        />
        <ScrollView contentContainerStyle={estilos.conteudo} keyboardShouldPersistTaps="handled">
          <FormDadosBancarios
            bancoValue={this.state.banco}
            agenciaValue={this.state.agencia}
            contaValue={this.state.conta}
            onChangeBanco={this.onChangeBanco}
            onChangeAgencia={this.onChangeAgencia}
            onChangeConta={this.onChangeConta}
          />
          {fotos.length > 0 && (
            <View testID="listaDeDocumentos" style={estilos.lista}>
              {fotos.map((foto, posicao) => (
                <DocumentoItem
                  key={`${posicao}:${foto.path}`}
                  indice={this.retornaIndice(foto)}
                  onPressImagem1={() => this.alterarFotoSelecionada(foto)}
                  onPressImagem2={() => this.removerFoto(foto)}
                />
              ))}
            </View>
          )}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={this.retornaNomeButton()}
            onPress={this.abrirImagePicker}
            style={estilos.anexar}
          >
            <Text style={estilos.textoAnexar}>{` ${this.retornaNomeButton()} `}</Text>
          </TouchableOpacity>
          <View style={estilos.regua} />
          <View style={estilos.acoes}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Cancelar"
              onPress={this.cancelar}
              style={estilos.cancelar}
            >
              <Text style={estilos.textoCancelar}> Cancelar </Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Enviar"
              accessibilityState={{ disabled: desabilitado }}
              disabled={desabilitado}
              onPress={this.enviar}
              style={[
                estilos.enviar,
                {
                  backgroundColor: desabilitado ? cores.cinzaEscuro : cores.azulEscuro,
                },
              ]}
            >
              <Text style={estilos.textoEnviar}> Enviar </Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      </View>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: c.quaseBranco },
  conteudo: { paddingBottom: normalize(24, 'height') },
  lista: { marginTop: normalize(4, 'height') },
  anexar: {
    alignSelf: 'center',
    marginTop: normalize(18, 'height'),
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(18),
    borderRadius: normalize(22),
    borderWidth: 1.5,
    borderColor: c.laranja,
    backgroundColor: 'white',
  },
  textoAnexar: {
    color: c.laranja,
    fontWeight: 'bold',
    fontSize: normalize(15),
  },
  regua: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.cinzaEscuro,
    marginHorizontal: normalize(16),
    marginTop: normalize(18, 'height'),
  },
  acoes: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginHorizontal: normalize(16),
    marginTop: normalize(12, 'height'),
  },
  cancelar: { paddingVertical: normalize(10, 'height'), paddingHorizontal: normalize(12) },
  textoCancelar: {
    color: c.cinzaEscuro,
    fontWeight: 'bold',
    fontSize: normalize(15),
  },
  enviar: {
    marginLeft: normalize(8),
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(22),
    borderRadius: normalize(22),
  },
  textoEnviar: { color: 'white', fontWeight: 'bold', fontSize: normalize(15) },
  textoAzul: { color: c.azulEscuro, fontWeight: 'bold' },
  textoLaranja: { color: c.laranja, fontWeight: 'bold' },
  textoCinza: { color: c.cinzaEscuro },
}));

import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import EmExibicao from '../../components/EmExibicao';
import EscolhaDeFoto, { escolherFoto, foiCancelada } from '../../components/EscolhaDeFoto';
import MolduraDaTela, { cabecalhoPadrao } from '../../components/MolduraDaTela';
import Theme, {
  coresDa,
  estilosPorAparencia,
  ContextoDaAparencia,
  type Aparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import type { FotoEscolhida, OpcoesFoto } from '../../platform/photoPicker/tipos';
import { ehFalhaDoTipo } from '../../services/FalhaServico';
import * as ReembolsoService from '../../services/ReembolsoService';
import { showAlert } from '../../services/Utils';
import DocumentoItem from './DocumentoItem';
import FormDadosBancarios from './FormDadosBancarios';
import ModalFoto from './ModalFoto';
import ModalTryCatch from './ModalTryCatch';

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

function preenchido(texto: unknown): texto is string {
  return typeof texto === 'string' && texto !== '';
}

/**
 * A refund request: the bank data the refund goes to and photos of the
 * documents, sent to the operator as one e-mail.
 */
export default class SolicitarReembolsoScreen extends EmExibicao<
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

  private enviando = false;

  onChangeBanco = (banco: string) => this.mudarEstado({ banco });

  onChangeAgencia = (agencia: string) => this.mudarEstado({ agencia });

  onChangeConta = (conta: string) => this.mudarEstado({ conta });

  abrirImagePicker = () => this.mudarEstado({ modalPopupDialogVisible: true });

  fecharImagePicker = () => this.mudarEstado({ modalPopupDialogVisible: false });

  abrirGaleriaImagePicker = () => escolherFoto('galeria', OPCOES_FOTO, this);

  abrirCameraImagePicker = () => escolherFoto('camera', OPCOES_FOTO, this);

  alterarFoto = (foto: FotoEscolhida | null | undefined) => {
    if (!foto || !(foto.size > 0)) return;
    this.mudarEstado((anterior) => ({ fotos: [...anterior.fotos, foto] }));
  };

  catchErrorFoto = (falha: unknown) => {
    this.fecharImagePicker();
    if (foiCancelada(falha)) return;
    showAlert('QUELO - Solicitar Reembolso', 'Ocorreu um erro ao solicitar o reembolso');
  };

  retornaNomeButton = (): string =>
    this.state.fotos.length === 0 ? 'Anexar documentos' : 'Anexar mais documentos';

  retornaIndice = (foto: FotoEscolhida): number => this.state.fotos.indexOf(foto) + 1;

  removerFoto = (foto: FotoEscolhida) =>
    this.mudarEstado((anterior) => ({ fotos: anterior.fotos.filter((f) => f.path !== foto.path) }));

  alterarFotoSelecionada = (foto: FotoEscolhida) => {
    this.mudarEstado({ currentFoto: foto });
    this.mudarEstado({ mostrarModalFoto: true });
  };

  mostraModal = (): boolean => this.state.mostrarModalFoto;

  fecharModalFoto = () => this.mudarEstado({ currentFoto: null, mostrarModalFoto: false });

  abrirModalTryCatch = (resultado?: string) => {
    if (resultado === undefined) return;
    const sucesso = resultado === 'successo';
    this.mudarEstado({ mostrarModalSuccesso: sucesso, mostrarModalErro: !sucesso });
  };

  fecharModalTryCatch = () =>
    this.mudarEstado({ mostrarModalSuccesso: false, mostrarModalErro: false });

  abrirModalLoading = () => this.mudarEstado({ modalVisible: true });

  fecharModalLoading = () => this.mudarEstado({ modalVisible: false });

  limparCampos = () => this.mudarEstado({ fotos: [], currentFoto: null });

  cancelar = () =>
    this.mudarEstado({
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

  /** Sends the request with the form's bank data and documents; fails without a reason. */
  solicitarReembolso = async (): Promise<void> => {
    const { banco, agencia, conta, fotos } = this.state;
    try {
      await ReembolsoService.solicitarReembolso({ banco, agencia, conta }, fotos);
    } catch (falha) {
      if (ehFalhaDoTipo(falha, 'envio')) {
        showAlert('QUELO - Odonto', 'Ocorreu um erro inesperado');
      }
      return Promise.reject();
    }
  };

  onPressIcon1 = () => this.props.navigation.openDrawer?.();

  onPressIcon2 = () => this.props.navigation.navigate('Notificacoes');

  render() {
    const estilos = estilosDa(this.aparencia);
    const { currentFoto, fotos } = this.state;
    const desabilitado = this.disabledButtonEnviar();
    return (
      <MolduraDaTela
        bordas={['bottom']}
        style={estilos.tela}
        carregando={this.state.modalVisible}
        cabecalho={cabecalhoPadrao(this)}
      >
        <EscolhaDeFoto
          visible={this.state.modalPopupDialogVisible}
          fechar={this.fecharImagePicker}
          abrirGaleria={this.abrirGaleriaImagePicker}
          abrirCamera={this.abrirCameraImagePicker}
        />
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
          foto={Theme.sucesso}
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
          <BotaoArredondado
            variante="contorno"
            tamanho="medio"
            texto={` ${this.retornaNomeButton()} `}
            accessibilityLabel={this.retornaNomeButton()}
            onPress={this.abrirImagePicker}
            style={estilos.anexar}
          />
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
            <BotaoArredondado
              texto=" Enviar "
              accessibilityLabel="Enviar"
              disabled={desabilitado}
              cor={coresDa(this.aparencia).azulEscuro}
              onPress={this.enviar}
              tamanho="pequeno"
              style={estilos.enviar}
            />
          </View>
        </ScrollView>
      </MolduraDaTela>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: c.quaseBranco },
  conteudo: { paddingBottom: espacoV(24) },
  lista: { marginTop: espacoV(4) },
  // Under large text its label may take two lines: it keeps to the rule's margins.
  anexar: { alignSelf: 'center', marginHorizontal: espacoH(16), marginTop: espacoV(18) },
  regua: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.cinzaEscuro,
    marginHorizontal: espacoH(16),
    marginTop: espacoV(18),
  },
  acoes: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginHorizontal: espacoH(16),
    marginTop: espacoV(12),
  },
  cancelar: { paddingVertical: espacoV(10), paddingHorizontal: espacoH(12) },
  textoCancelar: {
    color: c.cinzaEscuro,
    fontWeight: 'bold',
    fontSize: fonte('corpo'),
  },
  enviar: { marginLeft: espacoH(8) },
  textoAzul: { color: c.azulEscuro, fontWeight: 'bold' },
  textoLaranja: { color: c.laranja, fontWeight: 'bold' },
  textoCinza: { color: c.cinzaEscuro },
}));

/*
 * Renders the refund form and drives it from choosing photos to sending them. Accepted photos join
 * the fotos array, which feeds the numbered document rows, the attach button's label and the check
 * that enables sending. Pressing a row's first image puts its photo in currentFoto and opens the
 * viewer; pressing the second removes it. Sending passes through enviar, which blocks overlapping
 * sends, runs the service call inside the shared task and records the outcome in desfecho. The two
 * result dialogs derive their visibility from that one value.
 */
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import EscolhaDeFoto from '../../components/EscolhaDeFoto';
import { useCabecalho } from '../../components/ganchos/useCabecalho';
import { useDialogo } from '../../components/ganchos/useDialogo';
import { useEscolhaDeFoto } from '../../components/ganchos/useEscolhaDeFoto';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import { useTarefa } from '../../components/ganchos/useTarefa';
import MolduraDaTela from '../../components/MolduraDaTela';
import Theme, {
  coresDa,
  estilosPorAparencia,
  useAparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import type { FotoEscolhida, OpcoesFoto } from '../../platform/photoPicker/tipos';
import { ERRO_INESPERADO, ehFalhaDoTipo, textoAoMembro } from '../../services/FalhaServico';
import * as ReembolsoService from '../../services/ReembolsoService';
import { preenchido } from '../../services/texto';
import { showAlert } from '../../services/Utils';
import DocumentoItem from './DocumentoItem';
import FormDadosBancarios from './FormDadosBancarios';
import ModalFoto from './ModalFoto';
import ModalTryCatch from './ModalTryCatch';

/** The outcome a result dialog shows: "successo", or any other (the send passes "erro"). */
type Desfecho = 'successo' | 'erro';

/** The picker's options: one photo, cropped to the document size, with its bytes. */
const OPCOES_FOTO: OpcoesFoto = {
  cropping: true,
  width: 305,
  height: 472,
  includeBase64: true,
  mediaType: 'photo',
  includeExif: true,
};

/**
 * Sits at module level because it reads no state, so every render hands the picker hook the same
 * function.
 */
function avisarFalhaDaEscolha() {
  showAlert('QUELO - Solicitar Reembolso', 'Ocorreu um erro ao solicitar o reembolso');
}

/**
 * A refund request: the bank data the refund goes to and photos of the
 * documents, sent to the operator as one e-mail.
 */
export default function SolicitarReembolsoScreen({ navigation }: PropsDeTela) {
  const aparencia = useAparencia();
  const cabecalho = useCabecalho(navigation);
  const tarefa = useTarefa();
  const { executar } = tarefa;
  // The three bank fields start as null, and disabledButtonEnviar tests each one with preenchido
  // before a send is possible.
  const [banco, mudarBanco] = useEstadoEmExibicao<string | null>(null);
  const [agencia, mudarAgencia] = useEstadoEmExibicao<string | null>(null);
  const [conta, mudarConta] = useEstadoEmExibicao<string | null>(null);
  // Array order matters: it gives each document its row position and its displayed number.
  const [fotos, mudarFotos] = useEstadoEmExibicao<FotoEscolhida[]>([]);
  // Null means no photo is being viewed; the viewer needs both this photo and the open flag in
  // visualizador.
  const [currentFoto, mudarCurrentFoto] = useEstadoEmExibicao<FotoEscolhida | null>(null);
  const visualizador = useDialogo();
  // One outcome at a time: the success dialog and the error dialog are never both on show.
  const [desfecho, mudarDesfecho] = useEstadoEmExibicao<Desfecho | undefined>(undefined);
  const mostrarModalSuccesso = desfecho === 'successo';
  const mostrarModalErro = desfecho === 'erro';
  // A ref rather than state, because its new value is readable at once. A second tap arriving
  // before the next render would still see the old state value, but it sees the updated ref.
  const enviando = useRef(false);

  const onChangeBanco = mudarBanco;
  const onChangeAgencia = mudarAgencia;
  const onChangeConta = mudarConta;

  // Memoised on mudarFotos alone, which is possible because the updater form below reads the
  // current list without capturing fotos.
  const alterarFoto = useCallback(
    (foto: FotoEscolhida | null | undefined) => {
      // Written as a negated comparison so that a missing or NaN size is refused along with zero:
      // NaN > 0 is false, so the photo is dropped, whereas a test for size <= 0 would let it
      // through.
      if (!foto || !(foto.size > 0)) return;
      // Appends to a new array, so photos already listed keep their numbers and additions made in
      // quick succession build on one another.
      mudarFotos((anteriores) => [...anteriores, foto]);
    },
    [mudarFotos],
  );

  const escolha = useEscolhaDeFoto(OPCOES_FOTO, {
    alterarFoto,
    aoFalhar: avisarFalhaDaEscolha,
  });

  // Serves as both the visible text and the accessibility label, so the two change together once
  // the first photo is attached.
  const retornaNomeButton = (): string =>
    fotos.length === 0 ? 'Anexar documentos' : 'Anexar mais documentos';

  // Finds the photo by object identity and counts from 1: the first entry gives 0 + 1 = 1. Numbers
  // follow the current positions, so removing the first of three leaves the others as 1 and 2.
  const retornaIndice = (foto: FotoEscolhida): number => fotos.indexOf(foto) + 1;

  // Matches on path rather than identity, so every entry sharing that path leaves the list, and
  // the remaining rows are renumbered on the next render.
  const removerFoto = (foto: FotoEscolhida) =>
    mudarFotos((anteriores) => anteriores.filter((f) => f.path !== foto.path));

  // Sets both halves of the viewer's condition; ModalFoto is not mounted until the photo has a
  // filled path and the dialog is visible.
  const alterarFotoSelecionada = (foto: FotoEscolhida) => {
    mudarCurrentFoto(foto);
    visualizador.abrir();
  };

  const mostraModal = (): boolean => visualizador.visivel;

  const fecharModalFoto = () => {
    mudarCurrentFoto(null);
    visualizador.fechar();
  };

  // Undefined leaves the current outcome untouched; any string other than "successo" counts as an
  // error.
  const abrirModalTryCatch = (resultado?: string) => {
    if (resultado === undefined) return;
    mudarDesfecho(resultado === 'successo' ? 'successo' : 'erro');
  };

  const fecharModalTryCatch = () => mudarDesfecho(undefined);

  // Empties the photo state and leaves the bank fields as typed. With no photos left,
  // disabledButtonEnviar returns true, so another send needs a new document.
  const limparCampos = () => {
    mudarFotos([]);
    mudarCurrentFoto(null);
  };

  // Closes the viewer and any result dialog as well as dropping the photos; banco, agencia and
  // conta keep their values.
  const cancelar = () => {
    visualizador.fechar();
    mudarDesfecho(undefined);
    mudarCurrentFoto(null);
    mudarFotos([]);
  };

  // All four conditions must hold to enable sending. With three filled fields and 0 photos the
  // inner test is false, so this returns true and the button stays disabled.
  const disabledButtonEnviar = (): boolean =>
    !(preenchido(banco) && preenchido(agencia) && preenchido(conta) && fotos.length > 0);

  /** Sends the request with the form's bank data and documents; fails without a reason. */
  const solicitarReembolso = async (): Promise<void> => {
    try {
      await ReembolsoService.solicitarReembolso({ banco, agencia, conta }, fotos);
    } catch (falha) {
      // An "envio" failure also gets an alert with its own text; other failures go straight to the
      // rejection below.
      if (ehFalhaDoTipo(falha, 'envio')) {
        showAlert('QUELO - Odonto', textoAoMembro(falha));
      }
      // Rejecting again after the alert is what stops enviar from reaching its success steps;
      // swallowing the failure here would show the success dialog for a failed send.
      return Promise.reject();
    }
  };

  const enviar = async (): Promise<void> => {
    // Checked and set with no await in between, so two taps in a row cannot both get past this
    // point.
    if (enviando.current) return;
    enviando.current = true;
    await executar(
      async () => {
        // Must be awaited first: a rejection skips the next two lines, so the photos stay attached
        // for another attempt.
        await solicitarReembolso();
        abrirModalTryCatch('successo');
        limparCampos();
      },
      () => abrirModalTryCatch('erro'),
    );
    // Cleared after executar resolves, so a tap during the send returns at the guard above.
    enviando.current = false;
  };

  const estilos = estilosDa(aparencia);
  const desabilitado = disabledButtonEnviar();
  return (
    <MolduraDaTela
      bordas={['bottom']}
      style={estilos.tela}
      carregando={tarefa.carregando}
      cabecalho={cabecalho}
    >
      <EscolhaDeFoto
        visible={escolha.visivel}
        fechar={escolha.fecharImagePicker}
        abrirGaleria={escolha.abrirGaleriaImagePicker}
        abrirCamera={escolha.abrirCameraImagePicker}
      />
      {currentFoto !== null && preenchido(currentFoto.path) && mostraModal() && (
        <ModalFoto
          mostrarModalFoto={mostraModal()}
          fotoUri={String(currentFoto.path)}
          fecharModal={fecharModalFoto}
        />
      )}
      <ModalTryCatch
        testID="modalSucesso"
        mostrarModalTryCatch={mostrarModalSuccesso}
        foto={Theme.sucesso}
        texto="Requerimento de reembolso"
        texto2="feito com sucesso"
        estiloTexto={estilos.textoAzul}
        estiloTexto2={estilos.textoAzul}
        fecharModal={fecharModalTryCatch}
      />
      <ModalTryCatch
        testID="modalErro"
        mostrarModalTryCatch={mostrarModalErro}
        foto={Theme.atencaoLaranja}
        texto="Ops! Tivemos um problema"
        texto2={ERRO_INESPERADO}
        estiloTexto={estilos.textoLaranja}
        estiloTexto2={estilos.textoCinza}
        fecharModal={fecharModalTryCatch}
      />
      <ScrollView contentContainerStyle={estilos.conteudo} keyboardShouldPersistTaps="handled">
        <FormDadosBancarios
          bancoValue={banco}
          agenciaValue={agencia}
          contaValue={conta}
          onChangeBanco={onChangeBanco}
          onChangeAgencia={onChangeAgencia}
          onChangeConta={onChangeConta}
        />
        {fotos.length > 0 && (
          <View testID="listaDeDocumentos" style={estilos.lista}>
            {fotos.map((foto, posicao) => (
              <DocumentoItem
                key={`${posicao}:${foto.path}`}
                indice={retornaIndice(foto)}
                onPressImagem1={() => alterarFotoSelecionada(foto)}
                onPressImagem2={() => removerFoto(foto)}
              />
            ))}
          </View>
        )}
        <BotaoArredondado
          variante="contorno"
          tamanho="medio"
          texto={` ${retornaNomeButton()} `}
          accessibilityLabel={retornaNomeButton()}
          onPress={escolha.abrirImagePicker}
          style={estilos.anexar}
        />
        <View style={estilos.regua} />
        <View style={estilos.acoes}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={cancelar}
            style={estilos.cancelar}
          >
            <Text style={estilos.textoCancelar}> Cancelar </Text>
          </TouchableOpacity>
          <BotaoArredondado
            texto=" Enviar "
            accessibilityLabel="Enviar"
            disabled={desabilitado}
            cor={coresDa(aparencia).azulEscuro}
            onPress={enviar}
            tamanho="pequeno"
            style={estilos.enviar}
          />
        </View>
      </ScrollView>
    </MolduraDaTela>
  );
}

/**
 * Built once at module level and called with the current appearance on each render, so colours
 * follow the theme while the layout values are shared.
 */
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

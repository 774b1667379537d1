import { useCallback, useEffect, useRef } from 'react';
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
import EscolhaDeFoto from '../../components/EscolhaDeFoto';
import { useCabecalho } from '../../components/ganchos/useCabecalho';
import { useEscolhaDeFoto } from '../../components/ganchos/useEscolhaDeFoto';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import { useTarefa } from '../../components/ganchos/useTarefa';
import MolduraDaTela from '../../components/MolduraDaTela';
import normalize from '../../components/normalize';
import {
  coresDa,
  estilosPorAparencia,
  stylesDa,
  useAparencia,
  type Aparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import type { FotoEscolhida, OpcoesFoto } from '../../platform/photoPicker/tipos';
import { getCartoes, type DadosDoCartao } from '../../services/Beneficiarios';
import { enviarFotoCarteirinha } from '../../services/CarteirinhaService';
import { ERRO_INESPERADO } from '../../services/FalhaServico';
import {
  getDadosUserLogged,
  ouvirDadosUserLogged,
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

/** The room the cards have, once it is measured. */
interface AreaDosCartoes {
  largura: number;
  altura: number;
}

const TITULO = 'QUELO - Carteira Virtual';
const ULTIMO_LADO = 1;
/** The picker's options: cropping on, to 305 × 472 pixels, and nothing else. */
const OPCOES_FOTO: OpcoesFoto = { cropping: true, width: 305, height: 472 };
/** The largest photo accepted, in KiB (told to the user as 5.5 MB). */
const MAIOR_FOTO_KIB = 5632;
/** The room beside the card on either side. */
const MARGEM_DO_CARTAO = normalize(20);

/**
 * A missing record, a field that is not a string and an empty string all count as no photo, so
 * callers need no null checks of their own.
 */
function temFotoGuardada(dados: DadosUserFirebase | null | undefined): boolean {
  return typeof dados?.fotoCarteirinha === 'string' && dados.fotoCarteirinha !== '';
}

function avisarErroInesperado() {
  showAlert(TITULO, ERRO_INESPERADO);
}

/** The room the cards have: measured, or until then the window's width. */
function area(medida: AreaDosCartoes | undefined): AreaDosCartoes {
  if (medida) return medida;
  const largura = Dimensions.get('window').width;
  return { largura, altura: (largura * ALTURA_DO_DESENHO) / LARGURA_DO_DESENHO };
}

/**
 * Under a larger system text size the card keeps the window's width (its
 * texts grow with the member's size), and the screen scrolls to it.
 */
function areaMinima(aparencia: Aparencia): ViewStyle | null {
  if (!aparencia.textoGrande) return null;
  const { altura } = tamanhoDoCartao(
    Dimensions.get('window').width - 2 * MARGEM_DO_CARTAO,
    Number.POSITIVE_INFINITY,
  );
  return { minHeight: altura };
}

/**
 * The member card: its fixed front, and a back photo that the beneficiary takes
 * or picks, sends to the cloud and then turns the card over to see.
 */
export default function CarteiraVirtualScreen({ navigation }: PropsDeTela) {
  const aparencia = useAparencia();
  const cabecalho = useCabecalho(navigation);
  const tarefa = useTarefa();
  const { executar, emExibicao } = tarefa;
  /** 0 the front, 1 the back */
  const [indiceImagem, mudarIndiceImagem] = useEstadoEmExibicao(0);
  const [userFirebase, mudarUserFirebase] = useEstadoEmExibicao<
    DadosUserFirebase | null | undefined
  >(undefined);
  const [foto, mudarFoto] = useEstadoEmExibicao<FotoEscolhida | undefined>(undefined);
  /** One card for each beneficiary of the account, the signed-in one's first. */
  const [cartoes, mudarCartoes] = useEstadoEmExibicao<DadosDoCartao[]>([{}]);
  /** The card the pager shows: 0 the signed-in beneficiary's. */
  const [paginaAtual, mudarPaginaAtual] = useEstadoEmExibicao(0);
  const [areaDosCartoes, mudarAreaDosCartoes] = useEstadoEmExibicao<AreaDosCartoes | undefined>(
    undefined,
  );
  /** The heights of the photo buttons and the dots, kept while another card is shown. */
  const [alturaDosBotoes, mudarAlturaDosBotoes] = useEstadoEmExibicao(0);
  const [alturaDasElipses, mudarAlturaDasElipses] = useEstadoEmExibicao(0);

  const paginador = useRef<ScrollView | null>(null);
  /** The card a page control scrolls to, while the scroll is on its way. */
  const paginaPedida = useRef<number | undefined>(undefined);
  const inscricaoDadosUser = useRef<(() => void) | undefined>(undefined);

  const { abrirModalLoading: mostrarModalLoading, fecharModalLoading } = tarefa;

  const zerarValores = useCallback(() => mudarFoto(undefined), [mudarFoto]);

  const pegarDadosUserLoggedFirebase = useCallback(async () => {
    mudarUserFirebase(await getDadosUserLogged());
  }, [mudarUserFirebase]);

  const subscribeOnUserDadosFirebase = useCallback(() => {
    // A screen closed while its record was being read subscribes to nothing.
    if (!emExibicao() || inscricaoDadosUser.current) return;
    inscricaoDadosUser.current = ouvirDadosUserLogged((dados) => {
      if (dados) mudarUserFirebase(dados);
    });
  }, [emExibicao, mudarUserFirebase]);

  const unsubscribeOnUserDadosFirebase = useCallback(() => {
    const terminar = inscricaoDadosUser.current;
    inscricaoDadosUser.current = undefined;
    terminar?.();
  }, []);

  // A failed read leaves the record its last known value, and says nothing.
  const aoGanharFoco = useCallback(async () => {
    zerarValores();
    await executar(async () => {
      await pegarDadosUserLoggedFirebase();
      subscribeOnUserDadosFirebase();
    });
  }, [zerarValores, executar, pegarDadosUserLoggedFirebase, subscribeOnUserDadosFirebase]);

  useEffect(() => {
    // The side-menu area is built anew at each sign-in, so the cards are read once.
    void getCartoes().then(mudarCartoes);
  }, [mudarCartoes]);

  useEffect(() => {
    let focusListener: (() => void) | undefined;
    try {
      focusListener = navigation.addListener('focus', aoGanharFoco);
    } catch {
      avisarErroInesperado();
    }
    return () => focusListener?.();
  }, [navigation, aoGanharFoco]);

  useEffect(() => unsubscribeOnUserDadosFirebase, [unsubscribeOnUserDadosFirebase]);

  const mudaSourceAndElipse = () => {
    if (!temFotoGuardada(userFirebase)) return;
    mudarIndiceImagem((anterior) => (anterior === ULTIMO_LADO ? 0 : anterior + 1));
  };

  const alterarFoto = useCallback(
    (escolhida: FotoEscolhida | null | undefined) => {
      if (!escolhida || !escolhida.size) return;
      if (escolhida.size / 1024 > MAIOR_FOTO_KIB) {
        showAlert(TITULO, 'Tamanho máximo permitido: 5.5 MB');
        return;
      }
      mudarFoto(escolhida);
    },
    [mudarFoto],
  );

  const escolha = useEscolhaDeFoto(OPCOES_FOTO, {
    alterarFoto,
    aoFalhar: avisarErroInesperado,
  });

  const subirFoto = async () => {
    if (!foto) return;
    await executar(async () => {
      await enviarFotoCarteirinha(foto.path);
      zerarValores();
      showAlert(TITULO, 'Upload realizado com sucesso');
    }, avisarErroInesperado);
  };

  const retornaStyleButtonEnviarFoto = (): ViewStyle => ({
    backgroundColor: foto ? coresDa(aparencia).laranja : coresDa(aparencia).cinzaEscuro,
  });

  const retornaCardBack = (): ImageSourcePropType => ({
    uri: foto ? foto.path : userFirebase?.fotoCarteirinha,
  });

  const aoMedirAreaDosCartoes = (evento: LayoutChangeEvent) => {
    const { width, height } = evento.nativeEvent.layout;
    const anterior = areaDosCartoes;
    if (anterior?.largura === width && anterior.altura === height) return;
    mudarAreaDosCartoes({ largura: width, altura: height });
    // A new width moves the pages: the pager stays on the card it showed.
    if (anterior && anterior.largura !== width && width > 0) {
      paginador.current?.scrollTo({ x: paginaAtual * width, animated: false });
    }
  };

  const aoRolarCartoes = (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { largura } = area(areaDosCartoes);
    if (!largura) return;
    const ultima = cartoes.length - 1;
    const pagina = Math.min(
      ultima,
      Math.max(0, Math.round(evento.nativeEvent.contentOffset.x / largura)),
    );
    // A scroll on its way to the card asked for passes others' pages: they are not shown.
    if (paginaPedida.current !== undefined) {
      if (pagina !== paginaPedida.current) return;
      paginaPedida.current = undefined;
    }
    if (pagina !== paginaAtual) mudarPaginaAtual(pagina);
  };

  const aoComecarAArrastar = () => {
    paginaPedida.current = undefined;
  };

  const irParaCartao = (pagina: number) => {
    const { largura } = area(areaDosCartoes);
    paginaPedida.current = pagina;
    mudarPaginaAtual(pagina);
    paginador.current?.scrollTo({ x: pagina * largura, animated: !aparencia.reduzirMovimento });
  };

  const tamanho = () => {
    const { largura, altura } = area(areaDosCartoes);
    return tamanhoDoCartao(largura - 2 * MARGEM_DO_CARTAO, altura);
  };

  /** The signed-in beneficiary's card: its front, or the photo back, turned over by a touch. */
  const renderizaCartao = (dados: DadosDoCartao) => {
    const { largura, altura } = tamanho();
    const frente = indiceImagem === 0;
    const lado = frente ? (
      <FrenteDoCartao dados={dados} largura={largura} altura={altura} />
    ) : userFirebase ? (
      <VersoDoCartao
        fonte={retornaCardBack()}
        largura={largura}
        altura={altura}
        aoComecarACarregar={mostrarModalLoading}
        aoTerminarDeCarregar={fecharModalLoading}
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
        onPress={mudaSourceAndElipse}
      >
        {lado}
      </TouchableOpacity>
    );
  };

  /** Another beneficiary's card of the account: its front only. */
  const renderizaOutroCartao = (dados: DadosDoCartao) => {
    const { largura, altura } = tamanho();
    return (
      <View accessible role="img" accessibilityLabel={rotuloDoCartao(dados)}>
        <FrenteDoCartao dados={dados} largura={largura} altura={altura} />
      </View>
    );
  };

  const estilos = estilosDa(aparencia);

  const renderizaPaginas = () => {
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
          onPress={() => irParaCartao(paginaAtual - 1)}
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
          onPress={() => irParaCartao(paginaAtual + 1)}
        >
          <Text style={estilos.textoSeta}>›</Text>
        </TouchableOpacity>
      </View>
    );
  };

  const frente = indiceImagem === 0;
  // The photo buttons and the dots are the signed-in beneficiary's card's own.
  const doLogado = paginaAtual === 0;
  const { largura, altura } = area(areaDosCartoes);
  return (
    <MolduraDaTela
      style={estilos.tela}
      carregando={tarefa.carregando}
      cabecalho={cabecalho}
      bordas={['bottom']}
    >
      <EscolhaDeFoto
        visible={escolha.visivel}
        fechar={escolha.fecharImagePicker}
        abrirGaleria={escolha.abrirGaleriaImagePicker}
        abrirCamera={escolha.abrirCameraImagePicker}
      />
      <ScrollView style={estilos.rolagem} contentContainerStyle={estilos.conteudo}>
        <Text style={stylesDa(aparencia).titulo} accessibilityRole="header" aria-level={1}>
          {' Seu cartão virtual '}
        </Text>
        {doLogado ? (
          <View
            style={estilos.botoes}
            onLayout={(e) => mudarAlturaDosBotoes(e.nativeEvent.layout.height)}
          >
            <BotaoArredondado
              texto=" Escolher Foto "
              accessibilityLabel="Escolher Foto"
              accessibilityHint="Abre a escolha entre a galeria e a câmera"
              tamanho="compacto"
              onPress={escolha.abrirImagePicker}
            />
            <BotaoArredondado
              texto=" Enviar Foto "
              accessibilityLabel="Enviar Foto"
              disabled={!foto}
              tamanho="compacto"
              style={retornaStyleButtonEnviarFoto()}
              onPress={subirFoto}
            />
          </View>
        ) : (
          <View style={[estilos.botoes, { height: alturaDosBotoes }]} />
        )}
        <View
          testID="areaDosCartoes"
          style={[estilos.areaDosCartoes, areaMinima(aparencia)]}
          onLayout={aoMedirAreaDosCartoes}
        >
          <ScrollView
            ref={paginador}
            testID="cartoes"
            style={estilos.paginador}
            horizontal
            pagingEnabled
            scrollEnabled={cartoes.length > 1}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={aoRolarCartoes}
            onScrollBeginDrag={aoComecarAArrastar}
          >
            {cartoes.map((dados, i) => (
              <View key={i} style={[estilos.pagina, { width: largura, height: altura }]}>
                {i === 0 ? renderizaCartao(dados) : renderizaOutroCartao(dados)}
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
            onLayout={(e) => mudarAlturaDasElipses(e.nativeEvent.layout.height)}
          >
            <View testID="elipseFrente" style={[estilos.elipse, frente && estilos.elipseCheia]} />
            <View testID="elipseVerso" style={[estilos.elipse, !frente && estilos.elipseCheia]} />
          </View>
        ) : (
          <View style={[estilos.elipses, { height: alturaDasElipses }]} />
        )}
        {cartoes.length > 1 && renderizaPaginas()}
      </ScrollView>
    </MolduraDaTela>
  );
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

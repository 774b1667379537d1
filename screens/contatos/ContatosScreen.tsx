/*
 * Shows the ways to reach the operator, with a band of news pictures above them and a chat band
 * below. The news are read once as the screen opens; when that read ends, well or badly, an
 * interval begins to move a position from 0 to 4 and round again, and the picture is worked out
 * from that position at each drawing. Under reduced motion there is no interval, and a button
 * moves the same position by hand. The cards hand an address to the URL opener, except SAC, which
 * opens a dialog with two numbers to call. Both bands lead to the chat.
 */
import { useCallback, useEffect } from 'react';
import {
  Image,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import { useCabecalho } from '../../components/ganchos/useCabecalho';
import { useDialogo } from '../../components/ganchos/useDialogo';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import { useLeituraAoAbrir } from '../../components/ganchos/useLeituraAoAbrir';
import { useTarefa } from '../../components/ganchos/useTarefa';
import MolduraDaTela from '../../components/MolduraDaTela';
import RolagemDoTextoGrande, { CRESCE_COM_O_TEXTO } from '../../components/RolagemDoTextoGrande';
import normalize from '../../components/normalize';
import TextoAjustavel from '../../components/TextoAjustavel';
import Theme, {
  estilosPorAparencia,
  useAparencia,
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

/**
 * One card's content. The title and the label are both drawn and spoken, while `acao` is only
 * spoken.
 */
interface CartaoContatoProps {
  icone: ImageSourcePropType;
  titulo: string;
  /**
   * May hold a line break to shape the drawn text; the break is taken out of the spoken label.
   */
  rotulo: string;
  /** What a press does, said to the screen reader. */
  acao: string;
  onPress: () => void;
}

/**
 * Draws one card and builds its spoken label from all three texts, each run of white space in
 * `rotulo` reduced to one blank. The SAC card is announced as "SAC Segunda a Sexta das 8:00 às
 * 18:00: mostra os telefones do SAC". The tests find the cards by the start of this label, so the
 * title has to stay first.
 */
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

/**
 * The line break keeps the days and the hours on separate lines in the narrow card.
 */
const HORARIO = 'Segunda a Sexta \ndas 8:00 às 18:00';

// Each contact action hands its address to the URL opener; a failure is told under its title.
const abrirWhatsApp = () =>
  abrirOuAvisar(`whatsapp://send?text=&phone=${Config.telWhatsApp}`, 'Erro ao Abrir WhatsApp: ');

/**
 * Subject and body are left empty for the member to write.
 */
const abrirEmail = () =>
  abrirOuAvisar(`mailto:${Config.emailSac}?subject=&body=`, 'Erro ao Abrir Email: ');

/**
 * The address takes the number as the configuration holds it, in a form that can be dialled,
 * whereas the dialog shows it formatted. Both SAC calls fail under the same alert title.
 */
const ligarSacSaoPaulo = () =>
  abrirOuAvisar(`tel:${Config.telSacSaoPaulo}`, 'Erro ao ligar para o SAC do QUELO ');

const ligarSacDemaisRegioes = () =>
  abrirOuAvisar(`tel:${Config.telSacDemaisRegioes}`, 'Erro ao ligar para o SAC do QUELO ');

const abrirSiteComFaq = () => abrirOuAvisar(Config.urlFaq, 'Erro ao abrir site do QUELO ');

/** Every way to reach the operator, under a carousel of the latest news pictures. */
export default function ContatosScreen({ navigation }: PropsDeTela) {
  const aparencia = useAparencia();
  // Shared between the read and the frame below, which takes its loading state from it.
  const tarefa = useTarefa();
  const cabecalho = useCabecalho(navigation);
  const modalSac = useDialogo();
  // Starts as an empty list and stays so when the read fails, which leaves the band empty but
  // still pressable.
  const [noticias, mudarNoticias] = useEstadoEmExibicao<Noticia[]>([]);
  // A carousel position, not an index known to be valid: it runs from 0 to 4 even when fewer than
  // five posts were read.
  const [indexNoticiaAtual, mudarIndexNoticiaAtual] = useEstadoEmExibicao(0);

  // Reads the news into the state. A failure is logged here and then thrown again, so that the
  // hook running the read learns of it too; swallowing it would make a failed read look like a
  // good one.
  const popularNoticias = async (): Promise<void> => {
    try {
      const lidas = await getNoticias();
      // An empty answer of the null or undefined kind leaves the list as it was, so `noticias` can
      // be counted on to be an array.
      if (lidas) mudarNoticias(lidas);
    } catch (falha) {
      logErro('Error on popularNoticias ', falha);
      throw falha;
    }
  };

  /**
   * True from the moment the news were read (or failed to be) until the screen
   * closes: the carousel moves only then.
   */
  const noticiasLidas = useLeituraAoAbrir(popularNoticias, tarefa);

  // The single step of the carousel, used by the interval and by the button of reduced motion
  // alike. Before the read has ended it does nothing, so an early press on the button cannot skip
  // the first post.
  const alterarIndice = useCallback(() => {
    if (!noticiasLidas) return;
    // Works from the previous position, not from the one seen at drawing time, so the callback
    // need not change with each step and the interval is not restarted by its own ticks. From 4 it
    // returns to 0; with three posts, positions 3 and 4 are two periods of an empty band.
    mudarIndexNoticiaAtual((anterior) => (anterior === ULTIMA_POSICAO ? 0 : anterior + 1));
  }, [noticiasLidas, mudarIndexNoticiaAtual]);

  /** Starts the carousel; gives the timer, for the caller to stop it. */
  const intervalParaAlterarIndice = useCallback(
    () => setInterval(alterarIndice, PERIODO_DO_CARROSSEL_MS),
    [alterarIndice],
  );

  // The carousel runs once the news were read, while the screen is open; under reduced
  // motion it does not move by itself (its button moves it), and the member's system may
  // ask for reduced motion, or stop asking, while the screen is open.
  const reduzirMovimento = aparencia.reduzirMovimento;
  // Depends on the read and on the setting, so a change in either first runs the cleanup and then
  // decides anew. When reduced motion is turned off again the carousel waits a full period and
  // goes on from the position where it stood.
  useEffect(() => {
    if (!noticiasLidas || reduzirMovimento) return undefined;
    const carrossel = intervalParaAlterarIndice();
    // Runs when the screen closes as well as before each new start, so there are never two
    // intervals moving the position at once.
    return () => clearInterval(carrossel);
  }, [noticiasLidas, reduzirMovimento, intervalParaAlterarIndice]);

  // Undefined both with no news and with a position past the last post: three posts at position 3
  // give nothing. Callers have to allow for that.
  const retornaNoticiaAtual = (): Noticia | undefined =>
    noticias.length > 0 ? noticias[indexNoticiaAtual] : undefined;

  // Undefined when there is no current post, and an empty text when the post has no picture; the
  // drawing below treats the two alike.
  const retornaFotoNoticiaAtual = (): string | undefined =>
    retornaNoticiaAtual()?.jetpack_featured_media_url;

  const mostrarModalSac = modalSac.abrir;
  const fecharModalSac = modalSac.fechar;

  // Used by the news band and the chat band; a press on a picture leads to the chat and not to the
  // post shown.
  const irParaChat = () => navigation.navigate('Chat');

  const estilos = estilosDa(aparencia);
  // Worked out at each drawing from the list and the position, so there is no stored picture that
  // could fall out of step with them.
  const foto = retornaFotoNoticiaAtual();
  // Under large text the cards are listed one under another, and the screen scrolls.
  const grande = aparencia.textoGrande === true;
  // Built once and placed in one of two containers further down, a column under large text or a
  // sideways scroll otherwise, so both layouts offer the same cards in the same order.
  const cartoes = (
    <>
      <CartaoContato
        icone={Theme.whatsapp}
        titulo="WhatsApp"
        rotulo={HORARIO}
        acao="abre uma conversa no WhatsApp"
        onPress={abrirWhatsApp}
      />
      <CartaoContato
        icone={Theme.headsetBranco}
        titulo="SAC"
        rotulo={HORARIO}
        acao="mostra os telefones do SAC"
        onPress={mostrarModalSac}
      />
      <CartaoContato
        icone={Theme.envelope}
        titulo="E-mail"
        rotulo={Config.emailSac}
        acao="escreve uma mensagem ao SAC"
        onPress={abrirEmail}
      />
      <CartaoContato
        icone={Theme.faqCinza}
        titulo="FAQ"
        rotulo="Veja algumas perguntas comuns"
        acao="abre as perguntas frequentes no navegador"
        onPress={abrirSiteComFaq}
      />
    </>
  );
  // The picture is drawn only for a text that is not empty, while the touchable around it remains,
  // so the band leads to the chat even when it is bare. The button for the next post lies beside
  // that touchable and not inside it, so pressing it moves the carousel without opening the chat.
  return (
    <MolduraDaTela
      bordas={['bottom']}
      style={estilos.tela}
      carregando={tarefa.carregando}
      cabecalho={cabecalho}
    >
      <ModalSac
        mostrarModal={modalSac.visivel}
        onPressOutside={fecharModalSac}
        onPressSaoPaulo={ligarSacSaoPaulo}
        onPressDemaisRegioes={ligarSacDemaisRegioes}
      />
      <RolagemDoTextoGrande>
        <View style={estilos.faixa}>
          <TouchableOpacity
            testID="faixaNoticias"
            accessibilityRole="button"
            accessibilityLabel="Imagem das últimas notícias: abre o chat QUELO"
            onPress={irParaChat}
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
          {aparencia.reduzirMovimento && (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Próxima notícia"
              onPress={alterarIndice}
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
          onPress={irParaChat}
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

/**
 * The news band has a fixed height, so the layout does not jump when a period has no picture.
 * `cartaoDoTextoGrande` comes after `cartao` in the card's style list, and its automatic width
 * therefore replaces the fixed one. In the sideways row `alignItems: 'stretch'` gives the cards
 * one height, though their labels differ in length, and `flexGrow: 0` keeps the scroll area from
 * taking all the free space, which lets `meio` centre it. This constant stands below the
 * components that use it, which works because they read it only when they are drawn.
 */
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

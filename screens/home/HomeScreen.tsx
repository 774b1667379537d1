/*
 * Reads the news once on opening and highlights the first post, with tiles below that lead to
 * other screens or to the FAQ page. The read runs under tarefa, which also drives the loading
 * state of the frame and tells whether the screen is still on show when the answer comes. From
 * there the post goes into state, its title is made readable on each render, and a press on the
 * box opens its link. Failures to open a page end in an alert, while a post without a title is
 * only logged.
 */
import { ImageBackground, Text, TouchableOpacity, View } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import { useCabecalho } from '../../components/ganchos/useCabecalho';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import { useLeituraAoAbrir } from '../../components/ganchos/useLeituraAoAbrir';
import { useTarefa } from '../../components/ganchos/useTarefa';
import Header from '../../components/Header';
import MolduraDaTela from '../../components/MolduraDaTela';
import RolagemDoTextoGrande, { CRESCE_COM_O_TEXTO } from '../../components/RolagemDoTextoGrande';
import normalize from '../../components/normalize';
import ServiceTile from '../../components/ServiceTile';
import TextoAjustavel from '../../components/TextoAjustavel';
import Theme, {
  estilosPorAparencia,
  useAparencia,
  espacoH,
  espacoV,
  fonte,
} from '../../components/Theme';
import Config from '../../config/Config';
import { logErro } from '../../platform/log';
import {
  abrirNoticia,
  falhaDoTitulo,
  getNoticias,
  tituloLegivel,
  tituloRecebido,
  type Noticia,
} from '../../services/NoticiasService';
import { abrirOuAvisar } from '../../services/Utils';

/** The signed-in landing screen: the latest news item above the four service tiles. */
export default function HomeScreen({ navigation }: PropsDeTela) {
  const aparencia = useAparencia();
  const estilos = estilosDa(aparencia);
  // Shared by the read below and the frame around the screen, so the loading overlay follows the
  // read without a flag of its own.
  const tarefa = useTarefa();
  // The second handler is renamed for where it leads; the first opens the side menu.
  const { onPressIcon1, onPressIcon2: irParaNotificacoes } = useCabecalho(navigation);
  // What the news client returned; the screen draws only its highlight.
  const [, mudarNoticias] = useEstadoEmExibicao<Noticia[] | null>([]);
  // Null until a post has been read, and it stays null when the read gives none. Title and link
  // both have to cope with that.
  const [primeiraNoticia, mudarPrimeiraNoticia] = useEstadoEmExibicao<Noticia | null>(null);

  /** Highlights the first of the posts read, when there is one. */
  const populaPrimeiraNoticia = (noticias: Noticia[] | null) => {
    // Null, an empty list or a value that is no list changes nothing, so the box keeps an empty
    // title and its press opens nothing.
    if (Array.isArray(noticias) && noticias.length > 0) {
      const [primeira] = noticias;
      // Drawn without a title, and told, as the news list tells it.
      if (tituloRecebido(primeira) === undefined) {
        logErro('Error on populaPrimeiraNoticia ', falhaDoTitulo(primeira));
      }
      // Reached without a title too: the post is still highlighted, so its link can be opened
      // although no title is drawn.
      mudarPrimeiraNoticia(primeira);
    }
  };

  // A failed read leaves the box without a title, and tells nobody.
  useLeituraAoAbrir(async () => {
    const noticias = await getNoticias();
    // The member may have left during the await. Stopping here keeps a late answer from changing
    // the state of a closed screen, so this check has to stay between the await and the two
    // updates.
    if (!tarefa.emExibicao()) return;
    mudarNoticias(noticias);
    populaPrimeiraNoticia(noticias);
  }, tarefa);

  // Both "no post yet" and "post without title text" arrive here as undefined and give an empty
  // string. Otherwise the character references in the received title are turned into the
  // characters they stand for, so a dash sent as a reference is drawn as a dash.
  const tituloPrimeiraNoticia = (): string => {
    const titulo = tituloRecebido(primeiraNoticia);
    return titulo === undefined ? '' : tituloLegivel(titulo);
  };

  // With no post the link is undefined, and abrirNoticia then neither opens a page nor shows an
  // alert; the same holds for a post whose link is missing or empty.
  const lerMaisPrimeiraNoticia = () => abrirNoticia(primeiraNoticia?.link);

  const abrirSiteComFaq = () => {
    // The promise is dropped on purpose with void: a failure is reported by abrirOuAvisar itself,
    // in an alert under the title given here, so there is nothing left to await.
    void abrirOuAvisar(Config.urlFaq, 'Erro ao abrir site do QUELO ');
  };

  const irParaCarteiraVirtual = () => navigation.navigate('CarteiraVirtual');
  const irParaRedeCredenciada = () => navigation.navigate('RedeCredenciada');
  const irParaContatos = () => navigation.navigate('Contatos');

  // Worked out once per render because the drawn text and the spoken label of the box both use it,
  // and the label changes its wording when it is empty.
  const titulo = tituloPrimeiraNoticia();
  // Under large text the halves take what their texts need, and the screen scrolls.
  const grande = aparencia.textoGrande === true;
  // Where styles are given as an array the later entry wins, so the large-text variants must stay
  // last: caixaDoTextoGrande replaces the box's width of 52% with 100%. The condition !grande &&
  // ... yields false under large text, which React Native ignores as a style.
  return (
    <MolduraDaTela style={estilos.tela} carregando={tarefa.carregando}>
      <RolagemDoTextoGrande>
        <ImageBackground
          source={Theme.backgroundHome}
          style={grande ? estilos.metadeDoTextoGrande : estilos.metadeDeCima}
          imageStyle={grande ? estilos.fotoInteira : undefined}
          resizeMode="cover"
        >
          <Header onPressIcon1={onPressIcon1} onPressIcon2={irParaNotificacoes} />
          <View style={[estilos.areaNoticia, !grande && estilos.preenche]}>
            <TouchableOpacity
              testID="caixaNoticia"
              accessibilityRole="link"
              accessibilityLabel={
                titulo === ''
                  ? 'Notícias Ler mais: nenhuma notícia em destaque'
                  : `Notícias ${titulo} Ler mais: abre a notícia no navegador`
              }
              onPress={lerMaisPrimeiraNoticia}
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
                onTouchablePress={irParaCarteiraVirtual}
              />
              <ServiceTile
                texto="Rede Credenciada"
                sourceChildren={Theme.brazil}
                onTouchablePress={irParaRedeCredenciada}
              />
            </View>
            <View style={grande ? estilos.coluna : estilos.linha}>
              <ServiceTile
                texto="Tire suas Dúvidas"
                sourceChildren={Theme.faq}
                onTouchablePress={abrirSiteComFaq}
              />
              <ServiceTile
                texto="Contatos"
                sourceChildren={Theme.headset}
                onTouchablePress={irParaContatos}
              />
            </View>
          </View>
        </ImageBackground>
      </RolagemDoTextoGrande>
    </MolduraDaTela>
  );
}

/**
 * At normal text size the halves share the height by their flex values, 3.3 to 3: of 630 units the
 * upper one gets 330 and the lower one 300. Under large text those two styles are not used, and
 * metadeDoTextoGrande takes their place in both halves.
 */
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

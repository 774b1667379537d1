import { FlatList, Text, type ImageSourcePropType } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import { useCabecalho } from '../../components/ganchos/useCabecalho';
import { useEstadoEmExibicao } from '../../components/ganchos/useEstadoEmExibicao';
import { useLeituraAoAbrir } from '../../components/ganchos/useLeituraAoAbrir';
import { useTarefa } from '../../components/ganchos/useTarefa';
import MolduraDaTela from '../../components/MolduraDaTela';
import Theme, { estilosPorAparencia, stylesDa, useAparencia } from '../../components/Theme';
import { logErro } from '../../platform/log';
import {
  abrirNoticia,
  falhaDoTitulo,
  getNoticias,
  tituloRecebido,
  type Noticia,
} from '../../services/NoticiasService';
import NoticiaCard from './NoticiaCard';

/** One entry of the news list, built from one post. */
export interface EntradaNoticia {
  id: number;
  titulo: string;
  txtPrincipal: string;
  link: string;
}

/** The list's key of an entry's identifier: the value as text, or nothing. */
export function retornaString(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The picture of a card of the given title: the newspaper for news, else a speech bubble. */
export function renderizaIconMensagemOuNoticia(
  titulo?: string | null,
): ImageSourcePropType | undefined {
  if (typeof titulo !== 'string' || titulo.trim() === '') return undefined;
  return titulo.includes('notícia') ? Theme.newspaper : Theme.speechBubble2;
}

/** Opens an entry's page in the browser; an entry without a link opens nothing. */
function abrirLinkNoticia(entrada: EntradaNoticia) {
  abrirNoticia(entrada.link);
}

/** Every news post of the website, newest first, one card each. */
export default function NotificacoesScreen({ navigation }: PropsDeTela) {
  const aparencia = useAparencia();
  const estilos = estilosDa(aparencia);
  const tarefa = useTarefa();
  const cabecalho = useCabecalho(navigation);
  const [data, mudarData] = useEstadoEmExibicao<EntradaNoticia[]>([]);

  /**
   * Appends one entry per post, in order. The posts are read in one go, with
   * nothing in between for the screen to draw, so the entries read are appended
   * in one update: the list shows each as it is read, at a cost linear in the
   * posts (one update, and one copy of the list, per post grew with the square
   * of their number). A post that cannot be read ends the list there, after
   * the entries read before it are shown.
   */
  const inserirNoticiasNaData = async (posts: Noticia[]): Promise<void> => {
    const lidas: EntradaNoticia[] = [];
    let falha: { erro: unknown } | null = null;
    for (const post of posts) {
      const txtPrincipal = tituloRecebido(post);
      if (txtPrincipal === undefined) {
        falha = { erro: falhaDoTitulo(post) };
        break;
      }
      lidas.push({ id: post.id, titulo: 'Nova notícia', txtPrincipal, link: post.link });
    }
    if (lidas.length > 0) mudarData((anterior) => anterior.concat(lidas));
    if (falha) {
      logErro('Error on inserirNoticiasNaData ', falha.erro);
      throw falha.erro;
    }
  };

  const popularNoticias = async (): Promise<void> => {
    try {
      const posts = await getNoticias();
      if (posts) await inserirNoticiasNaData(posts);
    } catch (falha) {
      logErro('Error on popularNoticias ', falha);
      throw falha;
    }
  };

  // Logged by the read itself; the list keeps what it got.
  useLeituraAoAbrir(popularNoticias, tarefa);

  return (
    <MolduraDaTela
      bordas={['bottom']}
      style={estilos.tela}
      carregando={tarefa.carregando}
      cabecalho={cabecalho}
    >
      <Text accessibilityRole="header" aria-level={1} style={stylesDa(aparencia).titulo}>
        {' Notícias '}
      </Text>
      <FlatList
        testID="listaNoticias"
        style={estilos.lista}
        data={data}
        keyExtractor={(entrada, indice) => retornaString(entrada.id) ?? `sem-id-${indice}`}
        renderItem={({ item }) => (
          <NoticiaCard
            titulo={item.titulo}
            txtPrincipal={item.txtPrincipal}
            imagem={renderizaIconMensagemOuNoticia}
            onPressVerMais={() => abrirLinkNoticia(item)}
          />
        )}
      />
    </MolduraDaTela>
  );
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: c.quaseBranco },
  // It gives way where the header grows to keep clear of a taller status bar.
  lista: { width: '100%', height: Theme.heightPercentageToDP(83), flexGrow: 0, flexShrink: 1 },
}));

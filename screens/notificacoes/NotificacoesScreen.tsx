import { FlatList, Text, type ImageSourcePropType } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import EmExibicao from '../../components/EmExibicao';
import MolduraDaTela, { cabecalhoPadrao } from '../../components/MolduraDaTela';
import Theme, {
  estilosPorAparencia,
  stylesDa,
  ContextoDaAparencia,
  type Aparencia,
} from '../../components/Theme';
import { logErro } from '../../platform/log';
import { abrirEnderecoDaWeb } from '../../platform/urlOpener';
import {
  falhaDoTitulo,
  getNoticias,
  tituloRecebido,
  type Noticia,
} from '../../services/NoticiasService';
import { showAlert } from '../../services/Utils';
import NoticiaCard from './NoticiaCard';

/** One entry of the news list, built from one post. */
export interface EntradaNoticia {
  id: number;
  titulo: string;
  txtPrincipal: string;
  link: string;
}

interface NotificacoesState {
  data: EntradaNoticia[];
  modalVisible: boolean;
}

/** Every news post of the website, newest first, one card each. */
export default class NotificacoesScreen extends EmExibicao<PropsDeTela, NotificacoesState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: NotificacoesState = { data: [], modalVisible: false };

  async componentDidMount() {
    super.componentDidMount();
    this.abrirModalLoading();
    try {
      await this.popularNoticias();
    } catch {
      // Logged; the list keeps what it got.
    }
    this.fecharModalLoading();
  }

  abrirModalLoading = () => {
    this.mudarEstado({ modalVisible: true });
  };

  fecharModalLoading = () => {
    this.mudarEstado({ modalVisible: false });
  };

  popularNoticias = async (): Promise<void> => {
    try {
      const posts = await getNoticias();
      if (posts) await this.inserirNoticiasNaData(posts);
    } catch (falha) {
      logErro('Error on popularNoticias ', falha);
      throw falha;
    }
  };

  /**
   * Appends one entry per post, in order. The posts are read in one go, with
   * nothing in between for the screen to draw, so the entries read are appended
   * in one update: the list shows each as it is read, at a cost linear in the
   * posts (one update, and one copy of the list, per post grew with the square
   * of their number). A post that cannot be read ends the list there, after
   * the entries read before it are shown.
   */
  inserirNoticiasNaData = async (posts: Noticia[]): Promise<void> => {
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
    if (lidas.length > 0) {
      await this.mudarEstado((anterior) => ({ data: anterior.data.concat(lidas) }));
    }
    if (falha) {
      logErro('Error on inserirNoticiasNaData ', falha.erro);
      throw falha.erro;
    }
  };

  retornaString = (value: unknown): string | undefined =>
    value === undefined || value === null ? undefined : String(value);

  renderizaIconMensagemOuNoticia = (titulo?: string | null): ImageSourcePropType | undefined => {
    if (typeof titulo !== 'string' || titulo.trim() === '') return undefined;
    return titulo.includes('notícia') ? Theme.newspaper : Theme.speechBubble2;
  };

  abrirLinkNoticia = (entrada: EntradaNoticia) => {
    if (typeof entrada.link !== 'string' || entrada.link === '') return;
    abrirEnderecoDaWeb(entrada.link).catch(() =>
      showAlert('QUELO - Notícias', 'Ocorreu um erro ao abrir a notícia'),
    );
  };

  onPressIcon1 = () => {
    this.props.navigation.openDrawer?.();
  };

  onPressIcon2 = () => {
    this.props.navigation.navigate('Notificacoes');
  };

  render() {
    const estilos = estilosDa(this.aparencia);
    return (
      <MolduraDaTela
        bordas={['bottom']}
        style={estilos.tela}
        carregando={this.state.modalVisible}
        cabecalho={cabecalhoPadrao(this)}
      >
        <Text accessibilityRole="header" aria-level={1} style={stylesDa(this.aparencia).titulo}>
          {' Notícias '}
        </Text>
        <FlatList
          testID="listaNoticias"
          style={estilos.lista}
          data={this.state.data}
          keyExtractor={(entrada, indice) => this.retornaString(entrada.id) ?? `sem-id-${indice}`}
          renderItem={({ item }) => (
            <NoticiaCard
              titulo={item.titulo}
              txtPrincipal={item.txtPrincipal}
              imagem={this.renderizaIconMensagemOuNoticia}
              onPressVerMais={() => this.abrirLinkNoticia(item)}
            />
          )}
        />
      </MolduraDaTela>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: c.quaseBranco },
  // It gives way where the header grows to keep clear of a taller status bar.
  lista: { width: '100%', height: Theme.heightPercentageToDP(83), flexGrow: 0, flexShrink: 1 },
}));

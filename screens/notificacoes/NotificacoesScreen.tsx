import React from 'react';
import { FlatList, Text, View, type ImageSourcePropType } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import ConnectionMonitor from '../../components/ConnectionMonitor';
import Header from '../../components/Header';
import ModalLoading from '../../components/ModalLoading';
import Theme, {
  estilosPorAparencia,
  stylesDa,
  ContextoDaAparencia,
  type Aparencia,
} from '../../components/Theme';
import { logErro } from '../../platform/log';
import { abrirUrl } from '../../platform/urlOpener';
import { getNoticias, type Noticia } from '../../services/NoticiasService';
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
export default class NotificacoesScreen extends React.Component<PropsDeTela, NotificacoesState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: NotificacoesState = { data: [], modalVisible: false };

  private aberta = false;

  async componentDidMount() {
    this.aberta = true;
    this.abrirModalLoading();
    try {
      await this.popularNoticias();
    } catch {
      // Logged; the list keeps what it got.
    }
    this.fecharModalLoading();
  }

  componentWillUnmount() {
    this.aberta = false;
  }

  /** setState that waits for the change to show, and does nothing once the screen is closed. */
  private definir(
    mudanca: (anterior: NotificacoesState) => Partial<NotificacoesState>,
  ): Promise<void> {
    if (!this.aberta) return Promise.resolve();
    return new Promise((resolve) =>
      this.setState((anterior) => mudanca(anterior) as NotificacoesState, resolve),
    );
  }

  abrirModalLoading = () => {
    void this.definir(() => ({ modalVisible: true }));
  };

  fecharModalLoading = () => {
    void this.definir(() => ({ modalVisible: false }));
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

  inserirNoticiasNaData = async (posts: Noticia[]): Promise<void> => {
    try {
      for (const post of posts) {
        const entrada: EntradaNoticia = {
          id: post.id,
          titulo: 'Nova notícia',
          txtPrincipal: post.title.rendered,
          link: post.link,
        };
        await this.definir((anterior) => ({ data: [...anterior.data, entrada] }));
      }
    } catch (falha) {
      logErro('Error on inserirNoticiasNaData ', falha);
      throw falha;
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
    abrirUrl(entrada.link).catch(() =>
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
      <View role="main" style={estilos.tela}>
        <ConnectionMonitor />
        <ModalLoading mostrarLoading={this.state.modalVisible} />
        <Header renderizaImage onPressIcon1={this.onPressIcon1} onPressIcon2={this.onPressIcon2} />
        <Text accessibilityRole="header" style={stylesDa(this.aparencia).titulo}>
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
      </View>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: c.quaseBranco },
  lista: { width: '100%', height: Theme.heightPercentageToDP(83), flexGrow: 0 },
}));

import { Image, Platform, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

import type { PropsDeTela } from '../../app/rotas';
import BotaoArredondado from '../../components/BotaoArredondado';
import Constantes from '../../config/Constantes';
import EmExibicao from '../../components/EmExibicao';
import MolduraDaTela from '../../components/MolduraDaTela';
import RolagemDoTextoGrande, { CRESCE_COM_O_TEXTO } from '../../components/RolagemDoTextoGrande';
import normalize, { SCREEN_HEIGHT } from '../../components/normalize';
import Theme, {
  estilosPorAparencia,
  ContextoDaAparencia,
  type Aparencia,
} from '../../components/Theme';
import { antecipadaChegou, getPlanos, type Plano } from '../../services/PlanosService';
import { showAlert } from '../../services/Utils';
import {
  CATEGORIA_INICIAL,
  listaDaCategoria,
  type ListaDeCategoria,
  planosDaCategoria,
  tiposDePlano,
  type TipoPlano,
} from './categorias';
import ModalPlanos from './ModalPlanos';

/** The state only the plan table shows. */
const SO_NA_TABELA: ReadonlySet<string> = new Set<keyof VerPlanosState>([
  'planos',
  'planosKorven',
  'planosZafir',
  'planosZafirPlus',
  'planosOrtoAndSolentos',
]);

const QUANTIDADE_DE_FOTOS = 2;
const PERIODO_DO_CARROSSEL_MS = 4000;

interface VerPlanosState {
  indice: number;
  mostrarModalPlanos: boolean;
  mostrarModalLoading: boolean;
  planoEscolhido: TipoPlano;
  tipoPlanos: readonly TipoPlano[];
  planos: Plano[];
  planosKorven: Plano[];
  planosZafir: Plano[];
  planosZafirPlus: Plano[];
  planosOrtoAndSolentos: Plano[];
}

/** The visitor's landing screen: a picture carousel, the way in, and the plans table. */
export default class VerPlanosScreen extends EmExibicao<PropsDeTela, VerPlanosState> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: VerPlanosState = {
    indice: 1,
    mostrarModalPlanos: false,
    mostrarModalLoading: false,
    planoEscolhido: CATEGORIA_INICIAL,
    tipoPlanos: tiposDePlano,
    planos: [],
    planosKorven: [],
    planosZafir: [],
    planosZafirPlus: [],
    planosOrtoAndSolentos: [],
  };

  /** True from the moment the screen is first shown until it is closed. */
  get _isMounted(): boolean {
    return this.emExibicao;
  }

  private carrossel: ReturnType<typeof setInterval> | null = null;

  /**
   * While the plan table is closed, a change of the plans or of the category
   * lists alone shows nothing, so the screen is not drawn again for it: the
   * search's answer makes five such changes in a row before the overlay goes,
   * and the table is drawn with the lists as they are when it opens.
   */
  shouldComponentUpdate(
    props: Readonly<PropsDeTela>,
    estado: Readonly<VerPlanosState>,
    contexto: unknown,
  ): boolean {
    if (props !== this.props || contexto !== this.context) return true;
    if (this.state.mostrarModalPlanos || estado.mostrarModalPlanos) return true;
    return (Object.keys(estado) as (keyof VerPlanosState)[]).some(
      (campo) => !SO_NA_TABELA.has(campo) && estado[campo] !== this.state[campo],
    );
  }

  async componentDidMount() {
    super.componentDidMount();
    // The search made ahead as the app started may have ended already: then
    // there is nothing to wait for, and the screen is usable as it is first drawn.
    if (!antecipadaChegou(Constantes.codigoCia)) this.abrirModalLoading();
    this.alterarFotos();
    try {
      await this.popularListaDePlanos();
      await this.filtrarTiposDePlano();
    } catch {
      // The lists stay empty; the connectivity watch covers an offline phone.
    }
    this.fecharModalLoading();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    if (this.carrossel !== null) clearInterval(this.carrossel);
    this.carrossel = null;
  }

  entrar = () => {
    this.props.navigation.navigate('Login');
  };

  abrirModalLoading = () => {
    this.setState({ mostrarModalLoading: true });
  };

  fecharModalLoading = () => {
    this.mudarEstado({ mostrarModalLoading: false });
  };

  abrirModalPlanos = () => {
    this.setState({ mostrarModalPlanos: true, planoEscolhido: CATEGORIA_INICIAL });
  };

  fecharModalPlanos = () => {
    this.setState({ mostrarModalPlanos: false });
  };

  popularListaDePlanos = async (): Promise<Plano[] | null> => {
    const planos = await getPlanos(Constantes.codigoCia);
    if (planos !== null) await this.mudarEstado({ planos });
    return planos;
  };

  filtrarTiposDePlano = async () => {
    await this.filtrarPlanosKorven();
    await this.filtrarPlanosZafir();
    await this.filtrarPlanosZafirPlus();
    await this.filtrarPlanosOrtoSolent();
  };

  private filtrar(tipo: TipoPlano): Promise<void> {
    if (this.state.planos.length === 0) return Promise.resolve();
    const lista = { [listaDaCategoria[tipo]]: planosDaCategoria(this.state.planos, tipo) };
    return this.mudarEstado(lista as Pick<VerPlanosState, ListaDeCategoria>);
  }

  filtrarPlanosKorven = () => this.filtrar('KORVEN');
  filtrarPlanosZafir = () => this.filtrar('ZAFIR');
  filtrarPlanosZafirPlus = () => this.filtrar('ZAFIR PLUS');
  filtrarPlanosOrtoSolent = () => this.filtrar('ORTO-BRISAL E SOLENTO');

  alterarFotos = () => {
    if (!this._isMounted) return;
    this.carrossel = setInterval(() => {
      try {
        this.alterarIndice();
      } catch {
        // A failed change of picture waits for the next one.
      }
    }, PERIODO_DO_CARROSSEL_MS);
  };

  alterarIndice = () => {
    if (!this._isMounted) return;
    this.setState((anterior) => ({
      indice: anterior.indice === QUANTIDADE_DE_FOTOS ? 1 : anterior.indice + 1,
    }));
  };

  pegarImagem = (): ImageSourcePropType => {
    const chave = `img${this.state.indice}` as 'img1' | 'img2';
    return Theme[chave];
  };

  onValueChangeTipoPlano = (tipo: TipoPlano, _posicao: number) => {
    if (!this.state.tipoPlanos.includes(tipo)) {
      showAlert('QUELO Odonto', 'Ocorreu um erro inesperado');
      return;
    }
    this.setState({ planoEscolhido: tipo });
  };

  render() {
    const estilos = estilosDa(this.aparencia);
    const grande = this.aparencia.textoGrande === true;
    return (
      <MolduraDaTela style={estilos.tela} carregando={this.state.mostrarModalLoading}>
        <ModalPlanos
          mostrarModalPlanos={this.state.mostrarModalPlanos}
          tiposDePlano={this.state.tipoPlanos}
          planoEscolhido={this.state.planoEscolhido}
          onValueChangeTipoPlano={this.onValueChangeTipoPlano}
          planosKorven={this.state.planosKorven}
          planosZafir={this.state.planosZafir}
          planosZafirPlus={this.state.planosZafirPlus}
          planosOrtoAndSolentos={this.state.planosOrtoAndSolentos}
          onPressFechar={this.fecharModalPlanos}
        />
        <RolagemDoTextoGrande>
          <View style={grande ? estilos.fotoDoTextoGrande : estilos.metadeDeCima}>
            <Image
              testID={`fotoCarrossel${this.state.indice}`}
              source={this.pegarImagem()}
              style={estilos.foto}
              resizeMode="stretch"
            />
          </View>
          <View
            style={[estilos.metadeDeBaixo, grande ? estilos.textosDoTextoGrande : estilos.metade]}
          >
            <View role="heading" aria-level={1} accessible={Platform.OS !== 'web'}>
              <Text style={estilos.titulo}> Planos para </Text>
              <Text style={estilos.titulo}> você sorrir! </Text>
            </View>
            <Text style={estilos.linha}> Todas as facilidades dos nossos</Text>
            <Text style={estilos.linha}> planos no seu celular! </Text>
            <BotaoArredondado
              texto=" Entrar "
              accessibilityLabel="Entrar"
              onPress={this.entrar}
              style={estilos.botaoEntrar}
              estiloTexto={estilos.textoEntrar}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ver planos"
              onPress={this.abrirModalPlanos}
            >
              <Text style={estilos.verPlanos}> VER PLANOS </Text>
            </Pressable>
          </View>
        </RolagemDoTextoGrande>
      </MolduraDaTela>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  tela: { flex: 1, backgroundColor: 'white' },
  metadeDeCima: { flex: 3 },
  foto: { width: '100%', height: '100%' },
  metadeDeBaixo: { alignItems: 'center', justifyContent: 'center' },
  metade: { flex: 2 },
  // Under large text the picture keeps a share of the window and the texts take what they need.
  fotoDoTextoGrande: { height: SCREEN_HEIGHT * 0.4 },
  textosDoTextoGrande: {
    ...CRESCE_COM_O_TEXTO,
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(16, 'height'),
  },
  titulo: {
    color: c.azulEscuro,
    fontSize: normalize(26),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  linha: {
    color: c.cinzaEscuro,
    fontSize: normalize(15),
    textAlign: 'center',
    marginTop: normalize(2, 'height'),
  },
  botaoEntrar: {
    paddingVertical: normalize(10, 'height'),
    width: '70%',
    alignItems: 'center',
    marginTop: normalize(16, 'height'),
  },
  textoEntrar: { fontSize: normalize(17) },
  verPlanos: {
    color: c.azulEscuro,
    fontWeight: 'bold',
    fontSize: normalize(14),
    marginTop: normalize(14, 'height'),
  },
}));

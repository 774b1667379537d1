import { DrawerActions, CommonActions } from '@react-navigation/native';
import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import EmExibicao from '../components/EmExibicao';
import Logo from '../components/Logo';
import normalize from '../components/normalize';
import TextoAjustavel from '../components/TextoAjustavel';
import Theme, {
  estilosPorAparencia,
  ContextoDaAparencia,
  type Aparencia,
  TIPOS,
  espacoH,
  espacoV,
} from '../components/Theme';
import { getKeyUsuarioLogado } from '../services/Utils';
import FocoDoMenu from './FocoDoMenu';
import { rotasMenu } from './rotas';

const logoQuelo = require('../assets/imgs/logoQuelo.png');

interface Estado {
  nome: string;
}

/** The side menu: a greeting with the beneficiary's name, the items, the logo. */
export default class DrawerContent extends EmExibicao<DrawerContentComponentProps, Estado> {
  static contextType = ContextoDaAparencia;
  private get aparencia(): Aparencia {
    return this.context as Aparencia;
  }

  state: Estado = { nome: '' };

  private primeiroItem = React.createRef<View>();

  componentDidMount() {
    super.componentDidMount();
    getKeyUsuarioLogado('nome_cartao').then(
      (nome) => {
        if (typeof nome === 'string') this.mudarEstado({ nome });
      },
      () => undefined,
    );
  }

  onPressItem = (nomeRota: string, focado: boolean) => {
    const { navigation, state } = this.props;
    navigation.dispatch({
      ...(focado ? DrawerActions.closeDrawer() : CommonActions.navigate(nomeRota)),
      target: state.key,
    });
  };

  render() {
    const estilos = estilosDa(this.aparencia);
    const { state } = this.props;
    const rotaAtual = state.routes[state.index]?.name;
    return (
      <FocoDoMenu aberto={getDrawerStatusFromState(state) === 'open'} primeiro={this.primeiroItem}>
        <DrawerContentScrollView {...this.props} role="navigation" style={estilos.fundo}>
          <View style={estilos.saudacao}>
            <Image
              source={Theme.rostoFeliz}
              style={estilos.rosto}
              accessibilityIgnoresInvertColors
            />
            <View style={estilos.textos}>
              <Text style={estilos.bemVindo}>Bem-vindo,</Text>
              <TextoAjustavel testID="nomeBeneficiario" style={estilos.nome} numberOfLines={2}>
                {this.state.nome}
              </TextoAjustavel>
            </View>
          </View>
          <View style={estilos.lista}>
            {rotasMenu.map(({ nome, titulo }, indice) => {
              const focado = nome === rotaAtual;
              return (
                <Pressable
                  key={nome}
                  ref={indice === 0 ? this.primeiroItem : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={titulo}
                  accessibilityState={{ selected: focado }}
                  onPress={() => this.onPressItem(nome, focado)}
                  style={estilos.item}
                >
                  <Text
                    style={[estilos.rotulo, focado ? estilos.rotuloAtual : estilos.rotuloComum]}
                  >
                    {titulo}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Logo source={logoQuelo} style={estilos.logo} />
        </DrawerContentScrollView>
      </FocoDoMenu>
    );
  }
}

const estilosDa = estilosPorAparencia((c) => ({
  fundo: { backgroundColor: c.azul },
  saudacao: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: espacoH(16),
    paddingVertical: espacoV(20),
  },
  rosto: { width: normalize(48), height: normalize(48), resizeMode: 'contain' },
  textos: { flex: 1, marginLeft: espacoH(12) },
  bemVindo: { color: 'white', fontSize: TIPOS.medio },
  nome: { color: 'white', fontSize: TIPOS.subtitulo, fontWeight: 'bold' },
  lista: { borderTopWidth: 1, borderTopColor: 'white', paddingTop: espacoV(8) },
  item: { paddingHorizontal: espacoH(20), paddingVertical: espacoV(12) },
  rotulo: { color: 'white', fontSize: TIPOS.medio },
  rotuloAtual: { fontWeight: 'bold' },
  rotuloComum: { fontWeight: 'normal' },
  logo: {
    alignSelf: 'center',
    width: normalize(110),
    height: normalize(110),
    borderRadius: normalize(55),
    marginVertical: espacoV(24),
  },
}));

/*
 * Draws the side menu from the route table and the drawer's navigation state. The state decides
 * which item is bold and selected, and whether the focus wrapper treats the menu as open. The card
 * name is read from storage on mount and fills the greeting when it arrives, so the first drawing
 * has an empty name. A press dispatches an action to this drawer, and the state that results
 * redraws the marks.
 */
import { DrawerActions, CommonActions } from '@react-navigation/native';
import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { useEstadoEmExibicao } from '../components/ganchos/useEstadoEmExibicao';
import Logo from '../components/Logo';
import normalize from '../components/normalize';
import TextoAjustavel from '../components/TextoAjustavel';
import Theme, {
  estilosPorAparencia,
  useEstilos,
  TIPOS,
  espacoH,
  espacoV,
} from '../components/Theme';
import { getKeyUsuarioLogado } from '../services/Utils';
import FocoDoMenu from './FocoDoMenu';
import { rotasMenu } from './rotas';

const logoQuelo = require('../assets/imgs/logoQuelo.png');

/** The side menu: a greeting with the beneficiary's name, the items, the logo. */
export default function DrawerContent(props: DrawerContentComponentProps) {
  const estilos = useEstilos(estilosDa);
  const [nome, mudarNome] = useEstadoEmExibicao('');
  // Shared between the first item, which fills it, and the focus wrapper, which reads it as the
  // menu opens.
  const primeiroItem = useRef<View>(null);

  // A failed read is swallowed and leaves the name empty, so the menu stays usable without it.
  useEffect(() => {
    getKeyUsuarioLogado('nome_cartao').then(
      (lido) => {
        // The stored record is not checked elsewhere here: a missing or null card name must not
        // reach the text, and the empty string stays.
        if (typeof lido === 'string') mudarNome(lido);
      },
      () => undefined,
    );
  }, [mudarNome]);

  const { navigation, state } = props;
  // Pressing the item of the route on show only closes the menu; another item navigates to its
  // route. With Home on show, 'Home' dispatches a close and 'Notícias' a navigate to
  // 'Notificacoes'. The target ties the action to this drawer's state key, which matters because
  // names such as 'Contatos' also exist in the root navigator.
  const onPressItem = (nomeRota: string, focado: boolean) => {
    navigation.dispatch({
      ...(focado ? DrawerActions.closeDrawer() : CommonActions.navigate(nomeRota)),
      target: state.key,
    });
  };

  // Should the index match no route, this is undefined and no item is marked.
  const rotaAtual = state.routes[state.index]?.name;
  return (
    <FocoDoMenu aberto={getDrawerStatusFromState(state) === 'open'} primeiro={primeiroItem}>
      <DrawerContentScrollView {...props} role="navigation" style={estilos.fundo}>
        <View style={estilos.saudacao}>
          <Image source={Theme.rostoFeliz} style={estilos.rosto} accessibilityIgnoresInvertColors />
          <View style={estilos.textos}>
            <Text style={estilos.bemVindo}>Bem-vindo,</Text>
            <TextoAjustavel testID="nomeBeneficiario" style={estilos.nome} numberOfLines={2}>
              {nome}
            </TextoAjustavel>
          </View>
        </View>
        <View style={estilos.lista}>
          {rotasMenu.map(({ nome: rota, titulo }, indice) => {
            // Compares route names, not titles, since the two can differ: 'Notificacoes' is shown
            // as 'Notícias'.
            const focado = rota === rotaAtual;
            // Only the item at index 0 takes the ref, so reordering the route table also changes
            // which control gets the focus on opening. The selected state tells a screen reader
            // what the bold weight shows to the eye.
            return (
              <Pressable
                key={rota}
                ref={indice === 0 ? primeiroItem : undefined}
                accessibilityRole="button"
                accessibilityLabel={titulo}
                accessibilityState={{ selected: focado }}
                onPress={() => onPressItem(rota, focado)}
                style={estilos.item}
              >
                <Text style={[estilos.rotulo, focado ? estilos.rotuloAtual : estilos.rotuloComum]}>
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

/**
 * Built per appearance, with the palette passed in as `c`. The base label style sets no weight,
 * leaving it to the current and common variants, one of which is applied to each item. The logo's
 * radius of 55 is half its side of 110, which makes it round.
 */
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

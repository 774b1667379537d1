import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import GuardaDeToque from '../components/GuardaDeToque';
import HospedeDeSobreposicoes from '../components/HospedeDeSobreposicoes';
import LimiteDeErro from '../components/LimiteDeErro';
import ProvedorDeAparencia from '../components/ProvedorDeAparencia';
import { useAparencia } from '../components/Theme';
import { ProvedorDaAreaSegura } from '../platform/safeArea';
import { ligarANavegacao } from '../platform/voltar';
import BordaDoMenu from './BordaDoMenu';
import {
  rotasMenu,
  rotasRaiz,
  type Navegacao,
  type TelaComponente,
  type TelasDoApp,
} from './rotas';
import { createSwitchNavigator } from './SwitchNavigator';
import { telasDoApp } from './telas';

const rotasDaArea = rotasMenu.map((r) => r.nome);

/** The side menu slides in over the screen on every platform (iOS would push the screen aside). */
const opcoesDaArea = {
  headerShown: false,
  drawerType: 'front',
  overlayAccessibilityLabel: 'Fechar menu',
} as const;

/**
 * Under reduced motion the browser's side menu and its dimming come and go at once
 * (the phone's menu follows the system's setting by itself).
 */
const semTransicao = { transition: 'none' } as ViewStyle;
const opcoesDaAreaSemMovimento = {
  ...opcoesDaArea,
  drawerStyle: semTransicao,
  overlayStyle: semTransicao,
} as const;

/**
 * Hands a screen the navigator's navigation object, seen through `Navegacao`,
 * inside a boundary of its own: a failure while it draws leaves the rest of the
 * app usable, with a way back to Home (the start-up redirect, outside the area).
 */
function adaptar(Tela: TelaComponente) {
  const nomeDaTela = Tela.displayName ?? Tela.name;
  function Adaptada({ navigation }: { navigation: Navegacao }) {
    return (
      <LimiteDeErro
        nomeDaTela={nomeDaTela}
        voltarAoInicio={() => navigation.navigate(navigation.openDrawer ? 'Home' : 'Redirect')}
        abrirMenu={navigation.openDrawer && (() => navigation.openDrawer?.())}
      >
        <Tela navigation={navigation} />
      </LimiteDeErro>
    );
  }
  Adaptada.displayName = nomeDaTela;
  return Adaptada;
}

/** Builds the navigation tree over the given screens. */
export function createAppNavigator(telasDadas: TelasDoApp): React.ComponentType {
  const { DrawerContent, ...demais } = telasDadas;
  const telas = Object.fromEntries(
    Object.entries(demais).map(([rota, Tela]) => [rota, adaptar(Tela)]),
  ) as Record<keyof typeof demais, ReturnType<typeof adaptar>>;
  const Raiz = createSwitchNavigator();
  const Menu = createDrawerNavigator();

  function AreaDoMenu() {
    const { reduzirMovimento } = useAparencia();
    return (
      <Menu.Navigator
        initialRouteName="Home"
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={reduzirMovimento ? opcoesDaAreaSemMovimento : opcoesDaArea}
        screenLayout={({ children, navigation }) => (
          <BordaDoMenu abrirMenu={() => navigation.openDrawer()}>{children}</BordaDoMenu>
        )}
      >
        {rotasMenu.map(({ nome, titulo }) => (
          <Menu.Screen key={nome} name={nome} component={telas[nome]} options={{ title: titulo }} />
        ))}
      </Menu.Navigator>
    );
  }

  function Telas() {
    const [navegacao] = React.useState(() => createNavigationContainerRef());
    // The system back action goes to the navigators: it closes the side menu, or
    // goes back within the area; the root switch keeps no history.
    React.useEffect(() => ligarANavegacao(navegacao), [navegacao]);
    return (
      <GuardaDeToque>
        <GestureHandlerRootView style={estilos.raiz}>
          <NavigationContainer ref={navegacao}>
            <Raiz.Navigator initialRouteName="Redirect" rotasAninhadas={{ Menu: rotasDaArea }}>
              {rotasRaiz.map((nome) => (
                <Raiz.Screen
                  key={nome}
                  name={nome}
                  component={nome === 'Menu' ? AreaDoMenu : telas[nome]}
                />
              ))}
            </Raiz.Navigator>
          </NavigationContainer>
        </GestureHandlerRootView>
      </GuardaDeToque>
    );
  }

  // Overlays and dialogs of every screen are drawn above the whole tree, in the look
  // the member's system asks for, and keep clear of the system's bars as the screens do.
  return function Arvore() {
    return (
      <ProvedorDeAparencia>
        <ProvedorDaAreaSegura>
          <HospedeDeSobreposicoes>
            <Telas />
          </HospedeDeSobreposicoes>
        </ProvedorDaAreaSegura>
      </ProvedorDeAparencia>
    );
  };
}

const estilos = StyleSheet.create({ raiz: { flex: 1 } });

const AppNavigator = createAppNavigator(telasDoApp);

export default AppNavigator;

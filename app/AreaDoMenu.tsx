import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useAparencia } from '../components/Theme';
import BordaDoMenu from './BordaDoMenu';
import { rotasMenu, type TelaComponente, type TelasDoMenu } from './rotas';
import { comLimite } from './TelaComLimite';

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
 * Builds the side-menu area over the given screens: the root route `Menu`. It
 * is apart from the root navigator so that the side menu's libraries come with
 * the area's screens, not with the showcase; its gestures are its own (no other
 * screen has any).
 */
export function criarAreaDoMenu(telasDadas: TelasDoMenu): TelaComponente {
  const { DrawerContent, ...demais } = telasDadas;
  const telas = Object.fromEntries(
    Object.entries(demais).map(([rota, Tela]) => [rota, comLimite(Tela)]),
  ) as Record<keyof typeof demais, ReturnType<typeof comLimite>>;
  const Menu = createDrawerNavigator();

  function AreaDoMenu() {
    const { reduzirMovimento } = useAparencia();
    return (
      <GestureHandlerRootView style={estilos.raiz}>
        <Menu.Navigator
          initialRouteName="Home"
          drawerContent={(props) => <DrawerContent {...props} />}
          screenOptions={reduzirMovimento ? opcoesDaAreaSemMovimento : opcoesDaArea}
          screenLayout={({ children, navigation }) => (
            <BordaDoMenu abrirMenu={() => navigation.openDrawer()}>{children}</BordaDoMenu>
          )}
        >
          {rotasMenu.map(({ nome, titulo }) => (
            <Menu.Screen
              key={nome}
              name={nome}
              component={telas[nome]}
              options={{ title: titulo }}
            />
          ))}
        </Menu.Navigator>
      </GestureHandlerRootView>
    );
  }
  return AreaDoMenu;
}

const estilos = StyleSheet.create({ raiz: { flex: 1 } });

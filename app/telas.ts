import { DrawerContentScrollView, DrawerItemList } from '@react-navigation/drawer';

import RedeCredenciadaScreen from '../screens/redeCredenciada/RedeCredenciadaScreen';
import type { TelasDoApp } from './AppNavigator';
import { telaProvisoria } from './TelaProvisoria';

/** Which screen serves each route. */
export const telasDoApp: TelasDoApp = {
  Login: telaProvisoria('Login'),
  Redirect: telaProvisoria('Redirect'),
  VerPlanos: telaProvisoria('Ver Planos'),
  SolicitarReembolso: telaProvisoria('Solicitar Reembolso'),
  Contatos: telaProvisoria('Contatos'),
  Chat: telaProvisoria('Chat'),
  Home: telaProvisoria('Home'),
  Notificacoes: telaProvisoria('Notícias'),
  CarteiraVirtual: telaProvisoria('Carteira Virtual'),
  RedeCredenciada: RedeCredenciadaScreen,
  Sair: telaProvisoria('Sair'),
  DrawerContent: (props) => (
    <DrawerContentScrollView {...props}>
      <DrawerItemList {...props} />
    </DrawerContentScrollView>
  ),
};

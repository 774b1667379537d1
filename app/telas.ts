import CarteiraVirtualScreen from '../screens/carteiraVirtual/CarteiraVirtualScreen';
import ChatScreen from '../screens/chat/ChatScreen';
import ContatosScreen from '../screens/contatos/ContatosScreen';
import HomeScreen from '../screens/home/HomeScreen';
import LoginScreen from '../screens/login/LoginScreen';
import NotificacoesScreen from '../screens/notificacoes/NotificacoesScreen';
import RedeCredenciadaScreen from '../screens/redeCredenciada/RedeCredenciadaScreen';
import SolicitarReembolsoScreen from '../screens/solicitarReembolso/SolicitarReembolsoScreen';
import VerPlanosScreen from '../screens/verPlanos/VerPlanosScreen';
import DrawerContent from './DrawerContent';
import RedirectScreen from './RedirectScreen';
import SairScreen from './SairScreen';
import type { TelasDoApp } from './rotas';

/** Which screen serves each route. */
export const telasDoApp: TelasDoApp = {
  Login: LoginScreen,
  Redirect: RedirectScreen,
  VerPlanos: VerPlanosScreen,
  SolicitarReembolso: SolicitarReembolsoScreen,
  Contatos: ContatosScreen,
  Chat: ChatScreen,
  Home: HomeScreen,
  Notificacoes: NotificacoesScreen,
  CarteiraVirtual: CarteiraVirtualScreen,
  RedeCredenciada: RedeCredenciadaScreen,
  Sair: SairScreen,
  DrawerContent,
};

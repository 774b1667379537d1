/**
 * The code past the showcase: the login, the side-menu area and its screens, and
 * the cloud identity the start-up redirect asks. Loaded together the first time
 * one of them is needed: start-up and the visitor's showcase wait neither for
 * their code nor for the cloud identity, database, storage and mail client they use.
 */
import CarteiraVirtualScreen from '../screens/carteiraVirtual/CarteiraVirtualScreen';
import ChatScreen from '../screens/chat/ChatScreen';
import ContatosScreen from '../screens/contatos/ContatosScreen';
import HomeScreen from '../screens/home/HomeScreen';
import LoginScreen from '../screens/login/LoginScreen';
import NotificacoesScreen from '../screens/notificacoes/NotificacoesScreen';
import RedeCredenciadaScreen from '../screens/redeCredenciada/RedeCredenciadaScreen';
import SolicitarReembolsoScreen from '../screens/solicitarReembolso/SolicitarReembolsoScreen';
import { criarAreaDoMenu } from './AreaDoMenu';
import DrawerContent from './DrawerContent';
import SairScreen from './SairScreen';

export { usuarioRestaurado } from '../services/AuthService';

export { ChatScreen, ContatosScreen, LoginScreen, SolicitarReembolsoScreen };

export const AreaDoMenu = criarAreaDoMenu({
  Home: HomeScreen,
  Notificacoes: NotificacoesScreen,
  CarteiraVirtual: CarteiraVirtualScreen,
  RedeCredenciada: RedeCredenciadaScreen,
  SolicitarReembolso: SolicitarReembolsoScreen,
  Contatos: ContatosScreen,
  Sair: SairScreen,
  DrawerContent,
});

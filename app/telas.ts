import VerPlanosScreen from '../screens/verPlanos/VerPlanosScreen';
import DrawerContent from './DrawerContent';
import RedirectScreen from './RedirectScreen';
import type { TelasDoApp } from './rotas';
import { telaSobDemanda } from './TelaSobDemanda';

/**
 * Which screen serves each route. The first screens are loaded with the app;
 * the others when first shown.
 */
export const telasDoApp: TelasDoApp = {
  Login: telaSobDemanda(() => import('../screens/login/LoginScreen')),
  Redirect: RedirectScreen,
  VerPlanos: VerPlanosScreen,
  SolicitarReembolso: telaSobDemanda(
    () => import('../screens/solicitarReembolso/SolicitarReembolsoScreen'),
  ),
  Contatos: telaSobDemanda(() => import('../screens/contatos/ContatosScreen')),
  Chat: telaSobDemanda(() => import('../screens/chat/ChatScreen')),
  Home: telaSobDemanda(() => import('../screens/home/HomeScreen')),
  Notificacoes: telaSobDemanda(() => import('../screens/notificacoes/NotificacoesScreen')),
  CarteiraVirtual: telaSobDemanda(() => import('../screens/carteiraVirtual/CarteiraVirtualScreen')),
  RedeCredenciada: telaSobDemanda(() => import('../screens/redeCredenciada/RedeCredenciadaScreen')),
  Sair: telaSobDemanda(() => import('./SairScreen')),
  DrawerContent,
};

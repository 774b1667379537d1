import VerPlanosScreen from '../screens/verPlanos/VerPlanosScreen';
import DrawerContent from './DrawerContent';
import RedirectScreen from './RedirectScreen';
import type { TelaComponente, TelasDoApp } from './rotas';
import { telaSobDemanda } from './TelaSobDemanda';

type TelasDaArea = typeof import('./telasDaArea');

/**
 * One screen of the area's module, which is loaded once, with all of them.
 * The web build writes each dynamically imported module to a file of its own,
 * and what two such files share to one loaded with the app: hence one module
 * for the whole area, apart from the login's.
 */
const daArea = (nome: keyof TelasDaArea) =>
  telaSobDemanda(() =>
    import('./telasDaArea').then((telas): { default: TelaComponente } => ({
      default: telas[nome],
    })),
  );

/**
 * Which screen serves each route. The redirect and the showcase are loaded with
 * the app; the login, and the area past it, when first shown.
 */
export const telasDoApp: TelasDoApp = {
  Login: telaSobDemanda(() => import('../screens/login/LoginScreen')),
  Redirect: RedirectScreen,
  VerPlanos: VerPlanosScreen,
  SolicitarReembolso: daArea('SolicitarReembolsoScreen'),
  Contatos: daArea('ContatosScreen'),
  Chat: daArea('ChatScreen'),
  Home: daArea('HomeScreen'),
  Notificacoes: daArea('NotificacoesScreen'),
  CarteiraVirtual: daArea('CarteiraVirtualScreen'),
  RedeCredenciada: daArea('RedeCredenciadaScreen'),
  Sair: daArea('SairScreen'),
  DrawerContent,
};

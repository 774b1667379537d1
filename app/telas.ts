import VerPlanosScreen from '../screens/verPlanos/VerPlanosScreen';
import DrawerContent from './DrawerContent';
import RedirectScreen from './RedirectScreen';
import type { TelaComponente, TelasDoApp } from './rotas';
import { telaSobDemanda } from './TelaSobDemanda';

type TelasDaArea = typeof import('./telasDaArea');

/**
 * A module loaded on demand, once: `carregar` loads it, `carregado` gives it
 * once it has arrived.
 */
function sobDemanda<M>(importar: () => Promise<M>) {
  let modulo: M | undefined;
  let pedido: Promise<M> | undefined;
  return {
    carregar: () => (pedido ??= importar().then((m) => (modulo = m))),
    carregado: () => modulo,
  };
}

const login = sobDemanda(() => import('../screens/login/LoginScreen'));

/*
 * The web build writes each dynamically imported module to a file of its own,
 * and what two such files share to one loaded with the app: hence one module
 * for the whole area, apart from the login's.
 */
const area = sobDemanda(() => import('./telasDaArea'));

const daArea = (nome: keyof TelasDaArea): TelaComponente =>
  telaSobDemanda(
    () => area.carregar().then((telas) => telas[nome]),
    () => area.carregado()?.[nome],
  );

/**
 * Which screen serves each route. The redirect and the showcase are loaded with
 * the app; the login, and the area past it, when first shown.
 */
export const telasDoApp: TelasDoApp = {
  Login: telaSobDemanda(
    () => login.carregar().then((m) => m.default),
    () => login.carregado()?.default,
  ),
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

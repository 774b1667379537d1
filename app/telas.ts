import VerPlanosScreen from '../screens/verPlanos/VerPlanosScreen';
import { area } from './carregarArea';
import RedirectScreen from './RedirectScreen';
import type { TelaComponente, TelasDoApp } from './rotas';
import { telaSobDemanda } from './TelaSobDemanda';

type ModuloDaArea = typeof import('./telasDaArea');
type TelaDaArea = {
  [K in keyof ModuloDaArea]: ModuloDaArea[K] extends TelaComponente ? K : never;
}[keyof ModuloDaArea];

const daArea = (nome: TelaDaArea): TelaComponente =>
  telaSobDemanda(
    () => area.carregar().then((modulo) => modulo[nome]),
    () => area.carregado()?.[nome],
  );

/**
 * Which screen serves each route. The redirect and the showcase are loaded with
 * the app; the login, and the side-menu area and screens past it, when one of
 * them is first shown.
 */
export const telasDoApp: TelasDoApp = {
  Login: daArea('LoginScreen'),
  Redirect: RedirectScreen,
  VerPlanos: VerPlanosScreen,
  Menu: daArea('AreaDoMenu'),
  SolicitarReembolso: daArea('SolicitarReembolsoScreen'),
  Contatos: daArea('ContatosScreen'),
  Chat: daArea('ChatScreen'),
};

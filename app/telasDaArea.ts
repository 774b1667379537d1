/**
 * The screens past the showcase and the login, loaded together the first time
 * one of them is shown: start-up and the visitor's screens wait neither for
 * their code nor for the cloud database and storage they use.
 */
export { default as CarteiraVirtualScreen } from '../screens/carteiraVirtual/CarteiraVirtualScreen';
export { default as ChatScreen } from '../screens/chat/ChatScreen';
export { default as ContatosScreen } from '../screens/contatos/ContatosScreen';
export { default as HomeScreen } from '../screens/home/HomeScreen';
export { default as NotificacoesScreen } from '../screens/notificacoes/NotificacoesScreen';
export { default as RedeCredenciadaScreen } from '../screens/redeCredenciada/RedeCredenciadaScreen';
export { default as SolicitarReembolsoScreen } from '../screens/solicitarReembolso/SolicitarReembolsoScreen';
export { default as SairScreen } from './SairScreen';

import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type React from 'react';

/** Routes of the root switch, in the order the navigator declares them. */
export const rotasRaiz = [
  'Login',
  'Redirect',
  'Menu',
  'VerPlanos',
  'SolicitarReembolso',
  'Contatos',
  'Chat',
] as const;

/** Routes of the side-menu area, with the titles of their menu items. */
export const rotasMenu = [
  { nome: 'Home', titulo: 'Home' },
  { nome: 'Notificacoes', titulo: 'Notícias' },
  { nome: 'CarteiraVirtual', titulo: 'Carteira Virtual' },
  { nome: 'RedeCredenciada', titulo: 'Rede Credenciada' },
  { nome: 'SolicitarReembolso', titulo: 'Solicitar Reembolso' },
  { nome: 'Contatos', titulo: 'Contatos' },
  { nome: 'Sair', titulo: 'Sair' },
] as const;

export type NomeRotaRaiz = (typeof rotasRaiz)[number];
export type NomeRotaMenu = (typeof rotasMenu)[number]['nome'];
export type NomeRota = NomeRotaRaiz | NomeRotaMenu;

/**
 * What a screen gets to move around: navigate by route name alone (looked up in
 * the screen's own navigator first, then at the root; a side-menu route named
 * from outside the area brings the area up with it), open the side menu
 * (screens of the area only), and hear when it gains or loses focus.
 */
export interface Navegacao {
  navigate(rota: NomeRota): void;
  openDrawer?(): void;
  addListener(evento: 'focus' | 'blur', ouvinte: () => void): () => void;
}

export interface PropsDeTela {
  navigation: Navegacao;
}

export type TelaComponente = React.ComponentType<PropsDeTela>;

/** The screens of the root switch, by route; `Menu` is the side-menu area, which holds its own. */
export type TelasDoApp = Record<NomeRotaRaiz, TelaComponente>;

/** The screens of the side-menu area, by route, and the side menu's content. */
export type TelasDoMenu = Record<NomeRotaMenu, TelaComponente> & {
  DrawerContent: React.ComponentType<DrawerContentComponentProps>;
};

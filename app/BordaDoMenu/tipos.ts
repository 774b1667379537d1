import type React from 'react';

export interface BordaDoMenuProps {
  children: React.ReactNode;
  abrirMenu: () => void;
}

/** What both variants of the side menu's edge are. */
export type BordaDoMenuComponente = (props: BordaDoMenuProps) => React.ReactElement;

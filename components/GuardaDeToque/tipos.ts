import type React from 'react';

export interface GuardaDeToqueProps {
  children: React.ReactNode;
}

/** What both variants of the guard are. */
export type GuardaDeToqueComponente = (props: GuardaDeToqueProps) => React.ReactElement;
